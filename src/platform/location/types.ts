export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres, when the platform tells. */
  accuracy?: number;
}

/** `deniedForever`: the system will not ask the user again; only the settings can change it. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface PositionOptions {
  highAccuracy?: boolean;
}

/** The device's location service. */
export interface DeviceLocation {
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt where it still may; answers the resulting permission. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh reading; rejects without permission, with location off or when none can be had. */
  getCurrentPosition(options?: PositionOptions): Promise<DevicePosition>;
  /** The platform's cached reading, null when it has none. */
  getLastKnownPosition(): Promise<DevicePosition | null>;
  /** Position updates until the returned function is called; errors go to `onError`. */
  watchPosition(
    listener: (position: DevicePosition) => void,
    onError?: (error: Error) => void,
    options?: PositionOptions,
  ): () => void;
}

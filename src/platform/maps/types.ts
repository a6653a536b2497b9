import type { StyleProp, ViewStyle } from 'react-native';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** What the screens do to a shown map. */
export interface MapHandle {
  /** Moves the camera smoothly to `point`, keeping the zoom unless one is given. */
  animateTo(point: MapPoint, zoom?: number): void;
}

export interface MapViewProps {
  /** The camera when the map first shows; later changes do not move it (use `animateTo`). */
  initialCenter: MapPoint;
  initialZoom: number;
  /** Draws the device's own-location dot. */
  showsUserLocation?: boolean;
  /** The button that brings the camera to the device (native only). */
  showsMyLocationButton?: boolean;
  /** Where the web draws the own-location dot; native maps follow the device themselves. */
  userLocation?: MapPoint;
  zoomControls?: boolean;
  /** The compass (native only; default on). */
  showsCompass?: boolean;
  /** One pin, or none. */
  marker?: MapPoint;
  onMarkerPress?: () => void;
  onPress?: (point: MapPoint) => void;
  /** Every step of a camera move, with the point now in the centre. */
  onCameraMove?: (center: MapPoint) => void;
  /** The camera came to rest. */
  onCameraIdle?: () => void;
  onReady?: (handle: MapHandle) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

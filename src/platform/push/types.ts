/** A push message: its notification part (either may be absent) and its data part. */
export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
}

/** Push messaging and the device's notification tray. */
export interface Push {
  /** Prepares the channels and foreground handling; call once at start-up. */
  init(): Promise<void>;
  /** The device's push token, or undefined when the platform gives none. */
  getToken(): Promise<string | undefined>;
  /** Asks to show alerts, badges and sounds; true when allowed (provisionally included). */
  requestPermission(): Promise<boolean>;
  /** Listens to messages received while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Listens to taps on shown notifications, with the tapped message's data part; returns the unsubscribe. */
  onTap(listener: (data: Record<string, string>) => void): () => void;
  /** Shows a message in the tray now; one with the same title and body replaces the earlier one. */
  showLocal(message: PushMessage): Promise<void>;
}

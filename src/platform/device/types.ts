// The device services the start-up shell and the main page rely on.

/** "none" is the absence of any connection; every other value is some kind of connection. */
export type ConnectionType = 'none' | 'wifi' | 'cellular' | 'unknown';

export interface DeviceBridge {
  /**
   * Settles once the device services can be used. The shell runs its ready handlers itself, in
   * its own order, after this settles; a bridge never runs handlers of its own.
   */
  ready(): Promise<void>;
  connectionType(): Promise<ConnectionType>;
  /** The device's unique identifier: the same text at every launch. */
  deviceId(): Promise<string>;
  /** Whether the platform has a splash screen service at all. */
  hasSplashScreen(): boolean;
  hideSplashScreen(): Promise<void>;
  /** Rejects where the platform cannot close the app (iOS). */
  closeApp(): Promise<void>;
  /** The platform's own one-button message box; settles when it is dismissed. */
  systemMessage(text: string): Promise<void>;
  /** True on an emulator or simulator. */
  isSimulator(): Promise<boolean>;
}

export function isConnected(type: ConnectionType): boolean {
  return type !== 'none';
}

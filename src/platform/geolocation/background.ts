// The phone's position watched for a delivery: it keeps coming while the navigation app is in
// front or the screen is off (a foreground service with its notification on Android, the
// location background mode on iOS).
import type { GeoPosition } from './types';

/** Why no position comes: not allowed for the app, location switched off, or the watch failed to start. */
export type LocationProblem = 'denied' | 'off' | 'failed';

/** What the system lets the app do now, without asking. */
export type LocationPermission = 'granted' | 'prompt' | 'denied' | 'off';

interface WatchNotice {
  /** The ongoing notification's title and text while the position is watched (Android). */
  title: string;
  text: string;
}

export interface BackgroundLocationService {
  permission(): Promise<LocationPermission>;
  /**
   * Asks, in the order the platforms want: the position while in use, then (Android 13 and up)
   * the notification of the service. Resolves to whether the position may be read.
   */
  requestPermission(): Promise<boolean>;
  /**
   * Starts watching: each fix and each problem goes to its handler until the returned function
   * stops the watch. On iOS the first watch asks for the position "always".
   */
  watch(
    notice: WatchNotice,
    onFix: (p: GeoPosition) => void,
    onProblem: (p: LocationProblem) => void,
  ): () => void;
  /** Opens the app's page of the system settings. */
  openSettings(): void;
}

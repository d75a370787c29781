import { isNativeRuntime } from '@/platform/device/runtime';
import type { BackgroundLocationService } from './background';
import type { GeolocationService } from './types';
import { createWebGeolocation } from './web';

/** The phone's position service on a phone, the browser's elsewhere; the plugin loads on first use. */
export function createGeolocation(): GeolocationService {
  if (!isNativeRuntime()) return createWebGeolocation();
  let native: Promise<GeolocationService> | undefined;
  return {
    getCurrentPosition(request) {
      native ??= import('./native').then((m) => m.createNativeGeolocation());
      return native.then((g) => g.getCurrentPosition(request));
    },
  };
}

export type { GeolocationService } from './types';

/**
 * The position watched behind other apps, on a phone only (the web keeps asking once a tick); the
 * plugin loads on first use.
 */
export function createBackgroundLocation(log: (line: string) => void): BackgroundLocationService | undefined {
  if (!isNativeRuntime()) return undefined;
  let native: Promise<BackgroundLocationService> | undefined;
  const load = () =>
    (native ??= import('./backgroundNative').then((m) => m.createNativeBackgroundLocation(log)));
  return {
    permission: () => load().then((b) => b.permission()),
    requestPermission: () => load().then((b) => b.requestPermission()),
    watch(notice, onFix, onProblem) {
      let stop: (() => void) | undefined;
      let stopped = false;
      load().then(
        (b) => {
          if (!stopped) stop = b.watch(notice, onFix, onProblem);
        },
        () => {
          if (!stopped) onProblem('failed');
        },
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
    openSettings: () => void load().then((b) => b.openSettings()),
  };
}

export type { BackgroundLocationService } from './background';

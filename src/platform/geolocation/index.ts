import { isNativeRuntime } from '@/platform/device/runtime';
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

export type { GeolocationService, GeoPosition, PositionRequest } from './types';

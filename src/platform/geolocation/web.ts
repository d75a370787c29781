import {
  PositionError,
  toPosition,
  withTimeLimit,
  type GeolocationService,
  type PositionFailure,
} from './types';

// The browser's error codes: 1 refused, 2 unavailable (location off, or no fix), 3 time-out.
const FAILURES: Record<number, PositionFailure | undefined> = { 1: 'denied', 2: 'off', 3: 'timeout' };

function browserGeolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

/**
 * The browser's position service. Our own timer enforces the time limit too: some browsers do
 * not count the time their permission prompt stays open against `timeout`.
 */
export function createWebGeolocation(
  geo: Geolocation | undefined = browserGeolocation(),
): GeolocationService {
  return {
    getCurrentPosition({ timeoutMs, maximumAgeMs = 0, highAccuracy = false }) {
      if (!geo) return Promise.reject(new Error('this browser has no position service'));
      const asked = new Promise<{ lat: number; lng: number }>((resolve, reject) => {
        geo.getCurrentPosition(
          (p) => {
            try {
              resolve(toPosition(p.coords.latitude, p.coords.longitude));
            } catch (err) {
              reject(err);
            }
          },
          (e) => {
            const message = e.message || `position error ${e.code}`;
            const kind = FAILURES[e.code];
            reject(kind ? new PositionError(message, kind) : new Error(message));
          },
          { timeout: timeoutMs, maximumAge: maximumAgeMs, enableHighAccuracy: highAccuracy },
        );
      });
      return withTimeLimit(asked, timeoutMs);
    },
  };
}

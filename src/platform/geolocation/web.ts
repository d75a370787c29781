import { toPosition, withTimeLimit, type GeolocationService } from './types';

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
          (e) => reject(new Error(e.message || `position error ${e.code}`)),
          { timeout: timeoutMs, maximumAge: maximumAgeMs, enableHighAccuracy: highAccuracy },
        );
      });
      return withTimeLimit(asked, timeoutMs);
    },
  };
}

import { Geolocation } from '@capacitor/geolocation';
import { toPosition, withTimeLimit, type GeolocationService } from './types';

/** The phone's position service; the plugin asks for the permission itself on first use. */
export function createNativeGeolocation(): GeolocationService {
  return {
    async getCurrentPosition({ timeoutMs, maximumAgeMs = 0, highAccuracy = false }) {
      // The plugin's own timeout does not cover the permission prompt, so ours bounds the whole wait.
      const p = await withTimeLimit(
        Geolocation.getCurrentPosition({
          timeout: timeoutMs,
          maximumAge: maximumAgeMs,
          enableHighAccuracy: highAccuracy,
        }),
        timeoutMs,
      );
      return toPosition(p.coords.latitude, p.coords.longitude);
    },
  };
}

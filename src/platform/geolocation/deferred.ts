// The position service built on its first use, behind the same interface.
import type { Deferred } from '@/lib/deferred';
import type { GeolocationService } from './types';

export function deferGeolocation(geolocation: Deferred<GeolocationService>): GeolocationService {
  return {
    getCurrentPosition: (request) => geolocation.use((g) => g.getCurrentPosition(request)),
  };
}

import type { MapSettings } from '@/core/settings';
import type { MapsService } from './types';

let google: Promise<MapsService> | undefined;

/**
 * Google's maps when a key is set, loaded once per run (a failed load stays failed: the callers
 * show an empty map area); otherwise the offline map of our own.
 */
export function loadMaps(settings: Pick<MapSettings, 'key' | 'center' | 'markerUrl'>): Promise<MapsService> {
  const key = settings.key;
  if (!key) return import('./offline').then((m) => m.createOfflineMaps(settings));
  google ??= import('./google').then((m) => m.loadGoogleMaps(key));
  return google;
}

export { addressMarkerIcon } from './icons';
export type { MapsService } from './types';

import clientPicture from '@/assets/map-client.svg';
import driverPicture from '@/assets/map-driver.svg';
import markerPicture from '@/assets/map-marker.svg';
import type { MarkerIcon } from './types';

function icon(url: string, anchor: { x: number; y: number }): MarkerIcon {
  return { url, size: { width: 71, height: 71 }, scaledSize: { width: 25, height: 25 }, anchor };
}

/** The add-address marker; `url` is the deployment's own picture, empty or absent for ours. */
export function addressMarkerIcon(url?: string): MarkerIcon {
  return icon(url || markerPicture, { x: 17, y: 34 });
}

/** The tracking map's delivery-address end: a house-and-office pin. */
export function clientMarkerIcon(): MarkerIcon {
  return icon(clientPicture, { x: 17, y: 34 });
}

/** The tracking map's driver end: a small shaded dot. */
export function driverMarkerIcon(): MarkerIcon {
  return icon(driverPicture, { x: 0, y: 15 });
}

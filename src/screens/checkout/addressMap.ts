import {
  extendBounds,
  type Bounds,
  type FoundPlace,
  type LatLng,
  type MapMarker,
  type MapView,
  type MarkerIcon,
} from '@/platform/maps/types';

export const NO_GEOMETRY = 'Returned place contains no geometry';

export interface AddressMapHooks {
  icon: MarkerIcon;
  /** Gets the pending position (absent until a place with a viewport or a drag gave one). */
  onPosition(p: LatLng | undefined): void;
  log(line: string): void;
}

/**
 * Puts the place search on a map and keeps the address position that its markers give. The
 * pending position lives as long as this map: one visit of the screen.
 */
export function wireAddressMap(view: MapView, input: HTMLInputElement, hooks: AddressMapHooks): void {
  const box = view.addSearchBox(input);
  let markers: MapMarker[] = [];
  let pending: LatLng | undefined;

  box.onPlacesChanged((places: FoundPlace[]) => {
    if (places.length === 0) return;
    for (const m of markers) m.remove();
    markers = [];
    let bounds: Bounds | undefined;
    for (const place of places) {
      if (!place.location) {
        hooks.log(NO_GEOMETRY);
        continue;
      }
      const marker = view.addMarker({
        position: place.location,
        title: place.name,
        icon: hooks.icon,
        draggable: true,
      });
      marker.onDragEnd((p) => {
        pending = { lat: p.lat, lng: p.lng };
        hooks.onPosition(pending);
      });
      markers.push(marker);
      if (place.viewport) {
        pending = { ...place.location };
        bounds = extendBounds(bounds, place.viewport);
      } else {
        bounds = extendBounds(bounds, place.location);
      }
    }
    if (bounds) view.fitBounds(bounds);
    hooks.onPosition(pending);
  });
}

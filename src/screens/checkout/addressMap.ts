import {
  extendBounds,
  type Bounds,
  type FoundPlace,
  type LatLng,
  type MapMarker,
  type MapView,
  type MarkerIcon,
} from '@/core/platform';

export const NO_GEOMETRY = 'Returned place contains no geometry';

export interface AddressMapHooks {
  icon: MarkerIcon;
  /** Gets the pending position (absent until a place with a viewport or a drag gave one). */
  onPosition(p: LatLng | undefined): void;
  log(line: string): void;
}

/**
 * Puts the place search on a map and keeps the address position that its markers give. A tap on
 * the map moves the nearest marker there, which counts as a drag of it to that point. The
 * pending position lives as long as this map: one visit of the screen.
 */
export function wireAddressMap(view: MapView, input: HTMLInputElement, hooks: AddressMapHooks): void {
  const box = view.addSearchBox(input);
  let markers: MapMarker[] = [];
  let pending: LatLng | undefined;
  const dropped = (p: LatLng) => {
    pending = { lat: p.lat, lng: p.lng };
    hooks.onPosition(pending);
  };
  view.onTap((p) => {
    const marker = nearest(markers, p);
    if (!marker) return;
    marker.setPosition(p);
    dropped(p);
  });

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
      marker.onDragEnd(dropped);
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

function nearest(markers: readonly MapMarker[], p: LatLng): MapMarker | undefined {
  // Degrees of longitude shrink towards the poles; near enough for markers on one screen.
  const k = Math.cos((p.lat * Math.PI) / 180);
  const far = (m: MapMarker) => {
    const q = m.getPosition();
    return (q.lat - p.lat) ** 2 + ((q.lng - p.lng) * k) ** 2;
  };
  return markers.reduce<MapMarker | undefined>(
    (best, m) => (!best || far(m) < far(best) ? m : best),
    undefined,
  );
}

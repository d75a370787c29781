// The maps service as the address, tracking and driver screens use it.

export interface LatLng {
  lat: number;
  lng: number;
}

export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** A custom marker picture: its natural size, the size shown, and the anchor point in shown pixels. */
export interface MarkerIcon {
  url: string;
  size: { width: number; height: number };
  scaledSize: { width: number; height: number };
  anchor: { x: number; y: number };
}

export interface MapMarker {
  setPosition(p: LatLng): void;
  getPosition(): LatLng;
  /** Called with the drop point when the user finishes dragging a draggable marker. */
  onDragEnd(handler: (p: LatLng) => void): void;
  remove(): void;
}

export interface FoundPlace {
  name: string;
  /** Absent for a place without a location. */
  location?: LatLng;
  viewport?: Bounds;
}

export interface PlaceSearchBox {
  /** Called when the user picks a prediction; `places` may be empty. */
  onPlacesChanged(handler: (places: FoundPlace[]) => void): void;
}

export interface DirectionsRoute {
  /** Start and end of the first leg, on the road. */
  start: LatLng;
  end: LatLng;
  /** The leg's length in metres and driving time in seconds, where the service gives them. */
  distanceM?: number;
  durationS?: number;
}

export interface RouteRenderer {
  /** Draws the route's line without markers of its own; the view stays where the user left it. */
  draw(route: unknown): void;
}

export interface MapView {
  addMarker(opts: { position: LatLng; title?: string; icon?: MarkerIcon; draggable?: boolean }): MapMarker;
  /** Places a search box on the map's top-left corner, biased towards the current view. */
  addSearchBox(input: HTMLInputElement): PlaceSearchBox;
  fitBounds(bounds: Bounds): void;
  /** Called with the point of a single tap or click on the map (not on a marker). */
  onTap(handler: (p: LatLng) => void): void;
  routeRenderer(): RouteRenderer;
  destroy(): void;
}

/** A driving route's answer: the raw route for the renderer, the bounds that show it whole and its first leg, or none. */
export type DirectionsAnswer =
  { ok: true; route: unknown; bounds: Bounds; leg: DirectionsRoute } | { ok: false; status: string };

export interface MapsService {
  /** Builds a road map in `element`; `tilt` in degrees. */
  createMap(element: HTMLElement, opts: { center?: LatLng; zoom?: number; tilt?: number }): MapView;
  /** A driving route from origin to destination. */
  route(origin: LatLng, destination: LatLng): Promise<DirectionsAnswer>;
}

/** Widens bounds to take in a point or other bounds. */
export function extendBounds(b: Bounds | undefined, x: LatLng | Bounds): Bounds {
  const add: Bounds = 'lat' in x ? { south: x.lat, north: x.lat, west: x.lng, east: x.lng } : x;
  if (!b) return { ...add };
  return {
    south: Math.min(b.south, add.south),
    west: Math.min(b.west, add.west),
    north: Math.max(b.north, add.north),
    east: Math.max(b.east, add.east),
  };
}

const EARTH_RADIUS_M = 6_371_000;

/** The distance along the Earth's surface between two points, in metres. */
function distanceMetres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A leg straight from a to b, driven at `kmh` on average. */
export function straightLeg(a: LatLng, b: LatLng, kmh: number): DirectionsRoute {
  const distanceM = distanceMetres(a, b);
  return { start: { ...a }, end: { ...b }, distanceM, durationS: distanceM / ((kmh * 1000) / 3600) };
}

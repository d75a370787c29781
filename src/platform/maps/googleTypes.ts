// The few shapes of the Google Maps JavaScript API that google.ts touches; the full type
// package is not a dependency of this project.
import type { Bounds, LatLng } from './types';

/**
 * Coordinates are read by calling methods, unlike the plain numbers of LatLng; literal() in
 * google.ts converts between the two.
 */
export interface GLatLng {
  lat(): number;
  lng(): number;
}

/**
 * toJSON() gives the plain south, west, north and east numbers that the app's Bounds uses.
 */
interface GLatLngBounds {
  toJSON(): Bounds;
}

/**
 * Stands for one registered handler; google.ts collects these per map and removes them in
 * destroy().
 */
export interface GListener {
  remove(): void;
}

interface GMVCArray<T> {
  push(item: T): number;
  getArray(): T[];
  removeAt(i: number): T;
}

interface GMapOptions {
  center?: LatLng;
  zoom?: number;
  tilt?: number;
  mapTypeId: string;
}

interface GMap {
  /** Indexed by ControlPosition values. */
  controls: GMVCArray<HTMLElement>[];
  /**
   * Undefined while the map has no view yet, so callers must test the result before using it.
   */
  getBounds(): GLatLngBounds | undefined;
  fitBounds(bounds: Bounds): void;
  addListener(event: 'bounds_changed', handler: () => void): GListener;
  addListener(event: 'click', handler: (e: { latLng: GLatLng | null }) => void): GListener;
}

interface GSize {
  readonly width: number;
  readonly height: number;
}

interface GPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Sizes and anchor are instances made with the Size and Point constructors of the core library,
 * which is why addMarker() rebuilds the app's icon.
 */
interface GIcon {
  url: string;
  size: GSize;
  scaledSize: GSize;
  anchor: GPoint;
}

interface GMarkerOptions {
  map: GMap;
  position: LatLng;
  title?: string;
  icon?: GIcon;
  draggable: boolean;
}

export interface GMarker {
  setPosition(p: LatLng): void;
  /**
   * May give nothing, in which case addMarker() answers with the position it remembered.
   */
  getPosition(): GLatLng | null | undefined;
  /**
   * Passing null takes the marker off its map.
   */
  setMap(map: GMap | null): void;
  addListener(event: 'dragend', handler: (e: { latLng: GLatLng | null }) => void): GListener;
}

export interface GPlaceResult {
  name?: string;
  formatted_address?: string;
  /**
   * Optional at both levels: a place can come without geometry, or with a location but no
   * viewport.
   */
  geometry?: { location?: GLatLng; viewport?: GLatLngBounds };
}

interface GSearchBox {
  setBounds(bounds: GLatLngBounds): void;
  getPlaces(): GPlaceResult[] | undefined;
  addListener(event: 'places_changed', handler: () => void): GListener;
}

interface GDirectionsLeg {
  start_location: GLatLng;
  end_location: GLatLng;
  /** `value` in metres and seconds. */
  distance?: { value: number };
  /**
   * Either figure can be absent, and the answer's leg then leaves out the matching field.
   */
  duration?: { value: number };
}

/**
 * The routes list can be empty, so the first route and its first leg must be checked before use.
 */
export interface GDirectionsResult {
  routes: { bounds?: GLatLngBounds; legs: GDirectionsLeg[] }[];
}

interface GDirectionsService {
  /** Rejects with an error whose `code` is the directions status when no route comes back. */
  route(request: { origin: LatLng; destination: LatLng; travelMode: string }): Promise<GDirectionsResult>;
}

interface GDirectionsRenderer {
  setDirections(result: GDirectionsResult): void;
  setMap(map: GMap | null): void;
}

/**
 * The keys double as the names handed to importLibrary(), so renaming one changes which library is
 * requested.
 */
export interface GLibraries {
  core: {
    ControlPosition: { TOP_LEFT: number };
    Size: new (width: number, height: number) => GSize;
    Point: new (x: number, y: number) => GPoint;
  };
  maps: {
    Map: new (element: HTMLElement, opts: GMapOptions) => GMap;
    MapTypeId: { ROADMAP: string };
  };
  marker: { Marker: new (opts: GMarkerOptions) => GMarker };
  places: { SearchBox: new (input: HTMLInputElement) => GSearchBox };
  routes: {
    DirectionsService: new () => GDirectionsService;
    DirectionsRenderer: new (opts: {
      map: GMap;
      suppressMarkers: boolean;
      preserveViewport: boolean;
    }) => GDirectionsRenderer;
    TravelMode: { DRIVING: string };
  };
}

// Test stand-in for the maps service: records the maps built, the routes asked for and drawn and
// the markers on each map; route answers come at once or when the test gives them.
import {
  extendBounds,
  straightLeg,
  type Bounds,
  type DirectionsAnswer,
  type LatLng,
  type MapsService,
  type MapView,
  type MarkerIcon,
} from './types';

interface FakeMarker {
  position: LatLng;
  title?: string;
  icon?: MarkerIcon;
}

interface FakeMapView {
  element: HTMLElement;
  opts: { center?: LatLng; zoom?: number; tilt?: number };
  /** The routes handed to its renderers, in order. */
  drawn: unknown[];
  /** The markers on it now (removed ones leave). */
  markers: FakeMarker[];
  /** Each fit of its view, in order. */
  fits: Bounds[];
  destroyed: boolean;
}

interface FakeRouteRequest {
  origin: LatLng;
  destination: LatLng;
  /** Gives the answer of a held request (by default the road answer `roadAnswer` gives). */
  answer(a?: DirectionsAnswer): void;
}

export interface FakeMaps extends MapsService {
  views: FakeMapView[];
  requests: FakeRouteRequest[];
  /** While true, route requests wait for `answer()`; otherwise they get the road answer at once. */
  hold: boolean;
}

/** The speed of the fake's legs, in km/h. */
const FAKE_KMH = 30;

/** What a directions service says: a route between the two points, none from or to (0, 0). */
function roadAnswer(origin: LatLng, destination: LatLng): DirectionsAnswer {
  if ([origin, destination].some((p) => p.lat === 0 && p.lng === 0))
    return { ok: false, status: 'ZERO_RESULTS' };
  return {
    ok: true,
    route: { from: { ...origin }, to: { ...destination } },
    bounds: extendBounds(extendBounds(undefined, origin), destination),
    leg: straightLeg(origin, destination, FAKE_KMH),
  };
}

export function createFakeMaps(): FakeMaps {
  const fake: FakeMaps = {
    views: [],
    requests: [],
    hold: false,
    createMap(element, opts) {
      const v: FakeMapView = {
        element,
        opts: { ...opts },
        drawn: [],
        markers: [],
        fits: [],
        destroyed: false,
      };
      fake.views.push(v);
      const view: MapView = {
        addMarker({ position, title, icon }) {
          const m: FakeMarker = { position: { ...position }, title, icon };
          v.markers.push(m);
          return {
            setPosition: (p) => void (m.position = { ...p }),
            getPosition: () => m.position,
            onDragEnd: () => {},
            remove: () => void (v.markers = v.markers.filter((x) => x !== m)),
          };
        },
        addSearchBox: () => ({ onPlacesChanged: () => {} }),
        fitBounds: (b) => void v.fits.push({ ...b }),
        onTap: () => {},
        routeRenderer: () => ({ draw: (route) => void v.drawn.push(route) }),
        destroy: () => void (v.destroyed = true),
      };
      return view;
    },
    route(origin, destination) {
      return new Promise<DirectionsAnswer>((resolve) => {
        const o = { ...origin };
        const d = { ...destination };
        fake.requests.push({ origin: o, destination: d, answer: (a) => resolve(a ?? roadAnswer(o, d)) });
        if (!fake.hold) resolve(roadAnswer(o, d));
      });
    },
  };
  return fake;
}

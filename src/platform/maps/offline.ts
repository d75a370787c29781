// Without a maps key (development, tests) the app draws this map of its own: no network, no key.
import type { MapSettings } from '@/core/settings';
import { DEMO_PLACES, predict, type DemoEntry } from './demoPlaces';
import { addressMarkerIcon } from './icons';
import { OfflineMap } from './offlineMap';
import {
  extendBounds,
  type Bounds,
  type DirectionsAnswer,
  type FoundPlace,
  type LatLng,
  type MapsService,
  type PlaceSearchBox,
  straightLeg,
} from './types';

const DEFAULT_ZOOM = 13;
/**
 * The offline directions know no roads: a route is the straight line, its time that line driven
 * at this average speed through a city, in km/h.
 */
const OFFLINE_AVERAGE_KMH = 20;

/** The route the offline directions give: the straight segment between the two ends. */
class OfflineRoute {
  constructor(readonly path: LatLng[]) {}
}

export function createOfflineMaps(
  settings: Pick<MapSettings, 'center' | 'markerUrl'>,
  entries: readonly DemoEntry[] = DEMO_PLACES,
): MapsService {
  const labels = entries.flatMap((e) =>
    e.places.flatMap((p) => (p.location ? [{ name: p.name, location: p.location }] : [])),
  );
  return {
    createMap(element, opts) {
      // The tilt has no meaning for a flat schematic map.
      const map = new OfflineMap(element, {
        center: opts.center ?? settings.center,
        zoom: opts.zoom ?? DEFAULT_ZOOM,
        city: settings.center,
        labels,
      });
      return {
        addMarker: ({ position, title, icon, draggable }) =>
          map.addMarker({
            position,
            title,
            icon: icon ?? addressMarkerIcon(settings.markerUrl),
            draggable: draggable ?? false,
          }),
        addSearchBox: (input) => searchBox(map, input, entries),
        fitBounds: (b) => map.fitBounds(b),
        onTap: (h) => map.onTap(h),
        routeRenderer: () => ({
          draw(route) {
            if (route instanceof OfflineRoute) map.setRoute(route.path);
          },
        }),
        destroy: () => map.destroy(),
      };
    },

    async route(origin, destination): Promise<DirectionsAnswer> {
      const ends = [origin, destination];
      if (!ends.every((p) => Number.isFinite(p.lat) && Number.isFinite(p.lng)))
        return { ok: false, status: 'INVALID_REQUEST' };
      // A real directions service finds no road at (0, 0), the point an unpublished driver reports.
      if (ends.some((p) => p.lat === 0 && p.lng === 0)) return { ok: false, status: 'ZERO_RESULTS' };
      const path = [{ ...origin }, { ...destination }];
      return {
        ok: true,
        route: new OfflineRoute(path),
        bounds: path.reduce<Bounds | undefined>(extendBounds, undefined) ?? extendBounds(undefined, origin),
        leg: straightLeg(origin, destination, OFFLINE_AVERAGE_KMH),
      };
    },
  };
}

let listCount = 0;

/** The input goes to the map's top-left corner with a list of predictions, biased to the view, under it. */
function searchBox(map: OfflineMap, input: HTMLInputElement, entries: readonly DemoEntry[]): PlaceSearchBox {
  const doc = input.ownerDocument;
  const signal = map.signal;
  const list = doc.createElement('div');
  list.id = `offline-map-predictions-${++listCount}`;
  list.className = 'offline-map-predictions';
  list.hidden = true;
  Object.assign(list.style, {
    background: '#fff',
    boxShadow: '0 2px 6px rgba(0,0,0,.3)',
    marginTop: '2px',
    maxWidth: '280px',
    borderRadius: '8px',
    overflow: 'hidden',
  });
  input.setAttribute('role', 'combobox');
  input.setAttribute('aria-autocomplete', 'list');
  input.setAttribute('aria-controls', list.id);
  input.setAttribute('aria-expanded', 'false');
  map.corner.append(input, list);

  const handlers: ((places: FoundPlace[]) => void)[] = [];
  let shown: DemoEntry[] = [];
  const current = () => predict(entries, input.value, map.viewBounds());
  const hide = () => {
    shown = [];
    list.replaceChildren();
    list.hidden = true;
    input.setAttribute('aria-expanded', 'false');
  };
  const pick = (entry: DemoEntry | undefined) => {
    if (entry) input.value = entry.label;
    hide();
    const places = copyPlaces(entry);
    for (const h of handlers) h(places);
  };
  const show = () => {
    shown = current();
    list.replaceChildren(
      ...shown.map((entry, i) => {
        const b = doc.createElement('button');
        b.type = 'button';
        b.textContent = entry.label;
        // Rows a finger can hit: at least 44 px tall, parted by a rule.
        Object.assign(b.style, {
          display: 'block',
          width: '100%',
          minHeight: '44px',
          textAlign: 'left',
          padding: '10px 12px',
          border: '0',
          borderTop: i === 0 ? '0' : '1px solid #e5e7eb',
          background: 'none',
          color: '#1f2937',
          font: 'inherit',
          fontSize: '0.9375rem',
          lineHeight: '1.4',
          cursor: 'pointer',
        });
        b.addEventListener('click', () => pick(entry), { signal });
        return b;
      }),
    );
    list.hidden = shown.length === 0;
    input.setAttribute('aria-expanded', String(!list.hidden));
  };

  input.addEventListener('input', show, { signal });
  input.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Enter') {
        e.preventDefault();
        // Like a real search box, Enter on text that matches nothing still answers, with no places.
        pick(shown[0] ?? current()[0]);
      } else if (e.key === 'Escape') hide();
    },
    { signal },
  );
  map.onViewChange(() => {
    if (!list.hidden) show();
  });
  return { onPlacesChanged: (h) => void handlers.push(h) };
}

function copyPlaces(entry: DemoEntry | undefined): FoundPlace[] {
  return (entry?.places ?? []).map((p) => ({ ...p }));
}

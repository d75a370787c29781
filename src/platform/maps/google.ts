/*
 * Wraps Google's map, marker, place search and directions classes in the app's own MapsService.
 * loadGoogleMaps sets the loader's options, fetches five libraries and passes them to googleMaps,
 * which also accepts libraries built elsewhere. One directions service answers routes for all
 * maps, while a map made by createMap keeps its own listeners, markers and renderers until
 * destroy() releases them. Points coming back from Google are turned into plain coordinates before
 * callers see them, and failed route requests become refusals instead of rejections.
 */
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import type { GDirectionsResult, GLatLng, GLibraries, GListener, GMarker, GPlaceResult } from './googleTypes';
import {
  extendBounds,
  type DirectionsAnswer,
  type FoundPlace,
  type LatLng,
  type MapMarker,
  type MapsService,
  type MapView,
} from './types';

/** Loads the Maps JavaScript API with the key and the libraries the screens use; call once per run. */
export async function loadGoogleMaps(key: string): Promise<MapsService> {
  // Must come before the first importLibrary call, since the loader takes its key from these
  // options.
  setOptions({ key, libraries: ['places'] });
  // The imports run side by side, and one failure rejects the whole load, so no service is built
  // with a library absent.
  const [core, maps, marker, places, routes] = await Promise.all([
    lib('core'),
    lib('maps'),
    lib('marker'),
    lib('places'),
    lib('routes'),
  ]);
  return googleMaps({ core, maps, marker, places, routes });
}

async function lib<K extends keyof GLibraries>(name: K): Promise<GLibraries[K]> {
  // The loader types its answer with the Google type package we do not install; ours stand in.
  return (await importLibrary(name)) as GLibraries[K];
}

export function googleMaps(g: GLibraries): MapsService {
  const directions = new g.routes.DirectionsService();
  return {
    createMap(element, opts) {
      const map = new g.maps.Map(element, {
        center: opts.center,
        zoom: opts.zoom,
        tilt: opts.tilt,
        mapTypeId: g.maps.MapTypeId.ROADMAP,
      });
      const listeners: GListener[] = [];
      const markers = new Set<GMarker>();
      const renderers: { setMap(m: null): void }[] = [];
      const view: MapView = {
        addMarker({ position, title, icon, draggable }) {
          // The last position known here, which getPosition() falls back on when the marker
          // reports none.
          let last = position;
          const m = new g.marker.Marker({
            map,
            position,
            title,
            draggable: draggable ?? false,
            icon: icon && {
              url: icon.url,
              size: new g.core.Size(icon.size.width, icon.size.height),
              scaledSize: new g.core.Size(icon.scaledSize.width, icon.scaledSize.height),
              anchor: new g.core.Point(icon.anchor.x, icon.anchor.y),
            },
          });
          markers.add(m);
          const handle: MapMarker = {
            setPosition(p) {
              last = p;
              m.setPosition(p);
            },
            // The marker is asked first because a drag moves it without passing through
            // setPosition().
            getPosition: () => {
              const p = m.getPosition();
              return p ? literal(p) : last;
            },
            onDragEnd(handler) {
              listeners.push(
                m.addListener('dragend', (e) => {
                  // A drop event without a point falls back on the marker's own position, and
                  // after that on the last known one, so the handler still gets coordinates.
                  last = e.latLng ? literal(e.latLng) : handle.getPosition();
                  handler(last);
                }),
              );
            },
            remove() {
              m.setMap(null);
              markers.delete(m);
            },
          };
          return handle;
        },
        addSearchBox(input) {
          const box = new g.places.SearchBox(input);
          // Pushing the input makes it a control of the map, which then places the element itself
          // in the corner.
          map.controls[g.core.ControlPosition.TOP_LEFT]?.push(input);
          listeners.push(
            map.addListener('bounds_changed', () => {
              // The map has no bounds until its first view is set; until then the search box keeps
              // its earlier bias.
              const b = map.getBounds();
              if (b) box.setBounds(b);
            }),
          );
          return {
            onPlacesChanged(handler) {
              // A search that yields no list reaches the handler as an empty array, not as
              // undefined.
              listeners.push(
                box.addListener('places_changed', () => handler((box.getPlaces() ?? []).map(foundPlace))),
              );
            },
          };
        },
        fitBounds: (b) => map.fitBounds(b),
        onTap(handler) {
          listeners.push(
            map.addListener('click', (e) => {
              // Clicks that carry no point are dropped, so handlers can rely on getting
              // coordinates.
              if (e.latLng) handler(literal(e.latLng));
            }),
          );
        },
        // With suppressMarkers the renderer draws just the line; pins at the ends are left to
        // addMarker().
        routeRenderer() {
          // The view is the user's: the tracking map fits it only when asked.
          const r = new g.routes.DirectionsRenderer({ map, suppressMarkers: true, preserveViewport: true });
          renderers.push(r);
          return {
            draw(route) {
              // Routes are opaque to callers, so one from another service may arrive here;
              // anything without a routes array is ignored.
              if (isResult(route)) r.setDirections(route);
            },
          };
        },
        destroy() {
          // splice(0) empties the list while handing over its contents, so a second destroy()
          // finds nothing left to remove.
          for (const l of listeners.splice(0)) l.remove();
          for (const m of markers) m.setMap(null);
          markers.clear();
          for (const r of renderers.splice(0)) r.setMap(null);
        },
      };
      return view;
    },

    async route(origin, destination): Promise<DirectionsAnswer> {
      try {
        const result = await directions.route({
          origin,
          destination,
          travelMode: g.routes.TravelMode.DRIVING,
        });
        const first = result.routes[0];
        const leg = first?.legs[0];
        // Covers both an empty routes list and a first route without legs. The request has no
        // waypoints, so the first leg is the whole way.
        if (!leg) return { ok: false, status: 'ZERO_RESULTS' };
        const start = literal(leg.start_location);
        const end = literal(leg.end_location);
        // Length and time are added only when they are finite numbers: a leg with distance 1830
        // and no duration gives distanceM: 1830 and no durationS key. Without bounds from Google,
        // the box around the two ends is used.
        return {
          ok: true,
          route: result,
          bounds: first.bounds?.toJSON() ?? extendBounds(extendBounds(undefined, start), end),
          leg: {
            start,
            end,
            ...(finite(leg.distance?.value) && { distanceM: leg.distance.value }),
            ...(finite(leg.duration?.value) && { durationS: leg.duration.value }),
          },
        };
      } catch (e) {
        // Anything can be thrown, null included, hence the optional access. An error with code
        // 'REQUEST_DENIED' keeps that status; a TypeError without a code, or a code that is not a
        // string, becomes 'UNKNOWN_ERROR'.
        const code = (e as { code?: unknown } | null)?.code;
        return { ok: false, status: typeof code === 'string' ? code : 'UNKNOWN_ERROR' };
      }
    },
  };
}

function finite(x: unknown): x is number {
  return typeof x === 'number' && Number.isFinite(x);
}

function literal(p: GLatLng): LatLng {
  return { lat: p.lat(), lng: p.lng() };
}

/**
 * The name falls back on the address, then on an empty string. Location and viewport keys are left
 * out when the place has none, so callers must check for them.
 */
function foundPlace(p: GPlaceResult): FoundPlace {
  const location = p.geometry?.location;
  const viewport = p.geometry?.viewport;
  return {
    name: p.name ?? p.formatted_address ?? '',
    ...(location && { location: literal(location) }),
    ...(viewport && { viewport: viewport.toJSON() }),
  };
}

/**
 * Only the presence of a routes array is checked, not what the routes contain.
 */
function isResult(route: unknown): route is GDirectionsResult {
  return typeof route === 'object' && route !== null && Array.isArray((route as { routes?: unknown }).routes);
}

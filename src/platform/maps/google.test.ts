/*
 * Runs the route() method of the service that googleMaps builds against a made-up directions
 * library, so nothing is loaded from Google. A test hands withDirections a function that resolves
 * or rejects as the directions call would, then compares the complete answer. The cases cover a
 * full result, one with only the leg's ends, and the ways a request ends in a refusal.
 */
import { describe, expect, it } from 'vitest';
import { googleMaps } from './google';
import type { GDirectionsResult, GLibraries } from './googleTypes';

/**
 * The library's points give their coordinates through methods, so a plain { lat, lng } object
 * would fail in the code under test.
 */
const at = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });

function withDirections(route: () => Promise<GDirectionsResult>) {
  const calls: unknown[] = [];
  const libs = {
    routes: {
      DirectionsService: class {
        /**
         * The request is noted before the handed-in function runs, so calls holds it even when
         * that function rejects.
         */
        route(request: unknown) {
          calls.push(request);
          return route();
        }
      },
      TravelMode: { DRIVING: 'DRIVING' },
    },
  };
  // Only the directions part of the libraries is reached by route().
  return { maps: googleMaps(libs as unknown as GLibraries), calls };
}

describe('Google directions answers', () => {
  const a = { lat: 21.14, lng: 79.08 };
  const b = { lat: 21.15, lng: 79.09 };

  it('asks for a driving route and gives the first leg’s ends on the road, its length and time, and the route’s bounds', async () => {
    // North and east lie beyond the leg's end (21.151 against 21.1499), so bounds computed from
    // the two ends would not pass.
    const bounds = { south: 21.14, west: 79.08, north: 21.151, east: 79.091 };
    const result = {
      routes: [
        {
          bounds: { toJSON: () => bounds },
          legs: [
            {
              start_location: at(21.1401, 79.0802),
              end_location: at(21.1499, 79.0897),
              distance: { value: 1830 },
              duration: { value: 305 },
            },
          ],
        },
      ],
    };
    const { maps, calls } = withDirections(() => Promise.resolve(result));
    expect(await maps.route(a, b)).toEqual({
      ok: true,
      route: result,
      bounds,
      leg: {
        start: { lat: 21.1401, lng: 79.0802 },
        end: { lat: 21.1499, lng: 79.0897 },
        distanceM: 1830,
        durationS: 305,
      },
    });
    expect(calls).toEqual([{ origin: a, destination: b, travelMode: 'DRIVING' }]);
  });

  it('without bounds, length or time in the answer, takes the leg’s ends as bounds and says neither', async () => {
    const result = {
      routes: [{ legs: [{ start_location: at(21.1401, 79.0802), end_location: at(21.1499, 79.0897) }] }],
    };
    const { maps } = withDirections(() => Promise.resolve(result));
    expect(await maps.route(a, b)).toEqual({
      ok: true,
      route: result,
      bounds: { south: 21.1401, west: 79.0802, north: 21.1499, east: 79.0897 },
      leg: { start: { lat: 21.1401, lng: 79.0802 }, end: { lat: 21.1499, lng: 79.0897 } },
    });
  });

  // Rows hold functions instead of ready promises, so a rejection first arises inside route(),
  // where it is caught.
  it.each<[string, () => Promise<GDirectionsResult>, string]>([
    ['an answer without routes', () => Promise.resolve({ routes: [] }), 'ZERO_RESULTS'],
    [
      'a refusal with its status',
      () => Promise.reject(Object.assign(new Error('no'), { code: 'ZERO_RESULTS' })),
      'ZERO_RESULTS',
    ],
    [
      'a denied request',
      () => Promise.reject(Object.assign(new Error('no'), { code: 'REQUEST_DENIED' })),
      'REQUEST_DENIED',
    ],
    ['a failure without a status', () => Promise.reject(new TypeError('offline')), 'UNKNOWN_ERROR'],
  ])('turns %s into a refusal', async (_, route, status) => {
    const { maps } = withDirections(route);
    expect(await maps.route(a, b)).toEqual({ ok: false, status });
  });
});

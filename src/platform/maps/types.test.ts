/*
 * Runs `extendBounds` through a table of starting bounds and additions, then checks separately
 * that its input stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { extendBounds, type Bounds, type LatLng } from './types';

describe('extendBounds', () => {
  const box: Bounds = { south: 21.1, west: 79.0, north: 21.2, east: 79.1 };
  it.each<[string, Bounds | undefined, LatLng | Bounds, Bounds]>([
    [
      'starts from a point',
      undefined,
      { lat: 21.15, lng: 79.05 },
      { south: 21.15, west: 79.05, north: 21.15, east: 79.05 },
    ],
    ['starts from bounds', undefined, box, box],
    ['keeps a point inside', box, { lat: 21.15, lng: 79.05 }, box],
    [
      'widens to a point outside',
      box,
      { lat: 21.3, lng: 78.9 },
      { south: 21.1, west: 78.9, north: 21.3, east: 79.1 },
    ],
    [
      'widens to other bounds',
      box,
      { south: 21.0, west: 79.05, north: 21.15, east: 79.2 },
      { south: 21.0, west: 79.0, north: 21.2, east: 79.2 },
    ],
  ])('%s', (_, start, add, expected) => {
    expect(extendBounds(start, add)).toEqual(expected);
  });

  it('never changes the bounds it is given', () => {
    // The copy has to come first: comparing `box` with itself would pass even after a change.
    const before = { ...box };
    // This point lies beyond the north and east edges, so widening in place would show up in
    // `box`.
    extendBounds(box, { lat: 30, lng: 80 });
    expect(box).toEqual(before);
  });
});

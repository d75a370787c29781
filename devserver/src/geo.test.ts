/*
 * Checks the zone geometry on two small outlines whose answers can be worked out by hand, then the
 * reading of stored outlines. Many points are chosen so that the eastward ray meets a corner or
 * runs along an edge, where a crossing is easily counted twice or missed. Others sit on the
 * outline or 1e-7 degrees beside it, to pin down that the border counts as inside.
 */
import { describe, expect, it } from 'vitest';
import { insidePolygon, parsePolygon, type LatLng } from './geo';

// A "C" opening to the east, [latitude, longitude]: 3 by 3 with the notch 1 < lat < 2, lng > 1.
const C: LatLng[] = [
  [0, 0],
  [3, 0],
  [3, 3],
  [2, 3],
  [2, 1],
  [1, 1],
  [1, 3],
  [0, 3],
];
const DIAMOND: LatLng[] = [
  [0, 1],
  [1, 2],
  [2, 1],
  [1, 0],
];

describe('insidePolygon', () => {
  // Worked case: from [1, 0.5] in C the ray passes the corners [1,1] and [1,3]. Only the edge from
  // [2,1] to [1,1] has one end above latitude 1 and lies to the east, so there is one crossing:
  // inside.
  it.each<[string, LatLng, LatLng[], boolean]>([
    ['the lower arm', [0.5, 2.5], C, true],
    ['the spine', [1.5, 0.5], C, true],
    ['the notch', [1.5, 2], C, false],
    ['east of the notch, past the arms', [1.5, 4], C, false],
    ['west of the spine', [1.5, -1], C, false],
    ['north of the top', [3.0000001, 1], C, false],
    ['a ray along the notch floor, through two corners', [1, 0.5], C, true],
    ['a ray through two corners, from outside', [2, -0.5], C, false],
    ['a ray along the top edge, from outside', [3, -1], C, false],
    ['on the bottom edge', [0, 1.5], C, true],
    ['on the notch edge', [1.5, 1], C, true],
    ['a corner', [3, 3], C, true],
    ['just right of the notch edge', [1.5, 1.0000001], C, false],
    ['just left of the notch edge', [1.5, 0.9999999], C, true],
    ['a ray touching the top corner only', [2, 0], DIAMOND, false],
    ['a ray through the eastern corner', [1, 0.5], DIAMOND, true],
    ['on a slanted edge', [0.5, 0.5], DIAMOND, true],
    ['just outside a slanted edge', [0.5, 0.4999999], DIAMOND, false],
  ])('%s: %j', (_what, point, polygon, inside) => {
    expect(insidePolygon(point, polygon)).toBe(inside);
  });

  // The point is itself a corner here, so the length check must come before the edge test, which
  // would answer true.
  it('holds nothing with fewer than three corners', () => {
    expect(
      insidePolygon(
        [0, 0],
        [
          [0, 0],
          [1, 1],
        ],
      ),
    ).toBe(false);
  });
});

describe('parsePolygon', () => {
  // One bad corner rejects the whole outline: the range and type cases spoil only the first corner
  // and still expect undefined.
  it.each<[string, LatLng[] | undefined]>([
    [
      '[[21.1,79.0],[21.2,79.0],[21.2,79.1]]',
      [
        [21.1, 79.0],
        [21.2, 79.0],
        [21.2, 79.1],
      ],
    ],
    ['[[21.1,79.0],[21.2,79.0]]', undefined],
    ['[[91,79],[21.2,79],[21.2,79.1]]', undefined],
    ['[[21.1,181],[21.2,79],[21.2,79.1]]', undefined],
    ['[[21.1,"79"],[21.2,79],[21.2,79.1]]', undefined],
    ['[[21.1,79,0],[21.2,79],[21.2,79.1]]', undefined],
    ['{"lat":21}', undefined],
    ['not json', undefined],
  ])('reads %s', (text, polygon) => {
    expect(parsePolygon(text)).toEqual(polygon);
  });
});

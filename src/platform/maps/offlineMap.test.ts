/*
 * Checks the offline map's projection maths on plain values, with no DOM: points go to pixels and
 * back, and bounds fitted into a view must lie within what that view shows.
 */
import { describe, expect, it } from 'vitest';
import { fitView, project, unproject, viewBounds, zoomScale, type View } from './offlineMap';
import { nth } from '@/lib/nth';

const city = { lat: 21.1458, lng: 79.0882 };

describe('offline projection', () => {
  const views: [string, View][] = [
    ['the city at zoom 13', { center: city, scale: zoomScale(13), width: 360, height: 400 }],
    [
      'far north, zoomed in',
      { center: { lat: 64.1, lng: -21.9 }, scale: zoomScale(17), width: 800, height: 300 },
    ],
  ];

  it.each(views)('returns to the same point after a round trip on %s', (_, v) => {
    for (const p of [
      city,
      { lat: 21.16, lng: 79.05 },
      { lat: v.center.lat - 0.01, lng: v.center.lng + 0.02 },
    ]) {
      // Seen from the northern view the city is about 101° east, far off screen, so neither
      // direction may clip.
      const back = unproject(v, project(v, p));
      expect(back.lat).toBeCloseTo(p.lat, 9);
      expect(back.lng).toBeCloseTo(p.lng, 9);
    }
  });

  it('puts the centre in the middle, north up and east right', () => {
    const v = nth(views, 0)[1];
    expect(project(v, city)).toEqual({ x: 180, y: 200 });
    const ne = project(v, { lat: city.lat + 0.01, lng: city.lng + 0.01 });
    expect(ne.x).toBeGreaterThan(180);
    // Pixel y grows downwards, so north means a smaller y.
    expect(ne.y).toBeLessThan(200);
  });

  it.each([
    ['a wide route', { south: 21.13, west: 79.04, north: 21.16, east: 79.12 }],
    ['a tall route', { south: 21.0, west: 79.08, north: 21.3, east: 79.09 }],
    ['a single point', { south: 21.15, west: 79.08, north: 21.15, east: 79.08 }],
  ])('fits %s inside the view', (_, b) => {
    // The tighter side sets the scale: the wide route gets 296 px / 0.08° = 3700 px per degree,
    // the tall one is bound by height, and the point's zero span ends at the zoom 17 cap.
    const shown = viewBounds(fitView(b, 360, 400));
    expect(shown.south).toBeLessThanOrEqual(b.south);
    expect(shown.north).toBeGreaterThanOrEqual(b.north);
    expect(shown.west).toBeLessThanOrEqual(b.west);
    expect(shown.east).toBeGreaterThanOrEqual(b.east);
  });
});

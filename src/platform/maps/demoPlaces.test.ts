/*
 * Checks the offline place list and the search over it. The list must keep the variety of entries
 * the map screen is tried with, while `predict` must match, order and cut them correctly.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PLACES, predict } from './demoPlaces';
import type { Bounds } from './types';

/**
 * With the default half, a latitude of 21.1285 spans 21.1235 to 21.1335, which leaves out Futala
 * Lake at 21.1563.
 */
const around = (lat: number, lng: number, half = 0.005): Bounds => ({
  south: lat - half,
  west: lng - half,
  north: lat + half,
  east: lng + half,
});
const labels = (text: string, view?: Bounds) => predict(DEMO_PLACES, text, view).map((e) => e.label);

describe('demo places', () => {
  it('cover every path of the add-address map', () => {
    const places = DEMO_PLACES.flatMap((e) => e.places);
    expect(DEMO_PLACES.length).toBeGreaterThanOrEqual(8);
    expect(DEMO_PLACES.length).toBeLessThanOrEqual(12);
    expect(places.filter((p) => p.location && p.viewport).length).toBeGreaterThanOrEqual(2);
    expect(places.filter((p) => p.location && !p.viewport).length).toBeGreaterThanOrEqual(2);
    // Exactly one entry yields two places at once, the case where one pick gives several results.
    expect(DEMO_PLACES.filter((e) => e.places.length === 2)).toHaveLength(1);
  });
});

describe('predict', () => {
  it.each([
    ['matches any part of the name, in any case', 'FORT', undefined, ['Sitabuldi Fort']],
    ['matches the names of the places an entry holds', 'science', undefined, ['Dharampeth (area)']],
    ['keeps list order without a view', 'lake', undefined, ['Futala Lake', 'Ambazari Lake Garden']],
    [
      'puts places inside the view first',
      'lake',
      around(21.1285, 79.0392),
      ['Ambazari Lake Garden', 'Futala Lake'],
    ],
    ['offers nothing for blank text', '  ', undefined, []],
    ['offers nothing for text that matches no place', 'airport', undefined, []],
  ])('%s', (_, text, view, expected) => {
    expect(labels(text, view)).toEqual(expected);
  });

  // Eleven entries contain "a" and Koradi Temple Road is the tenth, so the limit of five drops it.
  // With the view around it, it must come first, which works only if sorting happens before the
  // cut.
  it('keeps a place inside the view when many match and the list is cut short', () => {
    expect(labels('a').length).toBe(5);
    expect(labels('a')).not.toContain('Koradi Temple Road');
    expect(labels('a', around(21.248, 79.095))[0]).toBe('Koradi Temple Road');
  });
});

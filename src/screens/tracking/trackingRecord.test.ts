/*
 * Checks how a raw value becomes a tracking record and how its points are then judged. Values that
 * are not records must give undefined rather than a record full of NaN, and a point can be usable
 * for a route without counting as published.
 */
import { describe, expect, it } from 'vitest';
import { hasPublished, readTrackingRecord, usablePoint } from './trackingRecord';

describe('tracking record reader', () => {
  it.each<[string, unknown]>([
    ['null (no record)', null],
    ['a list', [1, 2]],
    ['a text', 'orders/A17'],
    ['a number', 5],
  ])('takes %s for no record', (_, value) => {
    expect(readTrackingRecord(value)).toBeUndefined();
  });

  it('reads the two points, NaN where a field is missing or no number', () => {
    // The text '0' becomes the number 0, while the absent driver_long becomes NaN, which toEqual
    // takes as equal to NaN.
    expect(readTrackingRecord({ client_lat: '21.15', client_long: 79.09, driver_lat: '0' })).toEqual({
      driver: { lat: 0, lng: NaN },
      client: { lat: 21.15, lng: 79.09 },
    });
  });

  it.each<[{ lat: number; lng: number }, boolean, boolean]>([
    [{ lat: 21.14, lng: 79.08 }, true, true],
    [{ lat: 0, lng: 0 }, true, false],
    [{ lat: 0, lng: 79.08 }, true, true],
    [{ lat: 90.5, lng: 79.08 }, false, false],
    [{ lat: 21.14, lng: -180.1 }, false, false],
    [{ lat: NaN, lng: 79.08 }, false, false],
  ])('%j: usable %s, published %s', (p, usable, published) => {
    expect([usablePoint(p), hasPublished(p)]).toEqual([usable, published]);
  });
});

/*
 * Checks which pairs of unknown values become a navigation target. The first table holds accepted
 * numbers and texts, including the inclusive edges -90 and 180; the second holds pairs where one
 * bad coordinate voids the whole target.
 */
import { describe, expect, it } from 'vitest';
import { navigationTarget } from './types';

describe('navigationTarget', () => {
  it.each([
    ['numbers', 12.9716, 77.5946, { lat: 12.9716, lng: 77.5946 }],
    ['texts of decimal numbers', '12.9716', '-77.5946', { lat: 12.9716, lng: -77.5946 }],
    ['texts with blanks and a plus sign', ' +12.5 ', '77', { lat: 12.5, lng: 77 }],
    ['the edges of the range', '-90', 180, { lat: -90, lng: 180 }],
    ['zero', 0, '0', { lat: 0, lng: 0 }],
  ])('reads %s', (_what, lat, long, target) => {
    expect(navigationTarget(lat, long)).toEqual(target);
  });

  // Each row spoils one coordinate and keeps the other valid, so the undefined result can only
  // come from the spoiled one.
  it.each([
    ['a latitude out of range', 90.5, 77],
    ['a longitude out of range', 12, '-180.01'],
    ['an address part', '12.97&mode=w', 77],
    ['a second query', 12, '77#x'],
    ['an exponent', '1e1', 77],
    ['an empty text', '', 77],
    ['a missing value', 12, undefined],
    ['null', null, 77],
    ['not a number', Number.NaN, 77],
    ['infinity', 12, Number.POSITIVE_INFINITY],
    ['a list', [12], 77],
    ['an object', { lat: 12 }, 77],
    ['a truth value', true, 77],
  ])('gives nothing for %s', (_what, lat, long) => {
    expect(navigationTarget(lat, long)).toBeUndefined();
  });
});

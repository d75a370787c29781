/*
 * Feeds the address and area readers replies of good and odd shapes and compares what comes out. A
 * reply of the wrong shape gives undefined, while an odd entry within a list is dropped or loses
 * just the part that can't be used.
 */
import { describe, expect, it } from 'vitest';
import { placeCharge, readAddresses, readAreas, readZone } from './addressRows';

describe('address and area readers', () => {
  // Entries that are not records go before keys are given, so the second entry gets key 0. A
  // numeric name turns into text, and an object as id becomes undefined.
  it.each<[string, unknown, ReturnType<typeof readAreas>]>([
    ['no list', { zone_name: 'A' }, undefined],
    [
      'odd entries',
      [null, { id: { n: 1 }, zone_name: 7 }, { id: '3', zone_name: 'Sitabuldi' }],
      [
        { key: '0', record: { id: { n: 1 }, zone_name: 7 }, name: '7', id: undefined },
        { key: '1', record: { id: '3', zone_name: 'Sitabuldi' }, name: 'Sitabuldi', id: '3' },
      ],
    ],
  ])('areas from %s', (_n, reply, areas) => {
    expect(readAreas(reply)).toEqual(areas);
  });

  it.each<[unknown, ReturnType<typeof readZone>]>([
    ['Sitabuldi', undefined],
    [
      { zone_name: { n: 'S' }, id: true },
      { name: '', id: undefined },
    ],
    [
      { zone_name: 'Sitabuldi', id: 3 },
      { name: 'Sitabuldi', id: 3 },
    ],
  ])('the zone from %j', (value, zone) => {
    expect(readZone(value)).toEqual(zone);
  });

  // The bare 3 is skipped, and the lines hold just the two fields present.
  it.each<[string, unknown, ReturnType<typeof readAddresses>]>([
    ['no record', [], undefined],
    ['no list', { userAddress: { id: 1 } }, undefined],
    [
      'an address without a usable id',
      { userAddress: [3, { id: '', address: 'Road', city: 'Nagpur' }] },
      [
        {
          key: '0',
          record: { id: '', address: 'Road', city: 'Nagpur' },
          lines: ['Road', 'Nagpur'],
          id: undefined,
        },
      ],
    ],
  ])('addresses from %s', (_n, reply, entries) => {
    expect(readAddresses(reply)).toEqual(entries);
  });

  it.each<[unknown, unknown]>([
    [{ delivery_charge: '20' }, '20'],
    [20, undefined],
    [null, undefined],
  ])('the place charge from %j', (reply, charge) => {
    expect(placeCharge(reply)).toBe(charge);
  });
});

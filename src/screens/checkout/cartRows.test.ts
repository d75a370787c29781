/*
 * Feeds the cart's reply readers well-formed and malformed values and pins what each makes of
 * them. Most cases are table rows of a name, a raw input and the expected result. The last test
 * follows a subscription from reading to sending back, including that its source record stays
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  readBucks,
  readCoupons,
  readGiftWrap,
  readMinOrderPrice,
  readSlots,
  readSubscriptions,
  subscriptionRecord,
} from './cartRows';
import { nth } from '@/lib/nth';

describe('cart screen readers', () => {
  // Entries that are not records are dropped, but a slot with an unusable id stays with id
  // undefined. In its text a number is kept and a record becomes blank, hence "12-".
  it.each<[string, unknown, ReturnType<typeof readSlots>]>([
    ['no list', { id: 1 }, undefined],
    ['an empty list', [], []],
    [
      'slots with odd fields',
      [
        null,
        'x',
        { id: { n: 1 }, from_time: 12, to_time: { h: 1 } },
        { id: '', from_time: 'a', to_time: 'b' },
      ],
      [
        { id: undefined, text: '12-' },
        { id: undefined, text: 'a-b' },
      ],
    ],
    ['a usable slot', [{ id: -1, from_time: 'Any', to_time: 'time' }], [{ id: -1, text: 'Any-time' }]],
  ])('slots from %s', (_n, x, slots) => {
    // toEqual treats an undefined property like a missing one, so these rows do not tell the two
    // apart.
    expect(readSlots(x)).toEqual(slots);
  });

  // Unlike slots, coupons without a usable id are left out. Ids come out as text, 3 as "3", while
  // an odd title becomes blank and its coupon stays.
  it.each<[string, unknown, ReturnType<typeof readCoupons>]>([
    ['no list', { id: 3 }, undefined],
    ['coupons without a usable id', [{ title: 'A' }, { id: NaN, title: 'B' }, { id: {}, title: 'C' }], []],
    [
      'coupons with odd titles',
      [{ id: 3, title: { en: 'X' } }, { id: 'S4', title: 'SAVE4' }, 7],
      [
        { value: '3', text: '' },
        { value: 'S4', text: 'SAVE4' },
      ],
    ],
  ])('coupons from %s', (_n, x, coupons) => {
    expect(readCoupons(x)).toEqual(coupons);
  });

  // One raw record goes through both readers, as their fields do not overlap. toEqual counts NaN
  // as equal to NaN, so the unreadable balance can be matched.
  it.each<[string, unknown, unknown, unknown]>([
    ['no record', 500, undefined, undefined],
    ['a record without fields', {}, { balance: NaN, shown: '' }, { name: '', value: undefined }],
    [
      'fields that are records',
      { bucks_amount: { n: 5 }, name: { n: 'G' }, value: { n: 20 } },
      { balance: NaN, shown: '' },
      { name: '', value: undefined },
    ],
    [
      'texts',
      { bucks_amount: '50', name: 'Gift Wrap', value: '20' },
      { balance: 50, shown: '50' },
      { name: 'Gift Wrap', value: '20' },
    ],
  ])('bucks and gift wrap from %s', (_n, x, bucks, gift) => {
    expect([readBucks(x), readGiftWrap(x)]).toEqual([bucks, gift]);
  });

  it.each<[unknown, number | string | undefined]>([
    [150, 150],
    ['150', '150'],
    [null, undefined],
    [{ value: 150 }, undefined],
    [[150], undefined],
  ])('minimum order price from %j', (x, price) => {
    // toBe is strict, so this also proves that the text "150" is not turned into a number.
    expect(readMinOrderPrice(x)).toBe(price);
  });

  it('reads subscriptions unticked and sends them back with the tick and the units covered', () => {
    expect(readSubscriptions('none')).toEqual([]);
    const rows = readSubscriptions([
      { item_id: 4, plan: 'kept' },
      null,
      { item_id: 5, isSubscriptionApplyChecked: true },
    ]);
    const plain = nth(rows, 0);
    const ticked = nth(rows, 1);
    // A record without the tick field reads as undefined, not false, which is why the cart code
    // compares with `=== true`.
    expect([plain.ticked, ticked.ticked]).toEqual([undefined, true]);
    // Comparing the JSON text also fixes the key order and shows that an unticked offer gains no
    // extra keys.
    expect(JSON.stringify(subscriptionRecord(plain))).toBe('{"item_id":4,"plan":"kept"}');
    plain.ticked = true;
    // The figures the subscription step would store for 2 units at price 80.
    plain.applied = { quantity: 2, amount: 160 };
    expect(JSON.stringify(subscriptionRecord(plain))).toBe(
      '{"item_id":4,"plan":"kept","isSubscriptionApplyChecked":true,"quantity_applied":2,"amount":160}',
    );
    expect(plain.record).toEqual({ item_id: 4, plan: 'kept' });
  });
});

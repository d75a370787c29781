/*
 * Feeds the cart screen's readers values of the wrong shape and checks what they keep. The first
 * group calls the field readers directly; the second covers the two readers of whole replies,
 * where a refusal must stay distinct from a reply that cannot be read. Expectations use toEqual,
 * which takes NaN as equal to NaN and a key holding undefined as equal to a missing one.
 */
import { describe, expect, it } from 'vitest';
import {
  readBucks,
  readCoupons,
  readGiftWrap,
  readCartDetails,
  readMinimum,
  readUpdatedCart,
  readSlots,
  readSubscriptions,
  subscriptionRecord,
} from './cartRows';
import { nth } from '@/lib/nth';

describe('cart screen readers', () => {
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
    // Entries that are no records are dropped, while a record with bad fields stays: from_time 12
    // with a record as to_time gives "12-". The id -1 must survive, since isAnyTimeSlot looks for
    // it.
    expect(readSlots(x)).toEqual(slots);
  });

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
    // Unlike a slot, a coupon without a usable id is left out, because its value is that id as
    // text: 3 becomes '3'.
    expect(readCoupons(x)).toEqual(coupons);
  });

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
    // One input goes through both readers. The balance turns into a number, '50' to 50, while the
    // gift wrap's value stays the text '20'.
    expect([readBucks(x), readGiftWrap(x)]).toEqual([bucks, gift]);
  });

  it.each<[unknown, number, string]>([
    [150, 150, '150'],
    ['150', 150, '150'],
    ['150 Rs', 150, '150 Rs'],
    [null, NaN, ''],
    [{ value: 150 }, NaN, ''],
    [[150], NaN, ''],
  ])('minimum order price from %j', (x, amount, text) => {
    // The array [150] must give NaN, though Number([150]) would be 150.
    expect(readMinimum(x)).toEqual({ amount, text });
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
    expect([plain.ticked, ticked.ticked]).toEqual([undefined, true]);
    // With ticked undefined rather than false, no tick key is added and the record goes back as it
    // came.
    expect(JSON.stringify(subscriptionRecord(plain))).toBe('{"item_id":4,"plan":"kept"}');
    plain.ticked = true;
    plain.applied = { quantity: 2, amount: 160 };
    expect(JSON.stringify(subscriptionRecord(plain))).toBe(
      '{"item_id":4,"plan":"kept","isSubscriptionApplyChecked":true,"quantity_applied":2,"amount":160}',
    );
    // subscriptionRecord writes on a copy, so the tick and the amount of 160 must not reach the
    // record the offer holds.
    expect(plain.record).toEqual({ item_id: 4, plan: 'kept' });
  });
});

describe('cart screen replies', () => {
  it.each<[string, unknown, ReturnType<typeof readCartDetails>]>([
    ['no record', [{ id: 1 }], undefined],
    ['no slot list', { timeslot: { id: 1 }, discount: { value: 5 } }, undefined],
    [
      'slots and odd offers',
      { timeslot: [], Subscription: 'x', userbucks: 7, giftwrap: [], discount: { value: { n: 5 } } },
      { slots: [], subscriptions: [], bucks: undefined, giftWrap: undefined, discountPercentage: 0 },
    ],
    [
      'a discount as text',
      { timeslot: [{ id: 2, from_time: 'a', to_time: 'b' }], discount: { value: '5' } },
      {
        slots: [{ id: 2, text: 'a-b' }],
        subscriptions: [],
        bucks: undefined,
        giftWrap: undefined,
        discountPercentage: '5',
      },
    ],
  ])('/userdetail from %s', (_n, reply, details) => {
    // Without a slot list the whole reply is unreadable; other bad fields fall back on their own,
    // such as a discount value of { n: 5 } to 0.
    expect(readCartDetails(reply)).toEqual(details);
  });

  it.each<[string, unknown, ReturnType<typeof readUpdatedCart>]>([
    ['no record', 'ok', { unread: 'the reply has no result' }],
    ['a result that is no text', { result: 1, value: [] }, { unread: 'the reply has no result' }],
    ['a refusal', { result: 'FAILURE', value: 'x' }, { lines: [] }],
    [
      'a success without lines',
      { result: 'SUCCESS', value: 'x' },
      { unread: 'the reply holds no usable cart lines' },
    ],
  ])('/updatecartjson from %s', (_n, reply, read) => {
    // A refusal gives an empty list of lines, while an unread reply gives a reason and no list, so
    // that garbled data does not pass for an emptied cart.
    expect(readUpdatedCart(reply)).toEqual(read);
  });
});

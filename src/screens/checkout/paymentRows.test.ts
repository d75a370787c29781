/*
 * Feeds the payment screen's readers replies of the wrong shape and checks what they fall back to.
 * Unusable input gives undefined, a reason or empty fields rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import { readOrderReply, shipTo, trackingStart } from './paymentRows';

describe('payment screen readers', () => {
  // A reply counts once `result` is text, whatever else is odd: a message that is a record is
  // shown as JSON, and a list as value becomes an empty record.
  it.each<[string, unknown, ReturnType<typeof readOrderReply>]>([
    ['no record', 'SUCCESS', undefined],
    ['no result', { message: 'Placed' }, undefined],
    ['a result that is no text', { result: 1, message: 'Placed' }, undefined],
    [
      'a refusal',
      { result: 'FAILURE', message: { why: 'x' } },
      { placed: false, message: '{"why":"x"}', value: {} },
    ],
    [
      'a success with a value that is no record',
      { result: 'SUCCESS', message: 'Placed', value: [1] },
      { placed: true, message: 'Placed', value: {} },
    ],
  ])('/addorder from %s', (_n, reply, read) => {
    expect(readOrderReply(reply)).toEqual(read);
  });

  // The leading blank in " 21.1" makes the coordinate unusable rather than being trimmed. Good
  // ones stay text, and the driver starts at "0", "0".
  it.each<[string, Record<string, unknown>, ReturnType<typeof trackingStart>]>([
    ['no order id', { order_id: '', ship_lat: 21.1, ship_long: 79 }, { unread: 'the reply has no order id' }],
    [
      'a coordinate with blanks',
      { order_id: 9, ship_lat: ' 21.1', ship_long: 79 },
      { unread: 'the reply has no usable ship_lat and ship_long' },
    ],
    [
      'coordinates as text',
      { order_id: 'A9', ship_lat: '21.1', ship_long: '-79' },
      {
        orderId: 'A9',
        record: { client_lat: '21.1', client_long: '-79', driver_lat: '0', driver_long: '0' },
      },
    ],
  ])('the tracking record from %s', (_n, value, start) => {
    expect(trackingStart(value)).toEqual(start);
  });

  // A number is shown as text, a record as nothing; address lines are trimmed and a null city
  // leaves no line.
  it.each<[string, unknown, ReturnType<typeof shipTo>]>([
    ['no record', 'Asha', { name: '', mobile: '', lines: [] }],
    [
      'odd fields',
      { name: { n: 'A' }, mobile: 9876543210, address: ' 12 Road ', city: null },
      { name: '', mobile: '9876543210', lines: ['12 Road'] },
    ],
  ])('the address from %s', (_n, address, shown) => {
    expect(shipTo(address)).toEqual(shown);
  });
});

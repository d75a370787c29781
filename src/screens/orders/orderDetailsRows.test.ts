/*
 * Feeds unusable replies and fields to the reader of order details.
 */
import { describe, expect, it } from 'vitest';
import { NO_DETAILS, readOrderDetails } from './orderDetailsRows';

describe('order details rows', () => {
  it.each<[string, unknown]>([
    ['a list', [{ order_Id: 'A17' }]],
    ['a text', 'A17'],
    ['null', null],
  ])('reads %s as no details', (_, reply) => {
    expect(readOrderDetails(reply)).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['records', { a: 1 }],
    ['lists', ['x']],
    ['null', null],
    ['not-a-number', NaN],
    ['truth values', true],
  ])('shows fields holding %s as nothing', (_, bad) => {
    // Each listed field gets the same bad value, and the result must equal the rows built from an
    // empty record.
    const fields = ['order_Id', 'order_Status', 'orderDate', 'order_remark', 'payment_mode', 'order_type'];
    const reply = Object.fromEntries(
      [...fields, 'name', 'mobile', 'address', 'itemsArr', 'total'].map((f) => [f, bad]),
    );
    const rows = readOrderDetails(reply);
    expect(rows).toEqual(NO_DETAILS);
  });

  // The number 88 stays a number for later requests, though the screen shows a text; an empty id
  // counts as none.
  it('keeps the order id to ask for and track, as sent', () => {
    expect([readOrderDetails({ order_Id: 88 })?.id, readOrderDetails({ order_Id: '' })?.id]).toEqual([
      88,
      undefined,
    ]);
  });
});

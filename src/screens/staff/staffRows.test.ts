/*
 * Feeds the readers plain values shaped like server replies, good and malformed, and compares what
 * comes out. The row readers are checked for which entries become rows and which fields end up
 * empty, the reply readers for each list and counter being read on its own. No app or server is
 * set up, since the readers depend on their argument alone.
 */
import { describe, expect, it } from 'vitest';
import { deliveredRows, readAllOrders, readMerchantOrders, staffOrderRows } from './staffRows';

/**
 * The status and the acceptance differ on purpose: a row that took its action code from
 * `orderstatus` would give PENDING instead of ACCEPTED.
 */
const staffOrder = {
  order_id: 17,
  payment_mode: 'COD',
  total: '240.50',
  customerName: 'Asha',
  ShippingAddress: '12 MG Road',
  orderstatus: 'PENDING',
  is_accepted: 'ACCEPTED',
};

describe('staff order rows', () => {
  it('shows an order as the server sent it', () => {
    const [row] = staffOrderRows([staffOrder]);
    expect(row).toMatchObject({
      id: 17,
      orderNo: '17',
      payment: 'COD',
      total: '(₹240.50)',
      name: 'Asha',
      address: '12 MG Road',
      cod: true,
      actionCode: 'ACCEPTED',
      canTrack: false,
    });
  });

  // The last case nests an order in a second list. A list is not a record, so it is dropped with
  // the other entries and the order inside it is not reached.
  it.each([
    ['no list', { pending: [] }, []],
    ['a text', 'none', []],
    ['null', null, []],
    ['non-records in the list', [null, 3, 'x', [staffOrder]], []],
  ])('reads %s as no rows', (_what, list, rows) => {
    expect(staffOrderRows(list)).toEqual(rows);
  });

  // A record is kept however little of it can be read. The last case has the status that allows
  // tracking, yet stays without the button because tracking also needs a usable id.
  it.each([
    ['an empty record', {}],
    [
      'fields of the wrong kind',
      {
        order_id: {},
        payment_mode: 7,
        total: null,
        customerName: ['A'],
        ShippingAddress: true,
        is_accepted: 1,
      },
    ],
    ['an empty order number', { order_id: '', orderstatus: 'PROCESSING' }],
  ])('keeps a row for %s, without number, amount or buttons', (_what, record) => {
    const [row] = staffOrderRows([record]);
    expect(row).toMatchObject({
      id: undefined,
      orderNo: '',
      total: '',
      name: '',
      address: '',
      cod: false,
      canTrack: false,
    });
  });

  // Both comparisons are exact, so lower-case "cod" and "processing" count for nothing.
  it.each([
    ['COD', 'PROCESSING', true, true],
    ['PAYTM', 'PROCESSING', false, true],
    ['cod', 'processing', false, false],
    [undefined, 'DELIVERED', false, false],
  ])('paid by %s with status %s: cash on delivery %s, track %s', (payment_mode, orderstatus, cod, track) => {
    const [row] = staffOrderRows([{ ...staffOrder, payment_mode, orderstatus }]);
    expect([row?.cod, row?.canTrack]).toEqual([cod, track]);
  });
});

describe('delivered rows', () => {
  it('shows a delivered order and survives malformed ones', () => {
    // Delivered orders spell the field `CustomerName`, the staff orders `customerName`. The text
    // entry is dropped, leaving two rows, and a blank amount gives no "₹" at all.
    const rows = deliveredRows([
      { order_id: 'A5', CustomerName: 'Ravi', payment_mode: 'PAYU', amount: 99 },
      { order_id: null, CustomerName: {}, payment_mode: 'COD', amount: ' ' },
      'x',
    ]);
    expect(rows.map((r) => [r.id, r.orderNo, r.customer, r.payment, r.amount, r.cod])).toEqual([
      ['A5', 'A5', 'Ravi', 'PAYU', '₹99', false],
      [undefined, '', '', 'COD', '', true],
    ]);
  });

  it.each([[undefined], [{}], ['[]'], [42]])('reads %j as no rows', (list) => {
    expect(deliveredRows(list)).toEqual([]);
  });
});

describe('list replies', () => {
  it.each([
    [
      'both lists',
      { pending: [{ order_id: 1 }, 2], delivered: [] },
      { pending: [{ order_id: 1 }], delivered: [] },
    ],
    ['one list', { pending: [], delivered: 'none' }, { pending: [], delivered: undefined }],
    ['no lists', { result: 'FAIL' }, { pending: undefined, delivered: undefined }],
    ['a list', [{ order_id: 1 }], {}],
    ['null', null, {}],
  ])('reads /merchantorders with %s', (_what, reply, read) => {
    // `toEqual` treats a property holding undefined like a missing one, so these cases do not tell
    // the two apart.
    expect(readMerchantOrders(reply)).toEqual(read);
  });

  // A counter sent as "1" is read as 1, while null gives undefined and not 0. The counters do not
  // depend on the list: 2 is still read where `allorders` is no list.
  it.each([
    [
      'list and counters',
      { allorders: [{ order_id: 1 }], pendingCount: '1', deliverCount: 4 },
      { orders: [{ order_id: 1 }], pendingCount: 1, deliverCount: 4 },
    ],
    [
      'counters of the wrong kind',
      { allorders: [], pendingCount: 'x', deliverCount: null },
      { orders: [], pendingCount: undefined, deliverCount: undefined },
    ],
    [
      'no list',
      { allorders: {}, pendingCount: 2 },
      { orders: undefined, pendingCount: 2, deliverCount: undefined },
    ],
    ['a text', 'SUCCESS', {}],
  ])('reads /merchantallorders with %s', (_what, reply, read) => {
    expect(readAllOrders(reply)).toEqual(read);
  });
});

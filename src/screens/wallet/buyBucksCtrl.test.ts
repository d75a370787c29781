/*
 * Drives the bucks screen from its list request to the purchase call, with the test app standing
 * in for the server and the payment browser. The usual path is to answer the list, choose a pack,
 * pay, load the gateway's reply into the browser session and then compare the saved record. The
 * failure and empty-list cases check that nothing is sent and nothing can be chosen.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, openScreen } from '@/core/testing';
import { nth } from '@/lib/nth';
import { TRANSACTION_FAILED } from './purchase';
import { buyBucksCtrl } from './buyBucksCtrl';

/**
 * The tax parts add up to the price: 423.73 + 38.14 + 38.13 = 500.00. Amounts are texts here, so
 * the tests also show which values reach the purchase record unconverted.
 */
const pack = (over: Record<string, unknown> = {}) => ({
  id: 8,
  pay_amount: '500',
  bucks_amount: '550',
  sub_total: '423.73',
  cgst_per: '9',
  sgst_per: '9',
  cgst_amount: '38.14',
  sgst_amount: '38.13',
  ...over,
});

async function open(packs: unknown = [pack()]) {
  const t = createTestApp({ store: { id: '5' } });
  const ctrl = openScreen(() => buyBucksCtrl(t.app)).ctrl;
  // The list has to be answered before a test chooses a pack: chooseOffer ignores an index for
  // which no offer is loaded yet.
  await t.server.answer('/allbuckslist', packs);
  return { ...t, ctrl };
}

const calls = (t: { server: { endpoints(): string[] } }) =>
  t.server.endpoints().filter((e) => e.includes('bucks'));

/**
 * Kept as pairs, not as an object, because comparing them with Object.entries checks the order of
 * the keys as well as their values.
 */
const record = (payment_mode: string, transaction_no: string, amount: unknown = '500') => [
  ['user_id', '5'],
  ['amount', amount],
  ['sub_total', '423.73'],
  ['cgst_rate', '9'],
  ['sgst_rate', '9'],
  ['cgst_amount', '38.14'],
  ['sgst_amount', '38.13'],
  ['bucks_offer_id', 8],
  ['type', 'BUCKS'],
  ['transaction_type', 'DEBIT'],
  ['payment_mode', payment_mode],
  ['status', 'COMPLETED'],
  ['transaction_no', transaction_no],
  ['transaction_source_type', 'BANK'],
];

describe('bucks screen', () => {
  it('asks for the customer’s packs with Paytm marked, so choosing a pack shows the footer', async () => {
    const t = await open();
    expect(t.server.lastPayload('/allbuckslist')).toEqual({ user_id: '5' });
    expect(t.ctrl.buyBucksList?.map((p) => [p.line, p.detail])).toEqual([
      ['Pay Rs 500 and get 550 Bucks', 'Worth 550/-INR'],
    ]);
    expect([t.ctrl.payment_mode, t.ctrl.selectedBucks, t.ctrl.footer]).toEqual(['PAYTM', undefined, '']);
    t.ctrl.chooseOffer(0);
    expect(t.ctrl.footer).toBe('Pay ₹ 500(Gst Apply)');
    // COD is a valid wallet mode but not among this screen's modes, so chooseMode drops it and
    // Paytm stays marked.
    t.ctrl.chooseMode('COD');
    expect(t.ctrl.modes.map((m) => m.mode)).toEqual(['PAYTM', 'PAYUMONEY']);
    expect(t.ctrl.payment_mode).toBe('PAYTM');
  });

  it.each([
    ['PAYTM', '500', { STATUS: 'TXN_SUCCESS', TXNAMOUNT: '500.00', ORDERID: 'PTM-3' }, 'PTM-3', '500'],
    ['PAYUMONEY', '500', { status: 'success', net_amount_debit: '500', txnid: 'PU-3' }, 'PU-3', '500'],
    // With paise: the whole rupees are shown, asked for, and recorded as the amount.
    ['PAYTM', '450.75', { STATUS: 'TXN_SUCCESS', TXNAMOUNT: '450.00', ORDERID: 'PTM-4' }, 'PTM-4', 450],
    ['PAYUMONEY', '450.75', { status: 'success', net_amount_debit: 450, txnid: 'PU-4' }, 'PU-4', 450],
  ])('buys through %s a pack of %s with the record key by key', async (mode, price, page, orderId, asked) => {
    const t = await open([pack({ pay_amount: price })]);
    t.ctrl.chooseOffer(0);
    t.ctrl.chooseMode(mode);
    // A price without paise keeps the reply's own text, '500', while 450.75 is cut to the number
    // 450. The difference in type matters below, where the saved amount is compared strictly.
    expect(t.ctrl.footer).toBe(`Pay ₹ ${asked}(Gst Apply)`);
    t.ctrl.pay();
    const session = nth(t.browserSessions, 0);
    expect(session.url).toMatch(new RegExp(`\\?cust_id=5&txn_amt=${asked}$`));
    session.load(JSON.stringify(page));
    await flush();
    expect(Object.entries(t.server.lastPayload('/savebuybucks') as object)).toEqual(
      record(mode, orderId, asked),
    );
    await t.server.answer('/savebuybucks', { result: 'SUCCESS', message: 'Bucks added' });
    await flush();
    expect([t.alerts.map((a) => a.title), t.opened]).toEqual([['Bucks added'], ['myaccount']]);
  });

  it('closes a failed PayUMoney page, says the transaction failed and sends nothing', async () => {
    const t = await open();
    t.ctrl.chooseOffer(0);
    t.ctrl.chooseMode('PAYUMONEY');
    t.ctrl.pay();
    const session = nth(t.browserSessions, 0);
    expect(session.url).toContain('/paywithpayu?');
    session.load(JSON.stringify({ status: 'failure', net_amount_debit: '500', txnid: 'PU-5' }));
    await flush();
    expect([session.closed, t.alerts.map((a) => a.title), calls(t)]).toEqual([
      true,
      [TRANSACTION_FAILED],
      ['/allbuckslist'],
    ]);
  });

  it('shows the empty text and no footer without packs', async () => {
    const t = await open([]);
    // Index 0 of an empty list holds no offer, so the choice is not taken and the footer has
    // nothing to show.
    t.ctrl.chooseOffer(0);
    expect([t.ctrl.isEmpty, t.ctrl.footer]).toEqual([true, '']);
  });
});

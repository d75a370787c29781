/*
 * Exercises the subscription screen, and through it the purchase logic it shares with the bucks
 * screen, against a fake server and payment browser. Tests open the screen over a plan list,
 * choose a plan and a way to pay, then play the gateway's or the server's part and look at alerts,
 * calls and navigation. Much of it guards the busy flag: a second tap must not pay twice, yet each
 * way a payment can end here must let the customer try again.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, openScreen } from '@/core/testing';
import { FAIL } from '@/core/server/fake';
import { nth } from '@/lib/nth';
import { CHECK_MY_ACCOUNT, NO_BROWSER_HERE, PURCHASE_MAY_BE_SAVED, TRANSACTION_FAILED } from './purchase';
import { subscriptionCtrl } from './subscriptionCtrl';

/**
 * Sub total and taxes add up to the offer price: 475.24 + 11.88 + 11.88 = 499.00. Amounts are
 * numbers here, so the expected records hold numbers too.
 */
const plan = (over: Record<string, unknown> = {}) => ({
  id: 3,
  subscription_name: 'Monthly',
  item_name: 'Veg Thali',
  quantity: 20,
  worth_price: 2000,
  offer_price: 499,
  sub_total: 475.24,
  cgst_per: 2.5,
  sgst_per: 2.5,
  cgst_amount: 11.88,
  sgst_amount: 11.88,
  ...over,
});

/** The screen over a plan list, with the first plan and `mode` chosen when given. */
async function open(plans: unknown = [plan()], mode?: string) {
  const t = createTestApp({ store: { id: '5' } });
  const ctrl = openScreen(() => subscriptionCtrl(t.app)).ctrl;
  await t.server.answer('/subscriptiondetail', plans);
  // Without a mode neither choice is made, which leaves the screen as a customer first finds it.
  // The choices come after the answer because an offer can be chosen only from a loaded list.
  if (mode) {
    ctrl.chooseOffer(0);
    ctrl.chooseMode(mode);
  }
  return { ...t, ctrl };
}

/** The calls of this screen (the app's own start-up calls left out). */
const calls = (t: { server: { endpoints(): string[] } }) =>
  t.server.endpoints().filter((e) => e.includes('subscription'));
/**
 * Holds only calls still waiting for an answer, unlike calls above, which also keeps the answered
 * ones. That lets a test count the purchases under way at one moment.
 */
const pending = (t: { server: { pending(): string[] } }) =>
  t.server.pending().filter((e) => e.includes('subscription'));

/**
 * Gives the entries in the order the keys were sent, so a moved key fails the comparison just as a
 * wrong value does.
 */
const saved = (t: Awaited<ReturnType<typeof open>>) =>
  Object.entries(t.server.lastPayload('/savebuysubscription') as Record<string, unknown>);

/** The purchase record of plan() with the payment's three keys. */
const record = (payment_mode: string, status: string, transaction_no: string, amount: unknown = 499) => [
  ['user_id', '5'],
  ['amount', amount],
  ['sub_total', 475.24],
  ['cgst_rate', 2.5],
  ['sgst_rate', 2.5],
  ['cgst_amount', 11.88],
  ['sgst_amount', 11.88],
  ['subscription_id', 3],
  ['type', 'SUBSCRIPTION'],
  ['transaction_type', 'DEBIT'],
  ['payment_mode', payment_mode],
  ['status', status],
  ['transaction_no', transaction_no],
  ['available_quantity', 20],
];

describe('subscription screen', () => {
  it('asks for the plans with an empty request, nothing chosen', async () => {
    const t = await open();
    expect(t.server.calls.find((c) => c.endpoint === '/subscriptiondetail')).toEqual({
      endpoint: '/subscriptiondetail',
      payload: undefined,
    });
    expect(t.ctrl.buySuscriptionList?.map((p) => p.line)).toEqual([
      'Monthly include Veg Thali(20) worth 2000/-in just 499/-INR',
    ]);
    // This screen names no starting mode, so payment_mode is undefined until the customer picks
    // one.
    expect([t.ctrl.selectedSubscription, t.ctrl.payment_mode, t.ctrl.footer]).toEqual([
      undefined,
      undefined,
      '',
    ]);
    expect(t.ctrl.modes.map((m) => m.mode)).toEqual(['PAYTM', 'PAYUMONEY', 'COD']);
  });

  it('shows the footer only once a plan and a way to pay are chosen, with the GST mark', async () => {
    const t = await open([plan(), plan({ id: 4, offer_price: '450.75', cgst_per: 0 })]);
    t.ctrl.chooseOffer(1);
    // A plan alone is not enough: the footer stays empty while payment_mode is undefined.
    expect(t.ctrl.footer).toBe('');
    t.ctrl.chooseMode('COD');
    expect(t.ctrl.footer).toBe('Pay ₹ 450');
    // The index may come as text, since chooseOffer converts it with Number: '0' selects the first
    // plan.
    t.ctrl.chooseOffer('0');
    expect(t.ctrl.footer).toBe('Pay ₹ 499(Gst Apply)');
    // Neither value exists, as there are two plans and no CARD mode. Both calls must leave the
    // earlier choices alone instead of clearing them.
    t.ctrl.chooseOffer(7);
    t.ctrl.chooseMode('CARD');
    expect([t.ctrl.selectedSubscription, t.ctrl.payment_mode]).toEqual([0, 'COD']);
  });

  it.each([
    ['an empty list', []],
    ['a reply that is no list', { result: 'FAILURE' }],
  ])('after %s shows the empty text', async (_what, reply) => {
    // A reply that is no list is stored as an empty one, so both cases end with isEmpty true.
    const t = await open(reply);
    expect(t.ctrl.isEmpty).toBe(true);
  });

  it('shows nothing and stays usable when the plans never come', async () => {
    const t = createTestApp({ store: { id: '5' } });
    const ctrl = openScreen(() => subscriptionCtrl(t.app)).ctrl;
    await t.server.fail('/subscriptiondetail');
    // A failed call never reaches the reply handler, so the list stays undefined. isEmpty needs a
    // list that has come, and so the empty text must not appear.
    expect([ctrl.buySuscriptionList, ctrl.isEmpty]).toEqual([undefined, false]);
    ctrl.pay();
    expect(calls(t)).toEqual(['/subscriptiondetail']);
  });

  it('buys in cash on delivery with the purchase record key by key, then opens My Account', async () => {
    // Passing undefined lets the default plan list apply while still choosing a mode.
    const t = await open(undefined, 'COD');
    t.ctrl.pay();
    // The record is there before any answer, because cash skips the payment page and pay() posts
    // at once. The fixed number and PENDING are filled in just before the record is built.
    expect(saved(t)).toEqual(record('COD', 'PENDING', 'COD12345'));
    expect(t.browserSessions).toEqual([]);
    await t.server.answer('/savebuysubscription', { result: 'SUCCESS', message: 'Subscription purchased' });
    await flush();
    expect(t.alerts.map((a) => a.title)).toEqual(['Subscription purchased']);
    expect(t.opened).toEqual(['myaccount']);
  });

  it.each([
    ['PAYTM', { STATUS: 'TXN_SUCCESS', TXNAMOUNT: '499.00', ORDERID: 'PTM-9' }, 'PTM-9'],
    ['PAYUMONEY', { status: 'success', net_amount_debit: '499', txnid: 'PU-9' }, 'PU-9'],
    ['PAYUMONEY', { status: 'success', net_amount_debit: 499, txnid: 'PU-10' }, 'PU-10'],
  ])('buys through %s for the plan’s price', async (mode, page, orderId) => {
    const t = await open(undefined, mode);
    t.ctrl.pay();
    const session = nth(t.browserSessions, 0);
    const gatewayPage = mode === 'PAYTM' ? 'payWithPaytm' : 'paywithpayu';
    // The amount goes out as whole rupees without decimals, although Paytm reports it back as
    // 499.00.
    expect(session.url).toBe(`http://127.0.0.1:8100/api/${gatewayPage}?cust_id=5&txn_amt=499`);
    expect(session.options).toBe('location=no,clearcache=yes');
    session.load(JSON.stringify(page));
    await flush();
    expect(session.closed).toBe(true);
    expect(saved(t)).toEqual(record(mode, 'COMPLETED', orderId));
  });

  it.each([
    ['a Paytm failure', 'PAYTM', { STATUS: 'TXN_FAILURE', TXNAMOUNT: '499.00', ORDERID: 'P' }],
    [
      'a Paytm amount without two decimals',
      'PAYTM',
      { STATUS: 'TXN_SUCCESS', TXNAMOUNT: '499', ORDERID: 'P' },
    ],
    ['a Paytm amount of another price', 'PAYTM', { STATUS: 'TXN_SUCCESS', TXNAMOUNT: '49.00', ORDERID: 'P' }],
    ['a PayUMoney failure', 'PAYUMONEY', { status: 'failure', net_amount_debit: '499', txnid: 'U' }],
    ['a PayUMoney amount of another price', 'PAYUMONEY', { status: 'success', net_amount_debit: '500' }],
  ])('after %s says the transaction failed and records nothing', async (_what, mode, page) => {
    const t = await open(undefined, mode);
    t.ctrl.pay();
    const session = nth(t.browserSessions, 0);
    session.load(JSON.stringify(page));
    await flush();
    expect(session.closed).toBe(true);
    expect(t.alerts.map((a) => a.title)).toEqual([TRANSACTION_FAILED]);
    // Only the list call is there: a failed result ends in the alert before the purchase call is
    // made.
    expect(calls(t)).toEqual(['/subscriptiondetail']);
    // The customer can pay again.
    t.ctrl.pay();
    // A second session proves that busy was cleared when the first result arrived; otherwise pay()
    // would have returned early.
    expect(t.browserSessions).toHaveLength(2);
  });

  describe('a price with paise', () => {
    const paise = plan({ offer_price: '450.75' });

    it.each([
      ['PAYTM', { STATUS: 'TXN_SUCCESS', TXNAMOUNT: '450.00', ORDERID: 'PTM-1' }, 'PTM-1'],
      ['PAYUMONEY', { status: 'success', net_amount_debit: '450', txnid: 'PU-1' }, 'PU-1'],
    ])('shows, charges through %s and records the whole rupees', async (mode, page, orderId) => {
      const t = await open([paise], mode);
      expect([t.ctrl.footer, t.ctrl.chargeNote]).toEqual([
        'Pay ₹ 450(Gst Apply)',
        'Paise are not charged: you pay ₹450.',
      ]);
      t.ctrl.pay();
      const session = nth(t.browserSessions, 0);
      expect(session.url).toMatch(/\?cust_id=5&txn_amt=450$/);
      session.load(JSON.stringify(page));
      await flush();
      // The price came as the text '450.75', but the record must carry the number 450, the sum
      // really charged.
      expect(saved(t)).toEqual(record(mode, 'COMPLETED', orderId, 450));
    });

    it('is paid in cash for the whole rupees as well', async () => {
      const t = await open([paise], 'COD');
      t.ctrl.pay();
      expect(saved(t)).toEqual(record('COD', 'PENDING', 'COD12345', 450));
    });

    it('says nothing of paise for a price without them', async () => {
      const t = await open([plan({ offer_price: '499.00' })], 'COD');
      // 499.00 is a whole number of rupees, so the price is shown as the server wrote it, decimals
      // included, and no note is given.
      expect([t.ctrl.footer, t.ctrl.chargeNote]).toEqual(['Pay ₹ 499.00(Gst Apply)', '']);
    });

    // The result is held against the 450 asked for, not the listed price. So Paytm reporting the
    // full 450.75 fails, and so does 451, the price rounded up.
    it.each([
      ['PAYTM', { STATUS: 'TXN_SUCCESS', TXNAMOUNT: '450.75', ORDERID: 'PTM-1' }],
      ['PAYUMONEY', { status: 'success', net_amount_debit: '451', txnid: 'PU-1' }],
    ])('through %s fails for an amount other than the one asked for', async (mode, page) => {
      const t = await open([paise], mode);
      t.ctrl.pay();
      nth(t.browserSessions, 0).load(JSON.stringify(page));
      await flush();
      expect(t.alerts.map((a) => a.title)).toEqual([TRANSACTION_FAILED]);
      expect(calls(t)).toEqual(['/subscriptiondetail']);
    });
  });

  it('does nothing when the customer closes the payment page, and can pay again', async () => {
    const t = await open(undefined, 'PAYTM');
    t.ctrl.pay();
    t.ctrl.pay();
    // The second tap finds busy set by the first and returns without opening another page.
    expect(t.browserSessions).toHaveLength(1);
    nth(t.browserSessions, 0).userClose();
    await flush();
    expect([t.alerts, calls(t)]).toEqual([[], ['/subscriptiondetail']]);
    // Closing the page clears busy and forgets the offer being paid for, but the plan and mode
    // stay chosen, so paying again needs no new choice.
    t.ctrl.pay();
    expect(t.browserSessions).toHaveLength(2);
  });

  it('says so where no payment page can be opened', async () => {
    const t = createTestApp({
      store: { id: '5' },
      platform: {
        browser: {
          open: () => {
            throw new Error('no browser');
          },
        },
      },
    });
    const ctrl = openScreen(() => subscriptionCtrl(t.app)).ctrl;
    await t.server.answer('/subscriptiondetail', [plan()]);
    ctrl.chooseOffer(0);
    ctrl.chooseMode('PAYTM');
    ctrl.pay();
    // pay() sets busy before it tries to open the page, so it must take that back when opening
    // fails, or the button would stay dead.
    expect([t.alerts.map((a) => a.title), ctrl.busy]).toEqual([[NO_BROWSER_HERE], false]);
  });

  it('shows a refusal and stays; a second tap waits for the answer', async () => {
    const t = await open(undefined, 'COD');
    t.ctrl.pay();
    t.ctrl.pay();
    expect(pending(t)).toEqual(['/savebuysubscription']);
    await t.server.answer('/savebuysubscription', { result: 'FAILURE', message: 'Plan closed' });
    await flush();
    // A refusal is still a readable answer: its message is shown without the warning of a lost
    // confirmation, and My Account is not opened.
    expect([t.alerts.map((a) => a.title), t.opened]).toEqual([['Plan closed'], []]);
    t.ctrl.pay();
    expect(pending(t)).toEqual(['/savebuysubscription']);
  });

  it.each([
    ['no answer', FAIL],
    ['an answer without a result', { message: 'ok' }],
  ])('after %s warns that the purchase may be recorded', async (_what, reply) => {
    const t = await open(undefined, 'COD');
    t.ctrl.pay();
    // FAIL is a marker in the table, not a reply body, so it is turned into a failed call here.
    await (reply === FAIL
      ? t.server.fail('/savebuysubscription')
      : t.server.answer('/savebuysubscription', reply));
    await flush();
    // Both cases leave it unknown whether the purchase was stored. The second reply does carry a
    // message, but without a result text it does not count as an answer, so 'ok' is never shown.
    expect(t.alerts).toEqual([{ title: PURCHASE_MAY_BE_SAVED, text: CHECK_MY_ACCOUNT, buttons: undefined }]);
    expect([t.opened, t.ctrl.busy]).toEqual([[], false]);
  });
});

/*
 * Checks how a payment page's result is found, delivered and judged. The address rule and the
 * amount rule are called directly with tables of cases, while the delivery between them runs
 * through a fake browser session whose pages the test loads by hand. A record passes only if its
 * page lies in the API folder of the payment address, and its amount is judged in a separate step
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createFakeBrowser } from '@/core/testing';
import type { Rec } from '@/core/store/appState';
import { isResultPage, openPaymentPage, settlePayment } from './paymentPage';
import { nth } from '@/lib/nth';

const ORIGIN = 'http://127.0.0.1:8100';
/**
 * The folder of this address, `/api/`, is what result pages are measured against; its query plays
 * no part.
 */
const PAGE = `${ORIGIN}/api/payWithPaytm?cust_id=5&txn_amt=251`;

describe('which pages of a payment are read', () => {
  // Addresses are compared after parsing: `/api/../rtdb/orders/x.json` becomes
  // `/rtdb/orders/x.json`, which no longer starts with `/api/`. Port and scheme belong to the
  // origin, an empty address does not parse, and `/apix/` fails because the folder is matched with
  // its closing slash.
  it.each([
    ['the Paytm result page', `${ORIGIN}/api/payWithPaytm/done?outcome=success`, true],
    ['the PayUMoney result page', `${ORIGIN}/api/paywithpayu/done`, true],
    ['another page of the API', `${ORIGIN}/api/paytmresult`, true],
    ['a tracking record of the same origin', `${ORIGIN}/rtdb/orders/x.json`, false],
    ['a dotted way out of the API', `${ORIGIN}/api/../rtdb/orders/x.json`, false],
    ['an encoded dotted way out', `${ORIGIN}/api/%2e%2e/rtdb/orders/x.json`, false],
    ['a folder that only starts like the API', `${ORIGIN}/apix/payWithPaytm/done`, false],
    ['the app itself', `${ORIGIN}/app.html#/payment`, false],
    ['the same host on another port', 'http://127.0.0.1:9000/api/payWithPaytm/done', false],
    ['the same host over https', 'https://127.0.0.1:8100/api/payWithPaytm/done', false],
    ['another origin', 'https://gateway.example/api/payWithPaytm/done', false],
    ['an empty address', '', false],
    ['a frame before its first page', 'about:blank', false],
  ])('%s: %s read %s', (_what, url, read) => {
    expect(isResultPage(url, PAGE)).toBe(read);
  });

  it('takes the API folder from a payment page address that is not under /api', () => {
    // The folder here is `/v2/api/`, so `/api/` on the same origin is outside it.
    const page = 'https://orders.example/v2/api/paywithpayu?cust_id=5&txn_amt=1';
    expect(isResultPage('https://orders.example/v2/api/paywithpayu/done', page)).toBe(true);
    expect(isResultPage('https://orders.example/api/paywithpayu/done', page)).toBe(false);
  });

  it('ignores a forged success elsewhere on the origin and waits for the result page', async () => {
    const browser = createFakeBrowser();
    const results: Rec[] = [];
    const lines: string[] = [];
    openPaymentPage({
      browser,
      gateway: 'PAYTM',
      address: PAGE,
      onResult: (r) => results.push(r),
      log: (l) => lines.push(l),
      onClosed: () => lines.push('closed'),
    });
    const session = nth(browser.sessions, 0);
    // Same status and amount as the genuine record below, so the page's address is what must tell
    // them apart.
    const forged = JSON.stringify({ STATUS: 'TXN_SUCCESS', TXNAMOUNT: '251.00', ORDERID: 'FORGED' });
    session.load(forged, `${ORIGIN}/rtdb/orders/x.json`);
    // Reading the body is asynchronous; without these turns the empty results would prove nothing.
    await Promise.resolve();
    await Promise.resolve();
    expect(results).toEqual([]);
    expect(session.closed).toBe(false);

    const genuine = { STATUS: 'TXN_SUCCESS', TXNAMOUNT: '251.00', ORDERID: 'PTM-1' };
    session.load(JSON.stringify(genuine), `${ORIGIN}/api/payWithPaytm/done?outcome=success`);
    await Promise.resolve();
    await Promise.resolve();
    expect(results).toEqual([genuine]);
    expect(session.closed).toBe(true);
    // Both the log and `onClosed` write here, so an empty list also shows that closing after a
    // result is not reported as the customer leaving.
    expect(lines).toEqual([]);
  });
});

describe('a gateway’s result against the amount expected', () => {
  // For 251 Paytm's text must be exactly "251.00", though the number 251 passes by value;
  // PayUMoney's must be "251", and 251.5 is rounded to "252". A missing amount fails.
  it.each([
    ['PAYTM', { STATUS: 'TXN_SUCCESS', TXNAMOUNT: '251.00', ORDERID: 'P' }, 251, 'COMPLETED'],
    ['PAYTM', { STATUS: 'TXN_SUCCESS', TXNAMOUNT: 251, ORDERID: 'P' }, 251, 'COMPLETED'],
    ['PAYTM', { STATUS: 'TXN_SUCCESS', TXNAMOUNT: '251.0', ORDERID: 'P' }, 251, 'FAILED'],
    ['PAYTM', { STATUS: 'TXN_SUCCESS', TXNAMOUNT: '251', ORDERID: 'P' }, 251, 'FAILED'],
    ['PAYTM', { STATUS: 'TXN_FAILURE', TXNAMOUNT: '251.00', ORDERID: 'P' }, 251, 'FAILED'],
    ['PAYTM', { STATUS: 'TXN_SUCCESS', ORDERID: 'P' }, 251, 'FAILED'],
    ['PAYUMONEY', { status: 'success', net_amount_debit: '251' }, 251, 'COMPLETED'],
    ['PAYUMONEY', { status: 'success', net_amount_debit: '252' }, 251.5, 'COMPLETED'],
    ['PAYUMONEY', { status: 'success', net_amount_debit: '251.00' }, 251, 'FAILED'],
    ['PAYUMONEY', { status: 'failure', net_amount_debit: '251' }, 251, 'FAILED'],
  ] as const)('%s %j for %s is %s', (gateway, page, expected, status) => {
    // `settlePayment` writes into the record it is given, so the shared row is copied first.
    expect(settlePayment(gateway, { ...page }, expected).STATUS).toBe(status);
  });

  it('takes PayUMoney’s txnid for the order id, and keeps the order id of a record without one', () => {
    expect(settlePayment('PAYUMONEY', { status: 'success', txnid: 'PU-1' }, 1).ORDERID).toBe('PU-1');
    expect(settlePayment('PAYUMONEY', { status: 'success', ORDERID: 'X' }, 1).ORDERID).toBe('X');
  });
});

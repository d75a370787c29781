import { errorText } from '@/core/errors';
import { isRecord } from '@/core/server/readers';
import { rounded } from '@/core/money';
import type { App } from '@/core/app';
import type { Rec } from '@/core/store/appState';
import type { InAppBrowser } from '@/core/platform';

export type Gateway = 'PAYTM' | 'PAYUMONEY';

export const BROWSER_OPTIONS = 'location=no,clearcache=yes';

/** The payment page's address for a customer and amount, escaped as a whole address. */
function paymentPageAddress(page: string, custId: string | undefined, amount: number): string {
  return encodeURI(`${page}?cust_id=${custId ?? ''}&txn_amt=${String(amount)}`);
}

/** The digits before any decimal point, as a number (0 for what holds no number). */
export function wholePart(x: number): number {
  return Number.isFinite(x) ? Math.trunc(x) : 0;
}

/**
 * What an order is charged, in every way to pay: the whole rupees of the amount to pay plus those
 * of the delivery charge, which is what a payment page is asked for (the pages take whole rupees).
 * Not a number while either is unknown.
 */
export function chargedSum(amount: number | undefined, deliveryCharge: number): number {
  if (amount === undefined || !Number.isFinite(amount) || !Number.isFinite(deliveryCharge)) return NaN;
  return wholePart(amount) + wholePart(deliveryCharge);
}

/**
 * Whether the page at `url` may hold the result of the payment page at `page`: a page of the order
 * server's API (the folder of the payment pages, `baseURLApi`), where the payment pages finish.
 * Any other page of that origin (the tracking relay's records, the app itself) may be written or
 * steered by others, so its text is never taken for a gateway's reply.
 */
export function isResultPage(url: string, page: string): boolean {
  const loaded = parseUrl(url);
  const api = parseUrl(page);
  if (!loaded || !api || api.origin === 'null' || loaded.origin !== api.origin) return false;
  // The URL parser has already resolved "." and ".." segments, encoded ones included.
  return loaded.pathname.startsWith(new URL('./', api).pathname);
}

function parseUrl(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** What a payment is opened with: the gateway, what to do with its record, and when closed first. */
export interface PaymentHandlers {
  gateway: Gateway;
  onResult(record: Rec): void;
  onClosed(): void;
}

export interface PaymentPageOptions extends PaymentHandlers {
  browser: InAppBrowser;
  address: string;
  log(line: string): void;
}

/**
 * Opens a payment page and hands its final JSON record to `onResult`, once. Only the order
 * server's result pages are read (`isResultPage`); pages whose text is no JSON record are skipped;
 * a customer who closes the browser first gets nothing at all. Returns false where no browser
 * could be opened.
 */
export function openPaymentPage({
  browser,
  gateway,
  address,
  onResult,
  onClosed,
  log,
}: PaymentPageOptions): boolean {
  let session: ReturnType<InAppBrowser['open']>;
  try {
    session = browser.open(address, BROWSER_OPTIONS);
  } catch (err) {
    log(`payment page: ${errorText(err)}`);
    return false;
  }
  let done = false;
  const finish = (record: Rec, closeFirst: boolean) => {
    done = true;
    if (closeFirst) session.close();
    onResult(record);
    if (!closeFirst) session.close();
  };
  session.on('loadstop', () => {
    if (done) return;
    session
      .readBodyText((url) => isResultPage(url, address))
      .then(
        (text) => {
          if (done) return;
          const record = parseRecord(text);
          if (!record) return;
          if (gateway === 'PAYTM') {
            if (record.STATUS === 'TXN_SUCCESS') finish(record, false);
            else if (record.STATUS === 'TXN_FAILURE') finish(record, true);
          } else if (record.status === 'success') finish(record, false);
          else finish(record, true);
        },
        // A page we may not read (the gateway's own, or any page off the order server's API) is no result.
        () => undefined,
      );
  });
  session.on('exit', () => {
    if (!done) onClosed();
  });
  return true;
}

function parseRecord(text: string): Rec | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A gateway's amount against the expected text: a text must match it exactly, a number by value. */
function sameAmount(paid: unknown, expected: string): boolean {
  if (typeof paid === 'string') return paid === expected;
  if (typeof paid === 'number') return paid === Number(expected);
  return false;
}

/**
 * Opens the gateway's page for the customer and `amount` (whole rupees) and hands its final record
 * to `onResult`; `onClosed` when the customer closes it first. The order and the purchases pay
 * through this. Returns false where no browser could be opened.
 */
export function startPayment(
  app: Pick<App, 'platform' | 'settings' | 'store' | 'log'>,
  { amount, ...handlers }: PaymentHandlers & { amount: number },
): boolean {
  const page = handlers.gateway === 'PAYTM' ? app.settings.paytmUrlApi : app.settings.payUUrlApi;
  const address = paymentPageAddress(page, app.store.get('id'), amount);
  return openPaymentPage({ ...handlers, browser: app.platform.browser, address, log: app.log });
}

/**
 * The result step of a gateway's record against the amount expected: `STATUS` becomes "COMPLETED"
 * (success for that amount: two decimals for Paytm, whole rupees rounded for PayUMoney) or
 * "FAILED"; PayUMoney's `txnid` becomes `ORDERID`. Returns the record.
 */
export function settlePayment(gateway: Gateway, record: Rec, expected: number): Rec {
  if (gateway === 'PAYTM') {
    const paid = record.STATUS === 'TXN_SUCCESS' && sameAmount(record.TXNAMOUNT, expected.toFixed(2));
    record.STATUS = paid ? 'COMPLETED' : 'FAILED';
  } else {
    const paid =
      record.status === 'success' && sameAmount(record.net_amount_debit, String(rounded(expected)));
    record.STATUS = paid ? 'COMPLETED' : 'FAILED';
    if ('txnid' in record) record.ORDERID = record.txnid;
  }
  return record;
}

/*
 * Plays a whole Paytm payment through the native browser adapter, with the plugin below it
 * replaced by a fake. The test fires the plugin's events, runs the scripts the adapter sends in a
 * made-up page, and passes what they post back as plugin messages. So the reading scripts
 * themselves are exercised, along with the rule on which pages count.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeBrowser } from '@/core/testing';
import type { Rec } from '@/core/store/appState';
import { BROWSER_OPTIONS, openPaymentPage } from './paymentPage';

// The phone's in-app browser plugin at its JavaScript boundary; the pages are played below.
const plugin = vi.hoisted(() => {
  // Hoisted together with the fake, because `vi.mock` runs before the imports and needs both to
  // exist by then.
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const fire = (name: string, event: unknown = {}) => {
    for (const l of listeners.get(name) ?? []) l(event);
  };
  return {
    fire,
    scripts: [] as string[],
    clearCache: vi.fn(() => Promise.resolve()),
    openWebView: vi.fn((_o: { url: string }) => Promise.resolve()),
    close: vi.fn(() => (fire('closeEvent', { url: '' }), Promise.resolve())),
    executeScript(o: { code: string }) {
      // Scripts are kept rather than run, since the page they belong to is known only in `load`.
      this.scripts.push(o.code);
      return Promise.resolve();
    },
    addListener(name: string, l: (event: unknown) => void) {
      // A new array on each change, so a listener added or removed during `fire` does not disturb
      // the loop under way.
      listeners.set(name, [...(listeners.get(name) ?? []), l]);
      return Promise.resolve({
        remove: () => {
          listeners.set(
            name,
            (listeners.get(name) ?? []).filter((x) => x !== l),
          );
          return Promise.resolve();
        },
      });
    },
  };
});
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: plugin }));

const ORIGIN = 'https://orders.example.in';
const PAGE = `${ORIGIN}/api/payWithPaytm?cust_id=5&txn_amt=251`;
/**
 * A timer runs after the promise callbacks already queued, so chained plugin calls get through
 * first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A page finishes loading in the web view; each script sent to it then runs there. */
async function load(href: string, text: string) {
  // The address is announced before the load event, so the adapter can know which page has
  // finished.
  plugin.fire('urlChangeEvent', { url: href });
  plugin.fire('browserPageLoaded');
  await settle();
  const win = { mobileApp: { postMessage: (m: unknown) => plugin.fire('messageFromWebview', m) } };
  // `splice(0)` empties the queue, so a script runs once and does not return on the next page.
  for (const code of plugin.scripts.splice(0))
    new Function('window', 'location', 'document', code)(win, { href }, { body: { innerText: text } });
  await settle();
}

describe('the payment hand-off on a phone', () => {
  it('opens the gateway in the in-app browser and takes the result page’s record only', async () => {
    const results: Rec[] = [];
    const lines: string[] = [];
    const browser = createNativeBrowser({ log: (l) => lines.push(l) });
    const opened = openPaymentPage({
      browser,
      gateway: 'PAYTM',
      address: PAGE,
      onResult: (r) => results.push(r),
      log: (l) => lines.push(l),
      onClosed: () => lines.push('closed'),
    });
    await settle();
    expect([opened, plugin.openWebView.mock.calls]).toEqual([true, [[{ url: PAGE }]]]);
    expect(BROWSER_OPTIONS).toContain('clearcache=yes');
    expect(plugin.clearCache).toHaveBeenCalledTimes(1);

    const forged = JSON.stringify({ STATUS: 'TXN_SUCCESS', TXNAMOUNT: '251.00', ORDERID: 'FORGED' });
    // This page is inside the API folder, so its text may be read, but it is no JSON record and is
    // skipped; the next two hold a good record at addresses that do not count.
    await load(PAGE, 'Pay ₹251');
    await load('https://securegw.gateway.example/theia/processTransaction', forged);
    await load(`${ORIGIN}/rtdb/orders/x.json`, forged);
    expect([results, plugin.close.mock.calls.length]).toEqual([[], 0]);

    const genuine = { STATUS: 'TXN_SUCCESS', TXNAMOUNT: '251.00', ORDERID: 'PTM-1' };
    await load(`${ORIGIN}/api/payWithPaytm/done?outcome=success`, JSON.stringify(genuine));
    expect(results).toEqual([genuine]);
    // The fake's `close` fires `closeEvent`, yet "closed" must not appear in `lines`: the payment
    // is marked done before the browser is closed.
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([]);
  });
});

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { answerAlert, onScreen, screen, startStack, toPayment, type Stack } from './harness';
import { ORDER_PLACED } from '../devserver/src/routes/orders';

/** 240 less 24 order discount, with 5 + 5 GST, and Sitabuldi's delivery charge of 20. */
const PAY = 'Pay ₹226 + Delivery Charges(₹20)';
const FORGED = '/rtdb/orders/forged.json';

declare global {
  interface Window {
    /** Violations of the page's Content-Security-Policy, as the page reported them. */
    __csp?: string[];
    /** Addresses of the payment frame's loads, noted after the app has handled each. */
    __frameLoads?: string[];
  }
}

describe('payment guard', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  const orderCount = () =>
    (stack.server.db.prepare('SELECT count(*) AS n FROM orders').get() as { n: number }).n;

  /** A signed-in customer with two Veg Thalis at the payment screen, noting every policy violation. */
  async function toPaymentScreen(): Promise<Page> {
    const { page } = await toPayment(stack, (context) =>
      // A string, not a function: the test's TypeScript transform would add helpers the page lacks.
      context.addInitScript(`(() => {
        window.__csp = [];
        document.addEventListener('securitypolicyviolation', (e) =>
          window.__csp.push(e.violatedDirective + ' ' + e.blockedURI));
      })();`),
    );
    return page;
  }

  it('does not take a success from another path of the order server’s origin', async () => {
    const page = await toPaymentScreen();
    const before = orderCount();
    // A gateway page gone wrong: its result sends the frame to a record anyone could write.
    // (A page that moves on by itself: the browser routes no request that a redirect makes.)
    await page.route('**/api/payWithPaytm/done?*', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta http-equiv="refresh" content="0;url=${FORGED}"><body>Redirecting</body>`,
      }),
    );
    await page.route(`**${FORGED}`, (route) =>
      route.fulfill({
        // As text: Chromium's JSON viewer would add its own text to the body.
        contentType: 'text/plain',
        body: JSON.stringify({ STATUS: 'TXN_SUCCESS', TXNAMOUNT: '246.00', ORDERID: 'FORGED1' }),
      }),
    );
    const payment = screen(page, 'paymentoption');
    await payment.getByAltText('Paytm', { exact: true }).click();
    await payment.getByRole('button', { name: PAY }).click();
    const frame = page.frameLocator('iframe');
    await frame.getByRole('button', { name: 'Pay', exact: true }).waitFor();
    // Added after the app's own listener, and run a task later, so each note follows the app's handling.
    await page.evaluate(() => {
      const iframe = document.querySelector('iframe') as HTMLIFrameElement;
      window.__frameLoads = [];
      iframe.addEventListener('load', () => {
        const href = iframe.contentWindow?.location.href ?? '';
        setTimeout(() => window.__frameLoads?.push(href));
      });
    });
    await frame.getByRole('button', { name: 'Pay', exact: true }).click();
    // Either the forged page was handled, or the app took it and closed the frame.
    await page.waitForFunction(
      (path) => window.__frameLoads?.some((h) => h.endsWith(path)) || !document.querySelector('iframe'),
      FORGED,
    );

    // The forged page was shown, and left alone: the frame stays open, nothing was placed.
    assert.equal(
      await page.locator('iframe').count(),
      1,
      'the app took the forged page and closed the frame',
    );
    await frame.getByText('FORGED1').waitFor();
    assert.equal(await page.locator('ion-alert').count(), 0);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.locator('iframe').waitFor({ state: 'detached' });
    await payment.getByRole('button', { name: PAY }).waitFor();
    assert.equal(await page.locator('ion-alert').count(), 0);
    assert.ok(!stack.apiCalls().includes('/addorder'));
    assert.equal(orderCount(), before);
    assert.deepEqual(await page.evaluate(() => window.__csp), []);
  });

  it('pays through the genuine result page under the same policy, without a violation', async () => {
    const page = await toPaymentScreen();
    const payment = screen(page, 'paymentoption');
    await payment.getByAltText('Paytm', { exact: true }).click();
    await payment.getByRole('button', { name: PAY }).click();
    await page.frameLocator('iframe').getByRole('button', { name: 'Pay', exact: true }).click();
    await answerAlert(page, ORDER_PLACED);
    await onScreen(page, 'orderlist');
    const order = stack.server.db
      .prepare(
        `SELECT t.payment_mode, t.status FROM orders o JOIN order_transactions t ON t.order_id = o.id
         ORDER BY o.id DESC LIMIT 1`,
      )
      .get();
    assert.deepEqual(order, { payment_mode: 'PAYTM', status: 'COMPLETED' });
    assert.deepEqual(await page.evaluate(() => window.__csp), []);
  });
});

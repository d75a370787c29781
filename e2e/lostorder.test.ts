/*
 * Checks that a customer who pays but does not get a proper answer is warned, and does not end up
 * with two orders. The request is let through to the real server and just the reply is swapped, so
 * the order table and the app disagree as they would after a lost answer. Tests share one server
 * and its orders, hence they compare counts with a value taken right before paying. `payAndLose`
 * does that common part and leaves the warning open for each test to answer.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { alertSaying, answerAlert, onScreen, startStack, takeShot, toPayment, type Stack } from './harness';
import { ORDER_PLACED } from '../devserver/src/routes/orders';

/** 240 less 24 order discount, with 5 + 5 GST, and Sitabuldi's delivery charge of 20. */
const PAY = 'Pay ₹226 + Delivery Charges(₹20)';

describe('an order whose answer is lost', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  // Counts the orders of user 1, the customer these tests pay as.
  const storedOrders = () =>
    (stack.server.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(1) as { n: number }).n;
  // The highest id is taken as the newest order; it must be read after paying, when the new row
  // exists.
  const latestOrderId = () =>
    (stack.server.db.prepare('SELECT MAX(id) AS id FROM orders').get() as { id: number }).id;

  /** A signed-in customer with two Veg Thalis on the payment screen, cash on delivery chosen. */
  async function toCashPayment(): Promise<Page> {
    const { page, payment } = await toPayment(stack);
    await payment.getByAltText('Cash on delivery').click();
    await payment.getByRole('button', { name: PAY }).waitFor();
    return page;
  }

  /** The order server stores the order, but the answer the app gets is `answer`. */
  async function loseAnswers(page: Page, answer: { status: number; body: string }) {
    // Playwright handles the request here instead of sending it on by itself, so both the sending
    // and the reply are up to this handler.
    await page.route('**/api/addorder', async (route) => {
      // The server's reply is dropped on purpose. Awaiting it means the order has been handled
      // before the page hears anything.
      await route.fetch();
      await route.fulfill({ ...answer, contentType: 'text/plain' });
    });
  }

  /** Pays once with the answer lost; the customer is warned while the server holds one order more. */
  async function payAndLose(answer: { status: number; body: string }) {
    const page = await toCashPayment();
    // Taken after the way to the payment screen and before the click, so the difference is down to
    // the payment alone.
    const before = storedOrders();
    // The route must be in place before the click, or the true answer would get through.
    await loseAnswers(page, answer);
    await (await onScreen(page, 'paymentoption')).getByRole('button', { name: PAY }).click();
    const warning = alertSaying(page, 'Your order may have been placed.');
    await warning
      .getByText('The confirmation did not arrive. Please check My Orders before paying again.')
      .waitFor();
    // Exactly one more: the warning is shown although the order did go through.
    assert.equal(storedOrders(), before + 1);
    return { page, before, warning };
  }

  // The two answers fail in different ways: one by its status, the other with status 200 but JSON
  // that breaks off inside a string and cannot be parsed.
  for (const [name, answer] of [
    ['a 502 page', { status: 502, body: 'Bad Gateway' }],
    ['a cut-off reply', { status: 200, body: '{"result":"SUCCESS","message":"Order pla' }],
  ] as const) {
    it(`after ${name} offers "My Orders", which shows the one order stored`, async () => {
      const { page, before, warning } = await payAndLose(answer);
      await warning.getByRole('button', { name: 'Pay again' }).waitFor();
      // The status tells the two pictures apart, as in `lost-order-502`.
      await takeShot(page, `lost-order-${answer.status}`);
      await warning.getByRole('button', { name: 'My Orders' }).click();
      const orders = await onScreen(page, 'orderlist');
      await orders.getByText(`Order No: ${latestOrderId()}`, { exact: true }).waitFor();
      // Counted again because opening My Orders must not send the order a second time.
      assert.equal(storedOrders(), before + 1);
    });
  }

  it('"Pay again" after a lost answer gets back the order stored, and places no second one', async () => {
    const { page, before } = await payAndLose({ status: 502, body: 'Bad Gateway' });
    // From here the server's own answer reaches the app. With the route still in place, the second
    // attempt would be lost too.
    await page.unroute('**/api/addorder');
    await answerAlert(page, 'Your order may have been placed.', 'Pay again');
    // The repeated payment ends on the normal success message, so the customer sees no difference
    // from a first-time order.
    await answerAlert(page, ORDER_PLACED);
    const orders = await onScreen(page, 'orderlist');
    await orders.getByText(`Order No: ${latestOrderId()}`, { exact: true }).waitFor();
    // Two requests were sent but the count rose by one, for example from 3 to 4: the repeat was
    // answered with the order already stored.
    assert.equal(storedOrders(), before + 1);
  });
});

/*
 * Drives the payment and order screens in a browser page and checks each result on screen, in the
 * server's database, or both. The cases share one running stack, so an order placed by one case is
 * still in the tables when the next begins. For that reason the payment cases that compare orders
 * note the latest id before they act. Paying cases start from a filled cart at the payment screen,
 * while the last case opens the order list from a stored session and works on the orders it finds
 * there.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  answerAlert,
  chooseInAlert,
  CUSTOMER,
  onScreen,
  screen,
  startStack,
  takeShot,
  toPayment,
  type Stack,
} from './harness';
import { ORDER_CANCELLED, ORDER_PLACED } from '../devserver/src/routes/orders';

/**
 * The row `latestOrder` selects: `id` and `total` come from the order, the rest from its
 * transaction. The cast there is unchecked, so these names must match the query's column list.
 */
interface PlacedOrder {
  id: number;
  total: number;
  payment_mode: string;
  status: string;
  transaction_no: string;
}

describe('orders', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // If the stack failed to start, `stack` is still undefined; the `?.` keeps the teardown from
    // raising a second error over the first.
    await stack?.close();
  });

  // Takes the highest id as the newest order. The inner join passes over an order without a
  // transaction row, and with no match `get()` gives undefined despite the cast, which is why some
  // callers write `?.`.
  const latestOrder = () =>
    stack.server.db
      .prepare(
        `SELECT o.id, o.total, t.payment_mode, t.status, t.transaction_no
         FROM orders o JOIN order_transactions t ON t.order_id = o.id ORDER BY o.id DESC LIMIT 1`,
      )
      .get() as PlacedOrder;

  /** A signed-in customer with two Veg Thalis, taken through the cart and the seeded Sitabuldi address. */
  const toPaymentScreen = async (): Promise<Page> => (await toPayment(stack)).page;

  /** 240 less 24 order discount, with 5 + 5 GST, and Sitabuldi's delivery charge of 20. */
  const PAY = 'Pay ₹226 + Delivery Charges(₹20)';

  it('places a cash order: the order list shows it, the cart is empty, the tracking record exists', async () => {
    const page = await toPaymentScreen();
    await screen(page, 'paymentoption').getByAltText('Cash on delivery').click();
    // The app writes the tracking record without waiting for it, as it opens the order list.
    const recordWritten = page.waitForResponse(
      (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname.startsWith('/rtdb/orders/'),
    );
    // The response wait above is already listening when this click sends the order. Begun
    // afterwards, it could miss a quick answer and run into its timeout.
    await screen(page, 'paymentoption').getByRole('button', { name: PAY }).click();
    await answerAlert(page, ORDER_PLACED);
    const orders = await onScreen(page, 'orderlist');
    await orders.locator('ion-header h1').getByText('Orders', { exact: true }).waitFor();

    const order = latestOrder();
    // The stored total includes delivery: 240 - 24 + 5 + 5 = 226 on the button, plus 20 makes 246.
    assert.deepEqual(
      [order.total, order.payment_mode, order.status, order.transaction_no],
      [246, 'COD', 'PENDING', 'COD12345'],
    );
    await orders.getByText(`Order No: ${order.id}`).waitFor();
    // The header's cart button carries no count once the cart in memory is empty.
    await orders.getByRole('button', { name: 'Cart', exact: true }).waitFor();
    // The emptied cart stays in the store as an empty array. A removed key would read as null and
    // fail here.
    assert.equal(await page.evaluate(() => localStorage.getItem('itemsCartStorage')), '[]');
    // Waiting here makes the fetch below run after the write was answered, and the id in the
    // address ties the record to this very order.
    assert.equal((await recordWritten).url(), `${stack.server.url}/rtdb/orders/${order.id}.json`);
    const record = await (await fetch(`${stack.server.url}/rtdb/orders/${order.id}.json`)).json();
    // The comparison is strict about types: the customer's position is held as numbers, the
    // driver's as the string '0'.
    assert.deepEqual(record, { client_lat: 21.145, client_long: 79.088, driver_lat: '0', driver_long: '0' });
  });

  // Each row becomes a test of its own. The gateway name serves as the picture's alt text and, in
  // capitals, as the stored payment mode: 'PayUMoney' is expected as 'PAYUMONEY'.
  for (const [gateway, button, status] of [
    ['Paytm', 'Pay', 'COMPLETED'],
    ['PayUMoney', 'Pay', 'COMPLETED'],
  ] as const) {
    it(`pays through the ${gateway} page with "${button}" and places the order as ${status}`, async () => {
      const page = await toPaymentScreen();
      // With no order in the table, 0 lets any new id count as later.
      const before = latestOrder()?.id ?? 0;
      await screen(page, 'paymentoption').getByAltText(gateway, { exact: true }).click();
      await screen(page, 'paymentoption').getByRole('button', { name: PAY }).click();
      const gatewayPage = page.frameLocator('iframe');
      await gatewayPage.getByText('246').first().waitFor();
      await takeShot(page, `${gateway}-${button}`);
      await gatewayPage.getByRole('button', { name: button, exact: true }).click();
      await answerAlert(page, ORDER_PLACED);
      await page.locator('iframe').waitFor({ state: 'detached' });
      const order = latestOrder();
      // Without this check, a row left by an earlier case could pass for the new order.
      assert.ok(order.id > before);
      assert.deepEqual([order.payment_mode, order.status], [gateway.toUpperCase(), status]);
      await onScreen(page, 'orderlist');
    });
  }

  it('leaves the payment screen as it was when the customer closes the payment page', async () => {
    const page = await toPaymentScreen();
    const before = latestOrder()?.id;
    const payment = screen(page, 'paymentoption');
    await payment.getByAltText('Paytm', { exact: true }).click();
    await payment.getByRole('button', { name: PAY }).click();
    // The payment page must have loaded before it is closed, so that the case covers leaving a
    // page ready to pay.
    await page.frameLocator('iframe').getByRole('button', { name: 'Pay', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.locator('iframe').waitFor({ state: 'detached' });
    await payment.getByRole('button', { name: PAY }).waitFor();
    // `count()` reads at once and does not wait, so it follows the return of the pay button.
    assert.equal(await page.locator('ion-alert').count(), 0);
    assert.equal(latestOrder()?.id, before);
    assert.match(page.url(), /#\/paymentoption$/);
  });

  it('opens an order’s details and cancels another order with a reason', async () => {
    const { page } = await stack.newPage({ localStorage: CUSTOMER });
    await page.goto('/app.html#/orderlist');
    const list = await onScreen(page, 'orderlist');
    // `last()` picks among the rows present when it is resolved, so the list has to be drawn
    // first.
    await list
      .getByRole('button', { name: /^View Order No: / })
      .first()
      .waitFor();

    await list
      .getByRole('button', { name: /^View Order No: / })
      .last()
      .click();
    // The oldest seeded order: delivered, paid online.
    const details = await onScreen(page, 'orderdetails');
    await details.getByText('Veg Thali').first().waitFor();
    await details.getByText('Masala Chai').first().waitFor();
    const steps = details.getByRole('list', { name: 'Order progress' });
    assert.deepEqual(await steps.getByRole('listitem').allInnerTexts(), [
      'Placed',
      'Accepted',
      'On the way',
      'Delivered',
    ]);
    await steps.locator('[aria-current="step"]', { hasText: 'Delivered' }).waitFor();
    await takeShot(page, 'order-details');
    await details.getByRole('button', { name: 'Back' }).click();
    await onScreen(page, 'orderlist');

    const cancel = list.getByRole('button', { name: /^Cancel Order No: / }).first();
    const label = (await cancel.getAttribute('aria-label'))!;
    // The number is cut from the button's label, 'Cancel Order No: 7' giving '7', so the case does
    // not depend on which seeded order can be cancelled.
    const orderNo = label.replace('Cancel Order No: ', '');
    await cancel.click();
    await list.getByText(`Reason For Cancel order no : #${orderNo}`).waitFor();
    await takeShot(page, 'cancel-panel');
    await list.locator('button.reason').click();
    await chooseInAlert(page, 'DELAYED');
    await list.getByPlaceholder('Enter Remarks').fill('Running late');
    await list.getByRole('button', { name: 'Submit' }).click();
    await answerAlert(
      page,
      'Do You want to Cancel Order ? After Admin Approval Your Paid Amount will be credit to Bucks Amount For Paytm or PayU',
      'YES',
    );
    await answerAlert(page, ORDER_CANCELLED);
    const entry = list.locator('section', { hasText: `Order No: ${orderNo}` }).first();
    await entry.locator('.status').getByText('Cancelled').waitFor();
    // The step bar beside the status names where the order now stands.
    await entry
      .getByRole('list', { name: 'Order progress' })
      .locator('[aria-current="step"]', { hasText: 'Cancelled' })
      .waitFor();
    const stored = stack.server.db.prepare('SELECT status FROM orders WHERE id = ?').get(Number(orderNo)) as {
      status: string;
    };
    assert.equal(stored.status, 'Cancelled');
  });
});

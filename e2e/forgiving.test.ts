// A checkout that forgives: failed payments, the bill before paying, paise, addresses, feedback
// on the cart, and ordering a delivered order again.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  chooseInAlert,
  CUSTOMER,
  onScreen,
  screen,
  startStack,
  takeShot,
  toPayment,
  waitForMainPage,
  type Stack,
} from './harness';

/**
 * One row of the join in `orders()`, cast without a check, so its fields must match the columns
 * selected there.
 */
interface PlacedOrder {
  id: number;
  total: number;
  payment_mode: string;
  status: string;
}

/** The toast on show, found by its text. */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/** Picks an entry of a select field's choice dialog and closes it. */
async function pick(page: Page, field: Locator, text: string): Promise<void> {
  // `field.click()` only opens the dialog. `chooseInAlert` matches the entry by part of its text
  // and returns once the alert has left the page, so the caller's next tap cannot land on a
  // closing dialog.
  await field.click();
  await chooseInAlert(page, text);
}

// The tests share one server and database and run one after another, so orders placed by one are
// still there for the next. Counts are therefore taken relative to a starting value, and a test
// that changes prices or charges puts them back. Browser storage is not shared, as `newPage` opens
// a fresh context for each call.
describe('a checkout that forgives', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // `stack` is still undefined if `startStack` rejected, hence the `?.`.
    await stack?.close();
  });

  // Reads the database afresh at each call. The inner join leaves out an order that has no
  // transaction row, and the ascending id puts the newest order last, which `slice(before)` and
  // `at(-1)` depend on.
  const orders = () =>
    stack.server.db
      .prepare(
        `SELECT o.id, o.total, t.payment_mode, t.status
         FROM orders o JOIN order_transactions t ON t.order_id = o.id ORDER BY o.id`,
      )
      .all() as PlacedOrder[];

  /** A fresh launch of the demo customer with `lines` in the cart, on the cart screen. */
  async function openCart(lines: [string, number][]) {
    const { page } = await stack.newPage({
      localStorage: { ...CUSTOMER, itemsCartStorage: stack.storedCart(lines) },
    });
    await page.goto('/index.html');
    await waitForMainPage(page);
    // The cart button counts units, not lines: 2 Veg Thali and 3 Masala Chai give "Cart, 5 items".
    const count = lines.reduce((n, [, q]) => n + q, 0);
    await (await onScreen(page, 'category')).getByRole('button', { name: `Cart, ${count} items` }).click();
    const cart = await onScreen(page, 'cart');
    await cart.locator('.totals .grand').waitFor();
    return { page, cart };
  }

  it('keeps the cart after a failed Paytm payment and places one paid order on "Pay again"', async () => {
    const { page, payment } = await toPayment(stack);
    // The baseline covers seeded orders and those of earlier tests, so the checks below see only
    // what this test adds.
    const before = orders().length;
    await payment.getByAltText('Paytm', { exact: true }).click();
    await payment.getByRole('button', { name: 'Pay ₹226 + Delivery Charges(₹20)' }).click();
    await page.frameLocator('iframe').getByRole('button', { name: 'Fail', exact: true }).click();

    const refused = page.locator('ion-alert', {
      hasText: 'The payment did not go through, so no order was placed. Your cart is kept.',
    });
    // The database read below does not retry, so the alert has to be up first: it shows that the
    // app has dealt with the failed payment.
    await refused.getByRole('button', { name: 'Pay in cash' }).waitFor();
    await takeShot(page, 'payment-failed');
    assert.equal(orders().length, before);
    assert.match(page.url(), /#\/paymentoption$/);
    // With the key gone, the `[]` fallback makes the comparison fail on an empty cart instead of
    // throwing on null.
    const cart = await page.evaluate(() => JSON.parse(localStorage.getItem('itemsCartStorage') ?? '[]'));
    assert.deepEqual(
      cart.map((l: { name: string; quantity: number }) => [l.name, l.quantity]),
      [['Veg Thali', 2]],
    );

    await refused.getByRole('button', { name: 'Pay again' }).click();
    // A frame locator is looked up again at each use, so this one finds the payment frame of the
    // second attempt.
    const gateway = page.frameLocator('iframe');
    // 240 for two thalis, less 24 discount, plus 5 and 5 tax, makes 226; the delivery charge of 20
    // brings it to 246.
    await gateway.getByText('₹246').waitFor();
    await gateway.getByRole('button', { name: 'Pay', exact: true }).click();
    const placed = page.locator('ion-alert', { hasText: 'Your order has been placed successfully.' });
    await placed.getByRole('button', { name: 'OK' }).click();
    await onScreen(page, 'orderlist');
    // Everything past the baseline must be exactly one row. An order left behind by the failed
    // attempt, or a second one from the retry, would make the list longer and fail the comparison.
    const added = orders().slice(before);
    assert.deepEqual(
      added.map((o) => [o.total, o.payment_mode, o.status]),
      [[246, 'PAYTM', 'COMPLETED']],
    );
  });

  it('shows a bill that adds up to what the gateway is asked for, paise left off, and is charged that', async () => {
    const sitabuldi = "UPDATE zones SET delivery_charge = ? WHERE zone_name = 'Sitabuldi'";
    stack.server.db.prepare(sitabuldi).run(20.75);
    // The changed charge lives in the shared database, so it must be undone even when a check in
    // here throws; the other payment test expects a charge of 20.
    try {
      const { page, payment } = await toPayment(stack);
      const bill = payment.locator('section.bill');
      // `allInnerTexts` takes what is there at that moment without waiting, so the total row must
      // have been drawn first.
      await bill.locator('.bill-row.total', { hasText: 'To pay' }).waitFor();
      // A row's label and amount come out as one text parted by a line break or a tab; splitting
      // there gives pairs such as "Discount" and "-₹24.00".
      const rows = (await bill.locator('.bill-row').allInnerTexts()).map((r) =>
        r.split(/\s*\n\s*|\t/).map((s) => s.trim()),
      );
      // 240 less a 10 % discount, 2.5 % + 2.5 % GST, the zone's charge with paise.
      assert.deepEqual(rows, [
        ['2 × Veg Thali', '₹240.00'],
        ['Sub Total', '₹240.00'],
        ['Discount', '-₹24.00'],
        ['CGST(2.5%)', '₹5.00'],
        ['SGST(2.5%)', '₹5.00'],
        ['Delivery Charge', '₹20.75'],
        ['Paise not charged', '-₹0.75'],
        ['To pay', '₹246.00'],
      ]);
      await payment.getByAltText('PayUMoney', { exact: true }).click();
      await takeShot(page, 'payment-bill');
      await payment.getByRole('button', { name: 'Pay ₹226 + Delivery Charges(₹20.75)' }).click();
      const gateway = page.frameLocator('iframe');
      // Without `exact`, "₹246.75" would match as well and the check for dropped paise would prove
      // nothing.
      await gateway.getByText('₹246', { exact: true }).waitFor();
      await gateway.getByRole('button', { name: 'Pay', exact: true }).click();
      await page
        .locator('ion-alert', { hasText: 'Your order has been placed successfully.' })
        .getByRole('button', { name: 'OK' })
        .click();
      await onScreen(page, 'orderlist');
      const order = orders().at(-1)!;
      assert.deepEqual([order.total, order.payment_mode, order.status], [246, 'PAYUMONEY', 'COMPLETED']);
    } finally {
      stack.server.db.prepare(sitabuldi).run(20);
    }
  });

  it('buys a bucks pack priced with paise for the whole rupees shown, and records what was charged', async () => {
    const { page } = await stack.newPage({ localStorage: CUSTOMER });
    await page.goto('/app.html#/bucks');
    const packs = await onScreen(page, 'bucks');
    await packs.getByText('Pay Rs 450.75 and get 500 Bucks').click();
    await packs.getByRole('radio', { name: 'PayUMoney' }).click();
    await packs.getByText('Paise are not charged: you pay ₹450.').waitFor();
    await packs.getByRole('button', { name: 'Pay ₹ 450', exact: true }).click();
    const gateway = page.frameLocator('iframe');
    await gateway.getByText('₹450', { exact: true }).waitFor();
    await gateway.getByRole('button', { name: 'Pay', exact: true }).click();
    await page
      .locator('ion-alert', { hasText: '500 bucks have been added to your wallet.' })
      .getByRole('button', { name: 'OK' })
      .click();
    // Reaching the account screen comes first because the purchase is then read from the database
    // once, with no retry.
    await page.waitForURL(/#\/myaccount$/);
    // `get()` returns just the first row, so the descending id makes it the newest bucks purchase.
    const bought = stack.server.db
      .prepare("SELECT amount, payment_mode, status FROM purchases WHERE type = 'BUCKS' ORDER BY id DESC")
      .get();
    assert.deepEqual(bought, { amount: 450, payment_mode: 'PAYUMONEY', status: 'COMPLETED' });
  });

  it('adds two addresses, each chosen at once, and Back reaches the cart in two taps with its choices', async () => {
    const { page, cart } = await openCart([['Veg Thali', 2]]);
    await pick(page, cart.locator('button.slots'), '07:30 PM-08:30 PM');
    await cart.locator('ion-checkbox', { hasText: 'Gift Wrap Rs 20' }).click();
    await cart.getByPlaceholder('Enter Remark(max 200 characters!)').fill('Ring twice');
    await cart.locator('.totals .grand', { hasText: '₹246' }).waitFor();
    await cart.getByRole('button', { name: 'Place Order' }).click();

    // The order matters: the address added last is the one left chosen, and the payment screen is
    // checked for "Shop 3, Fort Road" below. Each pass starts and ends on the address list.
    for (const [area, place, street] of [
      ['Dharampeth', 'Futala Lake', 'House 9, Futala Road'],
      ['Sitabuldi', 'Sitabuldi Fort', 'Shop 3, Fort Road'],
    ] as const) {
      await (
        await onScreen(page, 'deliveryaddress')
      )
        .getByRole('button', { name: 'Add a New Address' })
        .click();
      await (await onScreen(page, 'deliveryarea')).locator('ion-item', { hasText: area }).click();
      const form = await onScreen(page, 'addaddressbyarea');
      // The signed-in customer's name is there already.
      assert.equal(await form.getByPlaceholder('Enter Name').inputValue(), CUSTOMER.name);
      await form.getByPlaceholder('Enter Mobile').fill('9822012345');
      await form.getByPlaceholder('Enter Address').fill(street);
      // Types only the first word, "Futala" or "Sitabuldi", then picks the full name from the
      // suggestions.
      await form.getByPlaceholder('Search Box').fill(place.split(' ')[0]!);
      await form.getByRole('button', { name: place }).click();
      await form.locator('.offline-map-marker').waitFor();
      // `exact` keeps this from matching a longer name such as "Save & Continue".
      await form.locator('ion-header').getByRole('button', { name: 'Save', exact: true }).click();
      const list = await onScreen(page, 'deliveryaddress');
      // The new address first, and chosen.
      const first = list.locator('section.address').first();
      await first.getByText(street).waitFor();
      await first.locator('ion-radio.radio-checked').waitFor();
      await list.getByRole('button', { name: 'Save & Continue' }).waitFor();
    }
    await takeShot(page, 'addresses-added');

    await screen(page, 'deliveryaddress').getByRole('button', { name: 'Save & Continue' }).click();
    const payment = await onScreen(page, 'paymentoption');
    await payment.getByText('Shop 3, Fort Road').waitFor();
    // Two Backs must go from payment to the address list to the cart. Had the area and form
    // screens stayed in the history, the second Back would land on one of them and the wait for
    // the cart would time out.
    await payment.getByRole('button', { name: 'Back' }).click();
    await (await onScreen(page, 'deliveryaddress')).getByRole('button', { name: 'Back' }).click();
    const again = await onScreen(page, 'cart');
    await again.locator('button.slots', { hasText: '07:30 PM-08:30 PM' }).waitFor();
    await again.locator('ion-checkbox.checkbox-checked', { hasText: 'Gift Wrap Rs 20' }).waitFor();
    await again.locator('.totals .grand', { hasText: '₹246' }).waitFor();
    assert.equal(
      await again.getByPlaceholder('Enter Remark(max 200 characters!)').inputValue(),
      'Ring twice',
    );
  });

  it('says when a coupon applies and when gift wrap takes it off; shows what the minimum order lacks', async () => {
    const { page, cart } = await openCart([['Veg Thali', 3]]);
    await pick(page, cart.locator('button.coupons'), 'FLAT50');
    await toast(page, 'FLAT50 applied: you save ₹50').waitFor();
    await cart.locator('.totals .total-row', { hasText: 'Coupon Amount' }).waitFor();
    await cart.locator('ion-checkbox', { hasText: 'Gift Wrap Rs 20' }).click();
    await toast(page, 'Coupon removed: it does not combine with gift wrap').waitFor();
    await takeShot(page, 'coupon-removed');
    // `count()` does not wait; the toast above has already shown that the coupon was taken off.
    assert.equal(await cart.locator('button.coupons').count(), 0);

    const thali = cart.locator('.line', { hasText: 'Veg Thali' });
    // Two taps bring the quantity from 3 down to 1, which is below the minimum order.
    await thali.getByRole('button', { name: '-' }).click();
    await thali.getByRole('button', { name: '-' }).click();
    await cart.getByText('Add ₹30 more to order').waitFor();
  });

  it('takes a removed line back on Undo', async () => {
    const { page, cart } = await openCart([
      ['Veg Thali', 2],
      ['Masala Chai', 3],
    ]);
    await cart
      .locator('.line', { hasText: 'Masala Chai' })
      .getByRole('button', { name: /Remove/ })
      .click();
    // Only describes the toast; nothing is looked up until Undo is pressed below.
    const undo = toast(page, 'Masala Chai removed');
    // Two thalis at 120 make 240, so this amount shows that the chai has left the totals before
    // the count is read. `first()` is there because the amount may stand in several places, and a
    // locator with several matches would throw.
    await cart.getByText('₹240.00').first().waitFor();
    assert.equal(await cart.locator('.line', { hasText: 'Masala Chai' }).count(), 0);
    await undo.getByRole('button', { name: 'Undo' }).click();
    await cart.locator('.line', { hasText: 'Masala Chai' }).waitFor();
    // The three chais add 60 to the 240, so the line must return with its full quantity and not as
    // a single unit.
    await cart.getByText('₹300.00').first().waitFor();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('itemsCartStorage') ?? '[]'));
    assert.deepEqual(
      stored.map((l: { name: string; quantity: number }) => [l.name, l.quantity]),
      [
        ['Veg Thali', 2],
        ['Masala Chai', 3],
      ],
    );
  });

  it('orders a delivered order again at today’s prices and names what is no longer on sale', async () => {
    const db = stack.server.db;
    const setChai = db.prepare("UPDATE items SET status = ? WHERE item_name = 'Masala Chai'");
    const setThali = db.prepare("UPDATE items SET price = ? WHERE item_name = 'Veg Thali'");
    // Both changes are made before the page opens, so the app loads the menu with the chai off
    // sale and the thali at 125.
    setChai.run('INACTIVE');
    setThali.run(125);
    try {
      const { page } = await stack.newPage({ localStorage: CUSTOMER });
      await page.goto('/app.html#/orderlist');
      const list = await onScreen(page, 'orderlist');
      // The oldest seeded order: two Veg Thalis and two Masala Chais, delivered.
      const oldest = list.locator('section.order', { hasText: 'Items: Veg Thali, Masala Chai,' }).last();
      await oldest.getByRole('button', { name: /^Order again / }).click();
      const cart = await onScreen(page, 'cart');
      await toast(page, 'Not on sale now, so left out: Masala Chai').waitFor();
      await takeShot(page, 'order-again');
      const line = cart.locator('.line', { hasText: 'Veg Thali' });
      // Two thalis at the new price of 125 make 250; the old price of 120 would show 240.
      await line.getByText('₹250.00').waitFor();
      assert.equal(await cart.locator('.line').count(), 1);
    } finally {
      // Restores the status and price in the shared database even after a failed check; the bills
      // in the other tests are worked out from a thali at 120.
      setChai.run('ACTIVE');
      setThali.run(120);
    }
  });
});

// Texts on screen letter for letter: `innerText` follows CSS, so a forced capital shows up here.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  alertSaying,
  answerAlert,
  CUSTOMER,
  screen,
  startStack,
  waitForMainPage,
  type Stack,
} from './harness';
import { UPDATE_MESSAGE } from '../devserver/src/routes/menu';

/** The rendered texts of every element the locator matches, once the first one shows. */
async function rendered(where: Locator): Promise<string[]> {
  // `allInnerTexts` does not wait and gives an empty list when nothing matches yet, so this wait
  // has to come first. It covers the first match alone; elements drawn later can be missed.
  await where.first().waitFor();
  return (await where.allInnerTexts()).map((t) => t.trim());
}

/** Opens a route of the main page with the demo customer signed in. */
async function openAsCustomer(
  stack: Stack,
  route: string,
  extra: Record<string, string> = {},
): Promise<Page> {
  // `extra` is spread last and so can override a value of the demo customer as well as add one,
  // such as a stored cart.
  const { page } = await stack.newPage({ localStorage: { ...CUSTOMER, ...extra } });
  await page.goto(`/app.html#/${route}`);
  // Waits for the page's own mark that a first screen is showing; which screen that is remains for
  // the caller to check.
  await page.waitForSelector('html[data-first-screen="shown"]');
  return page;
}

describe('texts as written', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('shows the checkout headings as written', async () => {
    // `as const` keeps the routes as literal types, which `screen` can then accept as route names.
    for (const [route, heading] of [
      ['deliveryaddress', 'Deliver To'],
      ['deliveryarea', 'Select Delivery Area'],
      ['paymentoption', 'Select Payment Option'],
    ] as const) {
      const page = await openAsCustomer(stack, route);
      // `hasText` ignores case and matches part of a text. A heading forced to "DELIVER TO" is
      // therefore still found, and the comparison below fails with both spellings instead of a
      // timeout.
      const shown = await rendered(screen(page, route).locator('h2.tiffin-heading', { hasText: heading }));
      assert.deepEqual(shown, [heading], route);
      await page.close();
    }
  });

  it('shows the cart column heads and the buttons of its selector alert as written', async () => {
    // The column heads and the time selector are checked on a cart holding one Veg Thali.
    const page = await openAsCustomer(stack, 'cart', {
      itemsCartStorage: stack.storedCart([['Veg Thali', 1]]),
    });
    const cart = screen(page, 'cart');
    assert.deepEqual(await rendered(cart.locator('.heads span')), ['Items', 'Qty', 'Price']);

    await cart.locator('button.slots').click();
    // Limited to the alert with this title, so buttons of another overlay cannot get into the
    // list.
    const buttons = await rendered(alertSaying(page, 'Select Delivery Time').locator('.alert-button'));
    assert.deepEqual(buttons, ['Cancel', 'OK']);
    // Closes the selector without choosing a time.
    await answerAlert(page, 'Select Delivery Time', 'Cancel');
  });

  it('shows the order details column heads and headings as written, for delivery and pickup', async () => {
    const page = await openAsCustomer(stack, 'orderlist');
    const views = screen(page, 'orderlist').getByRole('button', { name: /^View Order No: / });
    await views.first().waitFor();
    // The whole label is kept because both rounds of the loop must open the same order again.
    const label = (await views.last().getAttribute('aria-label')) ?? '';
    // A label such as "View Order No: 7" leaves 7. Other text left over gives NaN, which the check
    // below rejects before it can reach the SQL update.
    const orderNo = Number(label.replace('View Order No: ', ''));
    assert.ok(Number.isInteger(orderNo), label);

    // One order serves both rows: its type is changed in the database, and the details are then
    // opened afresh from the list.
    for (const [type, heading] of [
      ['PICKUP', 'Pickup Information'],
      ['DELIVERY', 'Customer Information'],
    ]) {
      // Has to come before the click, so that the details are opened with the new type already
      // stored.
      stack.server.db.prepare('UPDATE orders SET order_type = ? WHERE id = ?').run(type, orderNo);
      await screen(page, 'orderlist').getByRole('button', { name: label, exact: true }).click();
      await page.waitForURL(/#\/orderdetails$/);
      const details = screen(page, 'orderdetails');
      // The heading depends on the order type, so waiting for it makes sure the details of this
      // round are drawn before the texts are read.
      await details.locator('h3', { hasText: heading }).waitFor();
      assert.deepEqual(await rendered(details.locator('table.items th')), [
        'Items',
        'Qty',
        'Price',
        'Subtotal',
      ]);
      // Comparing the full list also fixes the order of the headings and rules out a third one,
      // such as both information blocks showing together.
      assert.deepEqual(await rendered(details.locator('h3')), ['Payment Information', heading]);
      await details.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL(/#\/orderlist$/);
    }
  });

  it('shows the version gate buttons as written', async () => {
    // The minimum version belongs to the shared server, not to this page.
    stack.server.setMinVersion('9.0');
    try {
      const { page } = await stack.newPage({ localStorage: { id: '1', acesskey: 'k', userType: 'NRM' } });
      await page.goto('/index.html');
      await waitForMainPage(page);
      const buttons = await rendered(alertSaying(page, UPDATE_MESSAGE).locator('.alert-button'));
      assert.deepEqual(buttons, ['Ok', 'Cancel']);
    } finally {
      // In `finally`, so that a failed check does not leave the gate closed for whatever launches
      // against this server next.
      stack.server.setMinVersion(undefined);
    }
  });
});

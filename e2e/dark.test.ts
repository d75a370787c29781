/*
 * Walks the main customer screens and the staff desk in the light and the dark colour scheme and
 * measures the contrast of their texts as painted. A helper injected into the page does the
 * measuring; the test picks the selectors and sets the threshold. Each scheme gets its own stack,
 * so carts and addresses from one run do not reach the other. Screens are measured on the way
 * through a real order, so each step must also leave the app able to go on to the next.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { CONTRAST_HELPER } from './contrast';
import {
  alertSaying,
  chooseInAlert,
  onScreen,
  signIn,
  startStack,
  takeShot,
  waitForMainPage,
  type Stack,
} from './harness';

/**
 * What the page's helper hands back for one element. The colours are already blended and written
 * as "r,g,b", and serve the failure message; the ratio decides.
 */
interface Reading {
  text: string;
  fg: string;
  bg: string;
  ratio: number;
}

/** Every visible element of each selector reads at 4.5:1 or better against what lies under it. */
async function assertReadable(where: Locator, selectors: string[], label: string): Promise<void> {
  for (const selector of selectors) {
    const found = where.locator(selector);
    // A selector that matches nothing times out here, so a renamed class cannot pass unnoticed.
    await found.first().waitFor();
    // Runs inside the page, where the helper lives. An element without an offset parent may still
    // be visible, as with fixed positioning, so its client rectangles count too. At most six
    // visible matches are measured for each selector.
    const readings: Reading[] = await found.evaluateAll((els) =>
      els
        .filter((e) => (e as HTMLElement).offsetParent !== null || e.getClientRects().length > 0)
        .slice(0, 6)
        .map((e) => (window as unknown as { tiffinContrast(e: Element): Reading }).tiffinContrast(e)),
    );
    // Matches may all be hidden, and an empty list would otherwise pass the loop below without a
    // single check.
    assert.ok(readings.length > 0, `${label} ${selector}: nothing shown`);
    for (const r of readings) {
      // 4.5:1 is the WCAG AA minimum for normal text. The ratio is compared unrounded, so 4.496
      // fails although the message prints it as 4.50.
      assert.ok(
        r.ratio >= 4.5,
        `${label} ${selector} "${r.text}": ${r.ratio.toFixed(2)}:1 (${r.fg} on ${r.bg})`,
      );
    }
  }
}

/**
 * Call it before the first navigation: the init script reaches only documents loaded afterwards.
 * It runs again in each new document, so the helper survives the change from the start page to the
 * main page.
 */
async function openPage(stack: Stack, scheme: 'light' | 'dark') {
  const { page } = await stack.newPage();
  await page.emulateMedia({ colorScheme: scheme });
  await page.context().addInitScript(CONTRAST_HELPER);
  return page;
}

const dark = (page: Page) => page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);

// Registers the same suite twice. The scheme goes into the shot names, which keeps the two sets
// apart, and the const assertion keeps its type narrow enough for the page's opening function.
for (const scheme of ['light', 'dark'] as const) {
  describe(`the main screens in the ${scheme} scheme`, () => {
    let stack: Stack;
    before(async () => {
      stack = await startStack();
    });
    after(async () => {
      await stack?.close();
    });

    it('reads at AA contrast from sign-in through the menu to the cart and its slot dialog', async () => {
      const page = await openPage(stack, scheme);
      await page.goto('/index.html');
      await waitForMainPage(page);
      // Proves that the emulated scheme took effect; without it both runs could measure the same
      // colours and still pass.
      assert.equal(await dark(page), scheme === 'dark');
      const signin = await onScreen(page, 'signin');
      await takeShot(page, `${scheme}-signin`);
      await assertReadable(signin, ['.caption', '.footer'], 'sign-in');

      await signIn(page);
      const categories = await onScreen(page, 'category');
      await categories.locator('.category .title').first().waitFor();
      await takeShot(page, `${scheme}-categories`);
      await assertReadable(
        categories,
        ['ion-header h1', 'ion-header .badge', '.category .title'],
        'categories',
      );

      await categories.getByText('Thali', { exact: true }).click();
      const items = await onScreen(page, 'items');
      // The exact match keeps out other dishes whose names merely contain these words.
      const vegThali = items.locator('.item-row', { has: page.getByText('Veg Thali', { exact: true }) });
      await vegThali.waitFor();
      await takeShot(page, `${scheme}-items`);
      await assertReadable(
        items,
        ['ion-header h1', '.item-row .name', '.item-row .price', '.item-row .add', 'ion-segment-button'],
        'items',
      );

      await vegThali.locator('.add').click();
      // One tap on add and one on plus make two pieces, the count in the cart button's name. At
      // 120 each they come to 240, above the minimum order price of 150, so the order can be
      // placed further down.
      await vegThali.getByRole('button', { name: '+' }).click();
      await items.getByRole('button', { name: 'Cart, 2 items', exact: true }).click();
      const cart = await onScreen(page, 'cart');
      await cart.locator('.totals .grand').waitFor();
      await takeShot(page, `${scheme}-cart`);
      await assertReadable(
        cart,
        ['ion-header h1', '.line .what', '.line .amount', 'ion-button.more'],
        'cart',
      );

      await cart.locator('button.slots').click();
      const alert = alertSaying(page, 'Select Delivery Time');
      // Waits for the choices themselves, so that the shot and the readings do not catch the
      // dialog without them.
      await alert.locator('.alert-radio-button').first().waitFor();
      await takeShot(page, `${scheme}-cart-slots`);
      await assertReadable(alert, ['.alert-title', '.alert-radio-label', '.alert-button'], 'slot dialog');
      // Picking a slot also closes the dialog, which would otherwise cover the cart's order
      // button.
      await chooseInAlert(page, '01:00 PM-02:00 PM');

      // The offline map keeps its own light colours; its search box and place names stay legible.
      await cart.getByRole('button', { name: 'Place Order' }).click();
      const addresses = await onScreen(page, 'deliveryaddress');
      await addresses.getByRole('button', { name: 'Add a New Address' }).click();
      await (await onScreen(page, 'deliveryarea')).locator('ion-item', { hasText: 'Dharampeth' }).click();
      const form = await onScreen(page, 'addaddressbyarea');
      await form.getByPlaceholder('Search Box').fill('futala');
      await form.getByRole('button', { name: 'Futala Lake' }).click();
      // The marker shows that the search result has been placed, so the shot has the map in use.
      await form.locator('.offline-map-marker').waitFor();
      await form.locator('.offline-map').scrollIntoViewIfNeeded();
      await takeShot(page, `${scheme}-add-address-map`);
      await assertReadable(form, ['ion-header h1', '.search-box'], 'add address');
    });

    it('keeps the staff desk rows readable', async () => {
      const page = await openPage(stack, scheme);
      await page.goto('/index.html');
      await waitForMainPage(page);
      // Signs in with a staff account, which lands on the desk instead of the categories.
      await signIn(page, '9876500000', 'driver123');
      const home = await onScreen(page, 'merchanthome');
      await home.locator('tr.desk-row').first().waitFor();
      await takeShot(page, `${scheme}-staff-home`);
      await assertReadable(
        home,
        ['ion-header h1', 'ion-segment-button', '.desk-row td', '.desk-row .desk-order'],
        'staff home',
      );
    });
  });
}

/*
 * Follows a customer from the category list through items and search to a filled cart, and checks
 * pictures, the Extras category and the version gate on the way. Cart contents are read in three
 * places that must agree: the row, the footer summary and `itemsCartStorage`. Tests share one
 * server but each opens a new page, so carts do not mix; the minimum version is server state and
 * is put back by the test that sets it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { alertSaying, onScreen, signInCustomer, startStack, type Stack } from './harness';
import { UPDATE_MESSAGE } from '../devserver/src/routes/menu';

/** The cart summary at the foot of a menu screen. */
const footer = (shown: Locator) => shown.locator('.cart-footer .summary');

describe('menu', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('lets a customer fill the cart from a category and from a search, and keeps it over a reload', async () => {
    const { page } = await stack.newPage();
    // The sign-in helper hands back the category screen, so later lookups stay inside that screen.
    const categories = await signInCustomer(page);
    await categories.getByText('Thali', { exact: true }).click();
    const items = await onScreen(page, 'items');
    await items.locator('ion-header h1').getByText('Thali', { exact: true }).waitFor();

    // The row is found by the exact item name, which keeps other thalis whose names or texts
    // contain similar words out of the match.
    const vegThali = items.locator('.item-row', {
      has: page.getByText('Veg Thali', { exact: true }),
    });
    // Add puts in the first portion and "+" the second, which gives the 2 items and ₹240.00
    // checked below, or ₹120 each.
    await vegThali.getByRole('button', { name: 'Add' }).click();
    await vegThali.getByRole('button', { name: '+' }).click();
    await footer(items).getByText('2 ITEMS IN CART').waitFor();
    assert.equal(await vegThali.locator('input.count').inputValue(), '2');
    await footer(items).getByText('₹240.00').waitFor();
    await items.getByRole('button', { name: 'Cart, 2 items' }).waitFor();
    // `count` does not wait; it can be read at once because the list has been on screen since the
    // steps above.
    assert.equal(
      await items.locator('.item-row', { hasText: 'Rajasthani Thali' }).getByText('Sold Out').count(),
      1,
    );

    await items.locator('ion-segment-button', { hasText: 'NON VEG' }).click();
    await items
      .locator('.item-row', { hasText: /chicken/i })
      .first()
      .waitFor();

    // Open the search bar and search from the items screen.
    await items.getByRole('button', { name: 'Search', exact: true }).click();
    // The search is sent with Enter and opens a screen of its own, so the lookups after it use
    // that screen instead of `items`.
    const field = items.locator('input.search-input');
    await field.fill('lassi');
    await field.press('Enter');
    const search = await onScreen(page, 'searchitem');
    const lassi = search.locator('.item-row', { hasText: /lassi/i }).first();
    await lassi.getByRole('button', { name: 'Add' }).click();
    // The footer counts portions over both screens: 2 thalis and 1 lassi.
    await footer(search).getByText('3 ITEMS IN CART').waitFor();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('itemsCartStorage') ?? '[]'));
    // Storage holds one line per item, not per portion, so 3 items in the cart make 2 lines.
    assert.equal(stored.length, 2);

    // A reload discards what the page holds in memory, so the 3 items shown afterwards must come
    // from storage.
    await page.reload();
    await (await onScreen(page, 'searchitem')).getByRole('button', { name: 'Cart, 3 items' }).waitFor();
    // The quantities also show that the lines keep the order in which they were added, thali
    // first.
    assert.deepEqual(
      await page.evaluate(() =>
        JSON.parse(localStorage.getItem('itemsCartStorage') ?? '[]').map(
          (l: { quantity: number }) => l.quantity,
        ),
      ),
      [2, 1],
    );
  });

  it('gives each item its own picture, sized before it loads, greys a sold-out one and heads a row with the name alone', async () => {
    const { page } = await stack.newPage();
    const categories = await signInCustomer(page);
    await categories.getByRole('button', { name: 'Thali', exact: true }).click();
    const items = await onScreen(page, 'items');
    const row = (name: string) =>
      items.locator('.item-row', { has: page.getByRole('heading', { name, exact: true }) });
    // Collects the pictures of the list now showing, not just those of the named item; the name
    // serves to tell that the wanted list has been drawn.
    const pictures = async (name: string) => {
      await row(name).locator('img').waitFor();
      // `complete` is also true for a picture that failed to load, which is why `ok` below asks
      // for a natural width above 0 as well.
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('.item-row img')].every((i) => i.complete),
      );
      // Runs in the page, where the computed style is available; the size is read from the
      // attributes, since these reserve the space before the file arrives.
      return items.locator('.item-row img').evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).map((i) => ({
          src: new URL(i.src).pathname,
          ok: i.naturalWidth > 0 && i.getAttribute('width') === '72' && i.getAttribute('height') === '72',
          grey: getComputedStyle(i).filter.includes('grayscale'),
        })),
      );
    };
    const veg = await pictures('Veg Thali');
    // The veg mark keeps its name beside the heading, which holds the item's name alone.
    await row('Veg Thali').getByRole('img', { name: 'Veg', exact: true }).waitFor();
    // Four veg rows, each loaded and sized; the last is the sold-out one and the only one greyed.
    assert.deepEqual(
      veg.map((p) => [p.ok, p.grey]),
      [
        [true, false],
        [true, false],
        [true, false],
        [true, true],
      ],
    );
    await items.locator('ion-segment-button', { hasText: 'NON VEG' }).click();
    // Waiting for a chicken row first makes sure the segment change has been drawn before the
    // pictures are read.
    const nonveg = await pictures('Chicken Thali');
    assert.equal(nonveg.length, 3);
    // No non-veg picture may have the path of a veg one, which would be the case if one
    // placeholder served both lists.
    assert.ok(nonveg.every((p) => p.ok && !veg.some((v) => v.src === p.src)));
  });

  it('opens the Extras category on the search screen under its own title', async () => {
    const { page } = await stack.newPage();
    const categories = await signInCustomer(page);
    await categories.getByText('Extras', { exact: true }).click();
    // Extras does not lead to `items` as Thali does, so waiting for the search screen is itself
    // part of the check.
    const search = await onScreen(page, 'searchitem');
    await search.locator('ion-header h1').getByText('Extras', { exact: true }).waitFor();
    await search.getByRole('button', { name: 'Cart, 0 items' }).waitFor();
  });

  it('stops an outdated app at the version gate', async () => {
    stack.server.setMinVersion('9.0');
    try {
      // The page starts with a stored user, who without the gate would be taken on to the
      // categories.
      const { page } = await stack.newPage({ localStorage: { id: '1', acesskey: 'k', userType: 'NRM' } });
      await page.goto('/index.html');
      const alert = alertSaying(page, UPDATE_MESSAGE);
      // Cancel is waited for but not pressed: it shows that both choices are offered before Ok is
      // taken.
      await alert.getByRole('button', { name: 'Cancel' }).waitFor();
      await alert.getByRole('button', { name: 'Ok' }).click();
      await page.getByText('The app has been closed.').waitFor();
      // Counted after the closing text has appeared, so an empty list means the menu was not
      // opened behind the alert.
      assert.equal(await page.locator('ion-item.category').count(), 0);
    } finally {
      stack.server.setMinVersion(undefined);
    }
  });
});

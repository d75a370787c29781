import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { screen, startStack, waitForMainPage, type Stack } from './harness';

async function signInCustomer(page: Page): Promise<void> {
  await page.goto('/index.html');
  await waitForMainPage(page);
  await page.getByPlaceholder('Enter Email/Mobile').fill('customer@tiffin.test');
  await page.getByPlaceholder('Enter Password').fill('customer123');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.waitForURL(/#\/category$/);
}

const footer = (page: Page) => screen(page).locator('.cart-footer .summary');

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
    await signInCustomer(page);
    await page.getByText('Thali', { exact: true }).click();
    await page.waitForURL(/#\/items$/);
    await page.locator('ion-title', { hasText: 'Thali' }).first().waitFor();

    const vegThali = page.locator('ion-item.item-row', { has: page.getByText('Veg Thali', { exact: true }) });
    await vegThali.getByRole('button', { name: 'Add' }).click();
    await vegThali.getByRole('button', { name: '+' }).click();
    assert.equal(await vegThali.locator('input.count').inputValue(), '2');
    await footer(page).getByText('2 ITEMS IN CART').waitFor();
    await footer(page).getByText('₹240.00').waitFor();
    await page.getByRole('button', { name: 'Cart, 2 items' }).waitFor();
    assert.equal(
      await page.locator('ion-item.item-row', { hasText: 'Rajasthani Thali' }).getByText('Sold Out').count(),
      1,
    );

    await page.locator('ion-segment-button', { hasText: 'NON VEG' }).click();
    await page
      .locator('ion-item.item-row', { hasText: /chicken/i })
      .first()
      .waitFor();

    // Open the search bar and search from the items screen.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = screen(page).locator('input.search-input');
    await field.fill('lassi');
    await field.press('Enter');
    await page.waitForURL(/#\/searchitem$/);
    const lassi = page
      .locator('.ion-page:not(.ion-page-hidden) ion-item.item-row', { hasText: /lassi/i })
      .first();
    await lassi.getByRole('button', { name: 'Add' }).click();
    await footer(page).getByText('3 ITEMS IN CART').waitFor();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('itemsCartStorage') ?? '[]'));
    assert.equal(stored.length, 2);

    await page.reload();
    await page.waitForSelector('html[data-first-screen="shown"]');
    await page.getByRole('button', { name: 'Cart, 3 items' }).waitFor();
    assert.deepEqual(
      await page.evaluate(() =>
        JSON.parse(localStorage.getItem('itemsCartStorage') ?? '[]').map(
          (l: { quantity: number }) => l.quantity,
        ),
      ),
      [2, 1],
    );
  });

  it('opens the Extras category on the search screen under its own title', async () => {
    const { page } = await stack.newPage();
    await signInCustomer(page);
    await page.getByText('Extras', { exact: true }).click();
    await page.waitForURL(/#\/searchitem$/);
    await page.locator('ion-title', { hasText: 'Extras' }).first().waitFor();
    await page.getByRole('button', { name: 'Cart, 0 items' }).waitFor();
  });

  it('stops an outdated app at the version gate', async () => {
    stack.server.setMinVersion('9.0');
    try {
      const { page } = await stack.newPage({ localStorage: { id: '1', acesskey: 'k', userType: 'NRM' } });
      await page.goto('/index.html');
      const alert = page.locator('ion-alert');
      await alert.waitFor();
      await alert.getByRole('button', { name: 'Cancel' }).waitFor();
      await alert.getByRole('button', { name: 'Ok' }).click();
      await page.getByText('The app has been closed.').waitFor();
      assert.equal(await page.locator('ion-item.category').count(), 0);
    } finally {
      stack.server.setMinVersion(undefined);
    }
  });
});

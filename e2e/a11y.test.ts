// axe over the screens of a customer and of a staff member, in the light scheme.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';
import type { AxeResults } from 'axe-core';
import {
  animationsDone,
  CUSTOMER,
  noAlert,
  onScreen,
  signIn,
  startStack,
  waitForMainPage,
  type Stack,
} from './harness';
import type { RouteName } from '../src/core/nav/routes';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Rules left out, each with its reason; none at present. */
const EXCEPTIONS: Record<string, string> = {};

const axeSource = readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// The page's Content-Security-Policy allows no inline script, so axe goes in as an init script,
// which the browser runs outside that policy.
async function withAxe(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: await axeSource });
}

/** What axe finds on the page as it stands, one line per rule and element. */
async function findings(page: Page, where: string): Promise<string[]> {
  await animationsDone(page);
  const results = (await page.evaluate(
    ([tags, skip]) =>
      (window as unknown as { axe: { run(o: object): Promise<unknown> } }).axe.run({
        runOnly: { type: 'tag', values: tags },
        rules: Object.fromEntries(skip.map((r) => [r, { enabled: false }])),
        resultTypes: ['violations'],
      }),
    [TAGS, Object.keys(EXCEPTIONS)] as const,
  )) as AxeResults;
  return results.violations.flatMap((v) =>
    v.nodes.map(
      (n) => `${where}: ${v.id} on ${n.target.join(' ')} (${n.failureSummary?.split('\n')[1]?.trim()})`,
    ),
  );
}

describe('accessibility', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('finds nothing on the customer screens, the side menu, the slot dialog and the map search open', async () => {
    const { page, context } = await stack.newPage();
    await withAxe(context);
    const found: string[] = [];
    const check = async (route: RouteName) => {
      await onScreen(page, route);
      found.push(...(await findings(page, route)));
    };

    await page.goto('/index.html');
    await waitForMainPage(page);
    await check('signin');
    await signIn(page);
    const categories = await onScreen(page, 'category');
    await categories.getByText('Thali', { exact: true }).first().waitFor();
    await check('category');

    await categories.getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu.show-menu');
    await menu.getByText(CUSTOMER.name).waitFor();
    found.push(...(await findings(page, 'side menu')));
    await page.keyboard.press('Escape');
    await page.waitForSelector('ion-menu:not(.show-menu)', { state: 'attached' });

    await categories.getByText('Thali', { exact: true }).first().click();
    const items = await onScreen(page, 'items');
    const vegThali = items.locator('.item-row', { has: page.getByText('Veg Thali', { exact: true }) });
    await vegThali.getByRole('button', { name: /^Add\b/ }).click();
    await items.locator('.cart-footer .summary').getByText('1 ITEMS IN CART').waitFor();
    await check('items');

    await items.getByRole('button', { name: 'Search', exact: true }).click();
    const field = items.locator('input.search-input');
    await field.fill('lassi');
    await field.press('Enter');
    const search = await onScreen(page, 'searchitem');
    await search.locator('.item-row').first().waitFor();
    await check('searchitem');

    await search.getByRole('button', { name: /^Cart, / }).click();
    const cart = await onScreen(page, 'cart');
    await cart.locator('.totals .grand').waitFor();
    await check('cart');
    await cart.locator('button.slots').click();
    await page.locator('ion-alert .alert-radio-button').first().waitFor();
    found.push(...(await findings(page, 'cart slot dialog')));
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await noAlert(page);

    await page.goto('/app.html#/deliveryaddress');
    const addresses = await onScreen(page, 'deliveryaddress');
    await addresses.getByText('Flat 12, Shanti Apartments, Central Avenue').waitFor();
    await check('deliveryaddress');
    await addresses.getByRole('button', { name: 'Add a New Address' }).click();
    const areas = await onScreen(page, 'deliveryarea');
    await areas.locator('ion-item', { hasText: 'Dharampeth' }).waitFor();
    await check('deliveryarea');
    await areas.locator('ion-item', { hasText: 'Dharampeth' }).click();
    const form = await onScreen(page, 'addaddressbyarea');
    await form.getByPlaceholder('Search Box').fill('futala');
    await form.getByRole('button', { name: 'Futala Lake' }).waitFor();
    await check('addaddressbyarea');

    await page.goto('/app.html#/paymentoption');
    await (await onScreen(page, 'paymentoption')).getByText('Select Payment Option').waitFor();
    await check('paymentoption');

    await page.goto('/app.html#/orderlist');
    const list = await onScreen(page, 'orderlist');
    const view = list.getByRole('button', { name: /^View Order No: / });
    await view.first().waitFor();
    await check('orderlist');
    await list
      .getByRole('button', { name: /^Rate this Order No: / })
      .first()
      .click();
    await check('rateorder');
    await page.goBack();
    await onScreen(page, 'orderlist');
    await view.last().click();
    const details = await onScreen(page, 'orderdetails');
    await details.getByText('Veg Thali').first().waitFor();
    await check('orderdetails');

    for (const route of ['notification', 'aboutus', 'contactus'] as const) {
      await page.goto(`/app.html#/${route}`);
      await check(route);
    }
    await noAlert(page);
    assert.deepEqual(found, []);
  });

  it('finds nothing on the staff screens and their side menu', async () => {
    const { page, context } = await stack.newPage();
    await withAxe(context);
    await page.goto('/index.html');
    await waitForMainPage(page);
    await signIn(page, '9876500000', 'driver123');
    const home = await onScreen(page, 'merchanthome');
    await home.getByRole('row').filter({ hasText: 'Action' }).nth(1).waitFor();
    const found = await findings(page, 'merchanthome');
    await home.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu.show-menu ion-item').first().waitFor();
    found.push(...(await findings(page, 'staff side menu')));
    await page.keyboard.press('Escape');
    await page.waitForSelector('ion-menu:not(.show-menu)', { state: 'attached' });
    for (const route of ['merchantorder', 'merchantOrderdelivrd'] as const) {
      await page.goto(`/app.html#/${route}`);
      await onScreen(page, route);
      found.push(...(await findings(page, route)));
    }
    assert.deepEqual(found, []);
  });
});

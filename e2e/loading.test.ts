/*
 * Checks when the browser fetches the app's script chunks: the first screen's ahead of the first
 * API call, the others while the page is idle, and no file twice. Both tests watch the page's
 * requests, so each listener or wait is set up before the `goto` that starts the traffic. The
 * second test then cuts the network, which leaves the side menu only the code that has already
 * arrived.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { CUSTOMER, onScreen, startStack, type Stack } from './harness';

/** Every request the page makes, by path, in the order the browser sends them. */
function recordRequests(page: Page): string[] {
  // The array is returned empty and grows with each later request, so a caller must look at it
  // only after the steps it wants covered. Query strings are dropped, so two requests for one path
  // count as the same file.
  const paths: string[] = [];
  page.on('request', (r) => paths.push(new URL(r.url()).pathname));
  return paths;
}

const isPageChunk = (name: string) => (p: string) => new RegExp(`^/assets/${name}-[^/]*\\.js$`).test(p);

describe('loading', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it("requests the first screen's page before the start-up requests, the next screens' pages before they are opened, and no file twice", async () => {
    const { page } = await stack.newPage({ localStorage: { ...CUSTOMER, deviceId: 'e2e-device' } });
    const paths = recordRequests(page);
    // Loaded when idle after the first screen, before any tap.
    const itemsPreloaded = page.waitForRequest((r) => isPageChunk('ItemsPage')(new URL(r.url()).pathname));
    const transitionPreloaded = page.waitForRequest((r) => /\/assets\/transition(Md|Ios)-/.test(r.url()));
    await page.goto('/app.html#/category');
    await onScreen(page, 'category');
    await Promise.all([itemsPreloaded, transitionPreloaded]);

    // `findIndex` gives -1 when nothing matches, and a missing chunk at -1 would pass the "earlier
    // than" check, so both positions are first checked to exist.
    const firstApi = paths.findIndex((p) => p.startsWith('/api/'));
    const categoryPage = paths.findIndex(isPageChunk('CategoryPage'));
    assert.ok(firstApi >= 0 && categoryPage >= 0, paths.join('\n'));
    assert.ok(categoryPage < firstApi, `the categories' page after ${paths[firstApi]}:\n${paths.join('\n')}`);

    await page.getByText('Thali', { exact: true }).click();
    const items = await onScreen(page, 'items');
    await items.getByRole('button', { name: /^Cart/ }).click();
    await onScreen(page, 'cart');

    const files = paths.filter((p) => !p.startsWith('/api/'));
    // Keeps a path from its second occurrence on: [a, b, a] gives [a]. API paths are left out
    // above because the same call may rightly be made again.
    const twice = files.filter((p, i) => files.indexOf(p) !== i);
    assert.deepEqual(twice, [], files.join('\n'));
  });

  it('opens the side menu after the network has gone, its code loaded while the page was idle', async () => {
    const { page, context } = await stack.newPage({ localStorage: { ...CUSTOMER, deviceId: 'e2e-device' } });
    const menuLoaded = page.waitForRequest((r) => /\/assets\/SideMenu-[^/]*\.js$/.test(r.url()));
    const alertLoaded = page.waitForRequest((r) => /\/assets\/alert-[^/]*\.js$/.test(r.url()));
    await page.goto('/app.html#/category');
    const categories = await onScreen(page, 'category');
    // `waitForRequest` resolves once a request is sent; waiting for both responses as well keeps
    // the offline switch below from coming before the server has answered.
    await Promise.all([(await menuLoaded).response(), (await alertLoaded).response()]);
    assert.equal(await page.locator('ion-menu').count(), 0, 'the menu is mounted before its first opening');

    await context.setOffline(true);
    await categories.getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu.show-menu');
    await menu.getByText('My Orders', { exact: true }).waitFor();
  });
});

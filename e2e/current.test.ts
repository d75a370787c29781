// Always current, never silent: pull to refresh, refresh on a return to the front, the network
// banner and its retry, the start without a network, and no request on a timer.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import {
  CUSTOMER,
  noteRequestsSent,
  onScreen,
  requestsSent,
  startStack,
  waitForMainPage,
  type Stack,
} from './harness';

const OFFLINE = 'You are offline. We will try again when you are back.';

const sentSoFar = async (page: Page) => (await requestsSent(page)).length;

/** The page's visibility as a test sets it; the browser's own is always "visible" here. */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  // A string: the test's TypeScript transform would add helpers the page lacks.
  page.evaluate(`(() => {
    const s = ${JSON.stringify(state)};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);

/**
 * Pauses the page's clock (installed with `clock.install()`) a moment ahead of its time. The
 * page's time runs on while the test asks for it, so a pause that lands in its past is tried again.
 */
async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 250);
      return;
    } catch (err) {
      if (!/to the past/.test(String(err))) throw err;
    }
  }
}

/**
 * The app goes to the background, 30 s pass on a paused clock, and it comes back. The clock runs
 * again before the page is visible, so that the screen's transitions and replies go on as usual.
 */
async function awayAndBack(page: Page, seconds = 30): Promise<void> {
  await setVisibility(page, 'hidden');
  await pauseClock(page);
  await page.clock.fastForward(seconds * 1000);
  await page.clock.resume();
  await setVisibility(page, 'visible');
}

/** A pull-down drag from the top of the screen's content, as a finger would make it. */
async function pullDown(page: Page, screen: Locator): Promise<void> {
  // The refresher comes once the page is idle.
  await screen.locator('ion-refresher.hydrated').waitFor({ state: 'attached' });
  const box = await screen.locator('ion-content').boundingBox();
  assert.ok(box, 'the screen has content');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

describe('always current, never silent', () => {
  let stack: Stack;
  let driverId: number;
  before(async () => {
    stack = await startStack();
    driverId = stack.server.db
      .prepare("SELECT id FROM users WHERE user_type = 'DLV'")
      .pluck()
      .get() as number;
  });
  after(async () => {
    await stack?.close();
  });

  const DRIVER = () => ({ id: String(driverId), acesskey: 'e2e', userType: 'DLV', name: 'ravi driver' });

  /** The driver accepts an order through the order server, as the desk's action box would. */
  async function driverAccepts(orderId: number): Promise<void> {
    const data = JSON.stringify({ driver_id: String(driverId), order_id: orderId, is_accepted: 'ACCEPTED' });
    const res = await fetch(`${stack.server.url}/api/orderaction`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'data=' + encodeURIComponent(data),
    });
    assert.equal(((await res.json()) as { result?: unknown }).result, 'ORDERACCEPTED');
  }

  /** A new order of the demo customer for the driver, not answered yet: a copy of one of theirs. */
  function newPendingOrder(): number {
    const { db } = stack.server;
    const model = db
      .prepare('SELECT * FROM orders WHERE user_id = 1 AND driver_id = ? ORDER BY id DESC')
      .get(driverId) as Record<string, unknown>;
    const fresh: Record<string, unknown> = {
      ...model,
      status: 'PENDING',
      is_accepted: 'PENDING',
      cancel_status: 'PENDING',
    };
    for (const key of ['id', 'created_at', 'delivered_at', 'cancel_reason', 'cancel_remark'])
      delete fresh[key];
    const names = Object.keys(fresh);
    const placeholders = names.map(() => '?').join(', ');
    const { lastInsertRowid } = db
      .prepare(`INSERT INTO orders (${names.join(', ')}) VALUES (${placeholders})`)
      .run(...Object.values(fresh));
    return Number(lastInsertRowid);
  }

  /** The API calls the server has seen since `from` (a count of earlier ones). */
  const callsSince = (from: number) => stack.apiCalls().slice(from);

  /** The card of an order on the customer's order list. */
  const card = (list: Locator, orderId: number) => list.getByRole('region', { name: `Order No: ${orderId}` });

  async function customerOrderList(context?: (c: BrowserContext) => Promise<unknown>) {
    const { page, context: ctx } = await stack.newPage({ localStorage: { ...CUSTOMER } });
    await context?.(ctx);
    await page.goto('/app.html#/orderlist');
    const list = await onScreen(page, 'orderlist');
    return { page, context: ctx, list };
  }

  it('(a) shows an order the driver accepted after a pull on the order list', async () => {
    const orderId = newPendingOrder();
    const { page, list } = await customerOrderList();
    await card(list, orderId).getByText('PENDING', { exact: true }).waitFor();
    await driverAccepts(orderId);
    await pullDown(page, list);
    await card(list, orderId).getByText('PROCESSING', { exact: true }).waitFor();
    await card(list, orderId).locator('[aria-current="step"]').getByText('Accepted').waitFor();
    await card(list, orderId)
      .getByRole('button', { name: `Track Order No: ${orderId}` })
      .waitFor();
  });

  it('(b) shows it after a return to the front, 30 s later, without an overlay over the list', async () => {
    const orderId = newPendingOrder();
    const from = stack.apiCalls().length;
    const { page, list } = await customerOrderList((c) => c.clock.install());
    await card(list, orderId).getByText('PENDING', { exact: true }).waitFor();
    await driverAccepts(orderId);
    // Under 30 s away: the list is left as it is.
    await awayAndBack(page, 20);
    await awayAndBack(page, 30);
    await card(list, orderId).getByText('PROCESSING', { exact: true }).waitFor();
    assert.equal(await page.getByText('Please wait..').count(), 0);
    const asked = callsSince(from).filter((p) => p === '/userorders').length;
    assert.equal(asked, 2, 'the opening and the return after 30 s, not the one after 20 s');
  });

  it('(c) offline: a tap on a category shows the banner, and the items load once the network is back', async () => {
    const { page, context } = await stack.newPage({ localStorage: { ...CUSTOMER } });
    await page.goto('/index.html');
    await waitForMainPage(page);
    const categories = await onScreen(page, 'category');
    await categories.getByText('Thali', { exact: true }).waitFor();
    const banner = page.getByRole('status').getByText(OFFLINE);
    assert.equal(await banner.count(), 0);
    const from = stack.apiCalls().length;

    await context.setOffline(true);
    await categories.getByText('Thali', { exact: true }).click();
    await banner.waitFor();
    // The banner takes its own room: the header's buttons stay below it, in reach.
    const bar = await banner.boundingBox();
    const menu = await categories.getByRole('button', { name: 'Menu' }).boundingBox();
    assert.ok(bar && menu && menu.y >= bar.y + bar.height - 1, `${JSON.stringify({ bar, menu })}`);
    assert.equal(callsSince(from).includes('/getitems'), false);

    await context.setOffline(false);
    const items = await onScreen(page, 'items');
    await items.locator('ion-header h1').getByText('Thali').waitFor();
    await banner.waitFor({ state: 'detached' });
    assert.equal(callsSince(from).filter((p) => p === '/getitems').length, 1);
  });

  it('(d) a start without a network ends on "Try again", which reaches sign-in once the network is back', async () => {
    const { page, context } = await stack.newPage();
    // The device's word on its network, which the test turns on again; kept across the two pages.
    await context.addInitScript(`(() => {
      if (!sessionStorage.getItem('e2e-network')) sessionStorage.setItem('e2e-network', 'off');
      Object.defineProperty(Navigator.prototype, 'onLine', {
        get: () => sessionStorage.getItem('e2e-network') !== 'off',
      });
    })();`);
    await page.goto('/index.html');
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Please Check Your Internet Connection').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    const again = page.getByRole('button', { name: 'Try again' });
    await page.getByRole('alert').getByText('Please Check Your Internet Connection').waitFor();
    assert.ok(!page.url().includes('app.html'));

    // Still offline: the same message, and the same way out.
    await again.click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await again.waitFor();

    await page.evaluate(() => sessionStorage.setItem('e2e-network', 'on'));
    await again.click();
    await waitForMainPage(page);
    await onScreen(page, 'signin');
  });

  it('sends no request on a timer over five idle minutes', async () => {
    const { page, context } = await stack.newPage({ localStorage: { ...CUSTOMER } });
    await noteRequestsSent(context);
    await context.clock.install();
    await page.goto('/index.html');
    await waitForMainPage(page);
    const categories = await onScreen(page, 'category');
    await categories.getByText('Thali', { exact: true }).waitFor();
    await page.waitForFunction(() => !document.querySelector('.busy'));
    const before = await sentSoFar(page);
    await pauseClock(page);
    await page.clock.runFor('05:00');
    assert.equal(await sentSoFar(page), before);
  });

  it('announces new pending orders on the desk after a return to the front', async () => {
    const { page, context } = await stack.newPage({ localStorage: DRIVER() });
    await context.clock.install();
    await page.goto('/app.html#/merchanthome');
    const home = await onScreen(page, 'merchanthome');
    const rows = home.locator('tr.desk-row');
    await rows.first().waitFor();
    const shown = await rows.count();
    const notice = page.getByRole('status').getByText(/new order/);
    assert.equal(await notice.count(), 0);

    // A customer's order for this driver comes in while the phone is in the pocket.
    const newId = newPendingOrder();

    await awayAndBack(page);
    await home
      .getByRole('row')
      .filter({ hasText: String(newId) })
      .first()
      .waitFor();
    assert.equal(await rows.count(), shown + 1);
    await notice.waitFor();
    assert.equal(await notice.textContent(), '1 new order');
    // It goes once the driver moves on.
    await page.goto('/app.html#/merchantorder');
    await onScreen(page, 'merchantorder');
    await notice.waitFor({ state: 'detached' });
  });
});

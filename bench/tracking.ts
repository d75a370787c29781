// A long tracking session on the customer's live map, fast-forwarded: the page's clock runs the
// route timer through the simulated minutes while the driver's position changes in the relay at
// speed. Reads the JS heap (after a garbage collection) and the number of live timers along the
// way: both should stay flat. Reports only; asserts nothing.
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { DevServer } from '../devserver/src/server';
import { CUSTOMER, onScreen } from '../e2e/harness';
import { linked } from './chromium';

const TIMEOUT_MS = 30_000;
/**
 * Each step of the simulated session writes a new driver position into the record, as the
 * driver's phone does every 3 s, and then moves the page's clock this far.
 */
const STEP_MS = 3000;

export class TrackingBenchError extends Error {}

/**
 * Put into every document after the clock: wraps setTimeout/setInterval and their clears to keep
 * the set of timers still to fire (a timeout until it runs or is cleared, an interval until it is
 * cleared). A string, not a function, so that no helper of the TypeScript transform ends up in
 * the page.
 */
export const TIMER_COUNT_SCRIPT = `(() => {
  const live = new Set();
  let runs = 0;
  const setT = window.setTimeout, setI = window.setInterval;
  const clearT = window.clearTimeout, clearI = window.clearInterval;
  const native = /\\[native code\\]/.test(Function.prototype.toString.call(setT));
  function setTimeout(handler, ms, ...args) {
    if (typeof handler !== 'function') return setT.call(window, handler, ms, ...args);
    let id;
    id = setT.call(window, function (...a) { live.delete(id); runs++; return handler.apply(this, a); }, ms, ...args);
    live.add(id);
    return id;
  }
  function setInterval(handler, ms, ...args) {
    if (typeof handler !== 'function') return setI.call(window, handler, ms, ...args);
    const id = setI.call(window, function (...a) { runs++; return handler.apply(this, a); }, ms, ...args);
    live.add(id);
    return id;
  }
  function clearTimeout(id) { live.delete(id); return clearT.call(window, id); }
  function clearInterval(id) { live.delete(id); return clearI.call(window, id); }
  Object.assign(window, { setTimeout, setInterval, clearTimeout, clearInterval });
  window.__benchTimers = {
    live: () => live.size,
    runs: () => runs,
    onFakeClock: !native,
    ours: () => window.setTimeout === setTimeout && window.setInterval === setInterval,
  };
})();`;

interface TimerWindow {
  __benchTimers?: { live(): number; runs(): number; onFakeClock: boolean; ours(): boolean };
}

export interface TrackingOptions {
  minutes: number;
}

/** The demo customer's latest order, made an order under way with its tracking record. */
async function orderUnderWay(server: DevServer): Promise<{ id: number; lat: number; lng: number }> {
  const order = server.db
    .prepare(
      'SELECT id, ship_lat AS lat, ship_long AS lng FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(Number(CUSTOMER.id)) as { id: number; lat: number; lng: number } | undefined;
  if (!order) throw new TrackingBenchError('the seeded data has no order of the demo customer');
  server.db
    .prepare(`UPDATE orders SET status = 'PROCESSING', is_accepted = 'ACCEPTED' WHERE id = ?`)
    .run(order.id);
  await write(server, order.id, 'PUT', {
    client_lat: order.lat,
    client_long: order.lng,
    driver_lat: '0',
    driver_long: '0',
  });
  return order;
}

async function write(server: DevServer, id: number, method: 'PUT' | 'PATCH', body: object): Promise<void> {
  const res = await fetch(`${server.url}/rtdb/orders/${id}.json`, { method, body: JSON.stringify(body) });
  if (!res.ok) throw new TrackingBenchError(`the relay refused a ${method} of order ${id}: ${res.status}`);
}

/** The driver's position at a step: a slow circle of about 2 km around the delivery address. */
function driverAt(order: { lat: number; lng: number }, step: number): { lat: number; lng: number } {
  const angle = step / 40;
  const round = (x: number) => Math.round(x * 1e6) / 1e6;
  return { lat: round(order.lat + 0.018 * Math.sin(angle)), lng: round(order.lng + 0.018 * Math.cos(angle)) };
}

/** The driver marker of the map stands at `at` (the map writes each marker's position on it). */
async function markerAt(page: Page, at: { lat: number; lng: number }): Promise<void> {
  await page.waitForFunction(
    ([lat, lng]) =>
      [...document.querySelectorAll<HTMLElement>('[data-lat][data-lng]')].some(
        (m) => Number(m.dataset.lat) === lat && Number(m.dataset.lng) === lng,
      ),
    [at.lat, at.lng] as const,
    { timeout: TIMEOUT_MS },
  );
}

/** The page's performance metrics right after a garbage collection, by name (NaN for one missing). */
export async function metricsAfterGc(cdp: CDPSession): Promise<(name: string) => number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
}

async function reading(page: Page, cdp: CDPSession) {
  const metric = await metricsAfterGc(cdp);
  const timers = await page.evaluate(() => {
    const t = (window as unknown as TimerWindow).__benchTimers;
    return t && t.ours() ? { live: t.live(), runs: t.runs() } : undefined;
  });
  if (!timers) throw new TrackingBenchError('the timer count was replaced in the page');
  return { heapMb: metric('JSHeapUsedSize') / 1e6, nodes: metric('Nodes'), ...timers };
}

/**
 * Opens the customer's tracking screen for an order under way and runs `minutes` of simulated
 * time on it, a record change every 3 s of it, reading heap and timers at the start, every fifth of
 * the way and at the end.
 */
export async function trackingSession(
  browser: Browser,
  server: DevServer,
  opts: TrackingOptions,
): Promise<string> {
  const order = await orderUnderWay(server);
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, baseURL: server.url });
  try {
    // The clock first, so that the count wraps the clock's timers, which the page then uses.
    await context.clock.install();
    await context.addInitScript(`(() => {
      if (!sessionStorage.getItem('bench-seeded')) {
        for (const [k, v] of Object.entries(${JSON.stringify(CUSTOMER)})) localStorage.setItem(k, v);
        sessionStorage.setItem('bench-seeded', '1');
      }
    })();`);
    await context.addInitScript(TIMER_COUNT_SCRIPT);
    const link = linked(context, false);
    const page = await context.newPage();
    await link(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto('/index.html', { timeout: TIMEOUT_MS });
    await page.waitForSelector('html[data-first-screen="shown"]', { state: 'attached', timeout: TIMEOUT_MS });
    const onFake = await page.evaluate(() => (window as unknown as TimerWindow).__benchTimers?.onFakeClock);
    if (!onFake) throw new TrackingBenchError("the timer count does not wrap the page clock's timers");
    await page.evaluate(() => {
      location.hash = '#/orderlist';
    });
    const list = await onScreen(page, 'orderlist');
    await list.getByRole('button', { name: `Track Order No: ${order.id}`, exact: true }).click();
    await onScreen(page, 'customertrackview');

    const totalMs = opts.minutes * 60_000;
    const marks = new Set(Array.from({ length: 5 }, (_, i) => Math.round((totalMs * (i + 1)) / 5 / STEP_MS)));
    // The first position on the map, then the reading the rest is compared with.
    let position = driverAt(order, 0);
    await write(server, order.id, 'PATCH', { driver_lat: position.lat, driver_long: position.lng });
    await page.clock.runFor(2000);
    await markerAt(page, position);
    const rows = [{ at: 0, ...(await reading(page, cdp)) }];
    let changes = 1;
    for (let step = 1; step * STEP_MS <= totalMs; step++) {
      position = driverAt(order, step);
      await write(server, order.id, 'PATCH', { driver_lat: position.lat, driver_long: position.lng });
      changes++;
      await page.clock.runFor(STEP_MS);
      if (marks.has(step)) {
        // The last change has come through the stream and a route tick has drawn it.
        await markerAt(page, position);
        rows.push({ at: step * STEP_MS, ...(await reading(page, cdp)) });
      }
    }
    const lines = [
      `Tracking session: ${opts.minutes} simulated minutes on the customer's live map (customertrackview, ` +
        `compressed, no throttling), route ticks every 2000 ms on the page's clock, ${changes} ` +
        `driver positions written to the relay at speed`,
      `${'minute'.padStart(7)}${'heap MB'.padStart(10)}${'nodes'.padStart(8)}${'live timers'.padStart(13)}${'timer runs'.padStart(12)}`,
      ...rows.map(
        (r) =>
          `${(r.at / 60_000).toFixed(1).padStart(7)}${r.heapMb.toFixed(2).padStart(10)}${String(r.nodes).padStart(8)}` +
          `${String(r.live).padStart(13)}${String(r.runs).padStart(12)}`,
      ),
    ];
    return lines.join('\n');
  } finally {
    await context.close().catch(() => undefined);
  }
}

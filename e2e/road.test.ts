// On the road: the driver shares the position of an order under way, the customer follows it on a
// map that keeps their own zoom, with the arrival estimate, until the order is delivered.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { CUSTOMER, noAlert, onScreen, startStack, takeShot, waitForMainPage, type Stack } from './harness';
import {
  PUBLISH_TICK_MS,
  ROUTE_TICK_MS,
  WATCH,
  pauseClock,
  pauseQuiet,
  runToNextRequest,
  seen,
  until,
  type Point,
  type Rec,
} from './driverPages';

/** The driver's phone on the way to the Dharampeth address of the demo order under way. */
const START: Point = { latitude: 21.15, longitude: 79.06 };
const NEARER: Point = { latitude: 21.141, longitude: 79.062 };

interface MapState {
  zoom: number;
  center: string;
  driver?: { lat: number; lng: number };
}
/** The customer's offline map: its zoom and centre, and where the driver marker stands. */
async function mapState(area: Locator): Promise<MapState> {
  const root = area.locator('.offline-map');
  const marker = root.locator('img.offline-map-marker[title="Driver"]');
  const [zoom, center] = await Promise.all([
    root.getAttribute('data-zoom'),
    root.getAttribute('data-center'),
  ]);
  const driver =
    (await marker.count()) === 1
      ? {
          lat: Number(await marker.getAttribute('data-lat')),
          lng: Number(await marker.getAttribute('data-lng')),
        }
      : undefined;
  return { zoom: Number(zoom), center: center ?? '', driver };
}
const at = (m: MapState, p: Point) =>
  m.driver !== undefined &&
  Math.abs(m.driver.lat - p.latitude) < 1e-9 &&
  Math.abs(m.driver.lng - p.longitude) < 1e-9;

describe('on the road', () => {
  let stack: Stack;
  let orderId: number;
  let driverId: string;
  before(async () => {
    stack = await startStack();
    const db = stack.server.db;
    orderId = (db.prepare("SELECT id FROM orders WHERE is_accepted = 'ACCEPTED'").get() as { id: number }).id;
    driverId = String(
      (db.prepare("SELECT id FROM users WHERE email_id = 'driver@tiffin.test'").get() as { id: number }).id,
    );
  });
  after(async () => {
    await stack?.close();
  });

  const relayAt = (p: Point) => async () => {
    const r = (await (await fetch(`${stack.server.url}/rtdb/orders/${orderId}.json`)).json()) as Rec;
    return r.driver_lat === p.latitude && r.driver_long === p.longitude ? r : undefined;
  };

  async function driverOnTrack(grant: boolean) {
    const { page, context } = await stack.newPage({
      localStorage: { id: driverId, acesskey: 'e2e', userType: 'DLV', name: 'Ravi Driver' },
    });
    await context.clock.install();
    await context.addInitScript(WATCH);
    if (grant) {
      await context.grantPermissions(['geolocation'], { origin: stack.server.url });
      await context.setGeolocation(START);
    }
    await page.goto('/index.html');
    await waitForMainPage(page);
    const home = await onScreen(page, 'merchanthome');
    await home.getByRole('button', { name: `Track order ${orderId}` }).click();
    return { page, context, track: await onScreen(page, 'drivertrackview') };
  }

  it('the driver is told when the browser refuses the position, and how to allow it', async () => {
    const { page, track } = await driverOnTrack(false);
    await pauseClock(page);
    await page.clock.runFor(PUBLISH_TICK_MS);
    await track
      .getByRole('status')
      .getByText(`Location is not allowed, so the customer of order #${orderId} cannot see where you are.`)
      .waitFor();
    await track
      .getByText("Allow location for this site in the browser's settings, then tap Try again.")
      .waitFor();
    await track.getByRole('button', { name: 'Try again' }).waitFor();
    await page.context().close();
  });

  it('the customer follows the driver with their own zoom, re-centres, sees the estimate, and the end', async () => {
    // The driver opens the order under way: sharing starts, and the strip says so.
    const { page: driver, context: driverContext, track: driverTrack } = await driverOnTrack(true);
    await driverTrack.getByText(`Sharing your location for order #${orderId}`).waitFor();
    await until('the first position in the relay', relayAt(START));

    // The customer opens "Track" from the order list.
    const { page: customer, context: customerContext } = await stack.newPage({
      localStorage: { ...CUSTOMER },
    });
    await customerContext.clock.install();
    await customerContext.addInitScript(WATCH);
    await customer.goto('/index.html');
    await waitForMainPage(customer);
    await (await onScreen(customer, 'category')).getByRole('button', { name: 'Menu' }).click();
    await customer.locator('ion-menu.show-menu').getByText('My Orders', { exact: true }).click();
    await (
      await onScreen(customer, 'orderlist')
    )
      .getByRole('button', { name: `Track Order No: ${orderId}` })
      .click();
    const track = await onScreen(customer, 'customertrackview');
    const fitted = await until('the route to be drawn', async () => {
      const m = await mapState(track);
      return at(m, START) ? m : undefined;
    });
    await track.getByText(/^About \d+ min away · [\d.]+ (km|m) to go$/).waitFor();

    // The customer zooms in; the clocks stop, so that each tick is the test's.
    await pauseClock(customer);
    await track.getByRole('button', { name: 'Zoom in' }).click();
    const zoomed = await mapState(track);
    assert.equal(zoomed.zoom, fitted.zoom + 1);

    // A new position comes and is drawn at the next route tick; the customer's zoom and centre stay.
    const settled = await pauseQuiet(driver);
    await driverContext.setGeolocation(NEARER);
    await runToNextRequest(driver, settled.asked);
    await until('the relay to hold the new position', relayAt(NEARER));
    await until('the customer page to receive it', async () => {
      const r = (await seen(customer)).record;
      return r?.driver_lat === NEARER.latitude ? r : undefined;
    });
    await customer.clock.runFor(ROUTE_TICK_MS);
    const moved = await until('the driver marker to follow', async () => {
      const m = await mapState(track);
      return at(m, NEARER) ? m : undefined;
    });
    assert.deepEqual([moved.zoom, moved.center], [zoomed.zoom, zoomed.center]);
    await customer.clock.runFor(ROUTE_TICK_MS);
    assert.deepEqual((await mapState(track)).zoom, zoomed.zoom, 'a second drawing keeps the zoom too');

    // "Re-centre" fits the route again: the view moves off the customer's.
    await track.getByRole('button', { name: 'Re-centre' }).click();
    const recentred = await mapState(track);
    assert.notEqual(recentred.center, zoomed.center);
    assert.ok(recentred.zoom < zoomed.zoom, `fitted again: ${recentred.zoom} < ${zoomed.zoom}`);
    await track.getByText(/^(About \d+ min away|Under 1 min away) · [\d.]+ (km|m) to go$/).waitFor();
    await takeShot(customer, 'road-customer');

    // Each route tick redraws the map (a control for the count after the delivery).
    const counting = await customer.evaluate(() => {
      const svg = document.querySelector('.offline-map svg');
      const count = { n: 0 };
      if (svg) new MutationObserver(() => count.n++).observe(svg, { childList: true });
      Object.defineProperty(window, '__redraws', { value: count });
      return svg !== null;
    });
    assert.ok(counting, 'the offline map is drawn');
    const redraws = () =>
      customer.evaluate(() => (window as unknown as { __redraws: { n: number } }).__redraws.n);
    await customer.clock.runFor(ROUTE_TICK_MS);
    assert.ok((await redraws()) > 0, 'a route tick redraws');

    // The driver pauses, confirming that the customer will stop seeing them: no more position requests.
    // The dialogs animate on the page's clock, so it runs again meanwhile.
    await driver.clock.resume();
    await driverTrack.getByRole('button', { name: 'Pause' }).click();
    const ask = driver.locator('ion-alert', { hasText: 'Pause sharing your location?' });
    await ask.getByText(`The customer of order #${orderId} will stop seeing where you are.`).waitFor();
    await ask.getByRole('button', { name: 'Pause' }).click();
    await noAlert(driver);
    await driverTrack.getByText(`Location sharing is paused for order #${orderId}.`).waitFor();
    const paused = await pauseQuiet(driver);
    await driver.clock.runFor(3 * PUBLISH_TICK_MS);
    assert.equal((await seen(driver)).asked, paused.asked, 'no position asked while paused');
    await driver.clock.resume();
    await driverTrack.getByRole('button', { name: 'Resume' }).click();
    await driverTrack.getByText(`Sharing your location for order #${orderId}`).waitFor();

    // The driver marks the order delivered on the desk.
    await driverTrack.getByRole('button', { name: 'Back' }).click();
    const home = await onScreen(driver, 'merchanthome');
    await home.getByRole('button', { name: `Action for order ${orderId}` }).click();
    const box = driver.getByRole('dialog', { name: `#${orderId} Please Select Order Action` });
    await box.locator('ion-radio', { hasText: 'DELIVERED' }).click();
    await driver
      .locator('ion-alert', { hasText: 'Do You want to take Action ?' })
      .getByRole('button', { name: 'YES' })
      .click();
    await driver
      .locator('ion-alert', { hasText: 'The order has been marked as delivered.' })
      .getByRole('button', { name: 'OK' })
      .click();
    await noAlert(driver);
    await home.getByText(`Sharing your location for order #${orderId}`).waitFor({ state: 'detached' });

    // The customer's screen says so, and draws no more routes however long it stays.
    await track.getByText('This order has been delivered.').waitFor();
    assert.equal(await track.getByText(/min away|to go|Driver position updated/).count(), 0);
    const before = await redraws();
    await customer.clock.runFor(5 * ROUTE_TICK_MS);
    assert.equal(await redraws(), before, 'no route drawn after the delivery');
    await takeShot(customer, 'road-delivered');
  });
});

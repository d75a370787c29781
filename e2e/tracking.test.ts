/*
 * Plays one order through two browser pages, a customer's and a driver's, from a cash payment to a
 * stored rating. The driver's page asks for its position and writes it to the relay, and the
 * customer's page receives the record and moves a marker on its map. Both pages run on clocks the
 * test controls, so each link of that chain is checked separately by stopping time, changing the
 * position and letting single ticks through. The steps build on one another: the order has to be
 * accepted before it can be tracked, and delivered before it is rated.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import {
  answerAlert,
  noAlert,
  onScreen,
  signIn,
  startStack,
  takeShot,
  toPayment,
  waitForMainPage,
  type Stack,
} from './harness';
import { ORDER_PLACED } from '../devserver/src/routes/orders';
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
import { RATING_SAVED } from '../devserver/src/routes/ratings';
import { ORDER_ACCEPTED, ORDER_DELIVERED } from '../devserver/src/routes/staff';
import { ACTION_QUESTION } from '../src/screens/staff/orderDesk';

/** 240 less 24 order discount, with 5 + 5 GST, and Sitabuldi's delivery charge of 20. */
const PAY = 'Pay ₹226 + Delivery Charges(₹20)';
/** Where the driver's phone is, step by step, on the way to the Sitabuldi address (21.145, 79.088). */
const AT_DESK: Point = { latitude: 21.15, longitude: 79.08 };
/**
 * Neighbouring points differ by 0.001 in latitude and 0.002 in longitude, far more than the
 * tolerance in sameSpot, so a position left from an earlier step can't pass for the new one.
 */
const ON_SCREEN: Point = { latitude: 21.149, longitude: 79.082 };
const LEFT_SCREEN: Point = { latitude: 21.148, longitude: 79.084 };
const AFTER_DELIVERY: Point = { latitude: 21.147, longitude: 79.086 };

/**
 * A marker that isn't drawn counts as being nowhere, so undefined gives false. The tolerance
 * absorbs rounding only: 1e-9 of a degree is well below a millimetre.
 */
const sameSpot = (a: { lat: number; lng: number } | undefined, b: Point) =>
  a !== undefined && Math.abs(a.lat - b.latitude) < 1e-9 && Math.abs(a.lng - b.longitude) < 1e-9;

describe('live tracking between the customer and the driver', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  // Asks the relay over HTTP from the test's own process, so the answer depends on neither page
  // nor on their paused clocks.
  const relayRecord = async (orderId: number): Promise<Rec> =>
    (await fetch(`${stack.server.url}/rtdb/orders/${orderId}.json`)).json() as Promise<Rec>;
  // Returns a function for until to call repeatedly: undefined means "not yet", and the matching
  // record ends the wait and is handed on.
  const relayAt = (orderId: number, p: Point) => async () => {
    const r = await relayRecord(orderId);
    return r.driver_lat === p.latitude && r.driver_long === p.longitude ? r : undefined;
  };
  /** The driver marker's position on the customer's offline map, if it is drawn. */
  const driverMarker = async (map: Locator) => {
    const marker = map.locator('img.offline-map-marker[title="Driver"]');
    if ((await marker.count()) !== 1) return undefined;
    // A missing attribute is turned into undefined first, since Number(null) is 0 and would pass
    // for a real position.
    const [lat, lng] = await Promise.all([marker.getAttribute('data-lat'), marker.getAttribute('data-lng')]);
    return lat === null || lng === null ? undefined : { lat: Number(lat), lng: Number(lng) };
  };

  it('follows an order from the desk to the customer’s map, and the customer rates it', async () => {
    // The customer places a cash order; the clock of each page is the test's.
    const { page: customer, payment } = await toPayment(stack, async (context) => {
      // Clock and watcher are installed before the app loads, so its timers are created on the
      // controlled clock and its first requests are seen.
      await context.clock.install();
      await context.addInitScript(WATCH);
    });
    await payment.getByAltText('Cash on delivery').click();
    await payment.getByRole('button', { name: PAY }).click();
    await answerAlert(customer, ORDER_PLACED);
    await onScreen(customer, 'orderlist');
    // The order just placed is the newest row; its id names the buttons, dialogs and relay record
    // used from here on.
    const orderId = (stack.server.db.prepare('SELECT MAX(id) AS id FROM orders').get() as { id: number }).id;

    // The driver signs in, sees it on the staff home and accepts it.
    const { page: driver, context: driverContext } = await stack.newPage();
    await driverContext.clock.install();
    await driverContext.addInitScript(WATCH);
    // The permission is bound to the server's origin. Without it the browser would refuse the
    // position and nothing could be published.
    await driverContext.grantPermissions(['geolocation'], { origin: stack.server.url });
    await driverContext.setGeolocation(AT_DESK);
    await driver.goto('/index.html');
    await waitForMainPage(driver);
    await signIn(driver, '9876500000', 'driver123');
    const home = await onScreen(driver, 'merchanthome');
    // A locator is looked up anew at each use, so this one serves for accepting now and for
    // delivering later.
    const actionBox = driver.getByRole('dialog', { name: `#${orderId} Please Select Order Action` });
    await home.getByRole('button', { name: `Action for order ${orderId}` }).click();
    // Counted before the order is accepted, so a refetch caused by accepting it would show in the
    // comparison below.
    const lists = stack.apiCalls().filter((p) => p === '/merchantorders').length;
    await actionBox.locator('ion-radio', { hasText: 'ACCEPTED' }).click();
    await answerAlert(driver, ACTION_QUESTION, 'YES');
    await answerAlert(driver, ORDER_ACCEPTED);
    await noAlert(driver);
    // The track button shows at once, without the list being fetched again.
    const track = home.getByRole('button', { name: `Track order ${orderId}` });
    await track.waitFor();
    assert.equal(stack.apiCalls().filter((p) => p === '/merchantorders').length, lists);
    await track.click();
    const driverTrack = await onScreen(driver, 'drivertrackview');
    await driverTrack.getByRole('button', { name: 'Click here to Track On Google Map' }).waitFor();

    // The customer opens "Track" on a fresh order list.
    await (await onScreen(customer, 'orderlist')).getByRole('button', { name: 'Menu' }).click();
    // Leaving for the food menu and coming back loads the order list again; the one still open was
    // drawn before the driver accepted.
    await customer.locator('ion-menu.show-menu').getByText('Food Menu', { exact: true }).click();
    await (await onScreen(customer, 'category')).getByRole('button', { name: 'Menu' }).click();
    await customer.locator('ion-menu.show-menu').getByText('My Orders', { exact: true }).click();
    const fresh = await onScreen(customer, 'orderlist');
    await fresh.getByRole('button', { name: `Track Order No: ${orderId}` }).click();
    const customerTrack = await onScreen(customer, 'customertrackview');
    // The marker must exist before the driver moves. As a missing marker is never at the same
    // spot, the check that it hasn't moved yet would otherwise pass without proving anything.
    await until('the customer map to draw', () => driverMarker(customerTrack));

    // The driver moves while on the tracking screen: one publishing tick brings the position to
    // the relay, and one route tick after it has come puts the customer's driver marker there.
    const watching = async (to: Point) => {
      // Both clocks stop before the position changes, so no tick can slip in between. The driver's
      // counters are read once its page is quiet and serve as the starting point.
      await pauseClock(customer);
      const before = await pauseQuiet(driver);
      await driverContext.setGeolocation(to);
      await runToNextRequest(driver, before.asked);
      const record = await until(`the relay to hold ${JSON.stringify(to)}`, relayAt(orderId, to));
      // The client fields stay as the order's placement wrote them.
      assert.deepEqual([record.client_lat, record.client_long], [21.145, 79.088]);
      // If 7 positions had been asked for before, it must be 8 now; 9 would mean that two
      // publishers are running or the tick came twice.
      assert.equal((await seen(driver)).asked, before.asked + 1, 'one position request per tick');
      await until('the customer page to receive the position', async () => {
        const r = (await seen(customer)).record;
        return r?.driver_lat === to.latitude && r.driver_long === to.longitude ? r : undefined;
      });
      // The customer's page already has the new position, but its clock stands still, so the
      // marker must not have moved. Only the route tick run next may move it.
      assert.ok(!sameSpot(await driverMarker(customerTrack), to), 'no route tick has run yet');
      await customer.clock.runFor(ROUTE_TICK_MS);
      await until('the driver marker to follow', async () =>
        sameSpot(await driverMarker(customerTrack), to) ? true : undefined,
      );
      await customer.clock.resume();
      await driver.clock.resume();
    };
    await watching(ON_SCREEN);
    await takeShot(customer, 'customer-track');

    // Publishing goes on after the driver has left the screen.
    await driverTrack.getByRole('button', { name: 'Back' }).click();
    await onScreen(driver, 'merchanthome');
    // Runs the same checks with the staff home open, which shows that publishing doesn't depend on
    // the tracking screen.
    await watching(LEFT_SCREEN);

    // Marked delivered, the order is no longer published for.
    await home.getByRole('button', { name: `Action for order ${orderId}` }).click();
    await actionBox.locator('ion-radio', { hasText: 'DELIVERED' }).click();
    await answerAlert(driver, ACTION_QUESTION, 'YES');
    await answerAlert(driver, ORDER_DELIVERED);
    await noAlert(driver);
    // The action button leaves the list once the order is delivered; waiting for that makes sure
    // the page has handled the change before its counters are read.
    await home.getByRole('button', { name: `Action for order ${orderId}` }).waitFor({ state: 'detached' });
    const settled = await pauseQuiet(driver);
    await driverContext.setGeolocation(AFTER_DELIVERY);
    // Three publishing intervals pass with a new position on offer, so a timer still running would
    // have had several chances to ask or write.
    await driver.clock.runFor(3 * PUBLISH_TICK_MS);
    const later = await seen(driver);
    assert.deepEqual([later.asked, later.writes], [settled.asked, settled.writes], 'no tick after delivery');
    // Called once and not through until: the relay must hold the last published position now, not
    // AFTER_DELIVERY.
    assert.ok(await relayAt(orderId, LEFT_SCREEN)(), 'the record keeps the last position');
    await driver.clock.resume();

    // The customer rates the delivered order with four stars and a title.
    await customerTrack.getByRole('button', { name: 'Back' }).click();
    const list = await onScreen(customer, 'orderlist');
    await list.getByRole('button', { name: `Rate this Order No: ${orderId}` }).click();
    const rating = await onScreen(customer, 'rateorder');
    // The form starts at one star, so the later "4 out of 5" can only come from the click.
    await rating.getByText('1 out of 5').waitFor();
    await rating.getByRole('radio', { name: '4 of 5' }).click();
    await rating.getByText('4 out of 5').waitFor();
    await rating.getByPlaceholder('Title').fill('Hot and on time');
    await takeShot(customer, 'rate-order');
    await rating.getByRole('button', { name: 'Submit' }).click();
    await answerAlert(customer, RATING_SAVED);
    await onScreen(customer, 'orderlist');
    const stored = stack.server.db
      .prepare('SELECT rating, title, comment FROM order_ratings WHERE order_id = ?')
      .get(orderId);
    // The comment field was never filled, and it must be stored as null and not as an empty text.
    assert.deepEqual(stored, { rating: 4, title: 'Hot and on time', comment: null });
  });
});

/*
 * Drives the customer's and the driver's tracking screens with fake maps, a fake tracking stream
 * and a fake clock. `testApp` builds the app, `open` sets the order and hands over the map area,
 * and a test then delivers records, lets time pass with `later` and reads what the fakes recorded.
 * Much depends on order: a record delivered before the map is ready is routed as soon as the map
 * is built, one delivered after it waits for the next tick. Tests about leaving compare the number
 * of running timers with a count taken before the screen opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '@/core/settings';
import type { MainPlatform } from '@/core/app';
import { createFakeMaps, createTestApp, openScreen, type FakeMaps } from '@/core/testing';
import { clientMarkerIcon, driverMarkerIcon } from '@/core/platform';
import type { MapsService } from '@/core/platform';
import type { OrderId, TrackingValue } from '@/core/platform';
import { nth } from '@/lib/nth';
import { customerSideTrackCtrl } from './customerSideTrackCtrl';
import { driverSideTrackCtrl } from './driverSideTrackCtrl';
import { etaText, RELISTEN_AFTER_MS, STREAM_DOWN, STREAM_FAILED } from './trackingMap';

type TestApp = ReturnType<typeof createTestApp> & { maps: FakeMaps };

/**
 * Returns the maps fake next to the app so that tests can read its views and requests. `platform`
 * replaces single services, for example a maps loader that fails or is slow.
 */
function testApp(platform: Partial<Pick<MainPlatform, 'maps' | 'navigation'>> = {}): TestApp {
  const maps = createFakeMaps();
  return { ...createTestApp({ store: { id: '5', userType: 'NRM' }, maps, platform }), maps };
}

const SCREENS = { customer: customerSideTrackCtrl, driver: driverSideTrackCtrl };
type TrackSide = keyof typeof SCREENS;

/** One opening of a tracking screen, with the view's map area handed over at once. */
function open<S extends TrackSide = 'customer'>(
  t: TestApp,
  side: S = 'customer' as S,
  orderId: OrderId = 'A17',
) {
  // Must be set before the controller is built, since the screen asks for this order's phone
  // numbers while opening.
  t.app.tracking.orderIdForTrack = orderId;
  // Read as the view reads it, through the reactive wrapper of useScreen.
  const screen = openScreen(() => SCREENS[side](t.app) as ReturnType<(typeof SCREENS)[S]>);
  const { ctrl } = screen;
  ctrl.attachMap({} as HTMLElement);
  return { ctrl, close: screen.close };
}

/**
 * Runs due timers and also lets promise callbacks finish, so `later(0)` is enough for the map to
 * load or an answer to arrive without the clock moving.
 */
const later = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Equal to the interval between route requests, so `later(TICK)` brings exactly one more of them.
 */
const TICK = 2000;
const { driver: DEFAULT_DRIVER, client: DEFAULT_CLIENT } = buildSettings({}, 'http://127.0.0.1:8100').maps
  .defaultRoute;
/**
 * The address mixes a text latitude with a number longitude on purpose: both forms must read as
 * the same `CLIENT` point.
 */
const record = (driver_lat: unknown, driver_long: unknown) => ({
  client_lat: '21.1532',
  client_long: 79.0951,
  driver_lat,
  driver_long,
});
const CLIENT = { lat: 21.1532, lng: 79.0951 };
const ends = (t: TestApp) => t.maps.requests.map((r) => [r.origin, r.destination]);
const view = (t: TestApp, i = 0) => nth(t.maps.views, i);

beforeEach(() => {
  // Only the timers and the date are faked; whatever is not in this list keeps running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('tracking map', () => {
  it('builds one road map tilted 45° on the delivery area, then shows the address alone while the driver has not published', async () => {
    const t = testApp();
    const { ctrl } = open(t);
    await later(0);
    expect(t.maps.views.map((v) => v.opts)).toEqual([{ tilt: 45 }]);
    // Before any record arrives the view takes in both ends of the default route. Minimum and
    // maximum make the box right whichever end lies further south or west.
    expect(view(t).fits).toEqual([
      {
        south: Math.min(DEFAULT_DRIVER.lat, DEFAULT_CLIENT.lat),
        west: Math.min(DEFAULT_DRIVER.lng, DEFAULT_CLIENT.lng),
        north: Math.max(DEFAULT_DRIVER.lat, DEFAULT_CLIENT.lat),
        east: Math.max(DEFAULT_DRIVER.lng, DEFAULT_CLIENT.lng),
      },
    ]);
    expect(ctrl.waiting).toBe("Waiting for the driver's position");
    // A position of 0, 0 counts as not published. The customer's address in the same record is
    // still used.
    t.tracking.deliver('A17', record('0', '0'));
    await later(5 * TICK);
    // No made-up route and no driver: the address, in view, and no route asked for.
    expect([t.maps.requests.length, view(t).drawn.length]).toEqual([0, 0]);
    expect(view(t).markers).toEqual([
      { position: CLIENT, title: 'Delivery address', icon: clientMarkerIcon() },
    ]);
    // Half the side of the box around a lone address, in degrees: latitudes run from about 21.1482
    // to 21.1582. The bounds below are calculated, not typed, because `toEqual` compares the
    // floating-point numbers exactly.
    const d = 0.005;
    expect(view(t).fits.at(-1)).toEqual({
      south: CLIENT.lat - d,
      west: CLIENT.lng - d,
      north: CLIENT.lat + d,
      east: CLIENT.lng + d,
    });
    expect([ctrl.waiting, ctrl.eta, ctrl.canRecentre]).toEqual([
      "Waiting for the driver's position",
      '',
      true,
    ]);
  });

  it('asks for the route at once when the map is built on a published record, then every 2000 ms, changed or not', async () => {
    let ready: (m: MapsService) => void = () => {};
    // The promise runs its callback at once, so `ready` is the real resolver before the app is
    // created. The test can then decide when the maps service has loaded.
    const pending = new Promise<MapsService>((r) => (ready = r));
    const t = testApp({ maps: () => pending });
    open(t);
    t.tracking.deliver('A17', record(21.14, 79.08));
    await later(3 * TICK);
    // Three intervals have passed with a usable record, but without a map no route may be asked
    // for.
    expect(t.maps.requests).toHaveLength(0);
    ready(t.maps);
    await later(0);
    expect(ends(t)).toEqual([[{ lat: 21.14, lng: 79.08 }, CLIENT]]);
    await later(TICK - 1);
    expect(t.maps.requests).toHaveLength(1);
    // This reaches 8000 ms after the map was ready. The ticks at 2000, 4000, 6000 and 8000 add
    // four requests to the first, although the position never changed.
    await later(1 + 3 * TICK);
    expect(t.maps.requests).toHaveLength(5);
    expect(view(t).drawn).toHaveLength(5);
    expect(t.maps.views).toHaveLength(1);
  });

  it('draws the road route at the next tick, markers at the first leg’s ends, with the arrival estimate', async () => {
    const t = testApp();
    const { ctrl } = open(t);
    await later(0);
    // From here the fake keeps its answers back until the test calls `answer` on a request.
    t.maps.hold = true;
    t.tracking.deliver('A17', record('21.14', 79.08));
    // The waiting text goes as soon as a position is known, while the route has to wait for the
    // tick.
    expect([t.maps.requests.length, ctrl.waiting]).toEqual([0, '']);
    await later(TICK);
    expect(ends(t).at(-1)).toEqual([{ lat: 21.14, lng: 79.08 }, CLIENT]);
    // The service's points on the road, not the record's coordinates.
    const start = { lat: 21.1403, lng: 79.0797 };
    // Both ends differ slightly from the record, so the marker check below can pass only if the
    // positions come from the route's leg.
    const end = { lat: 21.1531, lng: 79.0955 };
    const bounds = { south: 21.1403, west: 79.0797, north: 21.1531, east: 79.0955 };
    t.maps.requests.at(-1)?.answer({
      ok: true,
      route: 'road route',
      bounds,
      leg: { start, end, distanceM: 2349, durationS: 412 },
    });
    await later(0);
    expect(view(t).drawn.at(-1)).toBe('road route');
    expect(view(t).markers).toEqual([
      { position: start, title: 'Driver', icon: driverMarkerIcon() },
      { position: end, title: 'Delivery address', icon: clientMarkerIcon() },
    ]);
    expect(view(t).fits.at(-1)).toEqual(bounds);
    // 412 s is 6.87 minutes, rounded to 7, and 2349 m is shown as 2.3 km.
    expect(ctrl.eta).toBe('About 7 min away · 2.3 km to go');
    expect(driverMarkerIcon()).toMatchObject({
      size: { width: 71, height: 71 },
      scaledSize: { width: 25, height: 25 },
      anchor: { x: 0, y: 15 },
    });
    expect(clientMarkerIcon().anchor).toEqual({ x: 17, y: 34 });
  });

  it('fits the view to the first route only, and "Re-centre" fits it to the last route again', async () => {
    const t = testApp();
    const { ctrl } = open(t);
    await later(0);
    t.tracking.deliver('A17', record(21.14, 79.08));
    await later(TICK);
    // Taken as the base once the first route is drawn, so the fits made before it do not matter to
    // the checks.
    const fits = view(t).fits.length;
    for (let i = 1; i <= 5; i++) {
      t.tracking.deliver('A17', record(21.14 + i / 1000, 79.08));
      await later(TICK);
    }
    expect([view(t).drawn.length, view(t).fits.length]).toEqual([6, fits]);
    ctrl.recentre();
    expect(view(t).fits).toHaveLength(fits + 1);
    // The last of the five moves put the driver at 21.14 + 5/1000 = 21.145, so the box spans the
    // newest route and not the one the view was first fitted to.
    expect(view(t).fits.at(-1)).toEqual({ south: 21.145, west: 79.08, north: 21.1532, east: 79.0951 });
  });

  it('has only two markers on the map however many routes it draws', async () => {
    const t = testApp();
    open(t);
    t.tracking.deliver('A17', record(21.14, 79.08));
    for (let i = 1; i <= 30; i++) {
      // A new position comes on every third round only, so the loop covers repeated routes as well
      // as changed ones.
      if (i % 3 === 0) t.tracking.deliver('A17', record(21.14 + i / 10_000, 79.08));
      await later(TICK);
    }
    // One route when the map is built and one for each of the 30 ticks. Markers added per route
    // instead of moved would number 62 by now.
    expect(view(t).drawn).toHaveLength(31);
    expect(view(t).markers).toHaveLength(2);
  });

  it.each<[string, TrackingValue]>([
    ['no record', null],
    ['a record of unreadable coordinates', record('north', {})],
  ])('after %s keeps the last record value, or draws nothing new', async (_, value) => {
    const t = testApp();
    open(t);
    t.tracking.deliver('A17', record(21.14, 79.08));
    await later(TICK);
    t.tracking.deliver('A17', value);
    await later(TICK);
    expect(view(t).markers.map((m) => m.position)).toEqual([{ lat: 21.14, lng: 79.08 }, CLIENT]);
  });

  it.each<[string, 'DELIVERED' | 'CANCELLED', string]>([
    ['delivered', 'DELIVERED', 'This order has been delivered.'],
    ['cancelled', 'CANCELLED', 'This order has been cancelled.'],
  ])(
    'says the order is %s and stops: no more routes, no listener, no estimate or age',
    async (_, end, text) => {
      const t = testApp();
      // Counted after the app is built but before the screen opens, so the comparison at the end
      // concerns the timers this screen starts.
      const timersBefore = vi.getTimerCount();
      const { ctrl } = open(t);
      t.tracking.deliver('A17', record(21.14, 79.08));
      await later(TICK);
      // Makes sure there is an estimate to clear; otherwise the empty text below would prove
      // nothing.
      expect(ctrl.eta).not.toBe('');
      t.tracking.deliver('A17', { ...record(21.14, 79.08), order_status: end });
      // Read after the closing record, so any request in the 20 intervals that follow shows up as
      // a difference.
      const asked = t.maps.requests.length;
      await later(20 * TICK);
      expect([ctrl.endText, ctrl.eta, ctrl.positionAge, ctrl.waiting, ctrl.canRecentre]).toEqual([
        text,
        '',
        '',
        '',
        false,
      ]);
      expect([t.maps.requests.length, t.tracking.listening(), vi.getTimerCount()]).toEqual([
        asked,
        0,
        timersBefore,
      ]);
    },
  );

  it('stops on leaving: no more ticks, the listener removed, a late answer dropped', async () => {
    const t = testApp();
    const timersBefore = vi.getTimerCount();
    const { ctrl } = open(t);
    t.tracking.deliver('A17', record(21.14, 79.08));
    // Lets the first route be asked for and drawn while answers still come at once. The next
    // request is then held, so it is unanswered when the screen is left.
    await later(0);
    t.maps.hold = true;
    await later(TICK);
    const asked = t.maps.requests.length;
    ctrl.leave();
    t.maps.requests.at(-1)?.answer();
    await later(5 * TICK);
    expect(t.maps.requests).toHaveLength(asked);
    // The one route is from before the hold. Drawing the late answer would make it two, on a map
    // that has already been left.
    expect(view(t).drawn).toHaveLength(1);
    expect(t.tracking.listening()).toBe(0);
    expect(vi.getTimerCount()).toBe(timersBefore);
  });

  it('reopened for another order shows nothing of the first', async () => {
    const t = testApp();
    const first = open(t, 'customer', 'A17');
    t.tracking.deliver('A17', record(21.14, 79.08));
    await later(2 * TICK);
    first.ctrl.leave();
    first.close();
    expect(view(t, 0).destroyed).toBe(true);

    const { ctrl } = open(t, 'customer', 'B9');
    await later(0);
    // A late value for the first order. Its listener is gone, so the second order's screen must
    // not take it for its own.
    t.tracking.deliver('A17', record(21.2, 79.2));
    await later(2 * TICK);
    // Besides the right orders this fixes the sequence: listening to A17 stops before listening to
    // B9 starts.
    expect(t.trackingCalls.filter((c) => c.op !== 'set')).toEqual([
      { op: 'listen', orderId: 'A17' },
      { op: 'stop', orderId: 'A17' },
      { op: 'listen', orderId: 'B9' },
    ]);
    const second = view(t, 1);
    expect([second.drawn, second.markers, ctrl.eta, ctrl.waiting]).toEqual([
      [],
      [],
      '',
      "Waiting for the driver's position",
    ]);
  });

  it('goes on with the last record when listening fails, and writes the code to the log', async () => {
    const t = testApp();
    open(t, 'driver');
    t.tracking.deliver('A17', record(21.14, 79.08));
    t.tracking.fail('A17', 'cancel');
    // Losing the stream does not stop the route timer, which goes on asking with the last known
    // position.
    await later(2 * TICK);
    expect(t.server.log).toContain('Error: cancel');
    expect(ends(t).at(-1)).toEqual([{ lat: 21.14, lng: 79.08 }, CLIENT]);
  });

  it('leaves the map area empty when the maps service cannot load, the call button still set', async () => {
    const t = testApp({ maps: () => Promise.reject(new Error('no network')) });
    const { ctrl } = open(t);
    await later(TICK);
    expect(t.server.log).toContain('maps: no network');
    // The contact request does not depend on the map, so the call button works even though the map
    // never loads.
    await t.server.answer('/userdrvrmobile', { DriverMobile: '9800000002' });
    expect(ctrl.callAddress).toBe('tel:9800000002');
  });

  // Each half is left out when its figure is missing or unusable, such as NaN or a negative time.
  // 89 s is 1.48 minutes and rounds to 1, 45 s falls under the minute, and 12 m is given as 10 m.
  it.each<[number | undefined, number | undefined, string]>([
    [2349, 412, 'About 7 min away · 2.3 km to go'],
    [640, 45, 'Under 1 min away · 640 m to go'],
    [12, 89, 'About 1 min away · 10 m to go'],
    [undefined, 300, 'About 5 min away'],
    [1500, undefined, '1.5 km to go'],
    [undefined, undefined, ''],
    [NaN, -3, ''],
  ])('says %s m and %s s as %j', (distanceM, durationS, text) => {
    expect(etaText({ distanceM, durationS })).toBe(text);
  });
});

describe('tracking screens', () => {
  // Each side gets the other's number from the same reply: the customer calls `DriverMobile`, the
  // driver calls `CustomerMobile`. Spaces, "+" and "-" stay in the address as received.
  it.each<[TrackSide, string]>([
    ['customer', 'tel:98765 43210'],
    ['driver', 'tel:+91-98000-00001'],
  ])(
    '%s screen: asks for the numbers on opening; the dialler has none until they come',
    async (side, address) => {
      const t = testApp();
      const { ctrl } = open(t, side);
      expect(t.server.lastPayload('/userdrvrmobile')).toEqual({ order_id: 'A17' });
      expect(ctrl.callAddress).toBe('tel:');
      await t.server.answer('/userdrvrmobile', {
        CustomerMobile: '+91-98000-00001',
        DriverMobile: '98765 43210',
        lat: '21.1532',
        long: '79.0951',
      });
      expect(ctrl.callAddress).toBe(address);
    },
  );

  it('opens the dialler without a number after a failed request', async () => {
    const t = testApp();
    const { ctrl } = open(t, 'driver');
    await t.server.fail('/userdrvrmobile');
    expect(ctrl.callAddress).toBe('tel:');
    // Without a reply there is no customer position either, so the button must open nothing.
    ctrl.navigate();
    expect(t.navigationTargets).toEqual([]);
  });

  it('driver screen: publishes for the order on opening, and goes on after leaving', async () => {
    const t = testApp();
    const publish = vi.spyOn(t.app.publisher, 'publishFor');
    // Taken before opening, because the driver's screen starts publishing as it opens and that
    // timer has to count as new.
    const timersBefore = vi.getTimerCount();
    const { ctrl } = open(t, 'driver', 88);
    expect(publish.mock.calls).toEqual([[88]]);
    ctrl.leave();
    // The publishing timer is the one left.
    expect(vi.getTimerCount()).toBe(timersBefore + 1);
  });

  it.each([
    [true, 'Opens the driving directions in Google Maps in a new tab.'],
    [false, ''],
  ])('driver screen: where the target opens in a new tab (%s) says so under the button', (inNewTab, hint) => {
    const t = testApp({ navigation: { inNewTab, navigateTo: () => {} } });
    expect(open(t, 'driver').ctrl.navigationHint).toBe(hint);
  });

  it('customer screen: publishes nothing', () => {
    const t = testApp();
    // The spy has to be in place before the screen opens, since publishing on opening is what it
    // would catch.
    const publish = vi.spyOn(t.app.publisher, 'publishFor');
    open(t, 'customer');
    expect(publish).not.toHaveBeenCalled();
  });

  // `readContact` passes the position on unchecked, so it is judged when the button is pressed. A
  // text must be a number as a whole: "21.15&mode=w" is refused although it starts with one.
  // 121.15 is refused because a latitude ends at 90.
  it.each<[string, unknown, unknown, { lat: number; lng: number }[]]>([
    ['numbers', 21.1532, 79.0951, [{ lat: 21.1532, lng: 79.0951 }]],
    ['texts of numbers', '21.1532', '79.0951', [{ lat: 21.1532, lng: 79.0951 }]],
    ['a text with more in it', '21.15&mode=w', '79.09', []],
    ['a latitude out of range', '121.15', '79.09', []],
    ['no position', undefined, undefined, []],
  ])('driver screen: the navigation button with %s in the reply', async (_, lat, long, targets) => {
    const t = testApp();
    const { ctrl } = open(t, 'driver');
    ctrl.navigate();
    expect(t.navigationTargets).toEqual([]);
    await t.server.answer('/userdrvrmobile', { CustomerMobile: '9800000001', lat, long });
    ctrl.navigate();
    expect(t.navigationTargets).toEqual(targets);
  });
});

describe('driver position age and stream notice (customer screen)', () => {
  it('counts the age from the driver’s last write, also when the position stays the same', async () => {
    const t = testApp();
    const { ctrl } = open(t);
    // `driver_time` changes with each write while the position stays the same, which separates the
    // age of the write from the age of the position.
    const written = (at: number) => ({ ...record(21.14, 79.08), driver_time: at });
    t.tracking.deliver('A17', written(Date.now()));
    // The driver stands at a light: the same position written every 3 s is fresh.
    for (let i = 1; i <= 6; i++) {
      await later(3000);
      t.tracking.deliver('A17', written(Date.now()));
    }
    // The last write is now 2 s old, which is too fresh to mention. Five more intervals make it 12
    // s.
    await later(TICK);
    expect(ctrl.positionAge).toBe('');
    // Nothing written for a while.
    await later(5 * TICK);
    expect(ctrl.positionAge).toBe('Driver position updated 12 s ago');
    t.tracking.deliver('A17', written(Date.now()));
    // A fresh write clears the text at once, without waiting for a tick. The 35 intervals after it
    // make 70 s, shown as 1 min.
    expect(ctrl.positionAge).toBe('');
    await later(35 * TICK);
    expect(ctrl.positionAge).toBe('Driver position updated 1 min ago');
  });

  // 40 s plus the 2 s tick gives 42. A stamp 60 s ahead would give a negative age, so nothing is
  // shown.
  it.each<[string, number, string]>([
    // One route tick after the opening.
    ['a write 40 s old', -40_000, 'Driver position updated 42 s ago'],
    ['a write stamped ahead of this phone’s clock', 60_000, ''],
  ])('on opening, takes the age of %s from the database’s time', async (_, offset, age) => {
    const t = testApp();
    const { ctrl } = open(t);
    t.tracking.deliver('A17', { ...record(21.14, 79.08), driver_time: Date.now() + offset });
    await later(TICK);
    expect(ctrl.positionAge).toBe(age);
  });

  it('without the write time in the record, counts from the last change of position', async () => {
    const t = testApp();
    const { ctrl } = open(t);
    t.tracking.deliver('A17', record(21.14, 79.08));
    await later(4 * TICK);
    // The same position again, after 8 s, does not restart the count. 4 s later the age is 12 s,
    // counted from the first record, not 4 s.
    t.tracking.deliver('A17', record(21.14, 79.08));
    await later(2 * TICK);
    expect(ctrl.positionAge).toBe('Driver position updated 12 s ago');
    t.tracking.deliver('A17', record(21.141, 79.08));
    expect(ctrl.positionAge).toBe('');
  });

  it('shows no age while the driver has not published', async () => {
    const t = testApp();
    const { ctrl } = open(t);
    t.tracking.deliver('A17', record('0', '0'));
    await later(10 * TICK);
    expect(ctrl.positionAge).toBe('');
  });

  it('shows a notice while the stream is down and listens again after a pause, the notice gone with the next value', async () => {
    const t = testApp();
    const { ctrl } = open(t);
    t.tracking.deliver('A17', record(21.14, 79.08));
    t.tracking.fail('A17', 'stream_closed');
    // The notice is up at once and the broken listener is already removed, so listening again
    // cannot leave two for one order.
    expect([ctrl.streamNotice, t.tracking.listening('A17')]).toEqual([STREAM_DOWN, 0]);
    expect(t.server.log).toContain('Error: stream_closed');
    await later(RELISTEN_AFTER_MS - 1);
    expect(t.tracking.listening('A17')).toBe(0);
    await later(1);
    expect(t.tracking.listening('A17')).toBe(1);
    // A new listener alone does not prove that the stream works, so the notice stays until a value
    // arrives.
    expect(ctrl.streamNotice).toBe(STREAM_DOWN);
    t.tracking.deliver('A17', record(21.142, 79.08));
    expect(ctrl.streamNotice).toBe('');
    await later(TICK);
    expect(ends(t).at(-1)).toEqual([{ lat: 21.142, lng: 79.08 }, CLIENT]);
  });

  it('stops the pause before listening again when the screen is left', async () => {
    const t = testApp();
    const timersBefore = vi.getTimerCount();
    const { ctrl } = open(t);
    t.tracking.fail('A17', 'stream_unavailable');
    ctrl.leave();
    // Far longer than one pause, so a retry left running after leaving would have shown up as a
    // listener.
    await later(3 * RELISTEN_AFTER_MS);
    expect(t.tracking.listening()).toBe(0);
    expect(vi.getTimerCount()).toBe(timersBefore);
  });

  it('says the updates are not available after a failure that will not pass, and does not listen again', async () => {
    const t = testApp();
    const { ctrl } = open(t);
    // Unlike "stream_closed", this code counts as final: the notice is a different one and no
    // retry is planned, even after three pauses.
    t.tracking.fail('A17', 'auth_revoked');
    await later(3 * RELISTEN_AFTER_MS);
    expect([ctrl.streamNotice, t.tracking.listening()]).toEqual([STREAM_FAILED, 0]);
  });

  // The same kind of failure makes the customer's screen show a notice and listen again; here the
  // age, the notice and the retry are all absent.
  it('driver screen: neither age nor notice, and no listening again', async () => {
    const t = testApp();
    const { ctrl } = open(t, 'driver');
    t.tracking.deliver('A17', record(21.14, 79.08));
    t.tracking.fail('A17', 'stream_closed');
    await later(10 * TICK);
    expect([ctrl.positionAge, ctrl.streamNotice, t.tracking.listening()]).toEqual(['', '', 0]);
  });
});

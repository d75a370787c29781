// The phone's publishing through the background location plugin, mocked where the app meets it:
// the plugin's watcher, and the permission calls of the geolocation and notification plugins.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  BackgroundGeolocationPlugin,
  Location,
  WatcherOptions,
} from '@capacitor-community/background-geolocation';
import { Capacitor } from '@capacitor/core';
import { createTestApp } from '@/core/testing';
import { createNativeBackgroundLocation } from '@/platform/geolocation/backgroundNative';
import { SERVER_TIME } from '@/platform/tracking/types';
import { pendingOrder } from './testOrders';

/**
 * vi.mock factories are moved above the imports, so the state they read has to be hoisted with
 * them. `location` is what a check reports, `answer` what a request then gives, and `asked`
 * records the system's questions in their order.
 */
const permissions = vi.hoisted(() => ({
  location: 'granted' as string,
  answer: 'granted' as string,
  asked: [] as string[],
}));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: async () => {
      // As Android answers while the phone's location is switched off.
      if (permissions.location === 'off') throw new Error('Location services are not enabled');
      return { location: permissions.location, coarseLocation: permissions.location };
    },
    // A request leaves `permissions.location` as it was, so a later check still reports the state
    // from before the question.
    requestPermissions: async () => {
      permissions.asked.push('location');
      return { location: permissions.answer, coarseLocation: permissions.answer };
    },
  },
}));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    // Recorded in the same list as the position's question, so a test can compare the order of the
    // two across both plugins.
    requestPermissions: async () => {
      permissions.asked.push('notifications');
      return { receive: 'granted' };
    },
  },
}));

type Callback = Parameters<BackgroundGeolocationPlugin['addWatcher']>[1];

/** The plugin's native side as the page sees it: watchers by id, fed by the test. */
function fakePlugin() {
  // `watchers` holds what is live now, while `added` and `removed` are histories that only grow. A
  // restart therefore shows as two entries in `added` with one live watcher.
  const watchers = new Map<string, { options: WatcherOptions; callback: Callback }>();
  const added: WatcherOptions[] = [];
  const removed: string[] = [];
  let settings = 0;
  let n = 0;
  const plugin: BackgroundGeolocationPlugin = {
    addWatcher: async (options, callback) => {
      // Ids count up and are not reused, so 'w1' in `removed` is the first watch and not a later
      // one.
      const id = `w${++n}`;
      watchers.set(id, { options, callback });
      added.push(options);
      return id;
    },
    removeWatcher: async ({ id }) => {
      watchers.delete(id);
      removed.push(id);
    },
    openSettings: async () => void settings++,
  };
  // The time comes from Date.now(), which the fake timers control, so a fix is dated by the test's
  // clock.
  const location = (latitude: number, longitude: number): Location => ({
    latitude,
    longitude,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    simulated: false,
    bearing: null,
    speed: null,
    time: Date.now(),
  });
  return {
    plugin,
    added,
    removed,
    // The two counts are functions because `setup` spreads this object: a plain number would be
    // copied once and stay at 0.
    watching: () => watchers.size,
    settings: () => settings,
    // A fix reaches the watchers registered at that moment; after a removal it goes nowhere.
    fix(lat: number, lng: number) {
      for (const w of watchers.values()) w.callback(location(lat, lng));
    },
    // The plugin's callback takes the position first and the error second, so a failure comes with
    // an undefined position and a `code` on the error.
    error(code: string, message: string) {
      for (const w of watchers.values()) w.callback(undefined, Object.assign(new Error(message), { code }));
    },
  };
}

/**
 * `disclosure` is the driver's reply to the notice: true or false resolves with that value, and
 * 'never' leaves a promise that does not settle, like a notice closed without a choice.
 */
function setup(disclosure: boolean | 'never' = true) {
  const plugin = fakePlugin();
  const disclosed: string[] = [];
  const t = createTestApp({
    store: { id: '9', userType: 'DLV' },
    publishing: {
      background: createNativeBackgroundLocation(() => undefined, plugin.plugin),
      disclose: (orderId) => {
        // Ids are noted as strings, so order 17 shows up as '17' here although the publisher keeps
        // the number.
        disclosed.push(String(orderId));
        return disclosure === 'never' ? new Promise(() => {}) : Promise.resolve(disclosure);
      },
    },
  });
  // Other tracking calls are passed over: a write counts when it is an update that carries
  // `driver_lat`. Returning `[c]` or `[]` keeps the narrowed type, so `fields` can be read without
  // a cast.
  const writes = () =>
    t.trackingCalls.flatMap((c) => (c.op === 'update' && 'driver_lat' in c.fields ? [c] : []));
  return { ...t, ...plugin, disclosed, writes, sharing: () => t.app.publisher.sharing };
}

/**
 * With 0 ms the clock stays where it is, but pending promises get to run; the tests use that to
 * let the permission checks and the plugin calls finish.
 */
const later = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** One fix a second, as the plugin gives them on Android, from (21.14, 79.08) northwards. */
async function drive(t: ReturnType<typeof setup>, seconds: number, from = 0) {
  // The fix comes before its second passes, so fix `s` is given at `s` seconds: ten fixes end with
  // the one of 9 s and the clock at 10 s. `from` continues the latitudes of an earlier drive.
  for (let s = from; s < from + seconds; s++) {
    t.fix(21.14 + s / 1000, 79.08);
    await later(1000);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  // The object is changed in place because the mocks hold this same one. `asked` gets a new array,
  // so no question carries over from the test before.
  Object.assign(permissions, { location: 'granted', answer: 'granted', asked: [] });
});
// Restoring the mocks also undoes the platform spy, which would otherwise make the following tests
// run as Android.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('publishing on a phone', () => {
  it('starts a background watch for the order, with its notification, and asks for nothing already granted', async () => {
    const t = setup();
    t.app.publisher.publishFor('A17');
    await later(0);
    expect(t.added).toEqual([
      {
        backgroundTitle: 'Sharing your location for order #A17',
        backgroundMessage:
          'The customer sees where you are until the order is delivered. Open Tiffin to pause.',
        requestPermissions: true,
        stale: false,
        distanceFilter: 0,
      },
    ]);
    // The permission is already granted, so neither the notice nor a system question comes before
    // the watch.
    expect([t.sharing(), t.disclosed, permissions.asked]).toEqual([
      { kind: 'sharing', orderId: 'A17' },
      [],
      [],
    ]);
  });

  it('writes the first fix at once, then the newest fix once every 3000 ms, as numbers with the database time', async () => {
    const t = setup();
    t.app.publisher.publishFor('A17');
    await later(0);
    await drive(t, 10);
    expect(t.writes().map((w) => w.fields)).toEqual(
      // At 0 s, and at 3, 6 and 9 s the fix of the second before (the one of that second comes after).
      [0, 2, 5, 8].map((s) => ({
        driver_lat: 21.14 + s / 1000,
        driver_long: 79.08,
        driver_time: SERVER_TIME,
      })),
    );
    // The last fix waits for its slot (12 s); one that comes alone after a quiet spell goes at once.
    await later(20_000);
    // Four writes from the drive, plus the fix of 9 s that went out at 12 s.
    expect(t.writes()).toHaveLength(5);
    // The clock stands at 30 s, well past the last slot. It does not move again before the record
    // is read, so Date.now() there equals the time of this write.
    t.fix(21.2, 79.1);
    await later(0);
    expect(t.writes()).toHaveLength(6);
    // The client fields stay; the database's time is in the record.
    expect(t.tracking.records.get('A17')).toEqual({
      driver_lat: 21.2,
      driver_long: 79.1,
      driver_time: Date.now(),
    });
  });

  it('switching to another order restarts the watch with its notification; later fixes go to it alone', async () => {
    const t = setup();
    t.app.publisher.publishFor('A17');
    await later(0);
    await drive(t, 2);
    t.app.publisher.publishFor('B22');
    // Asking again for the order already being shared must not restart the watch; a restart would
    // add a third entry to `added`.
    t.app.publisher.publishFor('B22');
    await later(0);
    expect([t.removed, t.watching(), t.added.map((a) => a.backgroundTitle)]).toEqual([
      ['w1'],
      1,
      ['Sharing your location for order #A17', 'Sharing your location for order #B22'],
    ]);
    await drive(t, 6, 2);
    // A17 has the fix of 0 s; its fix of 1 s was still waiting for the 3 s slot when the order
    // changed at 2 s. The six fixes from 2 s to 7 s give B22 two writes.
    expect(t.writes().map((w) => w.orderId)).toEqual(['A17', 'B22', 'B22']);
  });

  type End = (t: ReturnType<typeof setup>) => Promise<unknown> | void;
  // The action is not awaited, because it is still waiting for the reply that the next line gives;
  // awaiting it first would hang the test.
  const action = (result: string) => async (t: ReturnType<typeof setup>) => {
    void t.app.desk.OrderAction(pendingOrder('A17'), result === 'DELIVERED' ? 'DELIVERED' : 'DECLINED');
    await t.server.answer('/orderaction', { result, message: 'Done', value: {} });
  };
  it.each<[string, End]>([
    ['delivered', action('DELIVERED')],
    ['declined', action('DECLINED')],
    ['sign-out', (t) => t.app.session.signOutme()],
  ])(
    'ends on %s: the watch and its notification go, a write waiting for its slot is dropped',
    async (_how, end) => {
      const t = setup();
      t.app.publisher.publishFor('A17');
      await later(0);
      t.fix(21.14, 79.08);
      // Two fixes at the same moment: the first is written at once, the second has to wait for the
      // slot 3000 ms later and is the one that must be dropped.
      t.fix(21.15, 79.08);
      await end(t);
      await later(0);
      expect([t.removed, t.watching(), t.sharing()]).toEqual([['w1'], 0, { kind: 'off' }]);
      await later(10_000);
      // Ten seconds cover the waiting slot, so a write that had survived the end would be counted
      // here.
      expect(t.writes()).toHaveLength(1);
    },
  );

  it('pauses: the watch and its notification go and nothing is written; resuming watches again', async () => {
    const t = setup();
    t.app.publisher.publishFor('A17');
    await later(0);
    t.fix(21.14, 79.08);
    t.fix(21.15, 79.08);
    t.app.publisher.pause();
    await later(0);
    expect([t.sharing(), t.removed, t.watching()]).toEqual([{ kind: 'paused', orderId: 'A17' }, ['w1'], 0]);
    // Opening the screen again keeps the pause.
    t.app.publisher.publishFor('A17');
    // Long enough for the waiting fix to have been written, had the pause kept it.
    await later(10_000);
    expect([t.writes().length, t.added.length]).toEqual([1, 1]);
    t.app.publisher.resume();
    await later(0);
    t.fix(21.16, 79.08);
    await later(0);
    // The two writes are the fixes at 21.14 and 21.16; the one at 21.15, waiting when the pause
    // came, is gone for good.
    expect([t.sharing(), t.writes().length, t.watching()]).toEqual([
      { kind: 'sharing', orderId: 'A17' },
      2,
      1,
    ]);
  });

  it('tells the driver first, then asks for the position, then (Android) for the notification', async () => {
    // Capacitor reports 'web' under the test runner, so the platform has to be set for the
    // notification's question to be part of the flow.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    // 'prompt' is a permission not yet decided. `answer` is still 'granted' from beforeEach, so
    // the request succeeds and the watch can start.
    permissions.location = 'prompt';
    const t = setup(true);
    t.app.publisher.publishFor(17);
    await later(0);
    expect([t.disclosed, permissions.asked, t.added.length]).toEqual([
      ['17'],
      ['location', 'notifications'],
      1,
    ]);
    expect(t.sharing()).toEqual({ kind: 'sharing', orderId: 17 });
  });

  it.each<[string, boolean | 'never', string[]]>([
    ['"Not now"', false, []],
    ['no answer (the notice closed by Back)', 'never', []],
  ])('after %s to the notice asks the system nothing and stays paused', async (_what, answer, asked) => {
    // An undecided permission is what brings up the notice; with 'granted' the watch would start
    // without one.
    permissions.location = 'prompt';
    const t = setup(answer);
    t.app.publisher.publishFor(17);
    await later(0);
    // In the 'never' case the notice is still pending here, so the paused state has to be there
    // before any answer arrives.
    expect([t.sharing(), permissions.asked, t.added.length]).toEqual([
      { kind: 'paused', orderId: 17 },
      asked,
      0,
    ]);
  });

  it.each<[string, string, string]>([
    ['refused at the question', 'prompt', 'denied'],
    ['refused before', 'denied', 'granted'],
  ])('with the position %s says it is not allowed and watches nothing', async (_when, before, answer) => {
    // In the second row a request would answer 'granted', so ending up blocked shows that the
    // earlier refusal was taken as it stood.
    Object.assign(permissions, { location: before, answer });
    const t = setup(true);
    t.app.publisher.publishFor(17);
    await later(0);
    expect([t.sharing(), t.added.length]).toEqual([{ kind: 'blocked', orderId: 17, problem: 'denied' }, 0]);
    t.app.publisher.openSettings();
    await later(0);
    expect(t.settings()).toBe(1);
  });

  // The first two rows share a code and differ in the message alone, so the code by itself cannot
  // tell a refusal from location being switched off.
  it.each<[string, string, string]>([
    ['NOT_AUTHORIZED', 'Permission denied.', 'denied'],
    ['NOT_AUTHORIZED', 'Location services disabled.', 'off'],
    ['UNKNOWN', 'kCLErrorDomain error 2', 'failed'],
  ])('a watch error %s "%s" is told as %s until the next fix', async (code, message, problem) => {
    const t = setup();
    t.app.publisher.publishFor('A17');
    await later(0);
    t.error(code, message);
    expect(t.sharing()).toEqual({ kind: 'blocked', orderId: 'A17', problem });
    // The watch stays registered through the error, so the next fix clears the problem and, being
    // the first, is written at once.
    t.fix(21.14, 79.08);
    expect(t.sharing()).toEqual({ kind: 'sharing', orderId: 'A17' });
    expect(t.writes()).toHaveLength(1);
  });

  it('with location switched off says so and asks and watches nothing until tried again', async () => {
    permissions.location = 'off';
    const t = setup();
    t.app.publisher.publishFor('A17');
    await later(0);
    // Here the permission check itself throws, so the flow stops before the notice and before any
    // question.
    expect([t.sharing(), t.added.length, t.disclosed, permissions.asked]).toEqual([
      { kind: 'blocked', orderId: 'A17', problem: 'off' },
      0,
      [],
      [],
    ]);
    permissions.location = 'granted';
    // Resuming runs the check again, and the mock reads the state at that moment; without a new
    // try the changed setting would go unnoticed.
    t.app.publisher.resume();
    await later(0);
    expect([t.sharing(), t.added.length]).toEqual([{ kind: 'sharing', orderId: 'A17' }, 1]);
  });
});

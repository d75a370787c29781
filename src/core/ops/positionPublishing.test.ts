/*
 * Runs the position publisher on a fake clock, mostly with position requests that stay open until
 * the test answers them. That leaves room between request and fix to switch orders, pause or end,
 * and to see where the late fix goes. Results are read from the recorded tracking updates and from
 * the publisher's `sharing` state. After an answer the clock must be advanced, even by 0 ms,
 * before anything is expected, because the publisher reacts in promise callbacks. The last block
 * tests the notice shown before the permission question.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '@/core/testing';
import { createWebGeolocation } from '@/platform/geolocation/web';
import type { GeoPosition, GeolocationService, PositionRequest } from '@/platform/geolocation/types';
import { nth } from '@/lib/nth';
import { PositionError } from '@/platform/geolocation/types';
import { SERVER_TIME } from '@/platform/tracking/types';
import { DISCLOSURE_TITLE, sharingDisclosure } from './positionPublishing';

/** A position service whose every request waits until the test answers it. */
function heldGeolocation() {
  // Requests in the order they were made: without a restart, index 0 is the tick at 3000 ms and
  // index 1 the one at 6000 ms.
  const asked: { request: PositionRequest; answer(p: GeoPosition | Error): void }[] = [];
  const geolocation: GeolocationService = {
    getCurrentPosition: (request) =>
      new Promise((resolve, reject) => {
        // An Error rejects the request, anything else is its fix. Each entry holds its own
        // promise, so requests can be answered late or in any order.
        asked.push({ request, answer: (p) => (p instanceof Error ? reject(p) : resolve(p)) });
      }),
  };
  return { asked, geolocation };
}

function setup() {
  const held = heldGeolocation();
  const t = createTestApp({
    store: { id: '9', userType: 'DLV' },
    platform: { geolocation: held.geolocation },
  });
  // A function, so that each call filters the tracking calls recorded up to then.
  const updates = () => t.trackingCalls.filter((c) => c.op === 'update');
  return { ...t, asked: held.asked, updates };
}

const HERE = { lat: 12.9716, lng: 77.5946 };
const THERE = { lat: 12.98, lng: 77.61 };

describe('position publishing', () => {
  beforeEach(() => {
    // Needed before `publishFor`, whose interval would otherwise run in real time.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks for a fresh position 3000 ms after the start and every 3000 ms, and writes each fix as numbers', async () => {
    const t = setup();
    t.app.publisher.publishFor('A17');
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.asked).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.asked.map((a) => a.request)).toEqual([
      { timeoutMs: 2000, maximumAgeMs: 0, highAccuracy: false },
    ]);
    // Nothing is written before the fix has come.
    expect(t.updates()).toEqual([]);
    nth(t.asked, 0).answer(HERE);
    // Advancing by 0 ms reaches no new tick but lets the answered promise's callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.updates()).toEqual([
      {
        op: 'update',
        orderId: 'A17',
        fields: { driver_lat: 12.9716, driver_long: 77.5946, driver_time: SERVER_TIME },
      },
    ]);
    // The clock goes from 3000 to 9000 ms, which adds the ticks at 6000 and 9000 to the first.
    await vi.advanceTimersByTimeAsync(6000);
    expect(t.asked).toHaveLength(3);
  });

  it('asks again at each tick whether or not the earlier request has answered, and stays silent on errors', async () => {
    const t = setup();
    t.app.publisher.publishFor(31);
    await vi.advanceTimersByTimeAsync(6000);
    expect(t.asked).toHaveLength(2);
    // Both requests made so far fail; the third, at 9000 ms, still comes and is the only one
    // written.
    nth(t.asked, 0).answer(new Error('User denied Geolocation'));
    nth(t.asked, 1).answer(new Error('no position within 2000 ms'));
    await vi.advanceTimersByTimeAsync(3000);
    nth(t.asked, 2).answer(HERE);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.updates()).toEqual([
      {
        op: 'update',
        orderId: '31',
        fields: { driver_lat: 12.9716, driver_long: 77.5946, driver_time: SERVER_TIME },
      },
    ]);
    // No alert, message or server call: the errors reach neither the driver nor the order server.
    expect([t.alerts, t.messages, t.server.log]).toEqual([[], [], []]);
  });

  it.each([
    ['within the time limit', 1500, 1],
    ['after the time limit', 2500, 0],
  ])(
    'through the browser position service, a fix %s (%i ms after the request) is written only in time',
    async (_when, delay, writes) => {
      const geo = {
        getCurrentPosition(ok: PositionCallback) {
          setTimeout(
            () => ok({ coords: { latitude: 12.9716, longitude: 77.5946 } } as GeolocationPosition),
            delay,
          );
        },
      } as unknown as Geolocation;
      const t = createTestApp({ platform: { geolocation: createWebGeolocation(geo) } });
      t.app.publisher.publishFor('A17');
      // The first tick's request only: the second tick comes at 6000 ms.
      await vi.advanceTimersByTimeAsync(3000 + 2900);
      expect(t.trackingCalls.filter((c) => c.op === 'update')).toHaveLength(writes);
    },
  );

  it('after opening for another order writes later fixes to that one only, with still one request every 3000 ms', async () => {
    const t = setup();
    // The app may have timers of its own, so the publisher's single timer is counted on top of
    // these.
    const timersBefore = vi.getTimerCount();
    t.app.publisher.publishFor('A17');
    await vi.advanceTimersByTimeAsync(3000);
    nth(t.asked, 0).answer(HERE);
    await vi.advanceTimersByTimeAsync(1000);
    // Opening again, for the same order and then another, halfway to the next tick.
    t.app.publisher.publishFor('A17');
    // At 4000 ms the order changes but the running interval is kept, so the next tick is still at
    // 6000 ms and not at 7000.
    t.app.publisher.publishFor('B22');
    expect(vi.getTimerCount()).toBe(timersBefore + 1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.asked).toHaveLength(2);
    // Ticks at 9000 and 12000 ms bring the requests to four.
    await vi.advanceTimersByTimeAsync(6000);
    expect(t.asked).toHaveLength(4);
    // The first request was answered for 'A17' before the switch; the other three all go to 'B22'.
    for (const a of t.asked.slice(1)) a.answer(THERE);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.updates().map((u) => u.orderId)).toEqual(['A17', 'B22', 'B22', 'B22']);
    // The first order's record keeps its last position and is not overwritten with the later one.
    expect(t.tracking.records.get('A17')).toMatchObject({ driver_lat: 12.9716, driver_long: 77.5946 });
  });

  it('sends a fix asked for one order and answered after the switch to the order published for then', async () => {
    const t = setup();
    t.app.publisher.publishFor('A17');
    await vi.advanceTimersByTimeAsync(3000);
    t.app.publisher.publishFor('B22');
    // The order is looked up when the fix arrives, not when it was asked for, so this one goes to
    // 'B22'.
    nth(t.asked, 0).answer(HERE);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.updates().map((u) => u.orderId)).toEqual(['B22']);
  });

  type End = (t: ReturnType<typeof setup>) => void;
  // Every way of ending must both clear the interval and leave the state off, as the state is what
  // makes a late fix be dropped. The second row starts with the text '17' and ends with the number
  // 17, which count as the same order.
  it.each<[string, string | number, End]>([
    ['endFor of the order published for', 'A17', (t) => t.app.publisher.endFor('A17')],
    ['endFor with the same id as a number', '17', (t) => t.app.publisher.endFor(17)],
    ['stop', 'A17', (t) => t.app.publisher.stop()],
    ['sign-out', 'A17', (t) => t.app.session.signOutme()],
  ])('%s ends the timer, and a fix still on its way writes nothing', async (_how, orderId, end) => {
    const t = setup();
    const timersBefore = vi.getTimerCount();
    t.app.publisher.publishFor(orderId);
    await vi.advanceTimersByTimeAsync(3000);
    end(t);
    // Back to the count from before the start: no interval is left behind.
    expect(vi.getTimerCount()).toBe(timersBefore);
    nth(t.asked, 0).answer(HERE);
    // Long enough for three more ticks, had the timer gone on.
    await vi.advanceTimersByTimeAsync(9000);
    expect([t.asked.length, t.updates()]).toEqual([1, []]);
  });

  it('endFor of another order goes on publishing; opening after the end starts afresh', async () => {
    const t = setup();
    t.app.publisher.publishFor('A17');
    t.app.publisher.endFor('B22');
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.asked).toHaveLength(1);
    t.app.publisher.endFor('A17');
    await vi.advanceTimersByTimeAsync(1000);
    t.app.publisher.publishFor('C5');
    // Publishing began again at 4000 ms with a new interval, so its first request is due at 7000
    // ms. A leftover of the old timer would have asked at 6000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    nth(t.asked, 1).answer(THERE);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.updates().map((u) => u.orderId)).toEqual(['C5']);
  });
});

describe('what the driver is told (web)', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // `told` is the part of the state expected after the error. Only 'denied' and 'off' block the
  // sharing; a time-out or an unknown error leaves it as it was.
  it.each<[string, Error, object]>([
    [
      'a refusal',
      new PositionError('User denied Geolocation', 'denied'),
      { kind: 'blocked', problem: 'denied' },
    ],
    [
      'location switched off',
      new PositionError('Position unavailable', 'off'),
      { kind: 'blocked', problem: 'off' },
    ],
    ['a time-out', new PositionError('no position within 2000 ms', 'timeout'), { kind: 'sharing' }],
    ['an error of no known kind', new Error('odd'), { kind: 'sharing' }],
  ])('after %s says so, and the next fix shares again', async (_what, error, told) => {
    const t = setup();
    t.app.publisher.publishFor('A17');
    expect(t.app.publisher.sharing).toEqual({ kind: 'sharing', orderId: 'A17' });
    await vi.advanceTimersByTimeAsync(3000);
    nth(t.asked, 0).answer(error);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.app.publisher.sharing).toEqual({ orderId: 'A17', ...told });
    // Being blocked does not stop the ticks, unlike a pause, so the next request goes out without
    // a `resume`.
    await vi.advanceTimersByTimeAsync(3000);
    nth(t.asked, 1).answer(HERE);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.app.publisher.sharing).toEqual({ kind: 'sharing', orderId: 'A17' });
    // The failed request wrote nothing; the one write belongs to the fix after it.
    expect(t.updates()).toHaveLength(1);
  });

  it('pauses: no request and no write until resumed, a fix on its way dropped; opening again keeps the pause', async () => {
    const t = setup();
    const timersBefore = vi.getTimerCount();
    t.app.publisher.publishFor('A17');
    await vi.advanceTimersByTimeAsync(3000);
    t.app.publisher.pause();
    expect(t.app.publisher.sharing).toEqual({ kind: 'paused', orderId: 'A17' });
    expect(vi.getTimerCount()).toBe(timersBefore);
    // Arrives while paused and is dropped for good: the resume further down does not write it.
    nth(t.asked, 0).answer(HERE);
    // The same order again returns early while paused, so no timer starts in the 9000 ms that
    // follow.
    t.app.publisher.publishFor('A17');
    await vi.advanceTimersByTimeAsync(9000);
    expect([t.asked.length, t.updates()]).toEqual([1, []]);
    t.app.publisher.resume();
    // Resuming starts a new interval, so a full 3000 ms pass before the next request.
    await vi.advanceTimersByTimeAsync(3000);
    nth(t.asked, 1).answer(THERE);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.updates().map((u) => u.orderId)).toEqual(['A17']);
    // A pause ends with another order, which shares at once.
    t.app.publisher.pause();
    // The pause belongs to its order; a different one starts the engine anew.
    t.app.publisher.publishFor('B22');
    expect(t.app.publisher.sharing).toEqual({ kind: 'sharing', orderId: 'B22' });
  });

  it('is off before the first opening and after the end, and pausing then does nothing', () => {
    const t = setup();
    // With no order published for, there is nothing to pause and the state stays off.
    t.app.publisher.pause();
    expect(t.app.publisher.sharing).toEqual({ kind: 'off' });
    t.app.publisher.publishFor(5);
    // Started with the number 5, ended with the text '5'.
    t.app.publisher.endFor('5');
    expect(t.app.publisher.sharing).toEqual({ kind: 'off' });
  });
});

describe('the notice before the permission question', () => {
  it.each([
    ['Continue', true],
    ['Not now', false],
  ])('says what is shared, for which order and when; "%s" answers %s', async (button, answer) => {
    const t = createTestApp();
    // The alert is raised while the promise is being made, so it can be read on the next line
    // without waiting.
    const asked = sharingDisclosure(t.app.ui)(17);
    const shown = nth(t.alerts, 0);
    expect([shown.title, shown.text, shown.buttons?.map((b) => b.text)]).toEqual([
      DISCLOSURE_TITLE,
      "Tiffin shares this phone's location with the customer of order #17 until you mark it delivered, also while " +
        'the navigation app is in front or the screen is off. A notification shows while it is shared, and you can ' +
        'pause it in the app.',
      ['Not now', 'Continue'],
    ]);
    // Calling the button's handler is what settles the promise: true for "Continue", false for
    // "Not now".
    shown.buttons?.find((b) => b.text === button)?.handler?.();
    await expect(asked).resolves.toBe(answer);
  });
});

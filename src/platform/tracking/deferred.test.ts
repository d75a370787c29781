/*
 * Checks how the tracking wrapper behaves while its client is still being built, and when the
 * build fails. Each test makes its calls first, then releases the build by hand and looks at what
 * reached the fake client, the listeners and the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '@/lib/deferred';
import { deferTracking } from './deferred';
import { createFakeTracking, type TrackingCall } from './fake';
import type { TrackingService } from './types';

/**
 * A zero timer fires after the promise callbacks already queued, so the build's follow-ups have
 * run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The build hangs until `finish` is called; with `ok` false it then rejects instead of giving the
 * fake.
 */
function slowTracking(ok = true) {
  const calls: TrackingCall[] = [];
  const fake = createFakeTracking(calls);
  let finish!: () => void;
  const built = new Promise<void>((r) => (finish = r));
  const log = vi.fn();
  const tracking = deferTracking(
    deferred<TrackingService>(() =>
      built.then(() => (ok ? fake : Promise.reject(new Error('chunk failed')))),
    ),
    log,
  );
  return { calls, fake, tracking, log, finish };
}

describe('the tracking client used before it is built', () => {
  it('listens once built, and not at all when stopped before', async () => {
    const t = slowTracking();
    const values: unknown[] = [];
    t.tracking.listen(7, (v) => values.push(v), vi.fn());
    const stop = t.tracking.listen(8, vi.fn(), vi.fn());
    stop();
    t.finish();
    await flush();
    // Order 8 was stopped before the build, so neither a listen nor a stop is recorded for it.
    expect(t.calls).toEqual([{ op: 'listen', orderId: '7' }]);
    t.fake.deliver(7, { driver_lat: 1 });
    expect(values).toEqual([{ driver_lat: 1 }]);
  });

  it('never rejects a write and tells a listener that the stream is not there when it cannot be built', async () => {
    const t = slowTracking(false);
    const onError = vi.fn();
    t.tracking.listen(7, vi.fn(), onError);
    const write = t.tracking.update(7, { driver_lat: 1 });
    // Must come before the await below, since the write cannot settle while the build is pending.
    t.finish();
    await expect(write).resolves.toBeUndefined();
    await flush();
    expect(onError).toHaveBeenCalledWith('stream_unavailable');
    expect(t.log).toHaveBeenCalledWith('tracking: chunk failed');
  });
});

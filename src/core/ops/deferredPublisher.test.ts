/*
 * Checks the wrapper that puts off building the position publisher until it is needed. A real
 * publisher sits behind a promise that the test releases by hand, so calls can be made before it
 * exists. The tests then compare the calls that got through, and the sharing state a view sees,
 * before and after the release.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { deferred } from '@/lib/deferred';
import { createFakeTracking } from '@/platform/tracking/fake';
import { deferPublisher } from './deferredPublisher';
import { createPositionPublisher, type PositionPublisher } from './positionPublishing';

afterEach(() => vi.useRealTimers());

function slowPublisher() {
  let finish!: () => void;
  const ready = new Promise<void>((r) => (finish = r));
  // The position request never settles, so no fix arrives and the sharing state depends on the
  // calls alone.
  const real = createPositionPublisher({
    geolocation: { getCurrentPosition: () => new Promise(() => undefined) },
    tracking: createFakeTracking(),
  });
  const calls: string[] = [];
  const build = vi.fn(() =>
    ready.then((): PositionPublisher => {
      const record =
        (name: string, call: (...a: never[]) => void) =>
        (...a: never[]) => {
          calls.push([name, ...a].join(' '));
          call(...a);
        };
      return {
        publishFor: record('publishFor', real.publishFor),
        endFor: record('endFor', real.endFor),
        stop: record('stop', real.stop),
        pause: record('pause', real.pause),
        resume: record('resume', real.resume),
        openSettings: record('openSettings', real.openSettings),
        // A getter, so each read reaches the real publisher's present state; a copied value would
        // stay 'off'.
        get sharing() {
          return real.sharing;
        },
      };
    }),
  );
  const publisher = deferPublisher(deferred(build), vi.fn());
  return { publisher, build, calls, finish };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the position publisher before it is built', () => {
  it('is off, and a view that read it then follows it once it is built', async () => {
    // Only the interval is faked: `flush` needs a real setTimeout and would hang if that were
    // faked too.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const p = slowPublisher();
    const shown = computed(() => p.publisher.sharing.kind);
    // This read comes before the build on purpose, because the computed value is cached from here
    // on and must be invalidated later.
    expect(shown.value).toBe('off');
    p.publisher.publishFor(5);
    p.finish();
    await flush();
    expect(shown.value).toBe('sharing');
  });

  it('runs the calls made before it was built in their order', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const p = slowPublisher();
    p.publisher.publishFor(5);
    p.publisher.pause();
    p.publisher.endFor(5);
    p.finish();
    await flush();
    expect(p.calls).toEqual(['publishFor 5', 'pause', 'endFor 5']);
    expect(p.publisher.sharing).toEqual({ kind: 'off' });
  });

  it('is not built to end, stop, pause or resume what never started', async () => {
    const p = slowPublisher();
    p.publisher.endFor(5);
    p.publisher.stop();
    p.publisher.pause();
    p.publisher.resume();
    p.finish();
    await flush();
    // The publisher was released and given time, so an unwanted build would have shown.
    expect(p.build).not.toHaveBeenCalled();
  });
});

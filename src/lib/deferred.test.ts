/*
 * Checks the contract of a deferred service: one build shared by the calls waiting on it, calls
 * run in order, and failures passed to the caller. Most tests settle the build by hand through a
 * gate, so they can look at the service before, during and after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from './deferred';

/** A build that finishes when the test says so. */
function gate<T>() {
  let open!: (value: T) => void;
  let fail!: (err: Error) => void;
  const build = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        open = resolve;
        fail = reject;
      }),
  );
  // Wrapped in arrows because open and fail are unset until build runs; the wrappers look them up
  // when called. Each new build replaces both, so one gate can fail the first build and finish the
  // second.
  return { build, open: (v: T) => open(v), fail: (e: Error) => fail(e) };
}

describe('a deferred service', () => {
  it('is built once, on the first use, and runs the calls made meanwhile in their order', async () => {
    const g = gate<string[]>();
    const d = deferred(g.build);
    expect(g.build).not.toHaveBeenCalled();
    const calls = [d.use((s) => s.push('a')), d.use((s) => s.push('b'))];
    expect(d.now()).toBeUndefined();
    const log: string[] = [];
    g.open(log);
    // A call made once the service is built but while earlier ones still wait goes after them.
    await Promise.resolve();
    // One microtask is enough to record the built service, but the two earlier calls have not run
    // yet, so the waiting count is still 2 and now() holds the service back.
    expect(d.now()).toBeUndefined();
    const late = d.use((s) => s.push('c'));
    await Promise.all([...calls, late]);
    expect(d.now()).toBe(log);
    expect(log).toEqual(['a', 'b', 'c']);
    expect(g.build).toHaveBeenCalledTimes(1);
  });

  it('runs a call at once when the service is built', async () => {
    const d = deferred(async () => ({ taps: 0 }));
    await d.load();
    let ran = false;
    const answer = d.use((s) => {
      ran = true;
      return ++s.taps;
    });
    // Checked before any await: a use that only ran in a promise callback would leave this false.
    expect(ran).toBe(true);
    await expect(answer).resolves.toBe(1);
  });

  it('rejects the waiting calls when the build fails, and builds afresh at the next use', async () => {
    const g = gate<string>();
    const d = deferred(g.build);
    const first = d.use((s) => s);
    g.fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // Has to follow the awaited rejection, since the failed load is forgotten only when its
    // rejection handler runs; a use made before that would join the failed build.
    const second = d.use((s) => s.toUpperCase());
    g.open('ok');
    await expect(second).resolves.toBe('OK');
    expect(g.build).toHaveBeenCalledTimes(2);
  });

  it('rejects a call whose use throws, without losing the service', async () => {
    const d = deferred(async () => 1);
    await d.load();
    await expect(
      d.use(() => {
        throw new Error('bad');
      }),
    ).rejects.toThrow('bad');
    // The throw became a rejection of that one call and left the built value 1 in place, so this
    // use gives 1 + 1 = 2.
    await expect(d.use((n) => n + 1)).resolves.toBe(2);
  });
});

/*
 * Checks when a return to the app reloads the screen in front, and how such a reload runs and
 * settles. The rule is tested alone as a plain function; the rest goes through a real connection
 * over a fake server, whose requests stay pending until a test answers or fails them. That makes
 * the number of pending requests the measure of how many refreshes ran.
 */
import { describe, expect, it } from 'vitest';
import { createConnection } from '@/core/server/connection';
import { createFakeServer } from '@/core/server/fake';
import { createFrontScreen, refreshesOnReturn, type ScreenShape } from './frontScreen';

const refresh = () => Promise.resolve();

describe('the return rule', () => {
  // The limit is inclusive: 30,000 ms refreshes, 29,999 does not. NaN is turned down by the finite
  // check.
  it.each<[string, ScreenShape | undefined, number, boolean]>([
    ['a list screen after 30 s away', { refresh }, 30_000, true],
    ['a list screen after five minutes away', { refresh, editing: false }, 300_000, true],
    ['a list screen after 29.9 s away', { refresh }, 29_999, false],
    ['a screen with a form being filled', { refresh, editing: true }, 60_000, false],
    ['a screen without start requests', {}, 60_000, false],
    ['no screen in front', undefined, 60_000, false],
    ['a time away that is no number', { refresh }, Number.NaN, false],
  ])('%s: refreshes: %s', (_what, screen, away, refreshes) => {
    expect(refreshesOnReturn(screen, away)).toBe(refreshes);
  });
});

describe('the screen in front', () => {
  function setup() {
    const fake = createFakeServer();
    const { server, connection } = createConnection(fake);
    let entered = 0;
    const screens = createFrontScreen(connection, () => entered++);
    const list = () => server.post('/userorders', {}, () => undefined);
    return { fake, screens, list, entered: () => entered };
  }

  it('refreshes the screen in front on a return, quietly, and nothing once it has been left', async () => {
    const t = setup();
    // `leave` compares runs by identity, so the same object has to be passed to `enter` and
    // `leave`; the `{}` below is another run whatever it holds.
    const run = { shape: { refresh: t.list } };
    t.screens.enter(run);
    t.screens.returned(31_000);
    // No busy overlay over a screen already drawn.
    expect([t.fake.pending(), t.fake.busy.count]).toEqual([['/userorders'], 0]);
    // Another run's leaving does not take this one out of the front.
    t.screens.leave({});
    t.screens.returned(31_000);
    expect(t.fake.pending()).toHaveLength(2);
    t.screens.leave(run);
    t.screens.returned(31_000);
    // Still 2 after three returns: the last found no run in front.
    expect([t.fake.pending().length, t.entered()]).toEqual([2, 1]);
  });

  it('settles a pull once the replies and failures have all come', async () => {
    const t = setup();
    const run = { shape: { refresh: () => Promise.all([t.list(), t.list()]) } };
    let settled = false;
    void t.screens.refresh(run).then(() => (settled = true));
    await t.fake.answer('/userorders', []);
    await Promise.resolve();
    expect(settled).toBe(false);
    // A failure counts as settled too, since `refresh` swallows the rejection.
    await t.fake.fail('/userorders');
    // A timer fires only after the queued promise callbacks have run, however many steps the chain
    // takes.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(true);
  });
});

/*
 * Drives the phone lifecycle without a phone: the mocked plugins keep each listener under its
 * event name, and the tests fire them by hand and compare what the handlers received.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeLifecycle } from './native';

type Listener = (event: { connected?: unknown }) => void;
/**
 * Vitest lifts vi.mock above the imports, so the values its factories use must be hoisted too.
 */
const m = vi.hoisted(() => {
  const listeners = new Map<string, (event?: unknown) => void>();
  return {
    listeners,
    listen: (name: string, fn: (event?: unknown) => void) => {
      listeners.set(name, fn);
      return Promise.resolve({ remove: async () => undefined });
    },
    getStatus: vi.fn<() => Promise<unknown>>(),
  };
});
vi.mock('@capacitor/app', () => ({ App: { addListener: m.listen } }));
vi.mock('@capacitor/network', () => ({ Network: { addListener: m.listen, getStatus: m.getStatus } }));

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the phone lifecycle', () => {
  it('reports a resume with the time since the pause, and no resume without a pause', () => {
    let now = 0;
    const returns: number[] = [];
    createNativeLifecycle(
      () => undefined,
      () => now,
    ).onReturn((away) => returns.push(away));
    // Nothing is paused yet, so this adds no entry; the later pair gives 45,000 - 0.
    m.listeners.get('resume')!();
    m.listeners.get('pause')!();
    now = 45_000;
    m.listeners.get('resume')!();
    expect(returns).toEqual([45_000]);
  });

  it('passes on status changes with a flag, and an offline start', async () => {
    m.getStatus.mockResolvedValue({ connected: false, connectionType: 'none' });
    const words: boolean[] = [];
    createNativeLifecycle(() => undefined).onNetwork((online) => words.push(online));
    // Lets the getStatus promise deliver its false before the changes begin, which fixes the
    // expected order.
    await flush();
    const change = m.listeners.get('networkStatusChange') as Listener;
    change({ connected: true });
    // A missing flag and a text flag are both dropped.
    change({});
    change({ connected: 'no' });
    change({ connected: false });
    expect(words).toEqual([false, true, false]);
  });
});

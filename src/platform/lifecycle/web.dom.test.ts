// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createWebLifecycle } from './web';

const setVisibility = (state: 'hidden' | 'visible') => {
  // Defined on the document itself, this shadows the built-in getter; configurable lets the next
  // call define it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('the browser lifecycle', () => {
  it('reports each return to the front with the time away, from the first hiding on', () => {
    let now = 1_000;
    const returns: number[] = [];
    createWebLifecycle(window, () => now).onReturn((away) => returns.push(away));
    // Visible without having been hidden: no return.
    setVisibility('visible');
    setVisibility('hidden');
    now += 20_000;
    // Hidden twice over: the time counts from the first.
    setVisibility('hidden');
    now += 15_000;
    setVisibility('visible');
    setVisibility('visible');
    // 20,000 + 15,000 since the first hiding; the second 'visible' adds nothing, because the first
    // cleared the stored time.
    expect(returns).toEqual([35_000]);
  });

  it("passes on the browser's online and offline events, and an offline start at once", () => {
    const words: boolean[] = [];
    // Must be in place before onNetwork reads it: that read gives the first false, and the two
    // events add true and false although onLine itself stays false.
    Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => false });
    createWebLifecycle(window).onNetwork((online) => words.push(online));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    expect(words).toEqual([false, true, false]);
  });
});

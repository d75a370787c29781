// The driver's and the customer's pages of a delivery under way, watched from inside: what they
// asked, wrote and received, and their clocks paused and moved on by the test.
import type { Page } from 'playwright-core';

export const PUBLISH_TICK_MS = 3000;
export const ROUTE_TICK_MS = 2000;

export interface Point {
  latitude: number;
  longitude: number;
}
/**
 * What a page did, counted inside it: position requests asked and answered, tracking-record
 * writes started and settled, and the record as the page's tracking stream last brought it.
 * A string, not a function: the test's TypeScript transform would add helpers the page lacks.
 */
export const WATCH = `(() => {
  const seen = { asked: 0, answered: 0, writes: 0, written: 0, record: null };
  Object.defineProperty(window, '__seen', { value: seen });
  const geo = navigator.geolocation;
  const ask = geo.getCurrentPosition.bind(geo);
  geo.getCurrentPosition = (ok, fail, options) => {
    seen.asked++;
    ask(
      (p) => { seen.answered++; ok(p); },
      (e) => { seen.answered++; if (fail) fail(e); },
      options,
    );
  };
  const fetchIt = window.fetch.bind(window);
  window.fetch = (input, init) => {
    if (!init || init.method !== 'PATCH') return fetchIt(input, init);
    seen.writes++;
    return fetchIt(input, init).finally(() => { seen.written++; });
  };
  const Source = window.EventSource;
  window.EventSource = class extends Source {
    constructor(url, options) {
      super(url, options);
      const take = (kind) => (e) => {
        try {
          const { data } = JSON.parse(e.data);
          seen.record = kind === 'put' ? data : { ...seen.record, ...data };
        } catch {}
      };
      this.addEventListener('put', take('put'));
      this.addEventListener('patch', take('patch'));
    }
  };
})();`;

export type Rec = Record<string, unknown>;

export interface Seen {
  asked: number;
  answered: number;
  writes: number;
  written: number;
  record: Rec | null;
}
export const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);

/**
 * Polls `probe` until it gives a value: for states outside the pages (the relay's record) and
 * for pages whose clock is paused. The deadline only ends a test that would otherwise hang.
 */
export async function until<T>(what: string, probe: () => Promise<T | undefined>): Promise<T> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Stops the page's clock; nothing timed runs in it until the test moves the clock on. */
export async function pauseClock(page: Page): Promise<void> {
  for (let ahead = 100; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (err) {
      // The page's time went past `now + ahead` before the pause took hold: aim further ahead.
      if (ahead > 60_000) throw err;
    }
  }
}

/** The page's clock is paused and every position it asked for has come back and been written. */
export async function pauseQuiet(page: Page): Promise<Seen> {
  await pauseClock(page);
  return until('the driver page to settle', async () => {
    const s = await seen(page);
    return s.asked === s.answered && s.writes === s.written ? s : undefined;
  });
}

/**
 * Moves the paused clock on in small steps until the page's next position request, at most one
 * publishing tick. Running the clock past the request would also run out the request's time
 * limit before the browser's real answer could come.
 */
export async function runToNextRequest(page: Page, asked: number): Promise<void> {
  const step = 100;
  for (let ran = 0; ran < PUBLISH_TICK_MS; ran += step) {
    await page.clock.runFor(step);
    if ((await seen(page)).asked > asked) return;
  }
  throw new Error(`no position request within ${PUBLISH_TICK_MS} ms`);
}

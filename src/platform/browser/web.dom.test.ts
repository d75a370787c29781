// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebBrowser } from './web';
import type { FrameHistory } from './types';

const PAGE = 'http://127.0.0.1:8100/api/payWithPaytm?cust_id=7&txn_amt=251';

/**
 * The test DOM loads no frame pages, so a load is staged: the frame's window and document are
 * replaced by stand-ins that behave as a browser's do for a page of that address.
 */
function finishLoad(href: string, text: string, sameOrigin: boolean) {
  const frame = document.querySelector('iframe') as HTMLIFrameElement;
  // Returned as a live object: the getter below raises `body` on each access, so a test can show
  // that a refused page's text was never touched, not merely that the promise rejected.
  const reads = { body: 0 };
  const body = {
    get innerText() {
      reads.body++;
      return text;
    },
  };
  // An own property hides the element's built-in `contentWindow`. It must be configurable because
  // one test stages several loads on the same frame, and redefining a fixed property would throw.
  Object.defineProperty(frame, 'contentWindow', {
    configurable: true,
    value: {
      get location() {
        // `frameHref` catches this and gives undefined, which reaches `loadstop` handlers as an
        // empty `url`.
        if (!sameOrigin) throw new DOMException('Blocked a frame', 'SecurityError');
        return { href };
      },
    },
  });
  Object.defineProperty(frame, 'contentDocument', {
    configurable: true,
    get: () => (sameOrigin ? { body } : null),
  });
  // Dispatch is synchronous: by the time this returns, the `loadstop` handlers have run and any
  // read they start has begun, so callers can use its promise straight away.
  frame.dispatchEvent(new Event('load'));
  return reads;
}

const overlay = () => document.querySelector('[role="dialog"]');
/**
 * The cast hides that this is undefined when no overlay is open, so a caller that may run after a
 * close needs `?.`.
 */
const closeButton = () =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === 'Close') as HTMLButtonElement;

describe('web in-app browser', () => {
  beforeEach(() => {
    // The test DOM reports on stderr every frame address it refuses to load; that is expected here.
    const write = process.stderr.write.bind(process.stderr);
    // `write` was bound before the spy took its place, so passing other output through it reaches
    // the real stream instead of calling the mock again.
    vi.spyOn(process.stderr, 'write').mockImplementation((chunk, ...rest) =>
      String(chunk).includes('Iframe page loading is disabled') ? true : write(chunk, ...(rest as [])),
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Several tests leave their overlay open; left in the shared document, it would be the first
    // match for the next test's `iframe` and button lookups.
    document.body.replaceChildren();
  });

  it('opens the address in a full-screen frame with a focused Close button', () => {
    createWebBrowser({ log: () => {} }).open(PAGE, 'location=no,clearcache=yes');
    expect(overlay()?.getAttribute('aria-modal')).toBe('true');
    expect(overlay()?.querySelector('iframe')?.getAttribute('src')).toBe(PAGE);
    expect(document.activeElement).toBe(closeButton());
  });

  it('reports each load and reads the body text of pages on the opened origin', async () => {
    const session = createWebBrowser({ log: () => {} }).open(PAGE, 'location=no,clearcache=yes');
    const seen: { url: string; text: string }[] = [];
    session.on('loadstop', ({ url }) => {
      void session.readBodyText(() => true).then((text) => seen.push({ url, text }));
    });
    // The frame's empty starting document is no page load.
    finishLoad('about:blank', '', true);
    finishLoad('http://127.0.0.1:8100/api/paytmresult', '{"STATUS":"TXN_SUCCESS"}', true);
    finishLoad('http://127.0.0.1:8100/api/paytmresult?again=1', 'not json', true);
    // One microtask turn is enough: `readBodyText` takes the text during the call and returns a
    // settled promise, so the `then` callbacks are queued ahead of this continuation.
    await Promise.resolve();
    expect(seen).toEqual([
      { url: 'http://127.0.0.1:8100/api/paytmresult', text: '{"STATUS":"TXN_SUCCESS"}' },
      { url: 'http://127.0.0.1:8100/api/paytmresult?again=1', text: 'not json' },
    ]);
  });

  it.each([
    ['a gateway page the browser hides', 'https://gateway.example/pay', false],
    ['a page of another origin', 'https://gateway.example/pay', true],
    ['the same host on another port', 'http://127.0.0.1:9000/pay', true],
  ])('does not read %s', async (_name, href, sameOrigin) => {
    const session = createWebBrowser({ log: () => {} }).open(PAGE, 'location=no,clearcache=yes');
    const loads: string[] = [];
    let read: Promise<string> | undefined;
    session.on('loadstop', ({ url }) => {
      loads.push(url);
      read = session.readBodyText(() => true);
    });
    const reads = finishLoad(href, '{"STATUS":"TXN_SUCCESS"}', sameOrigin);
    // A hidden address is reported as '', a visible one in full; both loads are still announced,
    // and only the read is refused.
    expect(loads).toEqual([sameOrigin ? href : '']);
    await expect(read).rejects.toThrow();
    expect(reads.body).toBe(0);
  });

  it('asks the caller about the address being read and leaves a refused page untouched', async () => {
    const session = createWebBrowser({ log: () => {} }).open(PAGE, 'location=no,clearcache=yes');
    const asked: string[] = [];
    let read: Promise<string> | undefined;
    session.on('loadstop', () => {
      read = session.readBodyText((url) => {
        asked.push(url);
        return false;
      });
    });
    const reads = finishLoad('http://127.0.0.1:8100/rtdb/orders/x.json', '{"STATUS":"TXN_SUCCESS"}', true);
    await expect(read).rejects.toThrow();
    // The origin check comes before `readable`, so the caller is asked only because this address
    // is on the opened origin, and just once per read.
    expect(asked).toEqual(['http://127.0.0.1:8100/rtdb/orders/x.json']);
    expect(reads.body).toBe(0);
  });

  it('close() removes the overlay, stops load events and fires no exit', async () => {
    const session = createWebBrowser({ log: () => {} }).open(PAGE, 'location=no,clearcache=yes');
    const events: string[] = [];
    session.on('loadstop', () => events.push('loadstop'));
    session.on('exit', () => events.push('exit'));
    session.close();
    session.close();
    expect(overlay()).toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
    await expect(session.readBodyText(() => true)).rejects.toThrow();
    expect(events).toEqual([]);
  });

  it.each([
    ['the Close button', () => closeButton().click()],
    [
      'the Escape key',
      () => overlay()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])('fires exit once when the user closes it with %s', (_name, userClose) => {
    const session = createWebBrowser({ log: () => {} }).open(PAGE, 'location=no,clearcache=yes');
    let exits = 0;
    session.on('exit', () => exits++);
    // Taken before the close, since the lookup finds nothing once the overlay is removed. The
    // detached button still runs its click listener, which makes the second click a real test of
    // the `closed` guard.
    const button = closeButton();
    userClose();
    button.click();
    session.close();
    expect(exits).toBe(1);
    expect(overlay()).toBeNull();
  });

  it('a second open replaces the first overlay', () => {
    const browser = createWebBrowser({ log: () => {} });
    const first = browser.open(PAGE, 'location=no,clearcache=yes');
    let exits = 0;
    first.on('exit', () => exits++);
    browser.open(PAGE, 'location=no,clearcache=yes');
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    // The second `open` ends the first session through `close()`, which emits nothing; `exit` is
    // kept for closes the caller did not ask for.
    expect(exits).toBe(0);
  });

  it('enters the history before the frame is attached and leaves it once the frame is gone', () => {
    const steps: string[] = [];
    const leaves: (() => void)[] = [];
    const history: FrameHistory = {
      enter(onLeave) {
        leaves.push(onLeave);
        steps.push(`enter, frame attached: ${String(!!document.querySelector('iframe'))}`);
        return () => steps.push(`leave, frame attached: ${String(!!document.querySelector('iframe'))}`);
      },
    };
    const browser = createWebBrowser({ log: () => {}, history });
    const closed = browser.open(PAGE, 'location=no,clearcache=yes');
    closed.close();
    closed.close();
    // Back out of the frame's entry: the frame closes as if its Close button was tapped.
    const left = browser.open(PAGE, 'location=no,clearcache=yes');
    let exits = 0;
    left.on('exit', () => exits++);
    // Index 1 is the callback of the second opening; index 0 belongs to the session already
    // closed, where it would do nothing.
    leaves[1]?.();
    closeButton()?.click();
    // One enter and one leave for each opening, although the first was closed twice. The frame is
    // detached at every step: `enter` runs before the overlay is inserted, `leave` after it is
    // removed.
    expect(steps).toEqual([
      'enter, frame attached: false',
      'leave, frame attached: false',
      'enter, frame attached: false',
      'leave, frame attached: false',
    ]);
    expect([exits, overlay()]).toEqual([1, null]);
  });

  // The first two parse but have an opaque origin, and the third does not parse; `parseAddress`
  // gives undefined for all three, so `src` is never set and one line is logged.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'http://[bad'])(
    'loads nothing for %s and still closes',
    (url) => {
      const lines: string[] = [];
      const session = createWebBrowser({ log: (l) => lines.push(l) }).open(url, 'location=no');
      expect(document.querySelector('iframe')?.hasAttribute('src')).toBe(false);
      expect(lines).toHaveLength(1);
      session.close();
      expect(overlay()).toBeNull();
    },
  );
});

/*
 * Drives the phone's in-app browser against a mocked plugin that records its calls in order and
 * lets a test fire the plugin's events. Most cases open a session, wait for the opening steps to
 * run, fire address, load, message or close events, and compare what the session reports. Where a
 * page read is followed to its end, the script given to the plugin really runs, against a made-up
 * window. The call record and the listener sets are shared by the tests and emptied before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeBrowser, READ_TIME_LIMIT_MS, parseOptions } from './native';

// The plugin at its JavaScript boundary: calls recorded in order, events played by the test.
const plugin = vi.hoisted(() => {
  const calls: string[] = [];
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const fire = (name: string, event: unknown = {}) => {
    // Loops over a copy, since a listener may remove itself or others while the event goes round.
    for (const l of [...(listeners.get(name) ?? [])]) l(event);
  };
  const api = {
    calls,
    listeners,
    fire,
    addListener: vi.fn((name: string, l: (event: unknown) => void) => {
      calls.push(`addListener ${name}`);
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(l);
      return Promise.resolve({
        remove: () => {
          calls.push(`remove ${name}`);
          // Works on the set this listener was added to, so a late removal from an earlier test
          // can't touch the set a later test made.
          set.delete(l);
          return Promise.resolve();
        },
      });
    }),
    clearCache: vi.fn(() => {
      calls.push('clearCache');
      return Promise.resolve();
    }),
    openWebView: vi.fn((options: object) => {
      // Records the whole options object, so a test comparing this line also notices any extra
      // option.
      calls.push(`openWebView ${JSON.stringify(options)}`);
      return Promise.resolve();
    }),
    executeScript: vi.fn((_o: { code: string }) => {
      // The script is not run here; a test plays the page's part through `runInPage` or by firing
      // the message event itself.
      calls.push('executeScript');
      return Promise.resolve();
    }),
    // Like a plugin object, it answers `then` too: resolving a promise with it never settles.
    then: vi.fn(),
    // The plugin reports its own close as a close event too.
    close: vi.fn(() => {
      calls.push('close');
      // Fires before `close` returns, so a session that closes itself gets a close event that must
      // not pass for the user's own.
      fire('closeEvent', { url: '' });
      return Promise.resolve();
    }),
  };
  return api;
});
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: plugin }));

/**
 * Shares scheme, host and port with RESULT and differs in the path, so a page at RESULT counts as
 * being on the opened origin.
 */
const PAGE = 'https://orders.example.in/api/payWithPaytm?cust_id=7&txn_amt=251';
const RESULT = 'https://orders.example.in/api/paytmresult';
const OPTIONS = 'location=no,clearcache=yes';

/** Lets the plugin's promises and the session's chains run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Runs a script the browser handed to `executeScript` as a page at `href` would, with its body
 * text; returns what the page posted to the app (each message also reaches the plugin's event).
 */
function runInPage(code: string, href: string, text: string) {
  const posted: unknown[] = [];
  const win = {
    mobileApp: {
      postMessage: (m: unknown) => {
        posted.push(m);
        // Reaches the session's listener before `postMessage` returns, so running the script also
        // answers the pending read.
        plugin.fire('messageFromWebview', m);
      },
    },
  };
  // As the web view runs it: page script, with the page's own window, location and document.
  new Function('window', 'location', 'document', code)(win, { href }, { body: { innerText: text } });
  return posted;
}

const lastScript = () => plugin.executeScript.mock.calls.at(-1)?.[0].code ?? '';

/** Opens a session, lets it finish opening and loads `href` in it. */
async function openAt(href: string, logged: string[] = []) {
  // A fixed token lets the tests write both matching and wrong answers by hand.
  const browser = createNativeBrowser({ log: (l) => logged.push(l), token: () => 'token-1' });
  const session = browser.open(PAGE, OPTIONS);
  // The plugin's listeners are added while the session opens; an event fired before that would
  // reach nobody.
  await settle();
  // The load event carries no address, so the address has to be told first for the load to be
  // reported under it.
  plugin.fire('urlChangeEvent', { url: href });
  plugin.fire('browserPageLoaded');
  return { browser, session };
}

describe('phone in-app browser', () => {
  beforeEach(() => {
    // Emptied in place, because the plugin's mocks keep pushing to this same array.
    plugin.calls.length = 0;
    plugin.listeners.clear();
    // Forgets the recorded calls but keeps the mock implementations, which the next test needs.
    vi.clearAllMocks();
  });
  // Runs after a failed test too; `settle` waits on a real timer and would hang under fake ones.
  afterEach(() => vi.useRealTimers());

  it('clears the cache, listens, then opens the page in the web view with nothing else set', async () => {
    createNativeBrowser({ log: () => {} }).open(PAGE, OPTIONS);
    await settle();
    // The order matters: with the listeners in place before the web view opens, no early address
    // or load event is missed.
    expect(plugin.calls).toEqual([
      'clearCache',
      'addListener urlChangeEvent',
      'addListener browserPageLoaded',
      'addListener messageFromWebview',
      'addListener closeEvent',
      `openWebView ${JSON.stringify({ url: PAGE })}`,
    ]);
    // Resolving a promise with an object that has a `then` calls it, and this one never answers,
    // so passing the bare plugin through a promise would stall the opening.
    expect(plugin.then).not.toHaveBeenCalled();
  });

  it.each([
    ['location=no', new Map([['location', 'no']])],
    [
      ' Location=NO , clearcache=no,',
      new Map([
        ['location', 'no'],
        ['clearcache', 'no'],
      ]),
    ],
    ['', new Map()],
  ])('keeps the cache for options "%s"', async (options, flags) => {
    // Names and values are trimmed and lower-cased, and the empty piece after a trailing comma is
    // skipped: ' Location=NO , clearcache=no,' gives two flags.
    expect(parseOptions(options)).toEqual(flags);
    createNativeBrowser({ log: () => {} }).open(PAGE, options);
    await settle();
    expect(plugin.clearCache).not.toHaveBeenCalled();
    expect(plugin.openWebView).toHaveBeenCalledWith({ url: PAGE });
  });

  it('reports each finished load with the address the web view last moved to', async () => {
    const session = createNativeBrowser({ log: () => {} }).open(PAGE, OPTIONS);
    const loads: string[] = [];
    session.on('loadstop', ({ url }) => loads.push(url));
    await settle();
    plugin.fire('browserPageLoaded');
    plugin.fire('urlChangeEvent', { url: PAGE });
    plugin.fire('browserPageLoaded');
    plugin.fire('urlChangeEvent', { url: 42 });
    plugin.fire('browserPageLoaded');
    // The first load comes before any address is told. The address 42 is not text, so it wipes the
    // known one, and the third load does not repeat PAGE.
    expect(loads).toEqual(['', PAGE, '']);
  });

  it('reads the body text of a result page on the opened origin, asking about its address', async () => {
    const { session } = await openAt(RESULT);
    const asked: string[] = [];
    const read = session.readBodyText((url) => (asked.push(url), true));
    await settle();
    // The caller is asked once, about the address from the last `urlChangeEvent`.
    expect(asked).toEqual([RESULT]);
    expect(runInPage(lastScript(), RESULT, '{"STATUS":"TXN_SUCCESS"}')).toEqual([
      { detail: { tiffinReadToken: 'token-1', text: '{"STATUS":"TXN_SUCCESS"}' } },
    ]);
    await expect(read).resolves.toBe('{"STATUS":"TXN_SUCCESS"}');
  });

  // The caller accepts the first five addresses, so those reads must fail on the origin alone;
  // scheme and port count as well as host. The last row has the right origin and fails on the
  // caller's refusal.
  it.each([
    ['a page of another origin', 'https://gateway.example/pay', true],
    ['the same host on another port', 'https://orders.example.in:8443/api/paytmresult', true],
    ['the same host over http', 'http://orders.example.in/api/paytmresult', true],
    ['a page with no origin', 'about:blank', true],
    ['an address the web view has not told', '', true],
    ['a page the caller refuses', RESULT, false],
  ])('does not touch %s', async (_name, href, accepted) => {
    const { session } = await openAt(href);
    await expect(session.readBodyText(() => accepted)).rejects.toThrow();
    // A read that sent its script and failed later would reject too; this shows that the page was
    // not touched.
    expect(plugin.executeScript).not.toHaveBeenCalled();
  });

  it('posts nothing from a page that has moved away from the accepted address', async () => {
    // Set before the session opens, so that the read's time limit can pass without a real wait.
    vi.useFakeTimers();
    const browser = createNativeBrowser({ log: () => {}, token: () => 'token-1' });
    const session = browser.open(PAGE, OPTIONS);
    await vi.advanceTimersByTimeAsync(0);
    plugin.fire('urlChangeEvent', { url: RESULT });
    const read = session.readBodyText(() => true);
    // Both outcomes are handled before the clock moves, so the rejection at the time limit is not
    // reported as unhandled.
    const outcome = read.then(
      () => 'read',
      () => 'refused',
    );
    await vi.advanceTimersByTimeAsync(0);
    // The address was accepted when the read began, but the script finds itself on another page
    // and posts nothing, so the read ends at its time limit.
    expect(runInPage(lastScript(), 'https://gateway.example/pay', '{"STATUS":"TXN_SUCCESS"}')).toEqual([]);
    await vi.advanceTimersByTimeAsync(READ_TIME_LIMIT_MS);
    expect(await outcome).toBe('refused');
  });

  it('takes no message without the read token for an answer', async () => {
    vi.useFakeTimers();
    const browser = createNativeBrowser({ log: () => {}, token: () => 'token-1' });
    const session = browser.open(PAGE, OPTIONS);
    await vi.advanceTimersByTimeAsync(0);
    plugin.fire('urlChangeEvent', { url: RESULT });
    const outcome = session
      .readBodyText(() => true)
      .then(
        (text) => text,
        () => 'refused',
      );
    await vi.advanceTimersByTimeAsync(0);
    const forged = '{"STATUS":"TXN_SUCCESS","TXNAMOUNT":"251.00"}';
    // None of these has the token at `detail.tiffinReadToken`: it is absent, different, one level
    // too high, or there is no detail or message at all. Were one taken as the answer, the outcome
    // would be the forged text or an earlier failure.
    for (const message of [
      { detail: { text: forged } },
      { detail: { tiffinReadToken: 'token-2', text: forged } },
      { tiffinReadToken: 'token-1', text: forged },
      { rawMessage: forged },
      null,
    ])
      plugin.fire('messageFromWebview', message);
    await vi.advanceTimersByTimeAsync(READ_TIME_LIMIT_MS);
    expect(await outcome).toBe('refused');
  });

  it('rejects a read whose answer holds no text, and one whose script the plugin refused', async () => {
    const { session } = await openAt(RESULT);
    const first = session.readBodyText(() => true);
    await settle();
    // The token matches, so this is the read's answer, but 7 is not text and the read rejects.
    plugin.fire('messageFromWebview', { detail: { tiffinReadToken: 'token-1', text: 7 } });
    await expect(first).rejects.toThrow();
    plugin.executeScript.mockRejectedValueOnce(new Error('WebView is not initialized'));
    // Uses the same session as the read before: a failed read does not end it.
    await expect(session.readBodyText(() => true)).rejects.toThrow('WebView is not initialized');
  });

  it('close() closes the plugin once, fires no exit and ends reads and events', async () => {
    const { session } = await openAt(RESULT);
    const events: string[] = [];
    session.on('loadstop', () => events.push('loadstop'));
    session.on('exit', () => events.push('exit'));
    // Left unanswered, so that closing is what has to end it.
    const read = session.readBodyText(() => true);
    session.close();
    session.close();
    await expect(read).rejects.toThrow();
    await settle();
    plugin.fire('browserPageLoaded');
    expect(plugin.close).toHaveBeenCalledTimes(1);
    // The mocked plugin reports this close as an event too, so the empty list shows that the
    // session does not take its own close for the user's.
    expect(events).toEqual([]);
    // The sets stay in the map once emptied, so their sizes are checked, not the map's.
    expect([...plugin.listeners.values()].every((set) => set.size === 0)).toBe(true);
    await expect(session.readBodyText(() => true)).rejects.toThrow();
  });

  it('fires exit once when the user closes the browser, then nothing more', async () => {
    const { session } = await openAt(RESULT);
    const events: string[] = [];
    session.on('loadstop', () => events.push('loadstop'));
    session.on('exit', () => events.push('exit'));
    const read = session.readBodyText(() => true);
    plugin.fire('closeEvent', { url: RESULT });
    plugin.fire('closeEvent', { url: RESULT });
    plugin.fire('browserPageLoaded');
    session.close();
    await expect(read).rejects.toThrow();
    await settle();
    expect(events).toEqual(['exit']);
    // The browser is already gone when `close()` is called, so the plugin must not be asked again.
    expect(plugin.close).not.toHaveBeenCalled();
    expect([...plugin.listeners.values()].every((set) => set.size === 0)).toBe(true);
  });

  it('a second open closes the first without its exit before listening again', async () => {
    const browser = createNativeBrowser({ log: () => {} });
    const first = browser.open(PAGE, OPTIONS);
    const exits: string[] = [];
    first.on('exit', () => exits.push('first'));
    await settle();
    // Drops the first session's calls; otherwise the search below would find its `addListener
    // closeEvent` instead of the second session's.
    plugin.calls.length = 0;
    const second = browser.open(PAGE, OPTIONS);
    second.on('exit', () => exits.push('second'));
    await settle();
    expect(exits).toEqual([]);
    // The close event does not say which session it belongs to; a second session listening too
    // early would take the first one's close for its own exit.
    expect(plugin.calls.indexOf('close')).toBeLessThan(plugin.calls.indexOf('addListener closeEvent'));
    expect(plugin.openWebView).toHaveBeenCalledTimes(2);
  });

  it('closed before it opened, it never shows the page', async () => {
    const session = createNativeBrowser({ log: () => {} }).open(PAGE, OPTIONS);
    // Runs in the same turn as `open`, before the opening steps have reached the web view.
    session.close();
    await settle();
    expect(plugin.openWebView).not.toHaveBeenCalled();
    expect(plugin.close).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the web view refusing to open',
      () => plugin.openWebView.mockRejectedValueOnce(new Error('Invalid URL')),
    ],
    [
      'a listener that cannot be added',
      () => plugin.addListener.mockRejectedValueOnce(new Error('not implemented')),
    ],
  ])('after %s logs it and fires exit, so the screen is free again', async (_name, fail) => {
    // Queued before the session opens, as it makes just the next call of that plugin method fail;
    // for the listeners, that is the first one added.
    fail();
    const logged: string[] = [];
    const session = createNativeBrowser({ log: (l) => logged.push(l) }).open(PAGE, OPTIONS);
    let exits = 0;
    // Added after `open` has returned and still called, so the failure is reported later and not
    // from within `open`.
    session.on('exit', () => exits++);
    await settle();
    expect([exits, logged.length]).toEqual([1, 1]);
    expect(logged[0]).toMatch(/^in-app browser: /);
    await expect(session.readBodyText(() => true)).rejects.toThrow();
  });

  it('when the plugin cannot be loaded logs that and fires exit', async () => {
    const logged: string[] = [];
    const session = createNativeBrowser({
      log: (l) => logged.push(l),
      // Replaces the loading of the plugin, so the failure comes before any plugin call.
      plugin: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
    }).open(PAGE, OPTIONS);
    let exits = 0;
    session.on('exit', () => exits++);
    await settle();
    expect([exits, logged]).toEqual([1, ['in-app browser: Failed to fetch dynamically imported module']]);
  });

  it('opens the page all the same when the cache cannot be cleared', async () => {
    // Unlike a refused listener, this failure is logged and the opening goes on.
    plugin.clearCache.mockRejectedValueOnce(new Error('busy'));
    const logged: string[] = [];
    createNativeBrowser({ log: (l) => logged.push(l) }).open(PAGE, OPTIONS);
    await settle();
    expect(plugin.openWebView).toHaveBeenCalledWith({ url: PAGE });
    expect(logged).toEqual(['in-app browser cache: busy']);
  });

  it('a failing loadstop handler is logged and the others still run', async () => {
    const logged: string[] = [];
    const session = createNativeBrowser({ log: (l) => logged.push(l) }).open(PAGE, OPTIONS);
    const loads: string[] = [];
    // Registered first, so the second handler gets its turn only if the throw is caught for each
    // handler separately.
    session.on('loadstop', () => {
      throw new Error('boom');
    });
    session.on('loadstop', ({ url }) => loads.push(url));
    await settle();
    plugin.fire('urlChangeEvent', { url: RESULT });
    plugin.fire('browserPageLoaded');
    expect([loads, logged]).toEqual([[RESULT], ['in-app browser loadstop handler: boom']]);
  });
});

/*
 * Covers a browser session opened while the browser itself is still being built. The caller gets a
 * session at once and adds handlers to it or closes it; the tests then finish or fail the build
 * and check what reached the fake browser and which events came back. The last test opens a page
 * after the build instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '@/lib/deferred';
import { deferBrowser } from './deferred';
import { createFakeBrowser } from './fake';
import type { InAppBrowser } from './types';

/** A deferred fake browser whose build the test finishes. */
function slowBrowser() {
  const fake = createFakeBrowser();
  let finish!: (ok: boolean) => void;
  const build = () =>
    new Promise<InAppBrowser>((resolve, reject) => {
      finish = (ok) => (ok ? resolve(fake) : reject(new Error('chunk failed')));
    });
  const log = vi.fn();
  const d = deferred(build);
  const browser = deferBrowser(d, log);
  const settle = async (ok = true) => {
    // Calling load first makes sure build has run and set finish, even when no page was opened
    // before; if a build is already under way, this joins it. The catch keeps a deliberate failure
    // from rejecting the test's own await.
    const loading = d.load().catch(() => undefined);
    finish(ok);
    await loading;
  };
  return { fake, browser, log, finish: settle };
}

/**
 * A timer fires after the pending promise callbacks have drained, so chained steps are done before
 * the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the in-app browser opened before it is built', () => {
  it('opens the page once built, with the handlers added meanwhile, and reads the page', async () => {
    const b = slowBrowser();
    const session = b.browser.open('https://api.test/pay', 'location=no');
    const loads: string[] = [];
    const gone = vi.fn();
    session.on('loadstop', ({ url }) => {
      void session.readBodyText(() => true).then((text) => loads.push(`${url} ${text}`));
    });
    const removed = vi.fn();
    // The function that on returns is called straight away, taking the handler off before any
    // session exists in the fake; only the second exit handler should hear the close.
    session.on('exit', removed)();
    session.on('exit', gone);
    await b.finish();
    await flush();
    expect(b.fake.sessions.map((s) => [s.url, s.options])).toEqual([['https://api.test/pay', 'location=no']]);
    b.fake.sessions[0]!.load('{"STATUS":"TXN_SUCCESS"}');
    // The handler reads the body text through a promise, so the entry appears in loads only after
    // another flush.
    await flush();
    expect(loads).toEqual(['https://api.test/pay {"STATUS":"TXN_SUCCESS"}']);
    b.fake.sessions[0]!.userClose();
    expect(gone).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
  });

  it('never opens a page closed before the build, and fires nothing for it', async () => {
    const b = slowBrowser();
    const session = b.browser.open('https://api.test/pay', '');
    const exit = vi.fn();
    session.on('exit', exit);
    session.close();
    await b.finish();
    await flush();
    // The build itself succeeds here, so an empty list shows that closing early cancelled the
    // opening, not that the browser was missing.
    expect(b.fake.sessions).toEqual([]);
    expect(exit).not.toHaveBeenCalled();
  });

  it('ends the session with exit when the browser cannot be built', async () => {
    const b = slowBrowser();
    const session = b.browser.open('https://api.test/pay', '');
    const exit = vi.fn();
    const loadstop = vi.fn();
    session.on('exit', exit);
    session.on('loadstop', loadstop);
    // Rejects the build with 'chunk failed'. The session still ends with a single exit, so code
    // waiting for that event is not left hanging, and the error's message reaches the log.
    await b.finish(false);
    await flush();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(loadstop).not.toHaveBeenCalled();
    expect(b.log).toHaveBeenCalledWith('in-app browser: chunk failed');
  });

  it('opens at once, the built browser itself, once it is built', async () => {
    const b = slowBrowser();
    await b.finish();
    const session = b.browser.open('https://api.test/pay', '');
    expect(session).toBe(b.fake.sessions[0]);
  });
});

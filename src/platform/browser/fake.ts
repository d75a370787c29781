// Test stand-in for the in-app browser: records each opened session and lets a test play the pages.
import type { BrowserEventMap, BrowserSession, InAppBrowser } from './types';

export interface FakeBrowserSession extends BrowserSession {
  readonly url: string;
  readonly options: string;
  /** Closed by `close()` or by the user. */
  readonly closed: boolean;
  /** How many times the caller called `close()`. */
  readonly closeCalls: number;
  /**
   * A page finishes loading: `text` is its body text, or undefined for a page that may not be
   * read (a gateway's own); `url` its address, by default the opened one. Fires `loadstop`; does
   * nothing once closed.
   */
  load(text: string | undefined, url?: string): void;
  /** The customer closes the browser: fires `exit` unless already closed. */
  userClose(): void;
}

export function createFakeBrowser(
  sessions: FakeBrowserSession[] = [],
): InAppBrowser & { sessions: FakeBrowserSession[] } {
  return {
    sessions,
    open(url, options) {
      const session = fakeSession(url, options);
      sessions.push(session);
      return session;
    },
  };
}

function fakeSession(url: string, options: string): FakeBrowserSession {
  const handlers: { [K in keyof BrowserEventMap]: Set<(e: BrowserEventMap[K]) => void> } = {
    loadstop: new Set(),
    exit: new Set(),
  };
  let closed = false;
  let closeCalls = 0;
  let text: string | undefined;
  let pageUrl = '';
  return {
    url,
    options,
    get closed() {
      return closed;
    },
    get closeCalls() {
      return closeCalls;
    },
    on(type, handler) {
      const set = handlers[type] as Set<typeof handler>;
      set.add(handler);
      return () => void set.delete(handler);
    },
    readBodyText(readable) {
      if (closed || text === undefined || !readable(pageUrl))
        return Promise.reject(new Error('page not readable'));
      return Promise.resolve(text);
    },
    close() {
      closeCalls++;
      closed = true;
    },
    load(pageText, loadedUrl = pageText === undefined ? '' : url) {
      if (closed) return;
      text = pageText;
      pageUrl = loadedUrl;
      for (const h of [...handlers.loadstop]) h({ url: loadedUrl });
    },
    userClose() {
      if (closed) return;
      closed = true;
      for (const h of [...handlers.exit]) h();
    },
  };
}

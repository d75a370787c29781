// The in-app browser built on its first use. `open` answers at once either way: before the
// browser is built, with a session that opens the page once it is.
import type { Deferred } from '@/lib/deferred';
import { errorText } from '@/lib/errors';
import type { BrowserEventMap, BrowserSession, InAppBrowser } from './types';

type AnyHandler = (event: BrowserEventMap[keyof BrowserEventMap]) => void;
interface Waiting {
  type: keyof BrowserEventMap;
  handler: AnyHandler;
  /** Removes the handler from the real session, once it has it. */
  off?: () => void;
}

export function deferBrowser(browser: Deferred<InAppBrowser>, log: (line: string) => void): InAppBrowser {
  return {
    open(url, options) {
      const built = browser.now();
      return built ? built.open(url, options) : waitingSession(browser, url, options, log);
    },
  };
}

/**
 * Handlers added before the page opens go on to the real session; a close before then means it
 * never opens. A browser that cannot be built or opened ends the session with `exit`, as one that
 * fails to open after `open` has returned.
 */
function waitingSession(
  browser: Deferred<InAppBrowser>,
  url: string,
  options: string,
  log: (line: string) => void,
): BrowserSession {
  const waiting = new Set<Waiting>();
  let session: BrowserSession | undefined;
  let closed = false;

  browser
    .use((b) => {
      if (closed) return;
      const opened = b.open(url, options);
      session = opened;
      for (const w of waiting) w.off = opened.on(w.type, w.handler);
      waiting.clear();
    })
    .catch((err: unknown) => {
      log(`in-app browser: ${errorText(err)}`);
      if (closed) return;
      closed = true;
      const exits = [...waiting].filter((w) => w.type === 'exit');
      waiting.clear();
      for (const w of exits) w.handler(undefined);
    });

  return {
    on(type, handler) {
      if (session) return session.on(type, handler);
      if (closed) return () => undefined;
      const w: Waiting = { type, handler: handler as AnyHandler };
      waiting.add(w);
      return () => {
        waiting.delete(w);
        w.off?.();
      };
    },
    readBodyText(readable) {
      // Reads come from `loadstop` handlers, which only the opened session calls.
      return session ? session.readBodyText(readable) : Promise.reject(new Error('the page is not open yet'));
    },
    close() {
      closed = true;
      waiting.clear();
      session?.close();
    },
  };
}

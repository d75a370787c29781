import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin } from '@capgo/inappbrowser';
import { asError, errorText } from '@/lib/errors';
import type { BrowserEventMap, BrowserSession, InAppBrowser } from './types';
import { parseAddress, readRefusal } from './readRule';

/** How long a page has to answer a read before it counts as unreadable. */
export const READ_TIME_LIMIT_MS = 10_000;

/** The key under which a read's answer carries the token of its request. */
const TOKEN_KEY = 'tiffinReadToken';

export interface NativeBrowserOptions {
  log: (line: string) => void;
  /**
   * The plugin's module, loaded on first use (the web build never loads it). The module, not the
   * plugin: a plugin object answers every property, `then` too, so no promise may resolve to one.
   */
  plugin?: () => Promise<{ InAppBrowser: InAppBrowserPlugin }>;
  /** A fresh unguessable token for each read. */
  token?: () => string;
}

/**
 * The phone's in-app browser through the plugin's web view. The plugin has one browser at a time
 * and its script runs return nothing, so a read is a script that posts the body text back with a
 * token only this read knows, and only while the page is still at the address that was accepted.
 * Any page in that web view may post messages, so an answer without the token is no answer.
 */
export function createNativeBrowser(opts: NativeBrowserOptions): InAppBrowser {
  const load = opts.plugin ?? (() => import('@capgo/inappbrowser'));
  let loaded: ReturnType<typeof load> | undefined;
  const plugin = () => (loaded ??= load());
  const token = opts.token ?? randomToken;
  let current: NativeSession | undefined;
  return {
    open(url, options) {
      const earlier = current;
      earlier?.session.close();
      current = openSession(url, options, { ...opts, plugin, token }, earlier?.shut);
      return current.session;
    },
  };
}

interface NativeSession {
  session: BrowserSession;
  /** Settles once this session's browser is gone and its listeners removed. */
  shut: Promise<void>;
}

interface PendingRead {
  resolve(text: string): void;
  reject(err: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

function openSession(
  url: string,
  options: string,
  opts: Required<NativeBrowserOptions>,
  earlierShut: Promise<void> = Promise.resolve(),
): NativeSession {
  const { log } = opts;
  const allowedOrigin = originOf(url);
  const handlers: { [K in keyof BrowserEventMap]: Set<(event: BrowserEventMap[K]) => void> } = {
    loadstop: new Set(),
    exit: new Set(),
  };
  const pending = new Map<string, PendingRead>();
  let closed = false;
  let pageUrl = '';
  let listeners: PluginListenerHandle[] = [];
  let markShut: () => void = () => {};
  const shut = new Promise<void>((resolve) => (markShut = resolve));

  const emit = <K extends keyof BrowserEventMap>(type: K, event: BrowserEventMap[K]) => {
    for (const handler of [...handlers[type]]) {
      try {
        handler(event);
      } catch (err) {
        log(`in-app browser ${type} handler: ${errorText(err)}`);
      }
    }
  };
  const dropReads = () => {
    for (const [key, read] of pending) {
      clearTimeout(read.timer);
      read.reject(new Error('the in-app browser is closed'));
      pending.delete(key);
    }
  };
  const removeListeners = async () => {
    const handles = listeners;
    listeners = [];
    await Promise.all(handles.map((h) => h.remove().catch(() => undefined)));
  };
  // The browser is gone: by the user, or because it never opened.
  const ended = (line?: string) => {
    if (closed) return;
    closed = true;
    if (line) log(line);
    dropReads();
    void removeListeners().then(markShut);
    emit('exit', undefined);
  };

  // Resolves true once the plugin's browser is showing the page, false if it never did.
  const opened = (async (): Promise<boolean> => {
    await earlierShut;
    if (closed) return false;
    const module = await opts.plugin().catch((err: unknown) => {
      ended(`in-app browser: ${errorText(err)}`);
      return undefined;
    });
    if (!module || closed) return false;
    const browser = module.InAppBrowser;
    const flags = parseOptions(options);
    if (flags.get('clearcache') === 'yes') {
      // The page opens all the same; a gateway then finds its own earlier state.
      await browser.clearCache().catch((err: unknown) => log(`in-app browser cache: ${errorText(err)}`));
    }
    try {
      listeners = await Promise.all([
        browser.addListener('urlChangeEvent', (e: unknown) => {
          if (!closed) pageUrl = isObject(e) && typeof e.url === 'string' ? e.url : '';
        }),
        browser.addListener('browserPageLoaded', () => {
          if (!closed) emit('loadstop', { url: pageUrl });
        }),
        browser.addListener('messageFromWebview', (e: unknown) => answer(e)),
        // Also fired by the plugin's own close(); by then `closed` is set and this does nothing.
        browser.addListener('closeEvent', () => ended()),
      ]);
      if (closed) {
        await removeListeners();
        return false;
      }
      await browser.openWebView({ url });
      return true;
    } catch (err) {
      ended(`in-app browser: ${errorText(err)}`);
      return false;
    }
  })();

  function answer(event: unknown) {
    const detail = isObject(event) && isObject(event.detail) ? event.detail : undefined;
    const key = detail?.[TOKEN_KEY];
    if (typeof key !== 'string') return;
    const read = pending.get(key);
    if (!read) return;
    pending.delete(key);
    clearTimeout(read.timer);
    const text = detail?.text;
    if (typeof text === 'string') read.resolve(text);
    else read.reject(new Error('the page gave no text'));
  }

  const session: BrowserSession = {
    on(type, handler) {
      const set = handlers[type] as Set<typeof handler>;
      set.add(handler);
      return () => void set.delete(handler);
    },
    readBodyText(readable) {
      const refusal = readRefusal(closed, pageUrl, allowedOrigin, readable);
      const address = parseAddress(pageUrl);
      if (refusal || !address) return Promise.reject(refusal ?? new Error('the loaded page has no address'));
      const key = opts.token();
      return new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => {
          pending.delete(key);
          reject(new Error('the page did not answer'));
        }, READ_TIME_LIMIT_MS);
        pending.set(key, { resolve, reject, timer });
        void opened
          .then(async (isOpen) => {
            if (!isOpen) throw new Error('the in-app browser is closed');
            await (await opts.plugin()).InAppBrowser.executeScript({ code: readScript(address, key) });
          })
          .catch((err: unknown) => {
            if (!pending.delete(key)) return;
            clearTimeout(timer);
            reject(asError(err));
          });
      });
    },
    close() {
      if (closed) return;
      closed = true;
      dropReads();
      void opened
        .then(async (isOpen) => {
          if (isOpen) await (await opts.plugin()).InAppBrowser.close();
        })
        .catch((err: unknown) => log(`in-app browser close: ${errorText(err)}`))
        .then(removeListeners)
        .then(markShut);
    },
  };
  return { session, shut };
}

/**
 * The script of one read. It checks the page's address itself, at the moment of reading, and
 * posts nothing at all (not even the token) from any other page.
 */
function readScript(address: URL, key: string): string {
  const expected = JSON.stringify(withoutHash(address));
  const detail = `{${JSON.stringify(TOKEN_KEY)}:${JSON.stringify(key)},text:String(document.body?document.body.innerText:"")}`;
  return (
    `(function(){try{if(location.href.split("#")[0]!==${expected})return;` +
    `window.mobileApp.postMessage({detail:${detail}});}catch(e){}})();`
  );
}

function withoutHash(address: URL): string {
  const copy = new URL(address.href);
  copy.hash = '';
  return copy.href;
}

/** "location=no,clearcache=yes" as its names and values, names in lower case. */
export function parseOptions(options: string): Map<string, string> {
  const flags = new Map<string, string>();
  for (const part of options.split(',')) {
    const [name = '', value = ''] = part.split('=');
    if (name.trim()) flags.set(name.trim().toLowerCase(), value.trim().toLowerCase());
  }
  return flags;
}

function originOf(url: string): string | undefined {
  return parseAddress(url)?.origin;
}

function isObject(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null;
}

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

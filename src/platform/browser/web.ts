import type { BrowserEventMap, BrowserSession, FrameHistory, InAppBrowser } from './types';
import { asError, errorText } from '@/lib/errors';
import { parseAddress, readRefusal } from './readRule';

export interface WebBrowserOptions {
  doc?: Document;
  log?: (line: string) => void;
  /** Keeps the frame's pages out of the tab's history once it is gone. */
  history?: FrameHistory;
}

type Handlers = { [K in keyof BrowserEventMap]: Set<(event: BrowserEventMap[K]) => void> };

/**
 * The browser preview's in-app browser: a full-screen overlay with an `<iframe>`. Only pages on
 * the opened address's origin (the order server's) are read; a gateway's own pages are neither
 * read nor touched, and the browser would refuse it anyway.
 */
export function createWebBrowser(opts: WebBrowserOptions = {}): InAppBrowser {
  let current: BrowserSession | undefined;
  return {
    open(url, options) {
      current?.close();
      current = openOverlay(
        opts.doc ?? document,
        url,
        options,
        opts.log ?? ((line) => console.log(line)),
        opts.history,
      );
      return current;
    },
  };
}

function openOverlay(
  doc: Document,
  url: string,
  _options: string,
  log: (line: string) => void,
  history: FrameHistory | undefined,
): BrowserSession {
  // The preview has no address bar and no cache of its own to clear, so the options change nothing here.
  const address = parseAddress(url, doc.baseURI);
  const allowedOrigin = address?.origin;
  const handlers: Handlers = { loadstop: new Set(), exit: new Set() };
  let closed = false;

  const overlay = doc.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  if (address) overlay.setAttribute('aria-label', address.host);
  // The theme's colours where the page has them, else the system's, in the user's scheme.
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:2147483646;display:flex;flex-direction:column;color-scheme:light dark;' +
    'background:var(--tiffin-surface,Canvas);color:var(--ion-text-color,CanvasText);' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) ' +
    'env(safe-area-inset-left);box-sizing:border-box;';
  const bar = doc.createElement('div');
  bar.style.cssText =
    'display:flex;justify-content:flex-end;flex:none;padding:4px 8px;' +
    'border-bottom:1px solid var(--tiffin-border,GrayText);background:var(--tiffin-field,Canvas);';
  const closeButton = doc.createElement('button');
  closeButton.type = 'button';
  closeButton.textContent = 'Close';
  closeButton.style.cssText =
    'min-height:44px;min-width:44px;padding:8px 16px;font:16px system-ui,sans-serif;border-radius:8px;' +
    'border:1px solid var(--tiffin-muted,GrayText);background:var(--tiffin-surface,Canvas);color:inherit;';
  const frame = doc.createElement('iframe');
  if (address) frame.title = address.host;
  // No top navigation: a page inside must not be able to take the app's own page away.
  frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin allow-popups');
  frame.style.cssText = 'flex:1;width:100%;border:0;display:block;';

  const emit = <K extends keyof BrowserEventMap>(type: K, event: BrowserEventMap[K]) => {
    for (const handler of [...handlers[type]]) {
      try {
        handler(event);
      } catch (err) {
        log(`in-app browser ${type} handler: ${errorText(err)}`);
      }
    }
  };
  const previousFocus = doc.activeElement;
  const shut = () => {
    if (closed) return false;
    closed = true;
    // Gone before the history moves back, so its pages are not shown (or loaded) again on the way.
    overlay.remove();
    leaveHistory?.();
    if (previousFocus instanceof HTMLElement) previousFocus.focus();
    return true;
  };
  const userClose = () => {
    if (shut()) emit('exit', undefined);
  };

  frame.addEventListener('load', () => {
    if (closed) return;
    const href = frameHref(frame);
    // The empty document an iframe holds before its first page is no page load of ours.
    if (href === 'about:blank') return;
    emit('loadstop', { url: href ?? '' });
  });
  closeButton.addEventListener('click', userClose);
  overlay.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') userClose();
  });

  bar.append(closeButton);
  overlay.append(bar, frame);
  // Back out of the frame's entry closes it as its Close button does.
  const leaveHistory = history?.enter(userClose);
  // Set before insertion, so the frame goes straight to the page and never loads about:blank first.
  if (address && (address.protocol === 'https:' || address.protocol === 'http:')) frame.src = address.href;
  else log(`in-app browser: not an http address, nothing loaded`);
  doc.body.append(overlay);
  closeButton.focus();

  return {
    on(type, handler) {
      const set = handlers[type] as Set<typeof handler>;
      set.add(handler);
      return () => void set.delete(handler);
    },
    readBodyText(readable) {
      const refusal = readRefusal(closed, frameHref(frame), allowedOrigin, readable);
      if (refusal) return Promise.reject(refusal);
      try {
        return Promise.resolve(frame.contentDocument?.body?.innerText ?? '');
      } catch (err) {
        return Promise.reject(asError(err));
      }
    },
    close() {
      shut();
    },
  };
}

/** The frame's current address, or undefined where it is another origin's (reading it throws). */
function frameHref(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

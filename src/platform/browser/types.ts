// The in-app browser as the payment screens use it: open a page, hear each finished load, read
// the loaded page's text, close. Shaped after the Cordova/Capacitor in-app-browser plugins
// (`loadstop`, `executeScript`, `exit`), so a native side maps onto it one call for one.

interface LoadStop {
  /** The address of the page that finished loading; "" where the browser may not tell. */
  url: string;
}

export interface BrowserEventMap {
  /** A page has finished loading. */
  loadstop: LoadStop;
  /** The browser is gone without `close()`: the user closed it, or it could not open the page. */
  exit: void;
}

export interface BrowserSession {
  /** Adds a handler; returns the function that removes it. */
  on<K extends keyof BrowserEventMap>(type: K, handler: (event: BrowserEventMap[K]) => void): () => void;
  /**
   * The text of the loaded page's body as displayed (`document.body.innerText`). Call it from a
   * `loadstop` handler to read that load's page. The page is read only when `readable` accepts
   * the address it has at the moment of reading. Rejects, without touching the page, when
   * `readable` refuses it, when it may not be read (a page of another origin than the one
   * opened) or when the browser is closed.
   */
  readBodyText(readable: (url: string) => boolean): Promise<string>;
  /** Closes the browser; no events follow. Safe to call more than once. */
  close(): void;
}

/**
 * The tab's history around the web frame. Each page the frame's pages navigate to adds an entry to
 * the tab's history (a form sent, a link followed: nothing the app can make a replacement), and
 * those entries outlive the frame, so Back would step through them with nothing to show.
 */
export interface FrameHistory {
  /**
   * Called as the frame opens, before its first page: gives the frame an entry of its own, so the
   * frame's pages go after it. `onLeave` runs when Back leaves that entry while the frame is open.
   * The function returned, called once the frame is gone, takes the tab back to the entry the
   * frame was opened on, past any entries of the frame's pages.
   */
  enter(onLeave: () => void): () => void;
}

export interface InAppBrowser {
  /**
   * Opens `url` inside the app. `options` are in the plugins' form, e.g. "location=no,clearcache=yes".
   * Only pages on the origin of `url` are read. Opening again closes an earlier session (no `exit`).
   * A browser that fails to open after returning fires `exit`; one that cannot open at all throws.
   */
  open(url: string, options: string): BrowserSession;
}

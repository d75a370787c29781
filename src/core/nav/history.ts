import { createWebHashHistory } from '@ionic/vue-router';
import type { RouterHistory } from 'vue-router';
import type { FrameHistory } from '@/platform/browser/types';

type NavigationInformation = Parameters<Parameters<RouterHistory['listen']>[0]>[2];

export interface HistoryHooks {
  /**
   * Called when the user moves through the browser's history. Closes what is open over the
   * screen and says whether anything was, in which case the move is undone.
   */
  closeOverlays?(): boolean;
}

export interface AppHistory extends RouterHistory {
  /** The tab's history around the payment frame (see `FrameHistory`). */
  readonly frames: FrameHistory;
  /** Resolves once a move back past a frame's entries has landed; at once when none is under way. */
  settled(): Promise<void>;
}

interface EntryState {
  position: number;
  current?: unknown;
}

const isEntryState = (x: unknown): x is EntryState =>
  typeof x === 'object' && x !== null && typeof (x as { position?: unknown }).position === 'number';

// Ionic's router reads a change without a delta as a push, which also drops any forward history;
// the router's own types always give one, hence the cast.
const FRAGMENT_PUSH = {
  type: 'push',
  direction: 'forward',
  delta: undefined,
} as unknown as NavigationInformation;

/** The key in the state of the entry pushed for a frame, with the number of that frame. */
const FRAME_MARK = 'inAppFrame';

const frameMarkOf = (state: unknown): unknown =>
  typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[FRAME_MARK] : undefined;

// The part of the Navigation API used here; TypeScript's DOM library does not describe it yet.
interface NavigationApi {
  readonly currentEntry: { readonly key: string } | null;
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

const navigationOf = (win: Window): NavigationApi | undefined =>
  (win as unknown as { navigation?: NavigationApi }).navigation;

/** How long the move back past a frame's entries may take before navigation goes on regardless. */
const UNWIND_LIMIT_MS = 2000;

interface OpenFrame {
  mark: number;
  /** The Navigation API's key of the entry the frame was opened on. */
  keyBefore: string | undefined;
  /** `history.length` with the frame's own entry pushed. */
  length: number;
  onLeave(): void;
  /** Back has left the frame's entry, or the frame is gone. */
  left: boolean;
}

/**
 * The hash history with the address bar as a way in. A fragment that the user types (or a link,
 * a bookmark, `location.hash = ...`) creates a browser entry without the router's state; the
 * router would give it the position of the entry before, and Ionic would take it for a return to
 * that entry and keep its page on show. Such an entry is given the state of a pushed one, so it
 * opens like any other new screen. A move through the history while a dialog is open closes the
 * dialog and stays on the screen instead. The payment frame gets an entry of its own, and when it
 * is gone the history goes back past the entries its pages added.
 */
export function createAppHistory(hooks: HistoryHooks = {}, win: Window = window): AppHistory {
  // Set while the router hears about a typed fragment as a push.
  let fragmentPush = false;
  // The entry the history is being moved back to, after a move that only closed a dialog.
  let restoring: number | undefined;
  let frame: OpenFrame | undefined;
  let frames = 0;
  let unwinding: { done: Promise<void>; end(): void } | undefined;

  // Registered before the router's own listener, so it sees each change first.
  const onPopState = (e: PopStateEvent) => {
    const here = base.state;
    if (frame && frameMarkOf(e.state) !== frame.mark) {
      // Back (or a typed address) has left the frame's entry: the frame closes as by its button.
      const left = frame;
      frame = undefined;
      left.left = true;
      left.onLeave();
    }
    if (unwinding && frameMarkOf(e.state) === undefined) unwinding.end();
    if (isEntryState(e.state)) {
      if (restoring !== undefined) {
        const undone = e.state.position === restoring;
        restoring = undefined;
        if (undone) return e.stopImmediatePropagation();
      }
      if (!isEntryState(here)) return;
      if (e.state.position === here.position) {
        // Another entry of the screen on show (a frame's, or the one a frame was opened on).
        if (e.state.current === here.current) e.stopImmediatePropagation();
        return;
      }
      if (hooks.closeOverlays?.()) {
        e.stopImmediatePropagation();
        restoring = here.position;
        win.history.go(here.position - e.state.position);
      }
      return;
    }
    e.stopImmediatePropagation();
    hooks.closeOverlays?.();
    const path = win.location.hash.slice(1);
    const state = {
      back: base.location,
      current: path.startsWith('/') ? path : `/${path}`,
      forward: null,
      replaced: false,
      position: (isEntryState(here) ? here.position : 0) + 1,
      scroll: null,
    };
    win.history.replaceState(state, '');
    fragmentPush = true;
    try {
      win.dispatchEvent(new PopStateEvent('popstate', { state }));
    } finally {
      fragmentPush = false;
    }
  };
  win.addEventListener('popstate', onPopState);
  const base = createWebHashHistory();

  /** Back from the frame's entry to the one it was opened on, past the entries of its pages. */
  function unwind(left: OpenFrame) {
    let resolve!: () => void;
    const move = {
      done: new Promise<void>((r) => (resolve = r)),
      end() {
        clearTimeout(timer);
        if (unwinding === move) unwinding = undefined;
        resolve();
      },
    };
    unwinding = move;
    const timer = setTimeout(() => move.end(), UNWIND_LIMIT_MS);
    const navigation = navigationOf(win);
    if (navigation && left.keyBefore !== undefined) {
      // Exact: the Navigation API goes to that entry of the page, whatever the frame added.
      const traversal = navigation.traverseTo(left.keyBefore);
      traversal.committed.catch(() => undefined);
      traversal.finished.then(
        () => move.end(),
        () => move.end(),
      );
    } else {
      // Every entry the frame's pages added made the history longer (none lay ahead of its own).
      win.history.go(-1 - Math.max(0, win.history.length - left.length));
    }
  }

  return {
    get base() {
      return base.base;
    },
    get location() {
      return base.location;
    },
    get state() {
      return base.state;
    },
    push: (to, data) => base.push(to, data),
    replace: (to, data) => base.replace(to, data),
    go: (delta, triggerListeners) => base.go(delta, triggerListeners),
    createHref: (location) => base.createHref(location),
    listen: (callback) =>
      base.listen((to, from, info) => callback(to, from, fragmentPush ? FRAGMENT_PUSH : info)),
    destroy() {
      win.removeEventListener('popstate', onPopState);
      base.destroy();
    },
    frames: {
      enter(onLeave) {
        const keyBefore = navigationOf(win)?.currentEntry?.key;
        const mark = ++frames;
        const state: unknown = win.history.state;
        // The same screen's entry again: Back from the frame's first page stays on the screen.
        win.history.pushState({ ...(typeof state === 'object' ? state : {}), [FRAME_MARK]: mark }, '');
        const opened: OpenFrame = { mark, keyBefore, length: win.history.length, onLeave, left: false };
        frame = opened;
        return () => {
          if (opened.left) return;
          opened.left = true;
          if (frame === opened) frame = undefined;
          // Only from the frame's entry or its pages: where the app has moved on since, it stays.
          if (frameMarkOf(win.history.state) === mark) unwind(opened);
        };
      },
    },
    settled: () => unwinding?.done ?? Promise.resolve(),
  };
}

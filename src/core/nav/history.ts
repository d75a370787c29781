import { createWebHashHistory } from '@ionic/vue-router';
import type { RouterHistory } from 'vue-router';

type NavigationInformation = Parameters<Parameters<RouterHistory['listen']>[0]>[2];

export interface HistoryHooks {
  /**
   * Called when the user moves through the browser's history. Closes what is open over the
   * screen and says whether anything was, in which case the move is undone.
   */
  closeOverlays?(): boolean;
}

interface EntryState {
  position: number;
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

/**
 * The hash history with the address bar as a way in. A fragment that the user types (or a link,
 * a bookmark, `location.hash = ...`) creates a browser entry without the router's state; the
 * router would give it the position of the entry before, and Ionic would take it for a return to
 * that entry and keep its page on show. Such an entry is given the state of a pushed one, so it
 * opens like any other new screen. A move through the history while a dialog is open closes the dialog and
 * stays on the screen instead.
 */
export function createAppHistory(hooks: HistoryHooks = {}, win: Window = window): RouterHistory {
  // Set while the router hears about a typed fragment as a push.
  let fragmentPush = false;
  // The entry the history is being moved back to, after a move that only closed a dialog.
  let restoring: number | undefined;

  // Registered before the router's own listener, so it sees each change first.
  const onPopState = (e: PopStateEvent) => {
    const here = base.state;
    if (isEntryState(e.state)) {
      if (restoring !== undefined) {
        const undone = e.state.position === restoring;
        restoring = undefined;
        if (undone) return e.stopImmediatePropagation();
      }
      if (!isEntryState(here) || e.state.position === here.position) return;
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
  };
}

import type { Lifecycle } from './types';

/** The browser's word: the page's visibility, and its online and offline events. */
export function createWebLifecycle(win: Window = window, now: () => number = () => Date.now()): Lifecycle {
  return {
    onReturn(handler) {
      const doc = win.document;
      let hiddenAt: number | undefined;
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'hidden') {
          hiddenAt ??= now();
          return;
        }
        if (hiddenAt === undefined) return;
        const away = now() - hiddenAt;
        hiddenAt = undefined;
        handler(away);
      });
    },
    onNetwork(handler) {
      win.addEventListener('online', () => handler(true));
      win.addEventListener('offline', () => handler(false));
      // Only "offline" is to be believed: "online" may mean no more than a network interface.
      if (win.navigator.onLine === false) handler(false);
    },
  };
}

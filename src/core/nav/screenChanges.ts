// Ionic's router outlet handles one route change at a time. A route that arrives while its page
// transition runs is mishandled: taking a page still being left for one already on show, it skips
// the change (and after a Back it then removes that page too), so the address names one screen
// while another stays. So the router commits no route while a screen change is under way: each
// navigation waits for the screen before it to come to rest, and of those that waited, only the
// last is carried out (the router cancels a navigation overtaken by a newer one).

/** What the router knows of the screens on show. */
export interface ScreenWatch {
  /** Whether the screen of `route` is on show alone, with no transition running. */
  atRest(route: string): boolean;
  /** Calls `changed` whenever the screens may have moved; returns the function that stops it. */
  observe(changed: () => void): () => void;
}

export interface ScreenChanges {
  /** A route has been committed: its screen is on the way in. */
  begin(route: string): void;
  /** Resolves once no screen change is under way. */
  idle(): Promise<void>;
}

export interface ScreenChangeOptions {
  /** How long a screen may take to come to rest before navigation goes on regardless. */
  limitMs: number;
  log?: (line: string) => void;
}

export function createScreenChanges(watch: ScreenWatch, opts: ScreenChangeOptions): ScreenChanges {
  let under: { done: Promise<void>; end(): void } | undefined;

  return {
    begin(route) {
      under?.end();
      let resolve!: () => void;
      let stop = () => {};
      const change = {
        done: new Promise<void>((r) => (resolve = r)),
        end() {
          stop();
          clearTimeout(timer);
          if (under === change) under = undefined;
          // A task later: the outlet finishes its own work on the change (hiding, removing the
          // pages left) in the task that brought the screen to rest.
          setTimeout(resolve);
        },
      };
      under = change;
      const timer = setTimeout(() => {
        opts.log?.(`screen change: ${route} did not come to rest in ${opts.limitMs} ms`);
        change.end();
      }, opts.limitMs);
      const check = () => {
        if (under === change && watch.atRest(route)) change.end();
      };
      stop = watch.observe(check);
      check();
    },
    idle: () => under?.done ?? Promise.resolve(),
  };
}

/** Whether `outlet` shows the page of `route` alone: no page invisible on its way in, one not hidden. */
export function outletAtRest(outlet: Element | null, route: string): boolean {
  if (!outlet) return false;
  const pages = [...outlet.children].filter((el) => el.classList.contains('ion-page'));
  if (pages.some((p) => p.classList.contains('ion-page-invisible'))) return false;
  const shown = pages.filter((p) => !p.classList.contains('ion-page-hidden'));
  return shown.length === 1 && shown[0]?.getAttribute('data-route') === route;
}

/** The screens of the page's router outlet, whose pages carry their route in `data-route`. */
export function outletWatch(doc: Document = document): ScreenWatch {
  return {
    atRest: (route) => outletAtRest(doc.querySelector('ion-router-outlet'), route),
    observe(changed) {
      // The whole body: the outlet itself appears only when the app is mounted.
      const observer = new MutationObserver(changed);
      observer.observe(doc.body, { subtree: true, childList: true, attributeFilter: ['class'] });
      return () => observer.disconnect();
    },
  };
}

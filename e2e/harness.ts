// Shared set-up of the browser journeys: a fresh development server and a fresh browser context.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/src/server';
import { launchChromium, linked, type FoundChromium } from '../bench/chromium';
import type { RouteName } from '../src/core/nav/routes';

export interface Stack {
  server: DevServer;
  browser: Browser;
  /** API paths the server saw, in arrival order. */
  apiCalls(): string[];
  /** A cart as `itemsCartStorage` holds it, from menu item names and quantities. */
  storedCart(lines: [string, number][]): string;
  /**
   * A page in a fresh context, told it has a network link (see `linked`). `offline`: the page
   * reports no network from its first document on, while the server stays reachable;
   * `context.setOffline(false)` brings it online.
   */
  newPage(opts?: {
    localStorage?: Record<string, string>;
    offline?: boolean;
  }): Promise<{ page: Page; context: BrowserContext }>;
  close(): Promise<void>;
}

/**
 * `chromium`: the browser to drive, instead of the one `findChromium()` picks. `checkAccessKeys`:
 * the server checks who is asking; off by default, as most journeys seed made-up sessions.
 */
export async function startStack(
  options: { chromium?: FoundChromium; checkAccessKeys?: boolean } = {},
): Promise<Stack> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tiffin-e2e-'));
  // E2E_DIST lets a build in another folder be tested while dist/ is rebuilt.
  const staticDir = process.env.E2E_DIST || undefined;
  const server = await startDevServer({
    port: 0,
    dataDir,
    quiet: true,
    staticDir,
    checkAccessKeys: options.checkAccessKeys ?? false,
  });
  if (!server.servesApp) {
    await server.close();
    throw new Error(`${staticDir ?? 'dist/'} is missing: run \`npm run build\` before the browser tests`);
  }
  let browser: Browser;
  try {
    browser = await launchChromium({}, options.chromium);
  } catch (err) {
    await server.close();
    throw err;
  }
  const contexts: BrowserContext[] = [];
  return {
    server,
    browser,
    apiCalls: () => server.journal.filter((e) => e.path.startsWith('/api/')).map((e) => e.path.slice(4)),
    storedCart(lines) {
      const item = server.db.prepare('SELECT id, price FROM items WHERE item_name = ?');
      return JSON.stringify(
        lines.map(([name, quantity]) => {
          const row = item.get(name) as { id: number; price: number };
          return { sku: row.id, name, price: row.price, quantity };
        }),
      );
    },
    async newPage(opts = {}) {
      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        baseURL: server.url,
      });
      contexts.push(context);
      const seed = opts.localStorage;
      if (seed) {
        // A string, not a function: the test's TypeScript transform would add helpers the page lacks.
        await context.addInitScript(`(() => {
          const seed = ${JSON.stringify(seed)};
          if (!sessionStorage.getItem('e2e-seeded')) {
            for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
            sessionStorage.setItem('e2e-seeded', '1');
          }
        })();`);
      }
      const link = linked(context, opts.offline === true);
      const page = await context.newPage();
      await link(page);
      // E2E_ANIMATION_RATE=0.1 plays every animation ten times slower: a race between a test and
      // a transition or a dialog on its way out then shows at once rather than one run in a hundred.
      const rate = Number(process.env.E2E_ANIMATION_RATE);
      if (rate > 0) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Animation.enable');
        await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
      }
      return { page, context };
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** The main page has drawn its first screen, and that screen has finished entering. */
export async function waitForMainPage(page: Page): Promise<void> {
  await page.waitForURL(/app\.html/);
  await page.waitForSelector('html[data-first-screen="shown"]');
  await screen(page).waitFor();
}

/** The demo customer's stored session. */
export const CUSTOMER = { id: '1', acesskey: 'e2e', userType: 'NRM', name: 'Asha Customer' };

/** Fills the sign-in form once its screen is on show and sends it; the demo customer by default. */
export async function signIn(
  page: Page,
  login = 'customer@tiffin.test',
  password = 'customer123',
): Promise<void> {
  const form = await onScreen(page, 'signin');
  await form.getByPlaceholder('Enter Email/Mobile').fill(login);
  await form.getByPlaceholder('Enter Password').fill(password);
  await form.getByRole('button', { name: 'SIGN IN' }).click();
}

/** Signs the demo customer in through the form from the start page and returns the categories screen. */
export async function signInCustomer(page: Page): Promise<Locator> {
  await page.goto('/index.html');
  await waitForMainPage(page);
  await signIn(page);
  return onScreen(page, 'category');
}

// Ionic keeps earlier pages of the history in the outlet, hidden. A page being entered is first
// invisible, then shares the outlet with the page it replaces until the transition has run, after
// which the leaving page is hidden (or removed). So the outlet is at rest when none of its pages is
// invisible and only one is not hidden; that one is the screen on show.
const SETTLED_PAGE =
  'ion-router-outlet' +
  ':not(:has(> .ion-page.ion-page-invisible))' +
  ':not(:has(> .ion-page:not(.ion-page-hidden) ~ .ion-page:not(.ion-page-hidden)))' +
  ' > .ion-page:not(.ion-page-hidden)';

/**
 * The screen on show once its transition has ended; with `route`, only that route's screen (each
 * page carries its route's name in `data-route`). Without `route` it is whatever screen is at rest,
 * which right after a navigation may still be the one being left: pass the route you expect.
 */
export const screen = (page: Page, route?: RouteName): Locator =>
  page.locator(route ? `${SETTLED_PAGE}[data-route="${route}"]` : SETTLED_PAGE);

/** Waits until `route`'s screen has finished entering and returns it. */
export async function onScreen(page: Page, route: RouteName): Promise<Locator> {
  const shown = screen(page, route);
  await shown.waitFor();
  return shown;
}

/** Every alert has gone, the one it replaced included. */
export const noAlert = (page: Page) => page.waitForFunction(() => !document.querySelector('ion-alert'));

/**
 * The alert on show (from its presenting until it has gone) whose title, sub-title or message is
 * `text`: a string letter for letter, or a pattern. Alerts that follow each other are on the page
 * together for a moment, one leaving as the next comes in, so a bare `ion-alert` may match two:
 * name the one you mean.
 */
export const alertSaying = (page: Page, text: string | RegExp): Locator =>
  page.locator('ion-alert:not(.overlay-hidden)', {
    has: page.locator('.alert-title, .alert-sub-title, .alert-message', { hasText: whole(text) }),
  });

/** A string as a pattern of the whole text. */
const whole = (text: string | RegExp) =>
  typeof text === 'string' ? new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`) : text;

/**
 * Waits for the alert that says `text`, presses its `button` and waits until that alert has gone.
 * A confirmation's busy "YES" keeps its alert until the reply's alert takes its place.
 */
export async function answerAlert(page: Page, text: string | RegExp, button = 'OK'): Promise<void> {
  const alert = alertSaying(page, text);
  await alert.getByRole('button', { name: button, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/** In the choice alert that lists `option`: picks it, presses OK and waits until the alert has gone. */
export async function chooseInAlert(page: Page, option: string): Promise<void> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)', {
    has: page.locator('.alert-radio-button', { hasText: option }),
  });
  await alert.locator('.alert-radio-button', { hasText: option }).click();
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * Waits until `locator` matches `n` elements: for a count that moves one way, as a list does
 * when a reply adds or takes a row.
 */
export async function countReaches(locator: Locator, n: number): Promise<void> {
  if (n > 0) await locator.nth(n - 1).waitFor({ state: 'attached' });
  await locator.nth(n).waitFor({ state: 'detached' });
}

/**
 * The demo customer with two Veg Thalis, from a fresh launch through the cart (slot 01:00 PM) and
 * the seeded Sitabuldi address to the payment screen. `prepare` runs on the new context before
 * the launch (an init script, say).
 */
export async function toPayment(
  stack: Stack,
  prepare?: (context: BrowserContext) => Promise<unknown>,
): Promise<{ page: Page; payment: Locator }> {
  const { page, context } = await stack.newPage({
    localStorage: { ...CUSTOMER, itemsCartStorage: stack.storedCart([['Veg Thali', 2]]) },
  });
  await prepare?.(context);
  await page.goto('/index.html');
  await waitForMainPage(page);
  await (await onScreen(page, 'category')).getByRole('button', { name: 'Cart, 2 items' }).click();
  const cart = await onScreen(page, 'cart');
  await cart.locator('.totals .grand').waitFor();
  await cart.locator('button.slots').click();
  await chooseInAlert(page, '01:00 PM-02:00 PM');
  await cart.getByRole('button', { name: 'Place Order' }).click();
  const addresses = await onScreen(page, 'deliveryaddress');
  await addresses.getByText('Flat 12, Shanti Apartments, Central Avenue').click();
  await addresses.getByRole('button', { name: 'Save & Continue' }).click();
  return { page, payment: await onScreen(page, 'paymentoption') };
}

/**
 * No animation with an end is running (page transitions, ticks, ripples, alerts coming and
 * going); endless ones such as spinners are left out. Ionic's components animate inside their
 * shadow roots, which `document.getAnimations()` does not look into, hence the walk over them.
 * A function, not a string: the page's Content-Security-Policy refuses the `eval` with which
 * Playwright would poll a string.
 */
export const animationsDone = (page: Page) =>
  page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    // for-of also visits the roots pushed while it runs.
    for (const root of roots)
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    return roots.every((root) =>
      root
        .getAnimations()
        .every(
          (a) =>
            a.playState !== 'running' || !Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity),
        ),
    );
  });

/** A screenshot for a look by eye, taken once the page has stopped moving. */
export async function takeShot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: shot(name) });
}

/** Where the journeys leave their screenshots for a look by eye. */
export const shot = (name: string) => join(process.env.E2E_SHOTS ?? tmpdir(), `tiffin-${name}.png`);

/**
 * Notes every request the context's pages send, as each fetch is made, so a check of requests
 * needs no wait for them to reach the server and sees them in the order sent. A string: see
 * `newPage`.
 */
export const noteRequestsSent = (context: BrowserContext) =>
  context.addInitScript(`(() => {
    const sent = (window.__e2eSent = []);
    const send = window.fetch;
    window.fetch = function (input, init) {
      sent.push(new URL(input instanceof Request ? input.url : String(input), location.href).pathname);
      return send.call(this, input, init);
    };
  })();`);

/** The paths the page has sent so far, as `noteRequestsSent` noted them. */
export const requestsSent = async (page: Page) => (await page.evaluate('window.__e2eSent')) as string[];

// axe over the screens of a customer and of a staff member, with their dialogs, in both colour schemes.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';
import type { AxeResults } from 'axe-core';
import {
  alertSaying,
  animationsDone,
  answerAlert,
  CUSTOMER,
  noAlert,
  onScreen,
  signIn,
  startStack,
  waitForMainPage,
  type Stack,
} from './harness';
import { CONTRAST_HELPER } from './contrast';
import type { RouteName } from '../src/core/nav/routes';

/**
 * Handed to axe as `runOnly`, so a rule runs when it carries one of these tags. Rules tagged
 * otherwise, such as axe's best-practice ones, stay out of the results.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Rules left out, each with its reason; none at present. */
const EXCEPTIONS: Record<string, string> = {};

/**
 * The read starts once, when the module loads, and the tests share its promise; `withAxe` awaits
 * it. `createRequire` finds the file by Node's package lookup, which an ES module has no `require`
 * for.
 */
const axeSource = readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// The page's Content-Security-Policy allows no inline script, so axe goes in as an init script,
// which the browser runs outside that policy.
async function withAxe(context: BrowserContext): Promise<void> {
  // An init script runs in documents opened after it is added, so this must come before the first
  // `goto`. It runs again on each later page load, which lets a journey move from index.html to
  // app.html and still find `window.axe`.
  await context.addInitScript({ content: await axeSource });
  await context.addInitScript(TARGETS_HELPER);
}

/** A fresh page in `scheme`, with axe loaded into every document it opens. */
async function axePage(stack: Stack, scheme: Scheme): Promise<Page> {
  // Callers navigate after this returns, so the colour scheme and both scripts are in place before
  // the first document loads.
  const { page, context } = await stack.newPage();
  await page.emulateMedia({ colorScheme: scheme });
  await withAxe(context);
  return page;
}

type Scheme = 'light' | 'dark';

// Controls a finger must hit, at 44 x 44 px or more. A radio or checkbox in a list row is hit by
// the whole row. A string, not a function: the test's TypeScript transform would add helpers the
// page lacks.
const TARGETS_HELPER = `window.tiffinSmallTargets = function () {
  var controls = 'button, ion-button, a[href], input, textarea, select, ion-radio, ion-checkbox, ion-toggle,' +
    ' ion-segment-button, ion-back-button, ion-menu-button, [role=button], ion-item[button], .offline-map-marker[tabindex]';
  var small = [];
  document.querySelectorAll(controls).forEach(function (el) {
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
    var hit = el.closest('ion-item, label') || el;
    var r = hit.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return;
    if (r.width < 43.5 || r.height < 43.5) {
      var text = (el.getAttribute('aria-label') || el.innerText || el.value || el.placeholder || '').trim();
      small.push('target ' + el.localName + ' "' + text.slice(0, 30) + '" ' + Math.round(r.width) + 'x' + Math.round(r.height));
    }
  });
  return small;
};`;

/** What axe finds on the page as it stands, and its controls too small to hit, one line each. */
async function findings(page: Page, where: string): Promise<string[]> {
  // Boxes and colours are measured next. In the middle of a transition they would be passing
  // values, and the result would change from run to run.
  await animationsDone(page);
  // The limit in the helper is 43.5, not 44, to leave room for fractional layout: a box 43.6 px
  // high passes, one of 43.4 px is reported as 43. Boxes under 1 px are skipped as not shown.
  const small = await page.evaluate(() =>
    (window as unknown as { tiffinSmallTargets(): string[] }).tiffinSmallTargets(),
  );
  // The function runs in the browser and can't see this module's constants, so the tags and the
  // rule names to switch off travel as arguments. With `EXCEPTIONS` empty, `rules` is an empty
  // object and no rule is disabled.
  const results = (await page.evaluate(
    ([tags, skip]) =>
      (window as unknown as { axe: { run(o: object): Promise<unknown> } }).axe.run({
        runOnly: { type: 'tag', values: tags },
        rules: Object.fromEntries(skip.map((r) => [r, { enabled: false }])),
        resultTypes: ['violations'],
      }),
    [TAGS, Object.keys(EXCEPTIONS)] as const,
  )) as AxeResults;
  // One line per element, not per rule: a rule broken by three buttons gives three lines. The
  // first line of axe's failure summary is a general heading, so the second, the first actual
  // reason, is quoted. Small targets follow in the same form, and an empty array means nothing was
  // found.
  return [
    ...results.violations.flatMap((v) =>
      v.nodes.map(
        (n) => `${where}: ${v.id} on ${n.target.join(' ')} (${n.failureSummary?.split('\n')[1]?.trim()})`,
      ),
    ),
    ...small.map((s) => `${where}: ${s}`),
  ];
}

/**
 * The focused control as `tiffinFocus` reports it from inside the page. `ringsInReadingOrder`
 * judges a list of these without going back to the browser.
 */
interface Stop {
  name: string;
  /** 0 header, 1 content, 2 footer, -1 elsewhere. */
  region: number;
  /**
   * Decides the order between two stops on one line; equal values are accepted.
   */
  x: number;
  /**
   * Two stops less than 8 px apart here count as being on one line.
   */
  y: number;
  /**
   * The text 'none' stands for no ring at all and is a fault whatever the ratio says.
   */
  ring: string;
  /**
   * Contrast of the ring as a plain number, 3 for 3:1.
   */
  ratio: number;
}

/**
 * Null means no control in the page has the focus, which is what ends both loops in `tabStops`.
 * The page needs `CONTRAST_HELPER` as an init script first; `axePage` doesn't add it, so a page
 * from there can't be used here.
 */
const focused = (page: Page) =>
  page.evaluate(() => (window as unknown as { tiffinFocus(): Stop | null }).tiffinFocus());

/** Every control Tab reaches, from the top of the page to its end (where focus leaves the page). */
async function tabStops(page: Page): Promise<Stop[]> {
  // The stops' positions are compared later, so the layout has to be at rest before the walk.
  await animationsDone(page);
  // Round to the end first, so the walk starts at the top whatever had the focus.
  for (let i = 0; i < 100 && (await focused(page)); i++) await page.keyboard.press('Tab');
  const stops: Stop[] = [];
  // The cap keeps a page that holds on to the focus from looping for ever; the list is then cut at
  // 100 stops.
  for (let i = 0; i < 100; i++) {
    // Tab comes before the reading because nothing has the focus yet: the first press lands on the
    // first control, and the press after the last control gives null and ends the walk.
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (!stop) break;
    stops.push(stop);
  }
  return stops;
}

/**
 * Each stop shows a ring at 3:1 against what lies under it, and the stops follow the reading
 * order: header, content, footer; within each, top to bottom and, on one line, left to right.
 */
function ringsInReadingOrder(stops: Stop[], where: string): string[] {
  // Faults are gathered rather than thrown, so one run names all the bad stops of a screen.
  const faults: string[] = [];
  stops.forEach((s, i) => {
    // A ratio of exactly 3 passes. One of 2.996 fails although the message, rounded to two places,
    // says 3.00:1.
    if (s.ring === 'none' || s.ratio < 3)
      faults.push(`${where}: "${s.name}" ring ${s.ring} at ${s.ratio.toFixed(2)}:1`);
    // The first stop has nothing before it, so it is checked for its ring but not for its place.
    const p = stops[i - 1];
    if (!p) return;
    // Controls on one line seldom share an exact `y`. With 100 and 105 the difference is 5, so `x`
    // decides; with 100 and 108 it is 8, and the second must lie lower.
    const sameLine = Math.abs(s.y - p.y) < 8;
    // A later region wins whatever the coordinates: header to content is fine even if `y` shrinks.
    // Going from region 2 back to 1 is a fault, and so is -1 after any of the other three.
    const onward = s.region > p.region || (s.region === p.region && (sameLine ? s.x >= p.x : s.y > p.y));
    if (!onward) faults.push(`${where}: "${s.name}" comes after "${p.name}"`);
  });
  return faults;
}

// Four journeys run once per colour scheme against a single server, so whatever the light round
// writes is still there in the dark one. That is why sign-up uses a different customer per scheme
// and why dialogs that could change data are cancelled.
describe('accessibility', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // `stack` is still undefined if `startStack` failed; without the `?.` a second error would be
    // reported on top of the real one.
    await stack?.close();
  });

  for (const scheme of ['light', 'dark'] as const) {
    it(`finds nothing on the customer screens, the side menu, the slot dialog and the map search open (${scheme})`, async () => {
      const page = await axePage(stack, scheme);
      // Filled across the whole journey and compared once at the end, so a fault on an early
      // screen doesn't hide those on later ones.
      const found: string[] = [];
      // Waits for the route to be on screen before scanning. Where a screen loads data, the
      // journey first waits for a piece of it, or the scan would cover a half-empty page.
      const check = async (route: RouteName) => {
        await onScreen(page, route);
        found.push(...(await findings(page, route)));
      };

      await page.goto('/index.html');
      await waitForMainPage(page);
      await check('signin');
      await signIn(page);
      const categories = await onScreen(page, 'category');
      await categories.getByText('Thali', { exact: true }).first().waitFor();
      await check('category');

      await categories.getByRole('button', { name: 'Menu' }).click();
      const menu = page.locator('ion-menu.show-menu');
      await menu.getByText(CUSTOMER.name).waitFor();
      found.push(...(await findings(page, 'side menu')));
      await page.keyboard.press('Escape');
      // A closed menu is not visible, and `waitForSelector` waits for visibility by default, so
      // this asks for mere presence in the document.
      await page.waitForSelector('ion-menu:not(.show-menu)', { state: 'attached' });

      await categories.getByText('Thali', { exact: true }).first().click();
      const items = await onScreen(page, 'items');
      const vegThali = items.locator('.item-row', { has: page.getByText('Veg Thali', { exact: true }) });
      await vegThali.getByRole('button', { name: /^Add\b/ }).click();
      // The summary text shows that the item went into the cart, so the scan that follows covers
      // the footer in its filled state.
      await items.locator('.cart-footer .summary').getByText('1 ITEMS IN CART').waitFor();
      await check('items');

      // Without `exact`, the name would match as a substring and could hit other buttons
      // containing "search".
      await items.getByRole('button', { name: 'Search', exact: true }).click();
      const field = items.locator('input.search-input');
      await field.fill('lassi');
      await field.press('Enter');
      const search = await onScreen(page, 'searchitem');
      await search.locator('.item-row').first().waitFor();
      await check('searchitem');

      await search.getByRole('button', { name: /^Cart, / }).click();
      const cart = await onScreen(page, 'cart');
      await cart.locator('.totals .grand').waitFor();
      await check('cart');
      await cart.locator('button.slots').click();
      // The dialog counts as ready when its first slot is there, so the scan includes the radio
      // buttons and not just the frame.
      await alertSaying(page, 'Select Delivery Time').locator('.alert-radio-button').first().waitFor();
      found.push(...(await findings(page, 'cart slot dialog')));
      await answerAlert(page, 'Select Delivery Time', 'Cancel');

      await page.goto('/app.html#/deliveryaddress');
      const addresses = await onScreen(page, 'deliveryaddress');
      await addresses.getByText('Flat 12, Shanti Apartments, Central Avenue').waitFor();
      await check('deliveryaddress');
      await addresses
        .getByRole('button', { name: /^Remove / })
        .first()
        .click();
      await alertSaying(page, 'Do You want to delete address ?').waitFor();
      found.push(...(await findings(page, 'remove address dialog')));
      // NO keeps the address. The dark round waits for the same address on the same server and
      // would time out if it were gone.
      await answerAlert(page, 'Do You want to delete address ?', 'NO');
      await addresses.getByRole('button', { name: 'Add a New Address' }).click();
      const areas = await onScreen(page, 'deliveryarea');
      await areas.locator('ion-item', { hasText: 'Dharampeth' }).waitFor();
      await check('deliveryarea');
      // No position allowed: the device's own message box.
      await areas.getByRole('button', { name: 'Detect My Location' }).click();
      const box = page.getByRole('dialog').filter({ hasText: 'Please Turn on your location from settings.' });
      await box.waitFor();
      found.push(...(await findings(page, 'device message box')));
      await box.getByRole('button', { name: 'OK' }).click();
      // The box must be gone before the next click, which goes to the list beneath it.
      await box.waitFor({ state: 'detached' });
      await areas.locator('ion-item', { hasText: 'Dharampeth' }).click();
      const form = await onScreen(page, 'addaddressbyarea');
      await form.getByPlaceholder('Search Box').fill('futala');
      // Waits for a search result, so that the scan sees the map search with its suggestions open.
      await form.getByRole('button', { name: 'Futala Lake' }).waitFor();
      await check('addaddressbyarea');

      await page.goto('/app.html#/paymentoption');
      await (await onScreen(page, 'paymentoption')).getByText('Select Payment Option').waitFor();
      await check('paymentoption');

      await page.goto('/app.html#/orderlist');
      const list = await onScreen(page, 'orderlist');
      // A locator is looked up afresh at each use, so this one still works after the journey has
      // left the list and come back.
      const view = list.getByRole('button', { name: /^View Order No: / });
      await view.first().waitFor();
      await check('orderlist');
      await list
        .getByRole('button', { name: /^Rate this Order No: / })
        .first()
        .click();
      await check('rateorder');
      await page.goBack();
      await onScreen(page, 'orderlist');
      await list
        .getByRole('button', { name: /^Track Order No: / })
        .first()
        .click();
      const track = await onScreen(page, 'customertrackview');
      await track.locator('.offline-map').waitFor();
      await check('customertrackview');
      await page.goBack();
      await onScreen(page, 'orderlist');
      // The last order in the list is opened because the next step expects Veg Thali among its
      // items.
      await view.last().click();
      const details = await onScreen(page, 'orderdetails');
      await details.getByText('Veg Thali').first().waitFor();
      await check('orderdetails');

      for (const route of ['notification', 'aboutus', 'contactus'] as const) {
        await page.goto(`/app.html#/${route}`);
        await check(route);
      }
      await noAlert(page);
      // Comparing with an empty array, rather than checking the length, makes a failure print the
      // findings themselves.
      assert.deepEqual(found, []);
    });

    it(`finds nothing on sign-up, its code, forget password and its reset, and on the account, referral and wallet screens (${scheme})`, async () => {
      const page = await axePage(stack, scheme);
      const found: string[] = [];
      // Goes to a route by its address instead of through the menus, and takes the given text as
      // the sign that the content has arrived.
      const visit = async (route: RouteName, shows: string) => {
        await page.goto(`/app.html#/${route}`);
        await (await onScreen(page, route)).getByText(shows).first().waitFor();
        found.push(...(await findings(page, route)));
      };
      await page.goto('/index.html');
      await waitForMainPage(page);
      await visit('signup', 'SIGN UP');
      // A new customer in each scheme, so that sign-up goes on to its code.
      const signup = await onScreen(page, 'signup');
      await signup.getByPlaceholder('Enter Your Name').fill('Meera Joshi');
      // The e-mail and the mobile both carry the scheme's difference, so the dark round doesn't
      // sign up with details the light round has already used.
      await signup.getByPlaceholder('Enter Your Email').fill(`meera-${scheme}@example.in`);
      await signup
        .getByPlaceholder('Enter Your Mobile')
        .fill(scheme === 'light' ? '9123456781' : '9123456782');
      await signup.getByPlaceholder('Create Password').fill('meera-pass');
      await signup.getByRole('button', { name: 'SIGN UP' }).click();
      const verify = await onScreen(page, 'verify');
      await alertSaying(page, 'An OTP has been sent to your mobile number.').waitFor();
      // Scanned twice on this screen: here with the alert over it, and again below once the alert
      // is answered and the code field can be used.
      found.push(...(await findings(page, 'sign-up code alert')));
      await answerAlert(page, 'An OTP has been sent to your mobile number.');
      await verify.getByPlaceholder('Enter OTP here').waitFor();
      found.push(...(await findings(page, 'verify')));

      await visit('forgetpassword', 'SUBMIT');
      const forgot = await onScreen(page, 'forgetpassword');
      // The dash is part of the check: the reset screen has to open for a mobile typed this way
      // too.
      await forgot.getByPlaceholder('Enter your registered mobile').fill('98765-43210');
      await forgot.getByRole('button', { name: 'SUBMIT' }).click();
      const reset = await onScreen(page, 'changeforgetpassword');
      // Five characters, one short of the minimum, bring up the inline warning so that it is
      // scanned as well. The form is not submitted, so the journey leaves without setting a new
      // password.
      await reset.getByPlaceholder('New Password').fill('12345');
      await reset.getByText('minimum six characters!').waitFor();
      found.push(...(await findings(page, 'changeforgetpassword')));
      await page.goto('/app.html#/signin');
      await signIn(page);
      await onScreen(page, 'category');
      // Each route is paired with a text that appears on it; `visit` waits for that text before
      // scanning.
      const screens: [RouteName, string][] = [
        ['myaccount', CUSTOMER.name],
        ['changepassword', 'Change Password'],
        ['referandearn', 'INVITE'],
        ['refferals', 'No Reffer yet'],
        ['subscription', 'Lunch Pack'],
        ['bucks', 'Pay Rs 500 and get 550 Bucks'],
      ];
      for (const [route, shows] of screens) await visit(route, shows);
      assert.deepEqual(found, []);
    });

    it(`rings every control Tab reaches in reading order on sign-in and the items screen, and announces the cart (${scheme})`, async () => {
      // Built by hand instead of with `axePage`, since this journey needs the focus helper and not
      // axe. The helper again has to be added before the first `goto`.
      const { page, context } = await stack.newPage();
      await page.emulateMedia({ colorScheme: scheme });
      await context.addInitScript(CONTRAST_HELPER);
      await page.goto('/index.html');
      await waitForMainPage(page);
      await onScreen(page, 'signin');
      const signinStops = await tabStops(page);
      const faults = ringsInReadingOrder(signinStops, 'signin');

      await signIn(page);
      await (await onScreen(page, 'category')).getByText('Thali', { exact: true }).first().click();
      const items = await onScreen(page, 'items');
      const vegThali = items.locator('.item-row', { has: page.getByText('Veg Thali', { exact: true }) });
      // The item rows must be there before the walk, or their buttons would be missing from the
      // stops.
      await vegThali.waitFor();
      const itemStops = await tabStops(page);
      faults.push(...ringsInReadingOrder(itemStops, 'items'));
      assert.deepEqual(faults, []);
      // Header, content and footer each reached: the walk went through the whole screen.
      assert.deepEqual([...new Set(itemStops.map((s) => s.region))], [0, 1, 2]);
      // An empty walk would yield no faults and pass unnoticed. Finding the password field shows
      // that Tab did move through the sign-in form.
      assert.ok(signinStops.some((s) => s.name === 'Enter Password'));

      // The cart count and the busy overlay speak from live regions already in the page.
      const summary = items.locator('.cart-footer .summary');
      assert.equal(await summary.getAttribute('aria-live'), 'polite');
      // Taken before the click and compared afterwards: a live region is announced when its text
      // changes, so the same element must end up with different words.
      const before = await summary.innerText();
      await vegThali.getByRole('button', { name: /^Add\b/ }).click();
      await summary.getByText('1 ITEMS IN CART').waitFor();
      assert.notEqual(await summary.innerText(), before);
      const busy = page.locator('.busy-status');
      assert.equal(await busy.getAttribute('role'), 'status');
      assert.equal(await busy.getAttribute('aria-live'), 'polite');
    });

    it(`finds nothing on the staff screens and their side menu (${scheme})`, async () => {
      const page = await axePage(stack, scheme);
      await page.goto('/index.html');
      await waitForMainPage(page);
      await signIn(page, '9876500000', 'driver123');
      const home = await onScreen(page, 'merchanthome');
      // `nth` counts from 0, so this waits for the second row containing "Action".
      await home.getByRole('row').filter({ hasText: 'Action' }).nth(1).waitFor();
      const found = await findings(page, 'merchanthome');
      await home
        .getByRole('button', { name: /^Action for order / })
        .first()
        .click();
      const box = page.getByRole('dialog', { name: /Please Select Order Action$/ });
      await box.getByRole('radio').first().waitFor();
      found.push(...(await findings(page, 'staff action box')));
      // Closing without choosing an action leaves the order as it was, so the dark round finds the
      // same desk.
      await box.getByRole('button', { name: 'Close' }).click();
      // Waits until the box has left the document, so that it can't cover the Track button clicked
      // next.
      await box.waitFor({ state: 'detached' });
      // The demo's accepted order can be tracked from the desk.
      await home
        .getByRole('button', { name: /^Track order / })
        .first()
        .click();
      const track = await onScreen(page, 'drivertrackview');
      await track.getByRole('button', { name: 'Click here to Track On Google Map' }).waitFor();
      found.push(...(await findings(page, 'drivertrackview')));
      await page.goBack();
      await onScreen(page, 'merchanthome');
      await home.getByRole('button', { name: 'Menu' }).click();
      await page.locator('ion-menu.show-menu ion-item').first().waitFor();
      found.push(...(await findings(page, 'staff side menu')));
      await page.keyboard.press('Escape');
      await page.waitForSelector('ion-menu:not(.show-menu)', { state: 'attached' });
      for (const route of [
        'merchantorder',
        'merchantOrderdelivrd',
        'merchantaccount',
        'changepassword',
      ] as const) {
        // These screens are opened by address and scanned as soon as the route is showing, with no
        // wait for a particular text.
        await page.goto(`/app.html#/${route}`);
        await onScreen(page, route);
        found.push(...(await findings(page, route)));
      }
      assert.deepEqual(found, []);
    });
  }
});

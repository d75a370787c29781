// The screens at text 200% on a 360 px phone and at normal text on a 320 px one, in each browser at
// hand (the system's Chromium with its fonts, the packaged one with its own): nothing runs past its
// box or its card, nothing covers other text or a control, no control is cut, no word is split
// across lines, no text or placeholder is cut short.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { findSystemChromium, packagedChromium, PACKAGED, type FoundChromium } from '../bench/chromium';
import {
  CUSTOMER,
  noAlert,
  onScreen,
  startStack,
  takeShot,
  toPayment,
  waitForMainPage,
  type Stack,
} from './harness';
import type { RouteName } from '../src/core/nav/routes';

// Walks the part of the page on show in the flat tree (slots and shadow roots included) and lists
// what is out of place. A string, not a function: the test's TypeScript transform would add helpers
// the page lacks.
const REFLOW_HELPER = `window.tiffinReflow = function (root) {
  var found = [];
  var vw = document.documentElement.clientWidth, vh = document.documentElement.clientHeight;
  if (document.documentElement.scrollWidth > vw) found.push('page scrolls sideways: ' + document.documentElement.scrollWidth + ' > ' + vw);
  function up(n) {
    return n.assignedSlot || n.parentElement || (n.parentNode && n.parentNode.host) || null;
  }
  function inside(n, anc) {
    for (; n; n = up(n)) if (n === anc) return true;
    return false;
  }
  function name(el) {
    // The attribute, not className, which an SVG element holds as an object.
    var attr = (el.getAttribute('class') || '').trim();
    var cls = attr ? '.' + attr.split(/\\s+/).slice(0, 2).join('.') : '';
    return el.localName + cls;
  }
  function px(r) {
    return Math.round(r.left) + '..' + Math.round(r.right) + ' x ' + Math.round(r.top) + '..' + Math.round(r.bottom);
  }
  // A segment bar scrolls sideways on purpose.
  function scrollsOnPurpose(el) {
    return el.localName === 'ion-segment' || el.localName === 'ion-segment-view';
  }
  function shown(el) {
    for (var n = el; n; n = up(n)) {
      if (n.nodeType !== 1) continue;
      var s = getComputedStyle(n);
      if (s.display === 'none' || s.visibility === 'hidden' || s.opacity === '0') return false;
      // Kept for screen readers only: a clip or a 1 px box.
      if (s.clip !== 'auto' && s.position === 'absolute') return false;
      if (s.clipPath !== 'none' && s.position === 'absolute') return false;
      if (s.overflowX !== 'visible' && (n.clientWidth <= 1 || n.clientHeight <= 1)) return false;
    }
    var r = el.getBoundingClientRect();
    return r.width > 1 && r.height > 1;
  }
  // Each clipping or scrolling ancestor must hold the box: sideways always, up and down where it
  // hides (a scroll area moves its content up and down on purpose).
  function clipped(rect, start, what) {
    for (var n = up(start); n && n !== document.body; n = up(n)) {
      if (n.nodeType !== 1) continue;
      var s = getComputedStyle(n);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      if (scrollsOnPurpose(n)) return;
      var b = n.getBoundingClientRect();
      var left = b.left + n.clientLeft, right = left + n.clientWidth;
      if (rect.left < left - 1 || rect.right > right + 1) {
        found.push(what + ' runs past ' + name(n) + ' sideways (' + Math.round(rect.left) + '..' + Math.round(rect.right) + ' in ' + Math.round(left) + '..' + Math.round(right) + ')');
        return;
      }
      var hides = s.overflowY === 'hidden' || s.overflowY === 'clip';
      var top = b.top + n.clientTop, bottom = top + n.clientHeight;
      if (hides && (rect.top < top - 1 || rect.bottom > bottom + 1)) {
        found.push(what + ' cut by ' + name(n) + ' (' + Math.round(rect.top) + '..' + Math.round(rect.bottom) + ' in ' + Math.round(top) + '..' + Math.round(bottom) + ')');
        return;
      }
    }
  }
  // The part of a box left in sight by the screen and by every ancestor that clips or scrolls.
  function inSight(rect, start) {
    var l = Math.max(rect.left, 0), t = Math.max(rect.top, 0), r = Math.min(rect.right, vw), b = Math.min(rect.bottom, vh);
    for (var n = up(start); n && n !== document.body; n = up(n)) {
      if (n.nodeType !== 1) continue;
      var s = getComputedStyle(n);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      var q = n.getBoundingClientRect();
      var ql = q.left + n.clientLeft, qt = q.top + n.clientTop;
      l = Math.max(l, ql); t = Math.max(t, qt); r = Math.min(r, ql + n.clientWidth); b = Math.min(b, qt + n.clientHeight);
    }
    return r - l > 1 && b - t > 1 ? { left: l, top: t, right: r, bottom: b } : null;
  }
  // The nearest ancestor that draws a box of its own (a card, a bar, a button's face): what it
  // holds must stay inside it.
  function drawn(s) {
    var bg = s.backgroundColor;
    return (bg && bg !== 'transparent' && !/rgba\\(.*,\\s*0\\)$/.test(bg)) || parseFloat(s.borderLeftWidth) > 0 || parseFloat(s.borderRightWidth) > 0 || s.boxShadow !== 'none';
  }
  // A line of text only sideways: its box is the font's full height, taller than the ink.
  function outsideItsBox(rect, start, what, sideways) {
    for (var n = up(start); n && n !== document.body; n = up(n)) {
      if (n.nodeType !== 1) continue;
      var s = getComputedStyle(n);
      if (/^(inline|contents)/.test(s.display) || !drawn(s)) continue;
      var b = n.getBoundingClientRect();
      if (rect.left < b.left - 1 || rect.right > b.right + 1 || (!sideways && (rect.top < b.top - 1 || rect.bottom > b.bottom + 1)))
        found.push(what + ' runs out of ' + name(n) + ' (' + px(rect) + ' in ' + px(b) + ')');
      return;
    }
  }
  // Ionic's scoped components hide what they draw from their own children and childNodes; the
  // DOM's own getters see it.
  var childrenOf = Object.getOwnPropertyDescriptor(Element.prototype, 'children').get;
  var nodesOf = Object.getOwnPropertyDescriptor(Node.prototype, 'childNodes').get;
  var els = [root];
  for (var i = 0; i < els.length; i++) {
    var el = els[i];
    if (el.shadowRoot) els.push.apply(els, el.shadowRoot.children);
    els.push.apply(els, childrenOf.call(el));
  }
  // What a person reads or taps, to be checked for covering one another: lines of text, controls,
  // icons (Ionic's and the header's plain SVG ones), pictures and badges (Ionic's and the header's
  // count), each with the element it belongs to.
  var marks = [];
  var pen = document.createElement('canvas').getContext('2d');
  function mark(rect, owner, what, text) {
    var layer = null, field = null;
    for (var n = owner; n && n !== root; n = up(n)) {
      if (n.nodeType !== 1) continue;
      if (!field && /^ion-(input|textarea)$/.test(n.localName)) field = n;
      if (!layer && /^(sticky|fixed)$/.test(getComputedStyle(n).position)) layer = n;
    }
    marks.push({ rect: rect, owner: owner, what: what, text: text, layer: layer, field: field });
  }
  var controls = 'button, ion-button, input, textarea, ion-segment-button, ion-back-button, a[href]';
  for (var j = 0; j < els.length; j++) {
    var el = els[j];
    if (!shown(el)) continue;
    var isControl = el.matches(controls);
    if (isControl || el.matches('ion-icon, svg.svg-icon, img, ion-badge, ion-header .badge')) {
      var r = el.getBoundingClientRect();
      var what = name(el) + ' "' + (el.innerText || el.value || el.getAttribute('aria-label') || el.getAttribute('alt') || '').trim().slice(0, 30) + '"';
      if (r.left < -1 || r.right > vw + 1) found.push(what + ' is outside the screen (' + Math.round(r.left) + '..' + Math.round(r.right) + ')');
      else {
        clipped(r, el, what);
        outsideItsBox(r, el, what);
      }
      var seen = inSight(r, el);
      if (seen) mark(seen, el, what, false);
    }
    // A placeholder wider than its field is cut short.
    if (el.localName === 'input' && el.placeholder && !el.value) {
      var ps = getComputedStyle(el, '::placeholder'), is = getComputedStyle(el);
      pen.font = ps.fontStyle + ' ' + ps.fontWeight + ' ' + ps.fontSize + ' ' + ps.fontFamily;
      pen.letterSpacing = ps.letterSpacing;
      var need = pen.measureText(el.placeholder).width;
      var room = el.clientWidth - parseFloat(is.paddingLeft) - parseFloat(is.paddingRight);
      if (need > room + 1) found.push('placeholder "' + el.placeholder + '" is cut in ' + name(el) + ' (' + Math.round(need) + ' px in ' + Math.round(room) + ')');
    }
    var st = getComputedStyle(el);
    if (st.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1 && (el.textContent || '').trim())
      found.push(name(el) + ' "' + el.textContent.trim().slice(0, 30) + '" ends in an ellipsis');
    var nodes = nodesOf.call(el);
    for (var k = 0; k < nodes.length; k++) {
      var c = nodes[k];
      if (c.nodeType !== 3 || !c.data.trim()) continue;
      var range = document.createRange();
      range.selectNodeContents(c);
      var tr = range.getBoundingClientRect();
      if (tr.width < 1) continue;
      var label = '"' + c.data.trim().slice(0, 30) + '" in ' + name(el);
      clipped(tr, c, label);
      outsideItsBox(tr, c, label, true);
      Array.prototype.forEach.call(range.getClientRects(), function (q) {
        var seenLine = q.width > 0 && inSight(q, c);
        if (seenLine) mark(seenLine, el, label, true);
      });
      // A word on two lines; only an address (e-mail, web) may break where it has no room.
      var re = /[^\\s-]+-?/g, m;
      while ((m = re.exec(c.data))) {
        if (/[@\\/]/.test(m[0])) continue;
        var w = document.createRange();
        w.setStart(c, m.index);
        w.setEnd(c, m.index + m[0].length);
        var parts = Array.prototype.filter.call(w.getClientRects(), function (q) { return q.width > 0; });
        if (parts.length > 1) found.push('"' + m[0] + '" split over two lines in ' + name(el));
      }
    }
  }
  // Two marks cover each other when neither holds the other and they share more than a sliver:
  // a total under a button, a badge over its icon, a line of text over another.
  for (var a = 0; a < marks.length; a++) {
    for (var z = a + 1; z < marks.length; z++) {
      var p = marks[a], q = marks[z];
      if (p.owner === q.owner && p.text && q.text) continue;
      if (inside(p.owner, q.owner) || inside(q.owner, p.owner)) continue;
      // A bar that stays put over content scrolled under it; a field's label on the field's outline.
      if (p.layer !== q.layer || (p.field && p.field === q.field)) continue;
      var ow = Math.min(p.rect.right, q.rect.right) - Math.max(p.rect.left, q.rect.left);
      var oh = Math.min(p.rect.bottom, q.rect.bottom) - Math.max(p.rect.top, q.rect.top);
      var least = Math.min(p.rect.bottom - p.rect.top, q.rect.bottom - q.rect.top);
      if (ow > 2 && oh > Math.max(2, least * 0.25)) found.push(p.what + ' and ' + q.what + ' cover each other (' + px(p.rect) + ', ' + px(q.rect) + ')');
    }
  }
  return found.filter(function (f, n) { return found.indexOf(f) === n; });
};`;

/**
 * One way of viewing the screens. `label` goes into test names and screenshot names, so it must be
 * unique among the settings. Leaving out `fontSizes` keeps the browser's own default text size.
 */
interface Setting {
  label: string;
  width: number;
  /** The browser's own font-size setting, as a user with large text has it. */
  fontSizes?: { standard: number; fixed: number };
}

/**
 * 32 and 26 are twice the usual browser defaults of 16 px for normal and 13 px for fixed-width
 * text, which makes the 200%. The second setting narrows the screen instead and leaves the text
 * alone.
 */
const SETTINGS: readonly Setting[] = [
  { label: 'text200', width: 360, fontSizes: { standard: 32, fixed: 26 } },
  { label: 'narrow320', width: 320 },
];

/** What a case has put on show: the page, and the part of it to check (its screen by default). */
interface Shown {
  page: Page;
  /**
   * Names the screen to look up when `root` is not given.
   */
  route: RouteName;
  /**
   * Given when the part to check is a menu or a panel, so that the findings concern that part and
   * not the rest of the screen.
   */
  root?: Locator;
}

/**
 * What a case needs to bring its screen on show. Built afresh for each case, and bound to the
 * browser and setting under test.
 */
interface Tools {
  stack: Stack;
  /** A fresh page with `storage` in its store, at `url`; from the start page, once the app is up. */
  open(url: string, storage?: Record<string, string>): Promise<Page>;
  /** Prepares the new context's page for the setting before it loads anything. */
  setUp(context: BrowserContext): Promise<void>;
}

/**
 * The stored state of a signed-in customer with three different dishes in the cart. The cart entry
 * is built by the stack, so the function can run only once the stack is up. The referral code is
 * what the `referandearn` case waits to see.
 */
const withCart = (stack: Stack) => ({
  ...CUSTOMER,
  referral_code: 'ASHA100',
  itemsCartStorage: stack.storedCart([
    ['Veg Thali', 2],
    ['Paneer Thali', 1],
    ['Mango Lassi', 1],
  ]),
});

/**
 * Opens a customer screen straight from its address. `ready` names something that shows only once
 * the screen's content is there; measuring earlier would pass an empty screen. `first()` is needed
 * because a locator such as `ion-radio` can match several elements, and `waitFor` rejects more
 * than one match.
 */
async function customerScreen(t: Tools, route: RouteName, ready: (screen: Locator) => Locator) {
  const page = await t.open(`/app.html#/${route}`, withCart(t.stack));
  await ready(await onScreen(page, route))
    .first()
    .waitFor();
  return { page, route };
}

/**
 * Goes in through the start page, as a customer would, and returns the category screen as well, so
 * that other cases can carry on from it by tapping.
 */
async function categories(t: Tools): Promise<{ page: Page; screen: Locator }> {
  const page = await t.open('/index.html', withCart(t.stack));
  const screen = await onScreen(page, 'category');
  await screen.getByText('BEVERAGE', { exact: true }).waitFor();
  // Both header badges drawn: the notices have arrived.
  await screen.getByRole('button', { name: /^Notifications, \d+ new$/ }).waitFor();
  return { page, screen };
}

/**
 * Taps through category, tab and dish, and ends when the dish's row holds its count field. For
 * 'Thali', 'VEG' and 'Paneer Thali' that means the VEG tab of the Thali category with the Paneer
 * Thali row in its counting state.
 */
async function itemsWithStepper(t: Tools, category: string, tab: string, item: string): Promise<Shown> {
  const { page, screen } = await categories(t);
  await screen.getByText(category, { exact: true }).click();
  const items = await onScreen(page, 'items');
  // The tab is matched by its exact text, since a loose match for 'VEG' would also find 'NON VEG'
  // and the click would fail on two matches.
  await items
    .locator('ion-segment-button')
    .filter({ has: page.getByText(tab, { exact: true }) })
    .click();
  await items.getByRole('button', { name: `Add ${item}` }).click();
  await items.locator('.item-row', { hasText: item }).locator('input.count').waitFor();
  return { page, route: 'items' };
}

/**
 * Shared start of the cases that need an order. Waiting for a row's button matters most to callers
 * that go on with `last()`, which would otherwise choose from a half-drawn list.
 */
async function orderList(t: Tools): Promise<{ page: Page; screen: Locator }> {
  const page = await t.open('/app.html#/orderlist', withCart(t.stack));
  const screen = await onScreen(page, 'orderlist');
  await screen
    .getByRole('button', { name: /^View Order No: / })
    .first()
    .waitFor();
  return { page, screen };
}

/** One row per screen or state of one: how to bring it on show. */
const CASES: readonly { name: string; reach(t: Tools): Promise<Shown> }[] = [
  {
    name: 'signin',
    async reach(t) {
      const page = await t.open('/index.html');
      await (await onScreen(page, 'signin')).getByPlaceholder('Enter Email/Mobile').waitFor();
      return { page, route: 'signin' };
    },
  },
  {
    name: 'signup',
    // Lets the app settle on the sign-in screen first and moves to sign-up afterwards, with no
    // session stored.
    async reach(t) {
      const page = await t.open('/index.html');
      await onScreen(page, 'signin');
      await page.goto('/app.html#/signup');
      await (await onScreen(page, 'signup')).getByPlaceholder('Referral Code(Optional)').waitFor();
      return { page, route: 'signup' };
    },
  },
  {
    name: 'category',
    async reach(t) {
      return { page: (await categories(t)).page, route: 'category' };
    },
  },
  {
    name: 'side-menu',
    async reach(t) {
      const { page, screen } = await categories(t);
      await screen.getByRole('button', { name: 'Menu' }).click();
      const menu = page.locator('ion-menu.show-menu');
      await menu.getByText('Buy Subscription').waitFor();
      // The open menu is located from the page, and passing it as `root` keeps the check off the
      // category screen behind it.
      return { page, route: 'category', root: menu };
    },
  },
  {
    name: 'items',
    reach: (t) => itemsWithStepper(t, 'Thali', 'VEG', 'Paneer Thali'),
  },
  {
    name: 'items-biryani',
    // The same path with a longer category and dish name and the other tab, which puts more strain
    // on wrapping than 'Thali' does.
    reach: (t) => itemsWithStepper(t, 'Rice & Biryani', 'NON VEG', 'Chicken Dum Biryani'),
  },
  {
    name: 'beverages',
    // This category opens the search screen and not `items`, so the route returned differs from
    // the other category cases.
    async reach(t) {
      const { page, screen } = await categories(t);
      await screen.getByText('BEVERAGE', { exact: true }).click();
      await (await onScreen(page, 'searchitem')).locator('.item-row').first().waitFor();
      return { page, route: 'searchitem' };
    },
  },
  {
    name: 'search',
    async reach(t) {
      const { page, screen } = await categories(t);
      await screen.getByRole('button', { name: 'Search', exact: true }).click();
      // The search field belongs to the category screen; Enter then leads to the results, which
      // are a screen of their own and the one to be checked.
      const field = screen.locator('input.search-input');
      await field.fill('thali');
      await field.press('Enter');
      await (await onScreen(page, 'searchitem')).locator('.item-row').first().waitFor();
      return { page, route: 'searchitem' };
    },
  },
  {
    name: 'cart',
    // The grand total is awaited so that the sums are on show when the screen is measured.
    reach: (t) => customerScreen(t, 'cart', (s) => s.locator('.totals .grand')),
  },
  {
    name: 'deliveryaddress',
    reach: (t) =>
      customerScreen(t, 'deliveryaddress', (s) => s.getByText('Flat 12, Shanti Apartments, Central Avenue')),
  },
  {
    name: 'addaddressbyarea',
    // Reaches the address form by choosing an area on the screen before it. The second screen is
    // the one checked, once its map area is there.
    async reach(t) {
      const page = await t.open('/app.html#/deliveryarea', withCart(t.stack));
      await (await onScreen(page, 'deliveryarea')).locator('ion-item', { hasText: 'Dharampeth' }).click();
      await (await onScreen(page, 'addaddressbyarea')).locator('.offline-map').waitFor();
      return { page, route: 'addaddressbyarea' };
    },
  },
  {
    name: 'paymentoption',
    async reach(t) {
      // `toPayment` opens its own page instead of using `t.open`, so the setup has to be handed to
      // it. Without that the page would lack the helper, the width and the text size of the
      // setting.
      const { page, payment } = await toPayment(t.stack, t.setUp);
      await payment.getByText('Flat 12, Shanti Apartments, Central Avenue').waitFor();
      return { page, route: 'paymentoption' };
    },
  },
  {
    name: 'subscription',
    reach: (t) => customerScreen(t, 'subscription', (s) => s.locator('ion-radio')),
  },
  {
    name: 'bucks',
    reach: (t) => customerScreen(t, 'bucks', (s) => s.locator('ion-radio')),
  },
  {
    name: 'referandearn',
    reach: (t) => customerScreen(t, 'referandearn', (s) => s.getByText('ASHA100', { exact: true })),
  },
  {
    name: 'notification',
    reach: (t) => customerScreen(t, 'notification', (s) => s.getByText('SUBSCRIPTIONOFFER', { exact: true })),
  },
  {
    name: 'orderlist',
    async reach(t) {
      return { page: (await orderList(t)).page, route: 'orderlist' };
    },
  },
  {
    name: 'cancel-order',
    async reach(t) {
      const { page, screen } = await orderList(t);
      await screen
        .getByRole('button', { name: /^Cancel Order No: / })
        .first()
        .click();
      const panel = screen.locator('section.panel');
      await panel.getByRole('button', { name: 'Submit' }).waitFor();
      // The helper looks for overlaps only among what is in sight, so a panel below the fold would
      // escape that part of the check.
      await panel.scrollIntoViewIfNeeded();
      return { page, route: 'orderlist', root: panel };
    },
  },
  {
    name: 'rateorder',
    async reach(t) {
      const { page, screen } = await orderList(t);
      await screen
        .getByRole('button', { name: /^Rate this Order No: / })
        .first()
        .click();
      await (await onScreen(page, 'rateorder')).getByRole('button', { name: 'Submit' }).waitFor();
      return { page, route: 'rateorder' };
    },
  },
  {
    name: 'orderdetails',
    // Opens the last order in the list, whose dishes include a Veg Thali, and waits for that name
    // so that the details are drawn before they are measured.
    async reach(t) {
      const { page, screen } = await orderList(t);
      await screen
        .getByRole('button', { name: /^View Order No: / })
        .last()
        .click();
      await (await onScreen(page, 'orderdetails')).getByText('Veg Thali').first().waitFor();
      return { page, route: 'orderdetails' };
    },
  },
  {
    name: 'myaccount',
    // Matches the email by its beginning, whatever its capitals.
    reach: (t) => customerScreen(t, 'myaccount', (s) => s.getByText(/^customer@/i)),
  },
  {
    name: 'merchanthome',
    // The one case with a staff session. It builds its own store instead of using `withCart`, with
    // the driver's id read from the database, and waits for a row of the desk table so that the
    // table is measured with content.
    async reach(t) {
      const driverId = t.stack.server.db
        .prepare("SELECT id FROM users WHERE user_type = 'DLV'")
        .pluck()
        .get();
      const page = await t.open('/app.html#/merchanthome', {
        id: String(driverId),
        acesskey: 'e2e',
        userType: 'DLV',
        name: 'ravi driver',
        mobile_no: '9876500000',
      });
      await (await onScreen(page, 'merchanthome')).locator('tr.desk-row').first().waitFor();
      return { page, route: 'merchanthome' };
    },
  },
];

/** The browsers to check with: the system's and the packaged one, or whichever of them there is. */
async function browsers(): Promise<{ label: string; chromium: FoundChromium }[]> {
  // The packaged browser joins the system's one on 64-bit Intel Linux. Elsewhere it is tried only
  // when no system browser was found.
  const packagedToo = process.platform === 'linux' && process.arch === 'x64';
  // When the environment already points at the packaged browser, the system lookup is skipped;
  // otherwise the same browser could be listed twice under two labels.
  const system = process.env.CHROMIUM_PATH?.trim() === PACKAGED ? undefined : findSystemChromium();
  const list = system ? [{ label: 'system', chromium: system }] : [];
  // Linux x64 with a system browser gives two entries, another platform with one gives a single
  // entry. With none found, the packaged one is the whole list, and a failure to get it stops the
  // run instead of passing with no tests.
  if (packagedToo || !system) list.push({ label: 'packaged', chromium: await packagedChromium() });
  return list;
}

// The list is awaited at the top level because the tests are registered from it: a suite has to be
// known before the runner can start it.
for (const browser of await browsers()) {
  describe(`the screens in the ${browser.label} browser`, () => {
    let stack: Stack;
    before(async () => {
      // One stack serves all the cases of a browser: 22 screens at 2 settings, 44 in all. A case
      // that changed server data would therefore change what later ones see.
      stack = await startStack({ chromium: browser.chromium });
    });
    after(async () => {
      await stack?.close();
    });

    for (const setting of SETTINGS) {
      // Must run before the page loads anything. An init script reaches only documents loaded
      // after it was added, and the first layout should already have the right width and text
      // size.
      const setUp = async (context: BrowserContext) => {
        const [page] = context.pages();
        if (!page) throw new Error('the new context has no page to set up');
        await context.addInitScript(REFLOW_HELPER);
        // The height counts as well as the width: the helper cuts its overlap check to what lies
        // within the window.
        await page.setViewportSize({ width: setting.width, height: 740 });
        if (setting.fontSizes) {
          // The text size is set through Chromium's own debugging protocol, as the browser's
          // default. Text sized relative to the root grows with it, while text fixed in px would
          // not.
          const cdp = await context.newCDPSession(page);
          await cdp.send('Page.setFontSizes', { fontSizes: setting.fontSizes });
        }
      };
      // A function and not a plain object, because `stack` is assigned in the `before` hook, long
      // after this line runs. Each test calls it when the stack exists.
      const tools = (): Tools => ({
        stack,
        setUp,
        async open(url, storage) {
          const { page, context } = await stack.newPage({ localStorage: storage });
          // Between creating the page and loading the address, so that the first document already
          // has the helper and the setting.
          await setUp(context);
          await page.goto(url);
          // Only the start page gets this wait. For the other addresses the case itself waits for
          // its screen.
          if (url === '/index.html') await waitForMainPage(page);
          return page;
        },
      });

      for (const c of CASES) {
        it(`fits ${c.name} at ${setting.label}`, async (t) => {
          const { page, route, root } = await c.reach(tools());
          // Closes the case's context whether its checks pass or fail, so pages do not pile up
          // over a browser's run.
          t.after(() => page.context().close());
          await noAlert(page);
          const label = `${browser.label}-${setting.label}-${c.name}`;
          // Taken before the check, so a failing case has its picture too. The label joins
          // browser, setting and case, as in `system-text200-cart`, which keeps the pictures
          // apart.
          await takeShot(page, label);
          const checked = root ?? (await onScreen(page, route));
          // The measuring runs inside the page and hands back plain strings, one per finding. The
          // cast is there because the helper exists only in the page and has no declared type.
          const found = await checked.evaluate((el) =>
            (window as unknown as { tiffinReflow(e: Element): string[] }).tiffinReflow(el),
          );
          if (setting.fontSizes) {
            // Proves that the text size took hold: the root must compute to 32px. Otherwise a
            // large-text case could pass while being measured at normal size.
            const base = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
            assert.equal(base, `${setting.fontSizes.standard}px`);
          }
          // An empty list means that nothing was out of place. The findings are also put into the
          // message, one to a line, so that a failure can be read without the screenshot.
          assert.deepEqual(found, [], `${label}:\n${found.join('\n')}`);
        });
      }
    }
  });
}

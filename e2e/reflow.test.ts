// The main screens at text 200% on a 360 px phone and at normal text on a 320 px one: nothing runs
// past its box, no control is cut, no word is split across lines and no text ends in an ellipsis.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { CUSTOMER, onScreen, signIn, startStack, takeShot, waitForMainPage, type Stack } from './harness';
import type { RouteName } from '../src/core/nav/routes';

// Walks the page on show in the flat tree (slots and shadow roots included) and lists what is out of
// place. A string, not a function: the test's TypeScript transform would add helpers the page lacks.
const REFLOW_HELPER = `window.tiffinReflow = function (root) {
  var found = [];
  var vw = document.documentElement.clientWidth;
  if (document.documentElement.scrollWidth > vw) found.push('page scrolls sideways: ' + document.documentElement.scrollWidth + ' > ' + vw);
  function up(n) {
    return n.assignedSlot || n.parentElement || (n.parentNode && n.parentNode.host) || null;
  }
  function name(el) {
    var cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\\s+/).slice(0, 2).join('.') : '';
    return el.localName + cls;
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
  var els = [root];
  for (var i = 0; i < els.length; i++) {
    var el = els[i];
    if (el.shadowRoot) els.push.apply(els, el.shadowRoot.children);
    els.push.apply(els, el.children);
  }
  var controls = 'button, ion-button, input, textarea, ion-segment-button, ion-back-button, a[href]';
  for (var j = 0; j < els.length; j++) {
    var el = els[j];
    if (!shown(el)) continue;
    if (el.matches(controls)) {
      var r = el.getBoundingClientRect();
      var what = name(el) + ' "' + (el.innerText || el.value || el.getAttribute('aria-label') || '').trim().slice(0, 30) + '"';
      if (r.left < -1 || r.right > vw + 1) found.push(what + ' is outside the screen (' + Math.round(r.left) + '..' + Math.round(r.right) + ')');
      else clipped(r, el, what);
    }
    var st = getComputedStyle(el);
    if (st.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1 && (el.textContent || '').trim())
      found.push(name(el) + ' "' + el.textContent.trim().slice(0, 30) + '" ends in an ellipsis');
    for (var c = el.firstChild; c; c = c.nextSibling) {
      if (c.nodeType !== 3 || !c.data.trim()) continue;
      var range = document.createRange();
      range.selectNodeContents(c);
      var tr = range.getBoundingClientRect();
      if (tr.width < 1) continue;
      var label = '"' + c.data.trim().slice(0, 30) + '" in ' + name(el);
      clipped(tr, c, label);
      // A word on two lines that would fit on one, or that is no longer than half the screen; in a
      // title or a control, any word on two lines.
      var strict = !!el.closest('ion-title, button, ion-button, ion-segment-button');
      var re = /[^\\s-]+-?/g, m;
      while ((m = re.exec(c.data))) {
        var w = document.createRange();
        w.setStart(c, m.index);
        w.setEnd(c, m.index + m[0].length);
        var parts = Array.prototype.filter.call(w.getClientRects(), function (q) { return q.width > 0; });
        if (parts.length < 2) continue;
        var width = parts.reduce(function (sum, q) { return sum + q.width; }, 0);
        var box = el.localName === 'slot' ? up(el) : el;
        for (var blk = box; blk && /^(inline|contents)/.test(getComputedStyle(blk).display); blk = up(blk));
        if (strict || width <= vw / 2 || (blk && width <= blk.clientWidth)) found.push('"' + m[0] + '" split over two lines in ' + name(el));
      }
    }
  }
  return found.filter(function (f, k) { return found.indexOf(f) === k; });
};`;

/** What does not fit on the screen on show, one line each; its screenshot goes under `<label>-<route>`. */
async function misfits(page: Page, route: RouteName, label: string): Promise<string[]> {
  // Waits for the route's screen first, so neither the screenshot nor the measuring catches the
  // screen before it.
  const shown = await onScreen(page, route);
  await takeShot(page, `${label}-${route}`);
  // The helper collects the elements breadth-first, entering shadow roots, and allows 1 px for
  // rounding. In plain text a split word counts if it is at most half the screen wide or would fit
  // its block: on a 360 px screen a 170 px word is always reported, a 200 px one only when its
  // block is at least 200 px wide. In titles and buttons any split word counts.
  const found = await shown.evaluate((el) =>
    (window as unknown as { tiffinReflow(e: Element): string[] }).tiffinReflow(el),
  );
  // Prefixes each finding with its setting and screen, since the tests pour many screens into one
  // list: a sideways scroll at sign-in reads 'text200-signin: page scrolls sideways: 410 > 360'.
  return found.map((f) => `${label}-${route}: ${f}`);
}

/**
 * 32 and 26 are twice the usual browser defaults of 16 px for standard and 13 px for fixed-width
 * text. The second setting leaves `fontSizes` out altogether, and the `in` checks below rely on
 * that to tell the two apart.
 */
const SETTINGS = [
  { label: 'text200', width: 360, fontSizes: { standard: 32, fixed: 26 } },
  { label: 'narrow320', width: 320 },
] as const;

// Registers both tests once per setting. Each round starts its own server, so nothing the first
// round does there can affect the second.
for (const setting of SETTINGS) {
  describe(`the main screens at ${setting.label}`, () => {
    let stack: Stack;
    before(async () => {
      stack = await startStack();
    });
    after(async () => {
      await stack?.close();
    });

    // Returns a page prepared but not yet loaded; the caller navigates. Script, width and font
    // size are all in place before the first document, so the first layout is already the one to
    // be measured.
    async function open(localStorage?: Record<string, string>): Promise<Page> {
      const { page, context } = await stack.newPage({ localStorage });
      // Runs again in every document the page loads, so the helper is still there after a later
      // full navigation.
      await context.addInitScript(REFLOW_HELPER);
      await page.setViewportSize({ width: setting.width, height: 740 });
      if ('fontSizes' in setting) {
        // The font size is set through the Chromium debugging protocol. It changes the browser's
        // default size, not the zoom: the screen stays 360 CSS px wide and only text sized
        // relative to that default grows, which is what squeezes the layout.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: setting.fontSizes });
      }
      return page;
    }

    it('fits the customer screens from sign-in to the order details', async () => {
      // `page` is replaced once, when the signed-in part begins, while `found` gathers across
      // both. The only check on it stands at the end, so one run reports the misfits of every
      // screen and not just the first.
      let page = await open();
      const found: string[] = [];
      await page.goto('/index.html');
      await waitForMainPage(page);
      // Proves that the larger font really reached the page. If the setting had no effect, the
      // screens would be measured at normal size and the 200% round would pass without testing
      // anything.
      if ('fontSizes' in setting) {
        const base = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
        assert.equal(base, '32px');
      }
      found.push(...(await misfits(page, 'signin', setting.label)));

      // Starts over with a stored session and two Veg Thali already in the cart, so the later cart
      // screen has a row and totals to measure.
      page = await open({ ...CUSTOMER, itemsCartStorage: stack.storedCart([['Veg Thali', 2]]) });
      await page.goto('/index.html');
      await waitForMainPage(page);
      const categories = await onScreen(page, 'category');
      // Waits for loaded data before measuring, as the steps below do too: a screen still empty
      // would fit at any size.
      await categories.getByText('Thali', { exact: true }).waitFor();
      found.push(...(await misfits(page, 'category', setting.label)));
      // Steppers beside a struck-through list price.
      await categories.getByText('Rice & Biryani', { exact: true }).click();
      let items = await onScreen(page, 'items');
      // The biryani added next is looked for under this segment.
      await items.locator('ion-segment-button', { hasText: 'NON VEG' }).click();
      await items.getByRole('button', { name: 'Add Chicken Dum Biryani' }).click();
      // The count field shows that the tap has been handled and the row now holds its stepper, the
      // widest state of the row.
      await items.locator('.item-row', { hasText: 'Chicken Dum Biryani' }).locator('input.count').waitFor();
      // This route is measured twice, so the label gets an addition: the screenshots become
      // 'text200-biryani-items' and 'text200-items' instead of sharing one name.
      found.push(...(await misfits(page, 'items', `${setting.label}-biryani`)));
      await page.goBack();
      await (await onScreen(page, 'category')).getByText('Thali', { exact: true }).click();
      items = await onScreen(page, 'items');
      await items.getByRole('button', { name: 'Add Paneer Thali' }).click();
      await items.locator('.item-row', { hasText: 'Paneer Thali' }).locator('input.count').waitFor();
      found.push(...(await misfits(page, 'items', setting.label)));

      // `exact` keeps the name from matching other buttons that merely contain the word.
      await items.getByRole('button', { name: 'Search', exact: true }).click();
      const field = items.locator('input.search-input');
      await field.fill('thali');
      await field.press('Enter');
      const search = await onScreen(page, 'searchitem');
      await search.locator('.item-row').first().waitFor();
      found.push(...(await misfits(page, 'searchitem', setting.label)));

      // Only the start of the button's name is fixed, so the pattern doesn't depend on what
      // follows the comma.
      await search.getByRole('button', { name: /^Cart, / }).click();
      const cart = await onScreen(page, 'cart');
      await cart.locator('.totals .grand').waitFor();
      found.push(...(await misfits(page, 'cart', setting.label)));

      await page.goto('/app.html#/deliveryaddress');
      const addresses = await onScreen(page, 'deliveryaddress');
      await addresses.getByText('Flat 12, Shanti Apartments, Central Avenue').waitFor();
      found.push(...(await misfits(page, 'deliveryaddress', setting.label)));
      // The address form is reached the way a customer reaches it, through the choice of an area.
      // The map placeholder is awaited because it takes up room in the form being measured.
      await addresses.getByRole('button', { name: 'Add a New Address' }).click();
      await (await onScreen(page, 'deliveryarea')).locator('ion-item', { hasText: 'Dharampeth' }).click();
      await (await onScreen(page, 'addaddressbyarea')).locator('.offline-map').waitFor();
      found.push(...(await misfits(page, 'addaddressbyarea', setting.label)));

      // When an address differs from the current one only after the `#`, the document is not
      // reloaded; the app changes the screen itself, and `onScreen` waits for that.
      await page.goto('/app.html#/paymentoption');
      await (await onScreen(page, 'paymentoption')).getByText('Select Payment Option').waitFor();
      found.push(...(await misfits(page, 'paymentoption', setting.label)));

      await page.goto('/app.html#/orderlist');
      // A locator is looked up afresh at each use, so `last()` below is worked out after the first
      // row has arrived. The order opened there must contain Veg Thali, or the next wait times
      // out.
      const view = (await onScreen(page, 'orderlist')).getByRole('button', { name: /^View Order No: / });
      await view.first().waitFor();
      found.push(...(await misfits(page, 'orderlist', setting.label)));
      await view.last().click();
      await (await onScreen(page, 'orderdetails')).getByText('Veg Thali').first().waitFor();
      found.push(...(await misfits(page, 'orderdetails', setting.label)));

      await page.goto('/app.html#/myaccount');
      await (await onScreen(page, 'myaccount')).getByText(/^customer@/i).waitFor();
      found.push(...(await misfits(page, 'myaccount', setting.label)));
      // Comparing with an empty list instead of checking its length makes a failure print each
      // finding.
      assert.deepEqual(found, []);
    });

    it('fits the staff desk', async () => {
      const page = await open();
      const found: string[] = [];
      await page.goto('/index.html');
      await waitForMainPage(page);
      // Uses the form instead of a stored session, with a mobile number in place of an e-mail.
      await signIn(page, '9876500000', 'driver123');
      const home = await onScreen(page, 'merchanthome');
      // The desk's table has to hold at least one row, since the rows are what may not fit.
      await home.locator('tr.desk-row').first().waitFor();
      found.push(...(await misfits(page, 'merchanthome', setting.label)));
      assert.deepEqual(found, []);
    });
  });
}

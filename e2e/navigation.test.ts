/*
 * Covers moving between screens by fragment, link, Back and Forward, what Back does to an open
 * dialog, and which screen a stored session opens. Screens are awaited with `onScreen` after each
 * move, because the URL can change before the screen does. A frame-by-frame watcher, installed in
 * the context before the page loads, catches a sign-in form that flashes up too briefly for an
 * ordinary lookup. The server and its database are shared by the tests, while storage and history
 * belong to each new page.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  alertSaying,
  answerAlert,
  CUSTOMER,
  noAlert,
  onScreen,
  screen,
  signIn,
  startStack,
  waitForMainPage,
  type Stack,
} from './harness';
import { hashPassword } from '../devserver/src/passwords';
import { SIGN_IN_REFUSED } from '../devserver/src/routes/accounts';
import { UNKNOWN_USER_TYPE_MESSAGE } from '../src/core/ops/signedIn';

/**
 * Expects the category screen to be showing. The class `show-menu` is awaited so that callers get
 * a menu that has opened, not one merely present in the document.
 */
async function openMenu(page: Page) {
  await screen(page, 'category').getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu.show-menu');
  await menu.waitFor();
  return menu;
}

// Records on every animation frame from the page's first script whether the sign-in form was in
// the document and whether it could be seen. A string: the test's transform would add helpers.
const WATCH_SIGNIN_FORM = `(() => {
  window.__signinForm = { inDom: 0, visible: 0, frames: 0 };
  const tick = () => {
    const seen = window.__signinForm;
    seen.frames++;
    const forms = document.querySelectorAll('.signin');
    if (forms.length) seen.inDom++;
    for (const f of forms) {
      if (f.checkVisibility({ opacityProperty: true, visibilityProperty: true })) seen.visible++;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/**
 * `inDom` and `visible` are counts of sightings and `frames` the number of frames watched; zero
 * sightings mean something only when `frames` is above zero.
 */
type FormSeen = { inDom: number; visible: number; frames: number };
const formSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __signinForm: FormSeen }).__signinForm);
/**
 * Starts the counts again without stopping the watcher, which looks up `window.__signinForm`
 * afresh on every frame and so carries on with the new object.
 */
const resetFormSeen = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { __signinForm: FormSeen }).__signinForm = { inDom: 0, visible: 0, frames: 0 };
  });

describe('navigation', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  const customer = () => stack.newPage({ localStorage: { ...CUSTOMER, deviceId: 'e2e-device' } });

  it('opens the screen of a fragment typed, set by script or followed as a link, and goes back through them', async () => {
    const { page } = await customer();
    await page.goto('/app.html#/category');
    await onScreen(page, 'category');
    // The first move is a tap, so the history walked below mixes an entry made by the app with
    // ones made by fragments.
    await page.getByText('Thali', { exact: true }).click();
    await onScreen(page, 'items');

    // Typed in the address bar: only the fragment changes, so the page is not reloaded.
    await page.goto(new URL('/app.html#/cart', page.url()).href);
    await onScreen(page, 'cart');
    await page.evaluate(() => {
      location.hash = '#/aboutus';
    });
    await onScreen(page, 'aboutus');
    await page.evaluate(() => {
      // A real anchor is clicked, so the browser itself follows the link; it is removed at once
      // because just the navigation matters.
      const a = document.createElement('a');
      a.href = '#/contactus';
      document.body.append(a);
      a.click();
      a.remove();
    });
    await onScreen(page, 'contactus');

    // The screens opened before `contactus`, newest first. Each step waits for its screen before
    // the next Back is sent.
    for (const route of ['aboutus', 'cart', 'items', 'category'] as const) {
      await page.goBack();
      await onScreen(page, route);
    }
    // From the categories one step ahead is `items`; `cart`, `aboutus` and the first `contactus`
    // are still ahead of that.
    await page.goForward();
    await onScreen(page, 'items');
    // A fragment typed after going back replaces the screens ahead, as a tap would.
    await page.evaluate(() => {
      location.hash = '#/contactus';
    });
    await onScreen(page, 'contactus');
    await page.goBack();
    await onScreen(page, 'items');
    // If the old entries ahead had survived, Forward would reach `cart` here and not `contactus`.
    await page.goForward();
    await onScreen(page, 'contactus');
    // An unknown fragment opens the default route.
    await page.evaluate(() => {
      location.hash = '#/no-such-screen';
    });
    await onScreen(page, 'category');
    // The address must be corrected too; it may not keep the unknown name while the categories are
    // showing.
    assert.match(page.url(), /#\/category$/);
  });

  it('closes an open dialog on Back and stays on the screen', async () => {
    const { page } = await stack.newPage();
    // Opened first so that sign-in has a screen behind it. Otherwise the later Back could not show
    // whether it moves again.
    await page.goto('/app.html#/aboutus');
    await onScreen(page, 'aboutus');
    await page.evaluate(() => {
      location.hash = '#/signin';
    });
    await onScreen(page, 'signin');
    await signIn(page, 'customer@tiffin.test', 'wrong-password');
    // The refusal appears in its JSON form, quotes included, hence `JSON.stringify` around the
    // expected text.
    await alertSaying(page, JSON.stringify(SIGN_IN_REFUSED)).waitFor();
    await page.goBack();
    await noAlert(page);
    await onScreen(page, 'signin');
    assert.match(page.url(), /#\/signin$/);
    // The typed text is still there, so the form was neither left nor rebuilt when Back closed the
    // dialog.
    assert.equal(await page.getByPlaceholder('Enter Password').inputValue(), 'wrong-password');
    // With the dialog gone, Back moves again.
    await page.goBack();
    await onScreen(page, 'aboutus');

    // The choice dialog of a select field, over a screen opened by its fragment.
    const cart = await stack.newPage({
      localStorage: {
        ...CUSTOMER,
        deviceId: 'e2e-device',
        itemsCartStorage: stack.storedCart([['Veg Thali', 1]]),
      },
    });
    await cart.page.goto('/app.html#/category');
    await onScreen(cart.page, 'category');
    await cart.page.evaluate(() => {
      location.hash = '#/cart';
    });
    await onScreen(cart.page, 'cart');
    await cart.page.getByRole('button', { name: /Select Delivery Time/ }).click();
    // Waiting for the choices, not just the title, makes sure the selector is fully drawn before
    // Back is pressed.
    await alertSaying(cart.page, 'Select Delivery Time')
      .locator('button.alert-radio-button')
      .first()
      .waitFor();
    await cart.page.goBack();
    await noAlert(cart.page);
    await onScreen(cart.page, 'cart');
    assert.match(cart.page.url(), /#\/cart$/);
  });

  it('answers the confirmation dialog with "NO" on Back', async () => {
    const { page } = await customer();
    await page.goto('/app.html#/category');
    await onScreen(page, 'category');
    // Sets the fragment on top of the categories, so a Back that wrongly left the screen would
    // have somewhere to go and would be noticed.
    await page.evaluate(() => {
      location.hash = '#/deliveryaddress';
    });
    await onScreen(page, 'deliveryaddress');
    await page
      .getByRole('button', { name: /^Remove / })
      .first()
      .click();
    await alertSaying(page, 'Do You want to delete address ?').waitFor();
    await page.goBack();
    await noAlert(page);
    await onScreen(page, 'deliveryaddress');
    assert.match(page.url(), /#\/deliveryaddress$/);
    // The screen looks the same whichever answer was given, at least at first; the missing delete
    // call is what proves the answer was "NO".
    assert.equal(stack.apiCalls().includes('/deleteuseraddress'), false);
  });

  it('never draws the sign-in form for a stored customer, at launch or on the way back', async () => {
    const { page, context } = await customer();
    // An init script runs in each document the context loads afterwards, ahead of the page's own
    // scripts, so it has to be added before `goto`.
    await context.addInitScript(WATCH_SIGNIN_FORM);
    await page.goto('/app.html#/signin');
    await waitForMainPage(page);
    await onScreen(page, 'category');
    assert.match(page.url(), /#\/category$/);
    const atLaunch = await formSeen(page);
    // Guards the zeros below: they would also hold if the watcher had not run.
    assert.ok(atLaunch.frames > 0);
    // At launch the form may not even be built, so both counts have to be 0.
    assert.deepEqual([atLaunch.inDom, atLaunch.visible], [0, 0]);
    // The redirect took the sign-in entry's place: Back leaves the app.
    await page.goBack();
    // A new page starts on `about:blank`. Reaching it with one Back shows that the redirect added
    // no entry of its own.
    assert.equal(page.url(), 'about:blank');

    // Signed in by the form, then Back to where the form was.
    const fresh = await stack.newPage();
    await fresh.context.addInitScript(WATCH_SIGNIN_FORM);
    await fresh.page.goto('/index.html');
    await waitForMainPage(fresh.page);
    await onScreen(fresh.page, 'signin');
    await signIn(fresh.page, 'customer@tiffin.test', 'customer123');
    await onScreen(fresh.page, 'category');
    // The form was rightly on screen while signing in, so those sightings are cleared before the
    // way back is watched.
    await resetFormSeen(fresh.page);
    await fresh.page.goBack();
    await fresh.page.waitForURL(/#\/category$/);
    await onScreen(fresh.page, 'category');
    // A second way back, this time from a deeper screen, is watched by the same counts.
    await fresh.page.getByText('Thali', { exact: true }).click();
    await onScreen(fresh.page, 'items');
    await fresh.page.goBack();
    await onScreen(fresh.page, 'category');
    const onTheWayBack = await formSeen(fresh.page);
    assert.ok(onTheWayBack.frames > 0);
    // Unlike at launch, just visibility is checked: the form was used in this page and may still
    // be in the document, as long as it is not drawn.
    assert.equal(onTheWayBack.visible, 0);
  });

  it('shows a stored staff member the sign-in form', async () => {
    // The type is `DLV`. The stored customer in the test before this one is sent on to the
    // categories from the same address.
    const { page } = await stack.newPage({
      localStorage: { id: '2', acesskey: 'e2e', userType: 'DLV', name: 'Ravi', deviceId: 'e2e-device' },
    });
    await page.goto('/app.html#/signin');
    await onScreen(page, 'signin');
  });

  it('signs nobody in on a numeric user type, and a relaunch shows the sign-in screen', async () => {
    const { page } = await stack.newPage();
    await page.route('**/api/loginme', async (route) => {
      // The real sign-in is carried out and its reply altered, so apart from the type the app gets
      // a genuine user record.
      const reply = await route.fetch();
      const body = (await reply.json()) as { value?: Record<string, unknown> };
      // `user_type` follows the spread and replaces the server's value with the number 5;
      // `response` carries over the status and headers.
      await route.fulfill({
        response: reply,
        json: { result: 'SUCCESS', value: { ...body.value, user_type: 5 } },
      });
    });
    await page.goto('/index.html');
    await waitForMainPage(page);
    await signIn(page, 'customer@tiffin.test', 'customer123');
    await answerAlert(page, UNKNOWN_USER_TYPE_MESSAGE);
    await onScreen(page, 'signin');
    // No part of the user may be stored. The device id stays, since it was written by the launch
    // and not by the sign-in.
    assert.deepEqual(await page.evaluate(() => Object.keys(localStorage)), ['deviceId']);

    await page.unroute('**/api/loginme');
    // With the true reply restored, a relaunch still has to ask for a sign-in, as there is no
    // session to resume.
    await page.goto('/index.html');
    await waitForMainPage(page);
    await onScreen(page, 'signin');
  });

  it('opens the sign-in screen at launch for a stored session of an unknown user type', async () => {
    // One value is a number in text form and one is a known type in lower case, so the comparison
    // must be exact and must respect case.
    for (const userType of ['5', 'nrm', '']) {
      const { page } = await stack.newPage({
        localStorage: { id: '1', acesskey: 'e2e', userType, name: 'Asha', deviceId: 'e2e-device' },
      });
      await page.goto('/index.html');
      await waitForMainPage(page);
      assert.match(page.url(), /#\/signin$/);
      await onScreen(page, 'signin');
    }
  });

  it('names the signed-in user in the side menu after a sign-out and another sign-in', async () => {
    // The user is written straight into the database, so the password has to be hashed with the
    // server's own function for the sign-in to accept it.
    const hash = await hashPassword('second123');
    stack.server.db
      .prepare(
        `INSERT INTO users (name, email_id, mobile_no, user_type, password_hash, access_key, referral_code)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run('Bina Second', 'second@tiffin.test', '9876511111', 'NRM', hash, 'second-key', 'BINA100');
    const { page } = await stack.newPage();
    await page.goto('/index.html');
    await waitForMainPage(page);
    await signIn(page, 'customer@tiffin.test', 'customer123');
    await onScreen(page, 'category');
    let menu = await openMenu(page);
    // The first name is checked for being present at all. Otherwise a menu that left the field
    // blank until the second sign-in would go unnoticed.
    const first = (await menu.locator('.user').textContent())?.trim() ?? '';
    assert.notEqual(first, '');
    await menu.getByText('Sign Out', { exact: true }).click();
    // Limited to the alert with the question, and answered with YES; the sign-in screen then
    // follows in the same page without a reload.
    await page
      .locator('ion-alert', { hasText: 'Do you want to sign out?' })
      .getByRole('button', { name: 'YES' })
      .click();
    await onScreen(page, 'signin');

    await signIn(page, 'second@tiffin.test', 'second123');
    await onScreen(page, 'category');
    // Opened again after the second sign-in in the same page, so a name remembered from the first
    // user would make the next wait time out.
    menu = await openMenu(page);
    await menu.locator('.user').getByText('Bina Second', { exact: true }).waitFor();
  });
});

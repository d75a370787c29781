/*
 * Drives a real browser to check that the URL fragment, the browser's history and the screen on
 * show stay in step. One server stack serves the whole suite, while each test, or each row of a
 * case table, opens a page of its own, so history entries from one case cannot reach the next. A
 * case loads `/app.html` at a route, moves by tap, script or Back, waits with `onScreen` and then
 * checks the URL. `setFragmentWhenEntering` must run before the action that starts the screen
 * change, because its observer reports just the mutations that come after it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { CUSTOMER, noAlert, onScreen, screen, startStack, type Stack } from './harness';
import type { RouteName } from '../src/core/nav/routes';
import { TRANSACTION_FAILED } from '../src/screens/wallet/purchase';

/**
 * Sets `#/<target>` from the page itself the moment the page of `entering` starts to show (put in
 * the document, or unhidden when it is kept in the outlet), and notes whether a transition was
 * under way then. A string: the test's transform would add helpers the page lacks.
 */
const setFragmentWhenEntering = (page: Page, entering: RouteName, target: RouteName) =>
  page.evaluate(`(() => {
    const outlet = () => document.querySelector('ion-router-outlet');
    const observer = new MutationObserver(() => {
      const el = document.querySelector('.ion-page[data-route="${entering}"]:not(.ion-page-hidden)');
      if (!el) return;
      observer.disconnect();
      const pages = [...outlet().children].filter((p) => p.classList.contains('ion-page'));
      const shown = pages.filter((p) => !p.classList.contains('ion-page-hidden'));
      window.__fragmentSet = {
        duringTransition: shown.length > 1 || pages.some((p) => p.classList.contains('ion-page-invisible')),
      };
      location.hash = '#/${target}';
    });
    observer.observe(document.body, { subtree: true, childList: true, attributeFilter: ['class'] });
  })()`);

/**
 * Gives undefined until the observer has fired, so comparing the result with an object also proves
 * that the fragment was set by the observer. The double cast is needed because the `Window` type
 * has no such property.
 */
const fragmentSet = (page: Page) =>
  page.evaluate(() => (window as unknown as { __fragmentSet?: { duringTransition: boolean } }).__fragmentSet);

describe('history', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // If `startStack` rejects, `stack` is still unassigned; the `?.` keeps the teardown from
    // adding an error of its own.
    await stack?.close();
  });

  // `deviceId` comes after the spread, so it wins over one that `CUSTOMER` might hold.
  const customer = () => stack.newPage({ localStorage: { ...CUSTOMER, deviceId: 'e2e-device' } });

  // In the first row, the tap on sign-in starts bringing in `forgetpassword`, the observer sets
  // `#/signup` in the middle of that change, and sign-up must end on top with `forgetpassword` one
  // Back behind it.
  it('opens the screen of a fragment set while a screen change is under way', async () => {
    const backButton = (page: Page) => screen(page, 'signup').getByRole('button', { name: 'Back' }).click();
    // What starts the change, from sign-in or sign-up; the screen it brings in; the screen found
    // behind sign-up afterwards.
    const cases: [string, RouteName, (page: Page) => Promise<unknown>, RouteName][] = [
      [
        'a tap opening a new screen',
        'signin',
        (page) => page.getByText('Forgot Password?').click(),
        'forgetpassword',
      ],
      ['the header back button, to a screen kept in the outlet', 'signup', backButton, 'signin'],
      ['the browser going back', 'signup', (page) => page.goBack(), 'signin'],
    ];
    // `what` goes into the assertions as their message, so a failing row names itself.
    for (const [what, from, change, entering] of cases) {
      const { page, context } = await stack.newPage();
      await page.goto('/app.html#/signin');
      await onScreen(page, 'signin');
      // Sign-up is reached by a tap, not by its address, so that sign-in lies behind it. Both rows
      // that go back depend on that entry.
      if (from === 'signup') {
        await page.getByText('SIGN UP', { exact: true }).click();
        await onScreen(page, 'signup');
      }
      await setFragmentWhenEntering(page, entering, 'signup');
      await change(page);
      await onScreen(page, 'signup');
      assert.match(page.url(), /#\/signup$/, what);
      // Without this check a row could pass although the fragment was set after the change had
      // settled, and the overlap would not have been tested at all.
      assert.deepEqual(await fragmentSet(page), { duringTransition: true }, what);
      // The screen the change brought in is the one behind.
      await page.goBack();
      // In the two rows that start on sign-up, `entering` is sign-in: the change goes back to it,
      // the fragment opens sign-up again, and this Back must find sign-in once more.
      await onScreen(page, entering);
      await context.close();
    }
  });

  /** Buy Bucks opened from the categories, with a pack chosen and its Paytm page open. */
  async function bucksPaymentPage() {
    // Returns the context as well as the page, so that a caller looping over cases can close it
    // and start the next purchase afresh.
    const { page, context } = await customer();
    await page.goto('/app.html#/category');
    await onScreen(page, 'category');
    // Setting the fragment puts Buy Bucks on top of the categories entry. Opened by its own
    // address it would have no screen behind it for the callers' Back to reach.
    await page.evaluate(() => {
      location.hash = '#/bucks';
    });
    const packs = await onScreen(page, 'bucks');
    await packs.getByText('Pay Rs 450.75 and get 500 Bucks').click();
    // `exact` asks for the whole name, so the button has to read 450 although the pack's text says
    // 450.75.
    await packs.getByRole('button', { name: 'Pay ₹ 450', exact: true }).click();
    const gateway = page.frameLocator('iframe');
    // Waiting for a button inside the frame means callers start with the payment page loaded, not
    // merely with an empty iframe in the document.
    await gateway.getByRole('button', { name: 'Pay', exact: true }).waitFor();
    return { page, context, gateway };
  }

  // Polls in the page until no iframe is left in the document, whichever screen is showing.
  const frameGone = (page: Page) => page.waitForFunction(() => !document.querySelector('iframe'));

  it('leaves Buy Bucks with one Back after the payment page, however the page ended', async () => {
    // Each ending gets everything `bucksPaymentPage` returned, because a failed payment is
    // triggered inside the frame and the other two from the page around it.
    const endings: [string, (p: Awaited<ReturnType<typeof bucksPaymentPage>>) => Promise<unknown>][] = [
      [
        'a failed payment',
        async ({ page, gateway }) => {
          await gateway.getByRole('button', { name: 'Fail', exact: true }).click();
          const alert = page.locator('ion-alert');
          await alert.getByText(TRANSACTION_FAILED).waitFor();
          await alert.getByRole('button', { name: 'OK' }).click();
          // Back closes a dialog that is still open instead of leaving the screen, so the alert
          // has to be gone before the loop presses Back.
          await noAlert(page);
        },
      ],
      ['its Close button', ({ page }) => page.getByRole('button', { name: 'Close', exact: true }).click()],
      // Back from the payment page's first page closes it and stays on the screen.
      ['Back', ({ page }) => page.goBack()],
    ];
    for (const [how, end] of endings) {
      const opened = await bucksPaymentPage();
      const { page } = opened;
      await end(opened);
      // The Back below is meant for Buy Bucks. With the payment page still open it would close
      // that page and stay on the screen.
      await frameGone(page);
      await onScreen(page, 'bucks');
      assert.match(page.url(), /#\/bucks$/, how);
      // Pressed once on purpose: a history entry left over from the payment page would keep the
      // app on Buy Bucks and fail the next wait.
      await page.goBack();
      await onScreen(page, 'category');
      assert.match(page.url(), /#\/category$/, how);
      await opened.context.close();
    }
  });

  it('goes back from My Account to Buy Bucks and on to the categories after a paid purchase', async () => {
    const { page, gateway } = await bucksPaymentPage();
    // This Pay button belongs to the payment page in the frame; the one on the Buy Bucks screen
    // was already pressed by the helper.
    await gateway.getByRole('button', { name: 'Pay', exact: true }).click();
    const alert = page.locator('ion-alert');
    await alert.getByText('500 bucks have been added to your wallet.').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The entries are now categories, Buy Bucks, My Account, so the two Backs below must pass
    // through Buy Bucks and end on the categories.
    await onScreen(page, 'myaccount');
    await frameGone(page);
    await page.goBack();
    await onScreen(page, 'bucks');
    await page.goBack();
    await onScreen(page, 'category');
  });

  it("takes the header's Back on a screen opened first by its address to that screen's back route", async () => {
    const staff = { id: '2', acesskey: 'e2e', userType: 'DLV', name: 'Ravi', deviceId: 'e2e-device' };
    const cases: [Record<string, string> | undefined, RouteName, RouteName][] = [
      [CUSTOMER, 'bucks', 'category'],
      [CUSTOMER, 'aboutus', 'category'],
      [staff, 'merchantaccount', 'merchanthome'],
      [undefined, 'signup', 'signin'],
      [undefined, 'contactus', 'signin'],
    ];
    // The address is the first one loaded in a new page, so there is no earlier app screen in the
    // history. The header button has to know its target by the route, as with `merchantaccount`
    // leading to `merchanthome`.
    for (const [session, route, back] of cases) {
      // A row without a session passes no storage at all, which makes it a visitor who is not
      // signed in.
      const { page, context } = await stack.newPage(session ? { localStorage: session } : {});
      await page.goto(`/app.html#/${route}`);
      const opened = await onScreen(page, route);
      await opened.getByRole('button', { name: 'Back' }).click();
      await onScreen(page, back);
      // The `$` anchors the end, so a longer route that merely starts with the expected name does
      // not match.
      assert.match(page.url(), new RegExp(`/app\\.html#/${back}$`), route);
      await context.close();
    }
  });
});

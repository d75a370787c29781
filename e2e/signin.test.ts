/*
 * Drives the sign-in screen in browser pages against one server stack that the tests share. Each
 * test opens its own page, waits for a screen with onScreen, then acts on the locators found
 * inside it. What the app did is read twice: from the screen it shows and from the keys it leaves
 * in localStorage.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { answerAlert, onScreen, startStack, waitForMainPage, type Stack } from './harness';
import { SIGN_IN_REFUSED } from '../devserver/src/routes/accounts';

describe('sign in', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // stack stays undefined if startStack rejects; the optional call then skips closing, so no
    // second error covers the first.
    await stack?.close();
  });

  it('refuses a wrong password with the server message and keeps the typed texts', async () => {
    const { page } = await stack.newPage();
    await page.goto('/index.html');
    await waitForMainPage(page);
    const form = await onScreen(page, 'signin');
    const signIn = form.getByRole('button', { name: 'SIGN IN' });
    // Both fields are still empty here. The click below waits until the button is enabled, so it
    // depends on the two fills.
    assert.equal(await signIn.isDisabled(), true);
    await form.getByPlaceholder('Enter Email/Mobile').fill('customer@tiffin.test');
    await form.getByPlaceholder('Enter Password').fill('wrong-password');
    await signIn.click();
    // The server's message as the app shows it: in quotes.
    await answerAlert(page, JSON.stringify(SIGN_IN_REFUSED));
    assert.equal(await form.getByPlaceholder('Enter Email/Mobile').inputValue(), 'customer@tiffin.test');
    assert.equal(await form.getByPlaceholder('Enter Password').inputValue(), 'wrong-password');
    // getItem gives null for a missing key, so a refused sign-in has stored no id.
    assert.equal(await page.evaluate(() => localStorage.getItem('id')), null);
  });

  it('lands a staff member on the staff home with the staff menu, and signs out', async () => {
    const { page } = await stack.newPage();
    await page.goto('/index.html');
    await waitForMainPage(page);
    const form = await onScreen(page, 'signin');
    await form.getByPlaceholder('Enter Email/Mobile').fill('9876500000');
    await form.getByPlaceholder('Enter Password').fill('driver123');
    await form.getByRole('button', { name: 'SIGN IN' }).click();
    const home = await onScreen(page, 'merchanthome');
    assert.equal(await page.evaluate(() => localStorage.getItem('userType')), 'DLV');
    await home.getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu.show-menu');
    await menu.waitFor();
    for (const text of ['Home', 'Orders', 'Delivery', 'My Account', 'Sign Out']) {
      // Exact matching matters: getByText otherwise accepts any text that contains the word, and
      // waitFor fails when several elements match.
      await menu.getByText(text, { exact: true }).waitFor();
    }
    // count() doesn't wait. It comes after the loop, when the menu's entries are known to be
    // drawn; earlier, zero could just mean an empty menu.
    assert.equal(await menu.getByText('Food Menu').count(), 0);
    await menu.getByText('Sign Out').click();
    await page
      .locator('ion-alert', { hasText: 'Do you want to sign out?' })
      .getByRole('button', { name: 'YES' })
      .click();
    await onScreen(page, 'signin');
    const keys = await page.evaluate(() => Object.keys(localStorage));
    // The whole list is compared, so userType, seen above, must be gone and any other leftover key
    // fails the test.
    assert.deepEqual(keys, ['deviceId']);
  });

  it('shows the social buttons as unavailable in a browser', async () => {
    const { page } = await stack.newPage();
    await page.goto('/app.html#/signin');
    await (await onScreen(page, 'signin')).getByRole('button', { name: 'GMAIL' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(/^Plugin not found\./).waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
  });
});

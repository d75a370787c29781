import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startStack, waitForMainPage, type Stack } from './harness';

describe('sign in', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('refuses a wrong password with the server message and keeps the typed texts', async () => {
    const { page } = await stack.newPage();
    await page.goto('/index.html');
    await waitForMainPage(page);
    const signIn = page.getByRole('button', { name: 'SIGN IN' });
    assert.equal(await signIn.isDisabled(), true);
    await page.getByPlaceholder('Enter Email/Mobile').fill('customer@tiffin.test');
    await page.getByPlaceholder('Enter Password').fill('wrong-password');
    await signIn.click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    const title = (await alert.locator('.alert-title').textContent()) ?? '';
    assert.match(title, /^".+"$/);
    await alert.getByRole('button', { name: 'OK' }).click();
    assert.equal(await page.getByPlaceholder('Enter Email/Mobile').inputValue(), 'customer@tiffin.test');
    assert.equal(await page.getByPlaceholder('Enter Password').inputValue(), 'wrong-password');
    assert.equal(await page.evaluate(() => localStorage.getItem('id')), null);
  });

  it('lands a staff member on the staff home with the staff menu, and signs out', async () => {
    const { page } = await stack.newPage();
    await page.goto('/index.html');
    await waitForMainPage(page);
    await page.getByPlaceholder('Enter Email/Mobile').fill('9876500000');
    await page.getByPlaceholder('Enter Password').fill('driver123');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await page.waitForURL(/#\/merchanthome$/);
    assert.equal(await page.evaluate(() => localStorage.getItem('userType')), 'DLV');
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu.show-menu');
    await menu.waitFor();
    for (const text of ['Home', 'Orders', 'Delivery', 'My Account', 'Sign Out']) {
      await menu.getByText(text, { exact: true }).waitFor();
    }
    assert.equal(await menu.getByText('Food Menu').count(), 0);
    await menu.getByText('Sign Out').click();
    await page.waitForURL(/#\/signin$/);
    const keys = await page.evaluate(() => Object.keys(localStorage));
    assert.deepEqual(keys, ['deviceId']);
  });

  it('shows the social buttons as unavailable in a browser', async () => {
    const { page } = await stack.newPage();
    await page.goto('/app.html#/signin');
    await page.getByRole('button', { name: 'GMAIL' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(/^Plugin not found\./).waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
  });
});

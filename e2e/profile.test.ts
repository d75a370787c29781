import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { CUSTOMER, noAlert, onScreen, signIn, startStack, takeShot, type Stack } from './harness';

// The demo customer's stored session after a password sign-in.
const SESSION = {
  ...CUSTOMER,
  mobile_no: '9876543210',
  email_id: 'customer@tiffin.test',
  referral_code: 'ASHA100',
};
const INVITATION = 'Download This app and use referral code ASHA100 for free bucks ';

// Page stand-ins for the browser's share sheet and clipboard (strings: the test's transform
// would add helpers the page lacks). Each records what reached it on `window`.
const WITH_SHEET = `(() => {
  window.__shared = [];
  Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: (data) => { window.__shared.push(data); return Promise.resolve(); },
  });
})();`;
const CLIPBOARD_ONLY = `(() => {
  window.__copied = [];
  Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
  Object.defineProperty(Navigator.prototype, 'clipboard', {
    configurable: true,
    get: () => ({ writeText: (t) => { window.__copied.push(t); return Promise.resolve(); } }),
  });
})();`;

type Recorded = Window & { __shared?: unknown[]; __copied?: string[] };

describe('profile, password change and referrals', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('shows the customer, changes the password, and the new one signs in', async () => {
    const { page } = await stack.newPage({ localStorage: SESSION });
    await page.goto('/app.html#/myaccount');
    const account = await onScreen(page, 'myaccount');
    await account.getByText('Asha Customer').waitFor();
    for (const [label, value] of [
      ['Name:', 'Asha Customer'],
      ['Mobile:', '9876543210'],
      ['Email:', 'customer@tiffin.test'],
    ]) {
      assert.equal(
        (await account.locator('.line', { hasText: label! }).locator('dd').textContent())?.trim(),
        value,
      );
    }
    await account.getByText('Subscription:').waitFor();
    await takeShot(page, 'myaccount');

    await account.getByRole('button', { name: 'Change Password' }).click();
    const form = await onScreen(page, 'changepassword');
    const save = form.getByRole('button', { name: 'SAVE' });
    await form.getByPlaceholder('Current Password').fill('customer123');
    await form.getByPlaceholder('New Password', { exact: true }).fill('abcde');
    await form.getByText('minimum six characters!').waitFor();
    assert.equal(await save.isDisabled(), true);
    await form.getByPlaceholder('New Password', { exact: true }).fill('fresh-pass-1');
    await form.getByPlaceholder('Confirm New Password').fill('fresh-pass-1');
    await save.click();
    const alert = page.locator('ion-alert');
    await alert.getByText('Your password has been changed.').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await onScreen(page, 'myaccount');
    await noAlert(page);

    const { page: fresh } = await stack.newPage();
    await fresh.goto('/app.html#/signin');
    await signIn(fresh, 'customer@tiffin.test', 'customer123');
    await fresh.locator('ion-alert').waitFor();
    await fresh.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await signIn(fresh, 'customer@tiffin.test', 'fresh-pass-1');
    await onScreen(fresh, 'category');
  });

  it('hands the referral code to the browser’s share sheet, the store link apart', async () => {
    const { page, context } = await stack.newPage({ localStorage: SESSION });
    await context.addInitScript(WITH_SHEET);
    await page.goto('/app.html#/referandearn');
    const invite = await onScreen(page, 'referandearn');
    await invite.getByText('ASHA100', { exact: true }).waitFor();
    await invite.getByText('Invite your friend to get 50 Bucks').waitFor();
    await takeShot(page, 'referandearn');
    await invite.getByRole('button', { name: 'INVITE' }).click();
    await page.waitForFunction(() => ((window as Recorded).__shared ?? []).length > 0);
    const shared = await page.evaluate(() => (window as Recorded).__shared);
    assert.deepEqual(shared, [
      { text: INVITATION, url: 'https://play.google.com/store/apps/details?id=in.tiffin.client' },
    ]);
  });

  it('without a share sheet copies the invitation and its link and says so; Referrals and INVITE MORE lead back and forth', async () => {
    const { page, context } = await stack.newPage({ localStorage: SESSION });
    await context.addInitScript(CLIPBOARD_ONLY);
    await page.goto('/app.html#/referandearn');
    const invite = await onScreen(page, 'referandearn');
    await invite.getByRole('button', { name: 'INVITE' }).click();
    await invite.getByText('Invitation copied. Paste it into a message to your friend.').waitFor();
    const copied = await page.evaluate(() => (window as Recorded).__copied);
    assert.deepEqual(copied, [`${INVITATION}https://play.google.com/store/apps/details?id=in.tiffin.client`]);

    await invite.getByRole('button', { name: 'Referrals' }).click();
    const list = await onScreen(page, 'refferals');
    await list.locator('ion-list, .empty').first().waitFor();
    await list.getByRole('button', { name: 'INVITE MORE' }).click();
    await onScreen(page, 'referandearn');
  });
});

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { answerAlert, CUSTOMER, onScreen, signIn, startStack, takeShot, type Stack } from './harness';
import { SIGN_IN_REFUSED } from '../devserver/src/routes/accounts';
import { PASSWORD_CHANGED } from '../devserver/src/routes/profile';

// The demo customer's stored session after a password sign-in.
const SESSION = {
  ...CUSTOMER,
  mobile_no: '9876543210',
  email_id: 'customer@tiffin.test',
  referral_code: 'ASHA100',
};
/**
 * The space at the end matters: the share sheet gets text and link apart, but the clipboard gets
 * them joined, and the space keeps the link from running into 'bucks'.
 */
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
/**
 * With `share` undefined the page has no share function to call. `clipboard` is replaced through a
 * getter on the prototype, because that is where browsers define it.
 */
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
      // The rows are inferred as plain string arrays, not pairs, so `label` needs the `!`. The
      // value is the `dd` on the line that holds the label, trimmed of the template's white space.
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
    // Five characters, one short of the six required, so the message must show and SAVE must stay
    // disabled.
    await form.getByPlaceholder('New Password', { exact: true }).fill('abcde');
    await form.getByText('minimum six characters!').waitFor();
    await takeShot(page, 'changepassword-short');
    // `isDisabled()` answers at once, so it comes after the wait for the message, when the form
    // has already judged the short password.
    assert.equal(await save.isDisabled(), true);
    await form.getByPlaceholder('New Password', { exact: true }).fill('fresh-pass-1');
    await form.getByPlaceholder('Confirm New Password').fill('fresh-pass-1');
    await save.click();
    await answerAlert(page, PASSWORD_CHANGED);
    await onScreen(page, 'myaccount');

    // A separate page without the stored session, so that getting in depends on the password
    // alone.
    const { page: fresh } = await stack.newPage();
    await fresh.goto('/app.html#/signin');
    await signIn(fresh, 'customer@tiffin.test', 'customer123');
    // The alert shows the refusal as JSON text, so the expected message is serialised the same
    // way. Refusing the old password proves that the change replaced it and did not merely add a
    // second one.
    await answerAlert(fresh, JSON.stringify(SIGN_IN_REFUSED));
    await signIn(fresh, 'customer@tiffin.test', 'fresh-pass-1');
    await onScreen(fresh, 'category');
  });

  it('shows a staff member what the sign-in stored, and a password change returns there', async () => {
    // The driver's id is looked up in the database because the seed assigns it, and made a string
    // as the page's store holds strings.
    const { page } = await stack.newPage({
      localStorage: {
        id: String(stack.server.db.prepare("SELECT id FROM users WHERE user_type = 'DLV'").pluck().get()),
        acesskey: 'e2e',
        userType: 'DLV',
        name: 'ravi driver',
        mobile_no: '9876500000',
        email_id: 'Driver@Tiffin.test',
      },
    });
    await page.goto('/app.html#/merchantaccount');
    const account = await onScreen(page, 'merchantaccount');
    // Compares the full set of lines, so an extra or missing one fails too. The stored 'ravi
    // driver' must appear as 'Ravi Driver', while the email keeps its capitals as stored.
    assert.deepEqual(await account.locator('.line').allInnerTexts(), [
      'Name:\nRavi Driver',
      'Mobile:\n9876500000',
      'Email:\nDriver@Tiffin.test',
    ]);
    await account.getByRole('button', { name: 'Change Password' }).click();
    const form = await onScreen(page, 'changepassword');
    await form.getByPlaceholder('Current Password').fill('driver123');
    await form.getByPlaceholder('New Password', { exact: true }).fill('driver-456');
    await form.getByPlaceholder('Confirm New Password').fill('driver-456');
    await form.getByRole('button', { name: 'SAVE' }).click();
    await answerAlert(page, PASSWORD_CHANGED);
    // The same form led the customer back to `myaccount`; staff must land on their own account
    // screen.
    await onScreen(page, 'merchantaccount');
  });

  it('hands the referral code to the browser’s share sheet, the store link apart', async () => {
    const { page, context } = await stack.newPage({ localStorage: SESSION });
    // Init scripts take effect from the next load, so this must come before `goto`.
    await context.addInitScript(WITH_SHEET);
    await page.goto('/app.html#/referandearn');
    const invite = await onScreen(page, 'referandearn');
    await invite.getByText('ASHA100', { exact: true }).waitFor();
    await invite.getByText('Invite your friend to get 50 Bucks').waitFor();
    await takeShot(page, 'referandearn');
    await invite.getByRole('button', { name: 'INVITE' }).click();
    // The click returns before the app has necessarily called `share`, so the record is polled
    // until something arrives. The comparison below then also proves that it was called just once.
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
    // The notice is awaited before the record is read, so the copy has been made by then.
    await invite.getByText('Invitation copied. Paste it into a message to your friend.').waitFor();
    const copied = await page.evaluate(() => (window as Recorded).__copied);
    assert.deepEqual(copied, [`${INVITATION}https://play.google.com/store/apps/details?id=in.tiffin.client`]);

    await invite.getByRole('button', { name: 'Referrals' }).click();
    const list = await onScreen(page, 'refferals');
    await list.getByText('No Reffer yet..Please reffer to earn free bucks.').waitFor();
    await list.getByRole('button', { name: 'INVITE MORE' }).click();
    await onScreen(page, 'referandearn');
  });
});

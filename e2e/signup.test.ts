/*
 * Takes accounts through sign-up and password recovery in the browser, reading each one-time code
 * from the server's outbox page instead of a phone. The tests share one stack, so accounts, codes
 * and changed passwords outlive the test that made them. That is why the two sign-ups use
 * different mobile numbers, and why the demo customer's old password stops working once the
 * recovery test has run.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { answerAlert, onScreen, signIn, startStack, takeShot, waitForMainPage, type Stack } from './harness';
import { SIGN_IN_REFUSED } from '../devserver/src/routes/accounts';

/** The newest code the outbox page lists for `mobile` and `type`, as a developer reads it. */
async function codeFromOutbox(stack: Stack, mobile: string, type: string): Promise<string> {
  // A separate page leaves the caller's page on its screen, with its typed texts intact.
  const { page } = await stack.newPage();
  await page.goto('/dev/outbox');
  // A number can have several codes, for instance after a resend, so the row is narrowed by mobile
  // and type and the topmost match is taken.
  const row = page.locator('tbody tr', { hasText: mobile }).filter({ hasText: type }).first();
  const code = ((await row.locator('td.code').textContent()) ?? '').trim();
  await page.close();
  // A cell without text becomes an empty string above and fails here, rather than being typed into
  // a form as a code. The page is already closed by then.
  assert.match(code, /^\d{6}$/);
  return code;
}

/**
 * Needs the customer's category screen to be showing, since the menu is opened from there. It
 * returns only when the sign-in screen is up, so the caller can fill that form at once.
 */
async function signOut(page: Page): Promise<void> {
  await (await onScreen(page, 'category')).getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu.show-menu');
  await menu.getByText('Sign Out').click();
  await page
    .locator('ion-alert', { hasText: 'Do you want to sign out?' })
    .getByRole('button', { name: 'YES' })
    .click();
  await onScreen(page, 'signin');
}

describe('sign up and password recovery', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('signs a new customer up with the code from the outbox, refusing a wrong one, and signs in again with the new password', async () => {
    const { page } = await stack.newPage();
    await page.goto('/index.html');
    await waitForMainPage(page);
    await (await onScreen(page, 'signin')).getByRole('link', { name: 'SIGN UP' }).click();

    const form = await onScreen(page, 'signup');
    const signUp = form.getByRole('button', { name: 'SIGN UP' });
    await form.getByPlaceholder('Enter Your Name').fill('Meera Joshi');
    // An address with nothing after the @ brings up the hint without the form being submitted.
    await form.getByPlaceholder('Enter Your Email').fill('meera@');
    await form.getByText('invalid emailId!').waitFor();
    await form.getByPlaceholder('Enter Your Email').fill('meera@example.in');
    // Nine digits, one short of the ten in the number that replaces it below.
    await form.getByPlaceholder('Enter Your Mobile').fill('912345678');
    await form.getByText('Not valid number!').waitFor();
    await takeShot(page, 'signup');
    assert.equal(await signUp.isDisabled(), true);
    await form.getByPlaceholder('Enter Your Mobile').fill('9123456780');
    await form.getByPlaceholder('Create Password').fill('meera-pass');
    await form.getByPlaceholder('Referral Code(Optional)').fill('ASHA100');
    assert.equal(await form.locator('.account-error').count(), 0);
    await signUp.click();

    const verify = await onScreen(page, 'verify');
    await answerAlert(page, 'An OTP has been sent to your mobile number.');
    const code = await codeFromOutbox(stack, '9123456780', 'REGISTRATION');

    // The wrong code must differ from the real one: for 482913 it is 000000, and if the real code
    // is itself 000000 it becomes 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    await verify.getByPlaceholder('Enter OTP here').fill(wrong);
    await verify.getByRole('button', { name: 'Verify' }).click();
    await answerAlert(page, 'Invalid OTP. Please try again.');
    // Signing up alone doesn't sign the customer in: no id is stored until a code has been
    // accepted.
    assert.equal(await page.evaluate(() => localStorage.getItem('id')), null);
    assert.equal(await verify.getByPlaceholder('Enter OTP here').inputValue(), wrong);

    await verify.getByPlaceholder('Enter OTP here').fill(code);
    await verify.getByRole('button', { name: 'Verify' }).click();
    await onScreen(page, 'category');
    await answerAlert(page, 'Your mobile number has been verified.');
    // The accepted code has signed the customer in without the sign-in form. The array holds null
    // for mobile_no because that key is absent.
    const stored = await page.evaluate(() => [
      localStorage.getItem('userType'),
      localStorage.getItem('mobile_no'),
    ]);
    assert.deepEqual(stored, ['NRM', null]);

    await signOut(page);
    // Signing in afresh shows that the server kept the account with the password typed at sign-up.
    // The name checked below was typed only on that form.
    await signIn(page, 'meera@example.in', 'meera-pass');
    await onScreen(page, 'category');
    assert.equal(await page.evaluate(() => localStorage.getItem('name')), 'Meera Joshi');
  });

  it('refuses an expired code with the server message; a resent code verifies', async () => {
    const { page } = await stack.newPage();
    await page.goto('/app.html#/signup');
    const form = await onScreen(page, 'signup');
    await form.getByPlaceholder('Enter Your Name').fill('Kabir Rao');
    await form.getByPlaceholder('Enter Your Email').fill('kabir@example.in');
    await form.getByPlaceholder('Enter Your Mobile').fill('9123456781');
    await form.getByPlaceholder('Create Password').fill('kabir-pass');
    await form.getByRole('button', { name: 'SIGN UP' }).click();
    const verify = await onScreen(page, 'verify');
    await answerAlert(page, 'An OTP has been sent to your mobile number.');
    // Read before the clock is moved back, and typed unchanged afterwards, so the refusal can only
    // come from the code's age.
    const first = await codeFromOutbox(stack, '9123456781', 'REGISTRATION');
    // Eleven minutes pass on the server's side.
    stack.server.db
      .prepare('UPDATE one_time_codes SET sent_at = ? WHERE mobile_no = ?')
      .run(new Date(Date.now() - 11 * 60_000).toISOString(), '9123456781');

    await verify.getByPlaceholder('Enter OTP here').fill(first);
    await verify.getByRole('button', { name: 'Verify' }).click();
    await answerAlert(page, 'This OTP has expired. Please ask for a new one.');

    await verify.getByRole('button', { name: 'Resend OTP' }).click();
    // Waiting for this message before opening the outbox matters: read too early, the topmost row
    // could still be the expired code. The new code is sent after the update above, so its time
    // isn't moved back.
    await answerAlert(page, 'A new OTP has been sent to your mobile number.');
    const second = await codeFromOutbox(stack, '9123456781', 'REGISTRATION');
    await verify.getByPlaceholder('Enter OTP here').fill(second);
    await verify.getByRole('button', { name: 'Verify' }).click();
    await onScreen(page, 'category');
    await answerAlert(page, 'Your mobile number has been verified.');
  });

  it('recovers a password with the code from the outbox; the old one no longer signs in', async () => {
    const { page } = await stack.newPage();
    await page.goto('/index.html');
    await waitForMainPage(page);
    await (await onScreen(page, 'signin')).getByRole('link', { name: 'Forgot Password?' }).click();

    const first = await onScreen(page, 'forgetpassword');
    const submit = first.getByRole('button', { name: 'SUBMIT' });
    assert.equal(await submit.isDisabled(), true);
    // Typed with a hyphen, while the outbox is searched for the plain ten digits, so this also
    // covers a number written with a separator.
    await first.getByPlaceholder('Enter your registered mobile').fill('98765-43210');
    await submit.click();

    const second = await onScreen(page, 'changeforgetpassword');
    const code = await codeFromOutbox(stack, '9876543210', 'FORGETPASS');
    await second.getByPlaceholder('Enter OTP here').fill(code);
    // Five characters, one below the minimum that the hint names.
    await second.getByPlaceholder('New Password').fill('12345');
    await second.getByText('minimum six characters!').waitFor();
    await takeShot(page, 'changeforgetpassword');
    // Both passwords are long enough and differ only in the last character, so the mismatch is the
    // one thing left to refuse.
    await second.getByPlaceholder('New Password').fill('asha-new-1');
    await second.getByPlaceholder('Confirm Password').fill('asha-new-2');
    await second.getByRole('button', { name: 'Save' }).click();
    await answerAlert(page, 'The passwords do not match.');

    // Only the confirmation is typed again. The code entered earlier is sent with this second
    // Save, so the refused attempt must not have used it up.
    await second.getByPlaceholder('Confirm Password').fill('asha-new-1');
    await second.getByRole('button', { name: 'Save' }).click();
    await onScreen(page, 'signin');
    await answerAlert(page, 'Your password has been changed. Please sign in with your new password.');
    assert.deepEqual(await page.evaluate(() => Object.keys(localStorage)), ['deviceId']);

    // The old password now gets the same refusal as any wrong one, and no id is stored.
    await signIn(page, 'customer@tiffin.test', 'customer123');
    await answerAlert(page, JSON.stringify(SIGN_IN_REFUSED));
    assert.equal(await page.evaluate(() => localStorage.getItem('id')), null);

    const form = await onScreen(page, 'signin');
    // Only the password is replaced: the refused attempt leaves the email in its field, so the new
    // password is tried for the same account.
    await form.getByPlaceholder('Enter Password').fill('asha-new-1');
    await form.getByRole('button', { name: 'SIGN IN' }).click();
    await onScreen(page, 'category');
  });
});

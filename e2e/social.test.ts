// The social sign-in buttons against the development server, on a development build whose test
// identity provider answers with the demo customer's e-mail.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { answerAlert, onScreen, startStack, waitForMainPage, type Stack } from './harness';

/**
 * One address serves three purposes: the build hands it to the test identity provider, the first
 * test expects it in storage, and the second test uses it to find rows in the users table. It must
 * equal the address of the user with id 1, or the first test opens no home.
 */
const EMAIL = 'customer@tiffin.test';

// Both tests share one stack and its database, so their order matters. The first needs the demo
// customer's row to hold EMAIL still; the second renames that address for good.
describe('social sign-in with the test identity provider', () => {
  let stack: Stack;
  let dist: string;
  before(async () => {
    dist = await mkdtemp(join(tmpdir(), 'tiffin-social-dist-'));
    // The path to vite is relative, so the tests have to be started from the project root. A
    // failing build rejects here and the stack is never started. Spreading process.env keeps the
    // settings the child process needs besides the two set here.
    await promisify(execFile)(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
      { env: { ...process.env, NODE_ENV: 'development', TIFFIN_TEST_IDENTITY: `full:${EMAIL}` } },
    );
    // This file's own build; other test files run in processes of their own.
    process.env.E2E_DIST = dist;
    stack = await startStack();
  });
  after(async () => {
    // The hook also runs when the setup failed half way, for example in the build: then stack is
    // still undefined while the temporary folder already exists and has to go.
    await stack?.close();
    if (dist) await rm(dist, { recursive: true, force: true });
  });

  it('signs a known e-mail in on its home through FACEBOOK', async () => {
    const { page } = await stack.newPage();
    await page.goto('/index.html');
    await waitForMainPage(page);
    await (await onScreen(page, 'signin')).getByRole('button', { name: 'FACEBOOK' }).click();
    await onScreen(page, 'category');
    const stored = await page.evaluate(() => ({
      id: localStorage.getItem('id'),
      userType: localStorage.getItem('userType'),
      email_id: localStorage.getItem('email_id'),
      socialEmail: localStorage.getItem('socialEmail'),
      socialBirthday: localStorage.getItem('socialBirthday'),
    }));
    // The comparison is strict and getItem gives null for a missing key, so email_id must be
    // absent: the provider's address is kept under socialEmail alone.
    assert.deepEqual(stored, {
      id: '1',
      userType: 'NRM',
      email_id: null,
      socialEmail: EMAIL,
      socialBirthday: '05/17/1992',
    });
    assert.ok(stack.apiCalls().includes('/checkIsUserExistByFacebookLogin'));
  });

  it('opens the completion form prefilled for an e-mail without a user, through GMAIL', async () => {
    // The same profile, once the demo customer goes by another address.
    stack.server.db
      .prepare('UPDATE users SET email_id = ? WHERE email_id = ?')
      .run('asha@elsewhere.test', EMAIL);
    const { page } = await stack.newPage();
    await page.goto('/index.html');
    await waitForMainPage(page);
    await (await onScreen(page, 'signin')).getByRole('button', { name: 'GMAIL' }).click();
    const form = await onScreen(page, 'completesignupbysocialaccount');
    assert.equal(await form.getByPlaceholder('Enter Your Name').inputValue(), 'Test Customer');
    assert.equal(await form.getByPlaceholder('Enter Your Email').inputValue(), EMAIL);
    // No id is stored yet: the form by itself signs nobody in, and the category screen comes only
    // after the code is verified.
    assert.equal(await page.evaluate(() => localStorage.getItem('id')), null);

    await form.getByPlaceholder('Enter Your Mobile').fill('9123456780');
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    await answerAlert(page, 'An OTP has been sent to your mobile number.');
    const verify = await onScreen(page, 'verify');
    const code = stack.server.outbox.lastCode('9123456780', 'REGISTRATION');
    assert.ok(code);
    await verify.getByPlaceholder('Enter OTP here').fill(code);
    await verify.getByRole('button', { name: 'Verify' }).click();
    await answerAlert(page, 'Your mobile number has been verified.');
    await onScreen(page, 'category');
    const user = stack.server.db
      .prepare('SELECT name, email_id, mobile_no FROM users WHERE email_id = ?')
      .get(EMAIL) as Record<string, unknown> | undefined;
    // The old row was renamed above, so a row found under EMAIL is the newly registered one.
    // Spreading an undefined row gives {}, which fails as a readable difference.
    assert.deepEqual({ ...user }, { name: 'Test Customer', email_id: EMAIL, mobile_no: '9123456780' });
  });
});

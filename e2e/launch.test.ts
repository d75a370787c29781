/*
 * Checks what happens between opening `/index.html` and the main page being ready: device
 * registration, the order of the first API requests, and the stop when there is no network. Two
 * records are compared: the server's journal, which the tests share and therefore read from a
 * remembered position, and the requests noted in the browser context. Noting has to be switched on
 * before the page is opened, or the earliest requests would be missing.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { noteRequestsSent, requestsSent, startStack, waitForMainPage, type Stack } from './harness';

/** The API paths the main page has sent so far, in the order sent. */
const apiSent = async (page: Page) => (await requestsSent(page)).filter((p) => p.startsWith('/api/'));

describe('launch', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  // Runs once after the last test, since all of them use the same server.
  after(async () => {
    await stack?.close();
  });

  it('registers the device, stores its id and opens the main page with the start-up requests in order', async () => {
    const { page, context } = await stack.newPage();
    await noteRequestsSent(context);
    // The journal keeps growing across tests, so its length now marks where this launch begins.
    // The name hides the imported `before` hook inside this test.
    const before = stack.server.journal.length;
    await page.goto('/index.html');
    await waitForMainPage(page);
    const deviceId = await page.evaluate(() => localStorage.getItem('deviceId'));
    // 36 characters of hex digits and hyphens is the length of a UUID in text form; a missing id
    // becomes the empty text and fails the match.
    assert.match(deviceId ?? '', /^[0-9a-f-]{36}$/);
    const seen = stack.server.journal.slice(before).map((e) => e.path);
    assert.ok(seen.includes('/push/register'), `push registration in ${seen.join(', ')}`);
    const api = await apiSent(page);
    // Just the first three are compared, because the screen that opens may send more. The push
    // registration is not among them: its path lies outside `/api/`.
    assert.deepEqual(api.slice(0, 3), ['/api/getgstrate', '/api/cashbackdata', '/api/notificationdata']);
    assert.equal(await page.evaluate(() => location.hash), '#/signin');

    // A second launch keeps the same device id.
    await page.goto('/index.html');
    await waitForMainPage(page);
    // Both launches share one context and so one local storage; a second registration that
    // replaced the id would show here.
    assert.equal(await page.evaluate(() => localStorage.getItem('deviceId')), deviceId);
  });

  it('asks for the server cart first when a user is stored, then the home screen list, and opens that screen', async () => {
    // No `deviceId` is stored, so this launch has a user but a device not seen before.
    const { page, context } = await stack.newPage({
      localStorage: { id: '1', acesskey: 'k', userType: 'NRM' },
    });
    await noteRequestsSent(context);
    await page.goto('/index.html');
    await waitForMainPage(page);
    const api = await apiSent(page);
    // The home screen's list follows them at once, before the screen has mounted and asked again for the notices.
    assert.deepEqual(api.slice(0, 6), [
      '/api/getcartjson',
      '/api/getgstrate',
      '/api/cashbackdata',
      '/api/notificationdata',
      '/api/getcategory',
      '/api/notificationdata',
    ]);
    // The notices are asked for twice, but the category list must be requested once: the mounted
    // screen has to use the list already on its way.
    assert.equal(api.filter((p) => p === '/api/getcategory').length, 1);
    assert.equal(await page.evaluate(() => location.hash), '#/category');
  });

  it('stops without a network and ends on the message with "Try again" once it is dismissed; with the network back, a launch starts', async () => {
    const { page, context } = await stack.newPage({ offline: true });
    const before = stack.server.journal.length;
    await page.goto('/index.html');
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Please Check Your Internet Connection').waitFor();
    // The message appears first as a dialog. The one looked for next has the role `alert` and
    // stays on the page with the retry button.
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('alert').getByText('Please Check Your Internet Connection').waitFor();
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    // Nothing may be stored by a launch that stopped, or the next one would start with an id the
    // server was never told about.
    assert.equal(await page.evaluate(() => localStorage.getItem('deviceId')), null);
    assert.ok(!page.url().includes('app.html'));
    // An empty slice shows that the stopped launch left no entry in the server's journal.
    assert.deepEqual(stack.server.journal.slice(before), []);

    // The same context goes online again, so the second launch runs with whatever the stopped one
    // left in storage.
    await context.setOffline(false);
    await page.goto('/index.html');
    await waitForMainPage(page);
    assert.match((await page.evaluate(() => localStorage.getItem('deviceId'))) ?? '', /^[0-9a-f-]{36}$/);
  });
});

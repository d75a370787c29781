import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startStack, waitForMainPage, type Stack } from './harness';

describe('launch', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('registers the device, stores its id and opens the main page with the start-up requests in order', async () => {
    const { page } = await stack.newPage();
    const before = stack.server.journal.length;
    await page.goto('/index.html');
    await waitForMainPage(page);
    const deviceId = await page.evaluate(() => localStorage.getItem('deviceId'));
    assert.match(deviceId ?? '', /^[0-9a-f-]{36}$/);
    const seen = stack.server.journal.slice(before).map((e) => e.path);
    assert.ok(seen.includes('/push/register'), `push registration in ${seen.join(', ')}`);
    const api = seen.filter((p) => p.startsWith('/api/'));
    assert.deepEqual(api.slice(0, 3), ['/api/getgstrate', '/api/cashbackdata', '/api/notificationdata']);
    assert.equal(await page.evaluate(() => location.hash), '#/signin');

    // A second launch keeps the same device id.
    await page.goto('/index.html');
    await waitForMainPage(page);
    assert.equal(await page.evaluate(() => localStorage.getItem('deviceId')), deviceId);
  });

  it('asks for the server cart first when a user is stored, and opens that user home screen', async () => {
    const { page } = await stack.newPage({ localStorage: { id: '1', acesskey: 'k', userType: 'NRM' } });
    const before = stack.server.journal.length;
    await page.goto('/index.html');
    await waitForMainPage(page);
    const api = stack.server.journal
      .slice(before)
      .map((e) => e.path)
      .filter((p) => p.startsWith('/api/'));
    assert.deepEqual(api.slice(0, 4), [
      '/api/getcartjson',
      '/api/getgstrate',
      '/api/cashbackdata',
      '/api/notificationdata',
    ]);
    assert.equal(await page.evaluate(() => location.hash), '#/category');
  });

  it('stops without a network and closes once the message is dismissed', async () => {
    const { page } = await stack.newPage({ offline: true });
    const before = stack.server.journal.length;
    await page.goto('/index.html');
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Please Check Your Internet Connection').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByText('The app has been closed.').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('deviceId')), null);
    assert.ok(!page.url().includes('app.html'));
    assert.deepEqual(stack.server.journal.slice(before), []);
  });
});

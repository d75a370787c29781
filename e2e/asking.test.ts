// Journeys against a development server that checks who is asking: the stored access key goes
// beside every call's data, and the server's answers depend on it.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { CUSTOMER, noAlert, onScreen, screen, startStack, waitForMainPage, type Stack } from './harness';

// One journey with the key stored in the database and one with a wrong key, on the same server.
// The first leaves an order behind, so the second's empty list comes from the refusal and not from
// a lack of orders.
describe('who is asking', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ checkAccessKeys: true });
  });
  after(async () => {
    await stack?.close();
  });

  // A function, because `stack` has no value until `before` has run. `pluck` makes `get` return
  // the bare column value instead of a row object.
  const accessKey = () =>
    stack.server.db.prepare('SELECT access_key FROM users WHERE id = ?').pluck().get(CUSTOMER.id) as string;

  it('a customer with the key the server issued places a cash order and sees it listed', async () => {
    // Starts as a signed-in client by filling the storage up front. `acesskey` comes after the
    // spread, so it wins over any value in `CUSTOMER`; the two thalis are what the "Cart, 2 items"
    // button counts.
    const { page } = await stack.newPage({
      localStorage: {
        ...CUSTOMER,
        acesskey: accessKey(),
        itemsCartStorage: stack.storedCart([['Veg Thali', 2]]),
      },
    });
    await page.goto('/index.html');
    await waitForMainPage(page);
    await (await onScreen(page, 'category')).getByRole('button', { name: 'Cart, 2 items' }).click();
    const cart = await onScreen(page, 'cart');
    await cart.locator('.totals .grand').waitFor();
    await cart.locator('button.slots').click();
    await page.locator('ion-alert .alert-radio-button', { hasText: '01:00 PM-02:00 PM' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await noAlert(page);
    await cart.getByRole('button', { name: 'Place Order' }).click();
    const addresses = await onScreen(page, 'deliveryaddress');
    await addresses.getByText('Flat 12, Shanti Apartments, Central Avenue').click();
    await addresses.getByRole('button', { name: 'Save & Continue' }).click();
    const payment = await onScreen(page, 'paymentoption');
    await payment.getByAltText('Cash on delivery').click();
    await screen(page, 'paymentoption')
      .getByRole('button', { name: /^Pay ₹/ })
      .click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    const orders = await onScreen(page, 'orderlist');
    // Read once the order list is on screen, after payment was confirmed. The highest id is the
    // newest order, the one just placed.
    const id = stack.server.db.prepare('SELECT MAX(id) FROM orders').pluck().get() as number;
    await orders.getByText(`Order No: ${id}`).waitFor();
    assert.equal(stack.server.db.prepare('SELECT user_id FROM orders WHERE id = ?').pluck().get(id), 1);
  });

  it('a stored session with a made-up key is refused: no orders are listed', async () => {
    const { page } = await stack.newPage({ localStorage: { ...CUSTOMER, acesskey: 'made-up' } });
    // The wait is set up before the navigation; started afterwards, it could miss a quick reply
    // and time out.
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/userorders'));
    await page.goto('/app.html#/orderlist');
    assert.equal((await refused).status(), 401);
    // `count` doesn't wait, so the screen must be up before zero orders means anything.
    await (await onScreen(page, 'orderlist')).locator('ion-header h1').waitFor();
    assert.equal(
      await screen(page, 'orderlist')
        .getByText(/^Order No:/)
        .count(),
      0,
    );
  });
});

describe('who is asking, at a social sign-in', () => {
  // Goes into the build as the vouched address and must belong to the user with id 1, which the
  // journey checks at its end.
  const EMAIL = 'customer@tiffin.test';
  let stack: Stack;
  let dist: string;
  before(async () => {
    dist = await mkdtemp(join(tmpdir(), 'tiffin-asking-dist-'));
    // Makes a separate build with the test identity in its environment. The path to Vite is
    // relative, so the tests have to run from the project root.
    await promisify(execFile)(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
      { env: { ...process.env, NODE_ENV: 'development', TIFFIN_TEST_IDENTITY: `full:${EMAIL}` } },
    );
    // Set after the stack above started: this build serves only the journeys below.
    process.env.E2E_DIST = dist;
    // Has to come after `E2E_DIST` is set, so that this stack serves the build just made.
    stack = await startStack({ checkAccessKeys: true });
  });
  after(async () => {
    await stack?.close();
    // `dist` is unset if making the folder failed. The server is closed first, as it serves from
    // this folder.
    if (dist) await rm(dist, { recursive: true, force: true });
  });

  it('the test provider vouches for the e-mail: FACEBOOK signs the customer in', async () => {
    // No stored session is passed in, so the id found at the end was written by this sign-in.
    const { page } = await stack.newPage();
    await page.goto('/index.html');
    await waitForMainPage(page);
    await (await onScreen(page, 'signin')).getByRole('button', { name: 'FACEBOOK' }).click();
    await onScreen(page, 'category');
    assert.equal(await page.evaluate(() => localStorage.getItem('id')), '1');
  });
});

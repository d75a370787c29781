/*
 * Covers what a screen shows when it has no data or is still waiting for it. The cart test starts
 * from an empty stored cart, while the loading tests hold back an API call with a promise the test
 * resolves itself. That makes the waiting state last until it has been seen, whatever the server's
 * speed. The tests share one stack, and each opens its own page.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { CUSTOMER, onScreen, signIn, startStack, takeShot, waitForMainPage, type Stack } from './harness';

describe('empty and waiting states', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('shows an empty cart with the way back to the menu, the remark, and nothing that needs lines', async () => {
    const { page } = await stack.newPage({ localStorage: { ...CUSTOMER, itemsCartStorage: '[]' } });
    // The wait is set up before navigation, since a reply that came before anyone listened would
    // be missed.
    const details = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/userdetail'));
    await page.goto('/app.html#/cart');
    const cart = await onScreen(page, 'cart');
    await details;
    await cart.getByText('Your cart is empty.').waitFor();
    await cart.getByText('Sub Total').waitFor();
    // The remark field shows whatever the cart holds.
    assert.equal(await cart.getByPlaceholder('Enter Remark(max 200 characters!)').count(), 1);
    // count() looks once and does not wait, so these absence checks mean something only after the
    // reply and the visible texts above have arrived.
    assert.equal(await cart.getByText('Select Delivery Time').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Place Order' }).count(), 0);
    await takeShot(page, 'cart-empty');
    await cart.getByRole('button', { name: 'Add More Items' }).click();
    await onScreen(page, 'category');
  });

  for (const [what, answer] of [
    ['the reply', 'continue'],
    ['a failed call', 'abort'],
  ] as const) {
    it(`shows waiting rows on the categories until ${what}, then takes them away`, async () => {
      const { page } = await stack.newPage({ localStorage: CUSTOMER });
      // The promise executor runs at once, so release is already the real resolver when it is
      // called; the empty function only satisfies the compiler's check for assignment before use.
      let release: () => void = () => undefined;
      const held = new Promise<void>((r) => (release = r));
      // The route is registered before the page opens, so the first request for the categories is
      // caught and held.
      await page.route('**/getcategory', async (route) => {
        await held;
        await (answer === 'continue' ? route.continue() : route.abort());
      });
      await page.goto('/app.html#/category');
      const categories = await onScreen(page, 'category');
      const skeleton = categories.getByRole('status').filter({ hasText: 'Loading' });
      await skeleton.waitFor();
      release();
      await skeleton.waitFor({ state: 'detached' });
      // Both outcomes must remove the waiting rows, but only the continued call can bring the
      // Thali category; after an abort none may appear.
      if (answer === 'continue') await categories.getByText('Thali', { exact: true }).waitFor();
      else assert.equal(await categories.getByText('Thali', { exact: true }).count(), 0);
    });
  }

  it("shows waiting rows on the staff home until the driver's orders come", async () => {
    const { page } = await stack.newPage();
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // It must be in place before signing in, because the staff home asks for its orders as it
    // opens.
    await page.route('**/merchantorders', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/index.html');
    await waitForMainPage(page);
    await signIn(page, '9876500000', 'driver123');
    const home = await onScreen(page, 'merchanthome');
    const skeleton = home.getByRole('status').filter({ hasText: 'Loading' });
    await skeleton.waitFor();
    release();
    await skeleton.waitFor({ state: 'detached' });
    await home.getByRole('row').filter({ hasText: 'Action' }).nth(1).waitFor();
  });
});

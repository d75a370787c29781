/*
 * Buys bucks by online payment and a lunch subscription in cash as the demo customer, then checks
 * that the cart offers both. Each purchase is followed on screen to its message and My Account,
 * and then compared with the database. Amounts are measured against values read at the start, so
 * the test doesn't depend on what the demo customer already owns. The last step opens a new page,
 * so the cart's offers come from the server's data and not from the first page's memory.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { answerAlert, CUSTOMER, onScreen, startStack, takeShot, type Stack } from './harness';
import { bucksBought, subscriptionBought } from '../devserver/src/routes/purchases';

describe('wallet purchases', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  // Queries the table at each call, so calls before and after a purchase can be compared.
  const bucks = () =>
    (
      stack.server.db.prepare('SELECT bucks FROM users WHERE id = ?').get(Number(CUSTOMER.id)) as {
        bucks: number;
      }
    ).bucks;
  // SQLite's total() gives 0 when no row matches, where sum() would give null; a customer without
  // a Lunch Pack thus starts from 0. Several packs are added together.
  const lunchMeals = () =>
    (
      stack.server.db
        .prepare(
          `SELECT total(available_quantity) AS meals FROM subscriptions
           WHERE user_id = ? AND subscription_name = 'Lunch Pack'`,
        )
        .get(Number(CUSTOMER.id)) as { meals: number }
    ).meals;

  /** A new page of the signed-in demo customer with a Veg Thali in the cart, on the cart screen. */
  async function openCart() {
    const { page } = await stack.newPage({
      localStorage: { ...CUSTOMER, itemsCartStorage: stack.storedCart([['Veg Thali', 1]]) },
    });
    await page.goto('/app.html#/cart');
    const cart = await onScreen(page, 'cart');
    await cart.locator('.totals .grand').waitFor();
    return { page, cart };
  }

  /** Closes the purchase's message and waits for My Account. */
  async function confirmed(page: Awaited<ReturnType<typeof openCart>>['page'], message: string) {
    await answerAlert(page, message);
    await onScreen(page, 'myaccount');
  }

  it('buys bucks priced with paise from the cart’s Buy More through the Paytm page, then a subscription in cash; the cart offers both', async () => {
    // Both balances are read before anything is bought. With 40 bucks at the start, the cart must
    // show 40 now and 540 at the end.
    const bucksBefore = bucks();
    const mealsBefore = lunchMeals();
    const { page, cart } = await openCart();
    await cart.getByText(`Use Bucks( ${bucksBefore} Available)`).waitFor();
    await cart.getByText('Buy More').click();

    const packs = await onScreen(page, 'bucks');
    await packs.getByText('Pay Rs 450.75 and get 500 Bucks').click();
    // Paise are not charged: the whole rupees are shown and paid.
    await packs.getByRole('button', { name: 'Pay ₹ 450', exact: true }).click();
    // The payment page lives in an iframe, whose content page-level locators don't reach.
    const gateway = page.frameLocator('iframe');
    await gateway.getByText('450').first().waitFor();
    await takeShot(page, 'bucks-paytm');
    await gateway.getByRole('button', { name: 'Pay', exact: true }).click();
    await confirmed(page, bucksBought(500));
    // The payment frame must be gone from the page, not just hidden, once the purchase is
    // confirmed.
    await page.locator('iframe').waitFor({ state: 'detached' });
    assert.equal(bucks(), bucksBefore + 500);

    await page.goto('/app.html#/subscription');
    const plans = await onScreen(page, 'subscription');
    await plans.getByText('Lunch Pack include Veg Thali(22) worth 2640/-in just 2100/-INR').click();
    await plans.getByRole('radio', { name: 'COD' }).click();
    await takeShot(page, 'subscription-cod');
    await plans.getByRole('button', { name: 'Pay ₹ 2100(Gst Apply)', exact: true }).click();
    await confirmed(page, subscriptionBought('Lunch Pack', 22));
    // The pack adds the 22 meals its offer names, on top of those already there.
    assert.equal(lunchMeals(), mealsBefore + 22);

    // This cart is again filled with one Veg Thali, the dish the Lunch Pack covers.
    const again = await openCart();
    await again.cart.getByText(`Use Bucks( ${bucksBefore + 500} Available)`).waitFor();
    await again.cart.getByText(`Apply Lunch Pack(${mealsBefore + 22} Left Tiffin)`).waitFor();
  });
});

/*
 * Runs the plan and pack endpoints against a test server from testServer and checks both the
 * answers and the rows left behind. A purchase test lists the offers, picks one by its price,
 * makes a gateway payment unless it pays in cash, and posts a request built like the app's own.
 * The outcome is then read back through userdetail, myaccount and direct SQL on the same database.
 * Refusal tests start from a request that would succeed and overlay one change, so the expected
 * message can be put down to that change. Each test starts its own server, which is why counts and
 * ids can be exact.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER_EMAIL } from '../seed';
import { demoUserId, gatewayPayment, testServer, type TestServer } from '../testServer';
import { PAYMENT_NOT_VERIFIED } from './orders';
import {
  BUCKS_ONLINE_ONLY,
  bucksBought,
  CHOOSE_PAYMENT,
  NOT_PAID,
  PACK_UNKNOWN,
  PLAN_UNKNOWN,
  PRICE_CHANGED,
  subscriptionBought,
} from './purchases';

/**
 * A second seeded account, whose successful payment the demo customer tries to spend in the
 * refusal table.
 */
const DRIVER = 'driver@tiffin.test';

type Rec = Record<string, unknown>;

/**
 * Offers are fetched rather than written out, so the ids in the purchase requests are those the
 * database gave them.
 */
async function plans(s: TestServer): Promise<Rec[]> {
  return (await s.post('/subscriptiondetail')).body as Rec[];
}

async function packs(s: TestServer, user_id: string): Promise<Rec[]> {
  return (await s.post('/allbuckslist', { user_id })).body as Rec[];
}

/**
 * Throws when no offer has the price, so a changed seed fails here with that price rather than
 * later with an undefined id. Strict comparison works for 450.75 because three quarters is exact
 * in binary.
 */
function byPrice(list: Rec[], key: string, price: number): Rec {
  const found = list.find((r) => r[key] === price);
  if (!found) throw new Error(`no offer at ${price}`);
  return found;
}

/** The subscription screen's request, keys in its order, for a plan and a payment result. */
function buySubscription(
  user_id: string,
  plan: Rec,
  payment_mode: string,
  status: string,
  transaction_no: string,
) {
  // The amount is the listed price, paise included: for the 450.75 plan the request says 450.75
  // although the gateway took 450. Tests wanting another amount spread it over this object.
  return {
    user_id,
    amount: plan.offer_price,
    sub_total: plan.sub_total,
    cgst_rate: plan.cgst_per,
    sgst_rate: plan.sgst_per,
    cgst_amount: plan.cgst_amount,
    sgst_amount: plan.sgst_amount,
    subscription_id: plan.id,
    type: 'SUBSCRIPTION',
    transaction_type: 'DEBIT',
    payment_mode,
    status,
    transaction_no,
    available_quantity: plan.quantity,
  };
}

/** The bucks screen's request, keys in its order. */
function buyBucks(user_id: string, pack: Rec, payment_mode: string, transaction_no: string) {
  // The status is fixed at COMPLETED because bucks are sold online only; the cash and unpaid cases
  // override it.
  return {
    user_id,
    amount: pack.pay_amount,
    sub_total: pack.sub_total,
    cgst_rate: pack.cgst_per,
    sgst_rate: pack.sgst_per,
    cgst_amount: pack.cgst_amount,
    sgst_amount: pack.sgst_amount,
    bucks_offer_id: pack.id,
    type: 'BUCKS',
    transaction_type: 'DEBIT',
    payment_mode,
    status: 'COMPLETED',
    transaction_no,
    transaction_source_type: 'BANK',
  };
}

/**
 * The casts describe only the parts the tests read; nothing checks the rest of the answer.
 */
const offersOf = async (s: TestServer, user_id: string) =>
  (await s.post('/userdetail', { user_id })).body as {
    Subscription: Rec[];
    userbucks: { bucks_amount: number };
  };
const accountOf = async (s: TestServer, user_id: string) =>
  (
    (await s.post('/myaccount', { user_id })).body as {
      value: { bucksLeft: number; subscriptionList: Rec[] };
    }
  ).value;

describe('subscriptiondetail and allbuckslist', () => {
  it('answer the plans and packs on sale as bare lists, with whole-rupee prices and one with paise', async () => {
    const s = await testServer();
    const list = await plans(s);
    // The order is the plans' position, not their price, so 450.75 comes last although it is the
    // cheapest.
    expect(list.map((p) => p.offer_price)).toEqual([2100, 799, 450.75]);
    // An exact match, so an extra column in the query would fail here. The figures add up: 2.5
    // percent of 2000 is 50, taken twice, and 2000 + 50 + 50 = 2100.
    expect(list[0]).toEqual({
      id: expect.any(Number),
      subscription_name: 'Lunch Pack',
      item_id: expect.any(Number),
      item_name: 'Veg Thali',
      quantity: 22,
      worth_price: 2640,
      offer_price: 2100,
      sub_total: 2000,
      cgst_per: 2.5,
      sgst_per: 2.5,
      cgst_amount: 50,
      sgst_amount: 50,
    });
    const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    expect((await packs(s, user_id)).map((p) => [p.pay_amount, p.bucks_amount])).toEqual([
      [500, 550],
      [1000, 1150],
      [450.75, 500],
    ]);
    // The offers are withdrawn while the server runs: the list queries filter on status at each
    // request, so the next answer must already leave them out.
    s.db.prepare("UPDATE subscription_plans SET status = 'INACTIVE' WHERE offer_price = 799").run();
    s.db.prepare("UPDATE bucks_packs SET status = 'INACTIVE'").run();
    expect((await plans(s)).map((p) => p.offer_price)).toEqual([2100, 450.75]);
    // With nothing on sale the answer is an empty list, not a failure.
    expect(await packs(s, user_id)).toEqual([]);
  });

  it('answers no packs to an unknown user', async () => {
    const s = await testServer();
    expect((await s.post('/allbuckslist', { user_id: '9999' })).body).toEqual({
      result: 'FAILURE',
      message: 'User not found.',
    });
  });
});

describe('savebuysubscription', () => {
  it.each<[string, 'COD' | 'PAYTM' | 'PAYUMONEY', number]>([
    ['in cash', 'COD', 799],
    ['through Paytm', 'PAYTM', 2100],
    ['through PayUMoney, a price with paise paid in whole rupees', 'PAYUMONEY', 450.75],
  ])('sells a plan %s: its meals show in the cart offers and on the account', async (_how, mode, price) => {
    const s = await testServer();
    const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    const plan = byPrice(await plans(s), 'offer_price', price);
    // Cash needs no gateway row, so a fixed number will do. Online, the payment must be made first
    // and for whole rupees: the 450.75 plan is paid with 450.
    const transaction_no =
      mode === 'COD' ? 'COD12345' : await gatewayPayment(s, mode, user_id, Math.trunc(price), true);
    // The state must suit the mode: the endpoint refuses cash that is not PENDING and an online
    // payment that is not COMPLETED.
    const status = mode === 'COD' ? 'PENDING' : 'COMPLETED';

    expect(
      (await s.post('/savebuysubscription', buySubscription(user_id, plan, mode, status, transaction_no)))
        .body,
    ).toEqual({
      result: 'SUCCESS',
      message: subscriptionBought(String(plan.subscription_name), Number(plan.quantity)),
    });
    const bought = {
      item_id: plan.item_id,
      subscription_name: plan.subscription_name,
      quantity: plan.quantity,
      available_quantity: plan.quantity,
    };
    // The demo customer already holds two subscriptions, so the bought one must come third, with
    // all of its meals still available.
    expect((await offersOf(s, user_id)).Subscription).toEqual([
      expect.anything(),
      expect.anything(),
      expect.objectContaining(bought),
    ]);
    expect((await accountOf(s, user_id)).subscriptionList.at(-1)).toMatchObject(bought);
    // What was charged: the whole rupees of a price with paise.
    expect(s.db.prepare('SELECT payment_mode, status, transaction_no, amount FROM purchases').all()).toEqual([
      { payment_mode: mode, status, transaction_no, amount: Math.trunc(price) },
    ]);
  });

  // Each row's function returns the fields to overlay on a valid request. It receives the server,
  // user and plan so that it can also prepare the database or make another payment first.
  it.each<[string, (s: TestServer, user_id: string, plan: Rec) => Promise<Rec>, string]>([
    [
      'an unknown user',
      async (_s, _u, plan) => ({ user_id: '9999', subscription_id: plan.id }),
      'User not found.',
    ],
    ['an unknown plan', async () => ({ subscription_id: 999 }), PLAN_UNKNOWN],
    [
      'a plan no longer on sale',
      async (s, _u, plan) => {
        // Runs after the plan was listed but before the purchase is posted, like a customer whose
        // screen is out of date.
        s.db.prepare("UPDATE subscription_plans SET status = 'INACTIVE' WHERE id = ?").run(plan.id);
        return {};
      },
      PLAN_UNKNOWN,
    ],
    ['another price', async () => ({ amount: 2000 }), PRICE_CHANGED],
    ['no way to pay', async () => ({ payment_mode: 'CARD' }), CHOOSE_PAYMENT],
    ['a failed payment', async () => ({ status: 'FAILED' }), NOT_PAID],
    [
      'a transaction the simulator never made',
      async () => ({ transaction_no: 'PTM1' }),
      PAYMENT_NOT_VERIFIED,
    ],
    [
      'a payment the gateway declined',
      async (s, u) => ({ transaction_no: await gatewayPayment(s, 'PAYTM', u, 2100, false) }),
      PAYMENT_NOT_VERIFIED,
    ],
    [
      'a payment of another amount',
      async (s, u) => ({ transaction_no: await gatewayPayment(s, 'PAYTM', u, 210, true) }),
      PAYMENT_NOT_VERIFIED,
    ],
    [
      "another customer's payment",
      async (s) => ({ transaction_no: await gatewayPayment(s, 'PAYTM', demoUserId(s, DRIVER), 2100, true) }),
      PAYMENT_NOT_VERIFIED,
    ],
    [
      'a payment through the other gateway',
      async (s, u) => ({ transaction_no: await gatewayPayment(s, 'PAYUMONEY', u, 2100, true) }),
      PAYMENT_NOT_VERIFIED,
    ],
    [
      'a payment an order took',
      async (s, u) => {
        // The payment is right in every other respect, so only its order_id can cause the refusal.
        // The subquery needs an order in the seed: max(id) of an empty table is null, which would
        // leave the payment unused.
        const transaction_no = await gatewayPayment(s, 'PAYTM', u, 2100, true);
        s.db
          .prepare(
            'UPDATE gateway_payments SET order_id = (SELECT max(id) FROM orders) WHERE transaction_no = ?',
          )
          .run(transaction_no);
        return { transaction_no };
      },
      PAYMENT_NOT_VERIFIED,
    ],
  ])('refuses %s and records nothing', async (_what, change, message) => {
    const s = await testServer();
    const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    const plan = byPrice(await plans(s), 'offer_price', 2100);
    // A good payment for the full price, so rows that leave transaction_no alone are not refused
    // for want of one.
    const paid = await gatewayPayment(s, 'PAYTM', user_id, 2100, true);
    // The change is spread last so that its fields win over the valid ones.
    const payload = {
      ...buySubscription(user_id, plan, 'PAYTM', 'COMPLETED', paid),
      ...(await change(s, user_id, plan)),
    };
    expect((await s.post('/savebuysubscription', payload)).body).toEqual({ result: 'FAILURE', message });
    expect(s.db.prepare('SELECT count(*) AS n FROM purchases').get()).toEqual({ n: 0 });
    // Still the two subscriptions of the seed: a refusal must not hand out meals either.
    expect((await offersOf(s, user_id)).Subscription).toHaveLength(2);
  });

  it('takes a payment for one purchase only', async () => {
    const s = await testServer();
    const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    const plan = byPrice(await plans(s), 'offer_price', 2100);
    const paid = await gatewayPayment(s, 'PAYTM', user_id, 2100, true);
    const payload = buySubscription(user_id, plan, 'PAYTM', 'COMPLETED', paid);
    expect((await s.post('/savebuysubscription', payload)).body).toMatchObject({ result: 'SUCCESS' });
    // The identical request fails the second time because the first one set purchase_id on the
    // payment.
    expect((await s.post('/savebuysubscription', payload)).body).toEqual({
      result: 'FAILURE',
      message: PAYMENT_NOT_VERIFIED,
    });
    // The payment points at purchase 1, the first in a new database, and its order_id stays null
    // because no order used it.
    expect(s.db.prepare('SELECT purchase_id, order_id FROM gateway_payments').all()).toEqual([
      { purchase_id: 1, order_id: null },
    ]);
  });
});

describe('savebuybucks', () => {
  it.each<['PAYTM' | 'PAYUMONEY', number, number]>([
    ['PAYTM', 500, 550],
    ['PAYUMONEY', 1000, 1150],
    ['PAYTM', 450.75, 500],
  ])(
    'credits a pack paid through %s at %s: the bucks show in the cart offers and on the account',
    async (mode, price, bucks) => {
      const s = await testServer();
      const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
      const pack = byPrice(await packs(s, user_id), 'pay_amount', price);
      const transaction_no = await gatewayPayment(s, mode, user_id, Math.trunc(price), true);
      expect((await s.post('/savebuybucks', buyBucks(user_id, pack, mode, transaction_no))).body).toEqual({
        result: 'SUCCESS',
        message: bucksBought(bucks),
      });
      // The demo customer starts with 150 bucks, so the 500 pack gives 150 + 550 = 700. What is
      // added is the pack's bucks, not the price paid.
      expect((await offersOf(s, user_id)).userbucks).toEqual({ bucks_amount: 150 + bucks });
      expect((await accountOf(s, user_id)).bucksLeft).toBe(150 + bucks);
      // The newest PURCHASE entry must agree with the balance, since the endpoint writes the two
      // separately.
      expect(
        s.db
          .prepare(
            "SELECT bucks_amount FROM bucks_transactions WHERE transaction_source_type = 'PURCHASE' ORDER BY id DESC",
          )
          .get(),
      ).toEqual({ bucks_amount: bucks });
    },
  );

  // Both the listed price and its whole rupees are accepted, and text is read as a number; the
  // payment is 450 in all three rows.
  it.each<[string, number | string]>([
    ['as listed', 450.75],
    ['as charged, in whole rupees', 450],
    ['as charged, as text', '450'],
  ])('takes the price of a pack with paise %s and keeps the whole rupees charged', async (_how, amount) => {
    const s = await testServer();
    const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    const pack = byPrice(await packs(s, user_id), 'pay_amount', 450.75);
    const transaction_no = await gatewayPayment(s, 'PAYTM', user_id, 450, true);
    const payload = { ...buyBucks(user_id, pack, 'PAYTM', transaction_no), amount };
    expect((await s.post('/savebuybucks', payload)).body).toMatchObject({ result: 'SUCCESS' });
    // The amount is what was paid while sub_total stays as listed, so for a price with paise the
    // sub_total can be the larger of the two.
    expect(s.db.prepare('SELECT amount, sub_total, status FROM purchases').all()).toEqual([
      { amount: 450, sub_total: 450.75, status: 'COMPLETED' },
    ]);
  });

  // The rounding row replaces pack, amount and payment together: 450.75 is charged as 450, so a
  // payment of 451 does not match even though the requested amount does.
  it.each<[string, (s: TestServer, user_id: string) => Promise<Rec>, string]>([
    ['an unknown user', async () => ({ user_id: '9999' }), 'User not found.'],
    ['an unknown pack', async () => ({ bucks_offer_id: '999' }), PACK_UNKNOWN],
    ['another price', async () => ({ amount: '499' }), PRICE_CHANGED],
    [
      'a payment of the price with paise rounded up',
      async (s, u) => ({
        bucks_offer_id: byPrice(await packs(s, u), 'pay_amount', 450.75).id,
        amount: 450.75,
        transaction_no: await gatewayPayment(s, 'PAYTM', u, 451, true),
      }),
      PAYMENT_NOT_VERIFIED,
    ],
    [
      'cash on delivery',
      async () => ({ payment_mode: 'COD', status: 'PENDING', transaction_no: 'COD12345' }),
      BUCKS_ONLINE_ONLY,
    ],
    ['an unpaid purchase', async () => ({ status: 'PENDING' }), NOT_PAID],
    [
      'a payment the gateway declined',
      async (s, u) => ({ transaction_no: await gatewayPayment(s, 'PAYTM', u, 500, false) }),
      PAYMENT_NOT_VERIFIED,
    ],
  ])('refuses %s and credits nothing', async (_what, change, message) => {
    const s = await testServer();
    const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    const pack = byPrice(await packs(s, user_id), 'pay_amount', 500);
    const paid = await gatewayPayment(s, 'PAYTM', user_id, 500, true);
    const payload = { ...buyBucks(user_id, pack, 'PAYTM', paid), ...(await change(s, user_id)) };
    expect((await s.post('/savebuybucks', payload)).body).toEqual({ result: 'FAILURE', message });
    // The balance is still the seed's 150, so no bucks were credited before the refusal.
    expect((await offersOf(s, user_id)).userbucks).toEqual({ bucks_amount: 150 });
    expect(s.db.prepare('SELECT count(*) AS n FROM purchases').get()).toEqual({ n: 0 });
  });
});

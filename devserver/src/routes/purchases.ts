// Subscription plans and bucks packs on sale, and their purchase: paid in cash (subscriptions
// only) or through a payment page of the simulator, which must have completed the payment.
import type { DB } from '../db';
import { readId, Refusal, requireId, requireRecord, success, text, toNumber, type Fields } from '../result';
import type { DemoPack, DemoPlan, TaxFigures } from '../seed';
import { userExists } from '../users';
import type { ApiContext, Endpoints } from './api';
import { PAYMENT_NOT_VERIFIED } from './orders';

export const PLAN_UNKNOWN = 'This subscription plan is not available.';
export const PACK_UNKNOWN = 'This bucks offer is not available.';
export const PRICE_CHANGED = 'The price of this offer has changed. Please try again.';
export const CHOOSE_PAYMENT = 'Please choose a way to pay.';
export const BUCKS_ONLINE_ONLY = 'Bucks can only be bought online.';
export const NOT_PAID = 'Your payment did not go through, so nothing was bought.';
/**
 * Recorded for a cash purchase whose request brings no transaction number, so the column gets a
 * text in that case too.
 */
export const COD_TRANSACTION = 'COD12345';

export const subscriptionBought = (name: string, meals: number): string =>
  `Your ${name} subscription of ${meals} meals is ready to use.`;
export const bucksBought = (bucks: number): string => `${bucks} bucks have been added to your wallet.`;

// A row of the tables: what is on sale, with the row's id (and a plan's item).
interface Plan extends DemoPlan {
  /**
   * The id goes into the purchase row, while item_id is copied into the subscription, which names
   * the meal the customer can order.
   */
  id: number;
  item_id: number;
}

interface Pack extends DemoPack {
  id: number;
}

type Mode = 'COD' | 'PAYTM' | 'PAYUMONEY';

/**
 * What the payment check below returns once it has passed. The record step takes it as verified
 * and checks again only that an online payment is still unused.
 */
interface Payment {
  mode: Mode;
  status: 'PENDING' | 'COMPLETED';
  transactionNo: string;
}

/**
 * Treats prices less than half a paisa apart as equal, so floating-point noise is forgiven but a
 * difference of one paisa, 0.01, is not.
 */
const samePaise = (a: number, b: number) => Math.abs(a - b) < 0.005;

/**
 * What a price is charged: its whole rupees, since the payment pages take whole numbers only. A
 * price with paise is paid without them, in cash as online, and the purchase keeps what was paid.
 */
export const chargedAmount = (price: number): number => Math.trunc(price);

/**
 * The prefixes tie this list to queries that alias subscription_plans as p and items as i; both
 * plan queries below do.
 */
const PLAN_COLUMNS = `p.id, p.subscription_name, p.item_id, i.item_name, p.quantity, p.worth_price, p.offer_price,
  p.sub_total, p.cgst_per, p.sgst_per, p.cgst_amount, p.sgst_amount`;
const PACK_COLUMNS = 'id, pay_amount, bucks_amount, sub_total, cgst_per, sgst_per, cgst_amount, sgst_amount';

/**
 * The statements are prepared once for this database and shared by the handlers. A purchase runs
 * in a fixed order: customer, offer, price, payment, and only then the transaction that writes, so
 * a refusal in the checks leaves nothing to undo.
 */
export function purchaseEndpoints({ db }: ApiContext): Endpoints {
  const stmt = purchaseStatements(db);

  // Returns the id as a number only when the user exists, so later steps can write rows for it
  // without asking again.
  function customer(req: Fields): number {
    const userId = requireId(req.user_id, 'user');
    if (!userExists(db, userId)) throw new Refusal('User not found.');
    return userId;
  }

  /** The way and state of the payment; an online one must be the simulator's, unused, for this price. */
  function payment(req: Fields, userId: number, price: number, modes: readonly Mode[]): Payment {
    const mode = req.payment_mode;
    // The caller's list decides which modes are allowed. Cash missing from that list gets its own
    // message, as with bucks; an unknown or absent mode is asked to choose.
    if (typeof mode !== 'string' || !(modes as readonly string[]).includes(mode)) {
      throw new Refusal(mode === 'COD' ? BUCKS_ONLINE_ONLY : CHOOSE_PAYMENT);
    }
    if (mode === 'COD') {
      // Cash returns from this branch without a gateway lookup, since no payment page took part.
      // It stays PENDING in the purchase row.
      if (req.status !== 'PENDING') throw new Refusal('Invalid payment status.');
      return { mode, status: 'PENDING', transactionNo: text(req.transaction_no) || COD_TRANSACTION };
    }
    if (req.status !== 'COMPLETED') throw new Refusal(NOT_PAID);
    const transactionNo = text(req.transaction_no);
    // An empty number is not looked up and counts as no payment, so it ends in the same refusal as
    // an unknown one.
    const paid = transactionNo === '' ? undefined : stmt.payment.get(transactionNo);
    // Every condition must hold, and one message covers them all. The amount is compared in whole
    // rupees: for a price of 450.75 a payment of 450 passes, while 451 or 450.75 does not.
    const verified =
      paid !== undefined &&
      paid.payment_mode === mode &&
      paid.user_id === userId &&
      paid.outcome === 'success' &&
      paid.order_id === null &&
      paid.purchase_id === null &&
      paid.amount === chargedAmount(price);
    if (!verified) throw new Refusal(PAYMENT_NOT_VERIFIED);
    // The cast is needed because the includes test above does not narrow the string type for the
    // compiler.
    return { mode: mode as Mode, status: 'COMPLETED', transactionNo };
  }

  /** The purchase's row, and the payment marked as used by it (once: a second use rolls back). */
  function record(
    userId: number,
    pay: Payment,
    figures: { amount: number } & TaxFigures,
    what: { type: 'SUBSCRIPTION'; plan: number; subscription: number } | { type: 'BUCKS'; pack: number },
  ): void {
    // Must run inside the caller's transaction. The type decides which reference columns are
    // filled: a subscription sets the plan and subscription ids, a bucks purchase sets the pack
    // id, and the others are null.
    const { lastInsertRowid } = stmt.addPurchase.run({
      user_id: userId,
      type: what.type,
      subscription_plan_id: what.type === 'SUBSCRIPTION' ? what.plan : null,
      subscription_id: what.type === 'SUBSCRIPTION' ? what.subscription : null,
      bucks_pack_id: what.type === 'BUCKS' ? what.pack : null,
      amount: figures.amount,
      sub_total: figures.sub_total,
      cgst_rate: figures.cgst_per,
      sgst_rate: figures.sgst_per,
      cgst_amount: figures.cgst_amount,
      sgst_amount: figures.sgst_amount,
      payment_mode: pay.mode,
      status: pay.status,
      transaction_no: pay.transactionNo,
    });
    // The update matches only a payment that neither an order nor a purchase has taken, so zero
    // changes means it is already used. Throwing then also undoes the purchase row and the meals
    // or bucks written before it in the transaction.
    if (pay.mode !== 'COD' && stmt.usePayment.run(lastInsertRowid, pay.transactionNo).changes === 0)
      throw new Refusal(PAYMENT_NOT_VERIFIED);
  }

  /**
   * The request's price must be the one on sale now, as listed or as charged (its whole rupees):
   * the server's figures are the ones kept.
   */
  function samePrice(x: unknown, price: number): void {
    // For a price of 450.75 both 450.75 and 450 pass, while 451 is refused. A value that cannot be
    // read as a number is refused like a wrong price.
    const asked = toNumber(x);
    if (asked === undefined || !(samePaise(asked, price) || asked === chargedAmount(price)))
      throw new Refusal(PRICE_CHANGED);
  }

  return {
    subscriptiondetail: () => stmt.plans.all(),

    savebuysubscription(data) {
      const req = requireRecord(data);
      const userId = customer(req);
      const id = readId(req.subscription_id);
      // An unreadable id, an unknown id and a plan no longer on sale all end in the same refusal,
      // because the query finds ACTIVE plans only.
      const plan = id === undefined ? undefined : stmt.plan.get(id);
      if (!plan) throw new Refusal(PLAN_UNKNOWN);
      samePrice(req.amount, plan.offer_price);
      const pay = payment(req, userId, plan.offer_price, ['COD', 'PAYTM', 'PAYUMONEY']);
      // The subscription is added first because the purchase row stores its id. The plan's
      // quantity is passed twice, as the total and as the meals still available.
      return db.transaction(() => {
        // Cash is collected later; the meals are the customer's at once.
        const { lastInsertRowid } = stmt.addSubscription.run(
          userId,
          plan.item_id,
          plan.subscription_name,
          plan.quantity,
          plan.quantity,
        );
        // The amount is overlaid on the plan's own tax figures, so nothing in the purchase is
        // taken from the figures in the request.
        record(
          userId,
          pay,
          { ...plan, amount: chargedAmount(plan.offer_price) },
          {
            type: 'SUBSCRIPTION',
            plan: plan.id,
            subscription: Number(lastInsertRowid),
          },
        );
        return success(subscriptionBought(plan.subscription_name, plan.quantity));
      })();
    },

    allbuckslist(data) {
      // The list is the same for every customer; the call is there for its refusal of an unknown
      // user.
      customer(requireRecord(data));
      return stmt.packs.all();
    },

    savebuybucks(data) {
      const req = requireRecord(data);
      const userId = customer(req);
      const id = readId(req.bucks_offer_id);
      const pack = id === undefined ? undefined : stmt.pack.get(id);
      if (!pack) throw new Refusal(PACK_UNKNOWN);
      samePrice(req.amount, pack.pay_amount);
      // Leaving COD out of the modes is what makes bucks online only.
      const pay = payment(req, userId, pack.pay_amount, ['PAYTM', 'PAYUMONEY']);
      return db.transaction(() => {
        // The balance and its ledger entry are written separately, so they must share this
        // transaction to stay in step. The credit is bucks_amount, such as 550 for a pack paid
        // with 500.
        stmt.earnBucks.run(pack.bucks_amount, userId);
        stmt.bucksEntry.run(userId, pack.bucks_amount);
        record(
          userId,
          pay,
          { ...pack, amount: chargedAmount(pack.pay_amount) },
          { type: 'BUCKS', pack: pack.id },
        );
        return success(bucksBought(pack.bucks_amount));
      })();
    },
  };
}

function purchaseStatements(db: DB) {
  return {
    plans: db.prepare<[], Plan>(
      `SELECT ${PLAN_COLUMNS} FROM subscription_plans p JOIN items i ON i.id = p.item_id
       WHERE p.status = 'ACTIVE' ORDER BY p.position, p.id`,
    ),
    plan: db.prepare<[number], Plan>(
      `SELECT ${PLAN_COLUMNS} FROM subscription_plans p JOIN items i ON i.id = p.item_id
       WHERE p.id = ? AND p.status = 'ACTIVE'`,
    ),
    packs: db.prepare<[], Pack>(
      `SELECT ${PACK_COLUMNS} FROM bucks_packs WHERE status = 'ACTIVE' ORDER BY position, id`,
    ),
    pack: db.prepare<[number], Pack>(
      `SELECT ${PACK_COLUMNS} FROM bucks_packs WHERE id = ? AND status = 'ACTIVE'`,
    ),
    payment: db.prepare<
      [string],
      {
        payment_mode: string;
        user_id: number;
        amount: number;
        outcome: string;
        /**
         * Both references must be null for a payment to be free; usePayment repeats that test when
         * it claims one.
         */
        order_id: number | null;
        purchase_id: number | null;
      }
    >(
      `SELECT payment_mode, user_id, amount, outcome, order_id, purchase_id
       FROM gateway_payments WHERE transaction_no = ?`,
    ),
    usePayment: db.prepare(
      `UPDATE gateway_payments SET purchase_id = ?
       WHERE transaction_no = ? AND order_id IS NULL AND purchase_id IS NULL`,
    ),
    addSubscription: db.prepare(
      `INSERT INTO subscriptions (user_id, item_id, subscription_name, quantity, available_quantity)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    earnBucks: db.prepare('UPDATE users SET bucks = bucks + ? WHERE id = ?'),
    bucksEntry: db.prepare(
      `INSERT INTO bucks_transactions (user_id, bucks_amount, transaction_type, transaction_source_type)
       VALUES (?, ?, 'CREDIT', 'PURCHASE')`,
    ),
    addPurchase: db.prepare(
      `INSERT INTO purchases (user_id, type, subscription_plan_id, subscription_id, bucks_pack_id, amount, sub_total,
         cgst_rate, sgst_rate, cgst_amount, sgst_amount, payment_mode, status, transaction_no)
       VALUES (@user_id, @type, @subscription_plan_id, @subscription_id, @bucks_pack_id, @amount, @sub_total,
         @cgst_rate, @sgst_rate, @cgst_amount, @sgst_amount, @payment_mode, @status, @transaction_no)`,
    ),
  };
}

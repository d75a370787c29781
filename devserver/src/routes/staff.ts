// The staff desk: a driver's open and delivered orders, by the period they were placed in, and
// the driver's actions on them. A request names its driver by `driver_id`, the id the client
// stores at sign-in, as every endpoint names its user; the envelope carries no credential.
import type { DB } from '../db';
import { isPeriod, spanOf, type Span } from '../periods';
import { Refusal, requireId, requireRecord, type Fields } from '../result';
import type { ApiContext, Endpoints } from './api';
import { givesBack, money, ORDER_NOT_FOUND } from './orders';

export const STAFF_ONLY = 'Only delivery staff can work on orders.';
export const NOT_YOUR_ORDER = 'This order is not assigned to you.';
export const CHOOSE_PERIOD = 'Please choose a period.';
export const CHOOSE_ACTION = 'Please choose an order action.';
export const ORDER_ACCEPTED = 'The order has been accepted.';
export const ORDER_DELIVERED = 'The order has been marked as delivered.';
export const ORDER_DECLINED = 'The order has been declined.';
export const CANCELLED_BY_CUSTOMER = 'The customer has cancelled this order.';
export const ALREADY_ACCEPTED = 'This order has already been accepted.';
export const ALREADY_DELIVERED = 'This order has already been delivered.';
export const ALREADY_DECLINED = 'This order has already been declined.';
export const ACCEPT_FIRST = 'Please accept this order before marking it delivered.';
export const NOT_BACK_TO_PENDING = 'An order cannot be set back to pending.';
const LIST_LIMIT = 100;
/** Every stored instant lies between these ISO texts: the span of "ALL". */
const ALL_TIME: Span = { from: '0000', to: '9999' };

/** The action codes, as `is_accepted` holds them. */
const ACTIONS = ['PENDING', 'ACCEPTED', 'DELIVERED', 'DECLINED'] as const;
type Action = (typeof ACTIONS)[number];
const isAction = (x: unknown): x is Action =>
  typeof x === 'string' && (ACTIONS as readonly string[]).includes(x);

/** The steps a driver may take: from which codes, and the result code the client reads. */
const STEPS: Readonly<
  Record<Exclude<Action, 'PENDING'>, { from: readonly Action[]; result: string; message: string }>
> = {
  ACCEPTED: { from: ['PENDING'], result: 'ORDERACCEPTED', message: ORDER_ACCEPTED },
  DELIVERED: { from: ['ACCEPTED'], result: 'DELIVERED', message: ORDER_DELIVERED },
  DECLINED: { from: ['PENDING', 'ACCEPTED'], result: 'DECLINED', message: ORDER_DECLINED },
};

interface DeskRow {
  id: number;
  user_id: number;
  driver_id: number | null;
  payment_mode: string;
  total: number;
  ship_name: string;
  ship_address: string;
  status: string;
  is_accepted: Action;
}

/** An order on the desk's order tables. */
const staffOrder = (r: DeskRow) => ({
  order_id: r.id,
  payment_mode: r.payment_mode,
  total: money(r.total),
  customerName: r.ship_name,
  ShippingAddress: r.ship_address,
  orderstatus: r.status,
  is_accepted: r.is_accepted,
});

/** An order on the desk's delivered tables. */
const deliveredOrder = (r: DeskRow) => ({
  order_id: r.id,
  CustomerName: r.ship_name,
  payment_mode: r.payment_mode,
  amount: money(r.total),
});

/** Why `wanted` cannot follow `current`, for a step that STEPS does not allow. */
function refusedStep(current: Action, wanted: Action): string {
  if (current === 'DELIVERED') return ALREADY_DELIVERED;
  if (current === 'DECLINED') return ALREADY_DECLINED;
  if (wanted === 'PENDING') return NOT_BACK_TO_PENDING;
  return current === 'ACCEPTED' ? ALREADY_ACCEPTED : ACCEPT_FIRST;
}

export function staffEndpoints(ctx: ApiContext): Endpoints {
  const { db } = ctx;
  const stmt = staffStatements(db);
  const giveBack = givesBack(db);

  /** The request's driver: a delivery staff member. */
  function driverOf(req: Fields): number {
    const id = requireId(req.driver_id, 'driver');
    if (!stmt.isStaff.get(id)) throw new Refusal(STAFF_ONLY);
    return id;
  }

  function spanFrom(req: Fields): Span {
    if (!isPeriod(req.orderdate)) throw new Refusal(CHOOSE_PERIOD);
    return spanOf(req.orderdate, ctx.now()) ?? ALL_TIME;
  }

  const open = (driver: number, span: Span) => stmt.open.all(driver, span.from, span.to, LIST_LIMIT);
  const delivered = (driver: number, span: Span) =>
    stmt.delivered.all(driver, span.from, span.to, LIST_LIMIT).map(deliveredOrder);
  const counts = (driver: number, span: Span) => ({
    pendingCount: stmt.openCount.get(driver, span.from, span.to)?.n ?? 0,
    deliverCount: stmt.deliveredCount.get(driver, span.from, span.to)?.n ?? 0,
  });

  function act(data: unknown) {
    const req = requireRecord(data);
    const driver = driverOf(req);
    const id = requireId(req.order_id, 'order');
    const wanted = req.is_accepted;
    if (!isAction(wanted)) throw new Refusal(CHOOSE_ACTION);
    return db.transaction(() => {
      const row = stmt.order.get(id);
      if (!row) throw new Refusal(ORDER_NOT_FOUND);
      if (row.driver_id !== driver) throw new Refusal(NOT_YOUR_ORDER);
      if (row.status === 'Cancelled') throw new Refusal(CANCELLED_BY_CUSTOMER);
      const step = wanted === 'PENDING' ? undefined : STEPS[wanted];
      if (!step?.from.includes(row.is_accepted)) throw new Refusal(refusedStep(row.is_accepted, wanted));
      if (wanted === 'ACCEPTED') stmt.accept.run(id);
      if (wanted === 'DELIVERED') stmt.deliver.run(ctx.now().toISOString(), id);
      if (wanted === 'DECLINED') {
        stmt.decline.run(id);
        // A declined order is called off: the customer gets back what it used, as on a cancellation.
        giveBack(id, row.user_id, 'ORDERDECLINE');
      }
      // The counters of every period: the request names none.
      return {
        result: step.result,
        message: step.message,
        value: { delivered: delivered(driver, ALL_TIME), ...counts(driver, ALL_TIME) },
      };
    })();
  }

  return {
    merchantorders(data) {
      const driver = driverOf(requireRecord(data));
      return { pending: open(driver, ALL_TIME).map(staffOrder), delivered: delivered(driver, ALL_TIME) };
    },
    merchantallorders(data) {
      const req = requireRecord(data);
      const driver = driverOf(req);
      const span = spanFrom(req);
      return { allorders: open(driver, span).map(staffOrder), ...counts(driver, span) };
    },
    statusorders(data) {
      const req = requireRecord(data);
      const driver = driverOf(req);
      return delivered(driver, spanFrom(req));
    },
    orderaction: act,
  };
}

function staffStatements(db: DB) {
  const columns = 'id, user_id, driver_id, payment_mode, total, ship_name, ship_address, status, is_accepted';
  // Open: placed or accepted, and neither cancelled by the customer nor declined.
  const open = "driver_id = ? AND status IN ('PENDING', 'PROCESSING') AND created_at >= ? AND created_at < ?";
  const delivered = "driver_id = ? AND status = 'DELIVERED' AND created_at >= ? AND created_at < ?";
  const newest = 'ORDER BY created_at DESC, id DESC LIMIT ?';
  return {
    isStaff: db.prepare<[number], { id: number }>("SELECT id FROM users WHERE id = ? AND user_type = 'DLV'"),
    order: db.prepare<[number], DeskRow>(`SELECT ${columns} FROM orders WHERE id = ?`),
    open: db.prepare<[number, string, string, number], DeskRow>(
      `SELECT ${columns} FROM orders WHERE ${open} ${newest}`,
    ),
    delivered: db.prepare<[number, string, string, number], DeskRow>(
      `SELECT ${columns} FROM orders WHERE ${delivered} ${newest}`,
    ),
    openCount: db.prepare<[number, string, string], { n: number }>(
      `SELECT count(*) AS n FROM orders WHERE ${open}`,
    ),
    deliveredCount: db.prepare<[number, string, string], { n: number }>(
      `SELECT count(*) AS n FROM orders WHERE ${delivered}`,
    ),
    accept: db.prepare("UPDATE orders SET status = 'PROCESSING', is_accepted = 'ACCEPTED' WHERE id = ?"),
    // Cash is taken at the door: a cash order delivered is paid.
    deliver: db.prepare(
      `UPDATE orders SET status = 'DELIVERED', is_accepted = 'DELIVERED', cancel_status = 'CLOSED',
         delivered_at = ?,
         payment_status = CASE WHEN payment_mode = 'COD' AND payment_status = 'PENDING'
                               THEN 'COMPLETED' ELSE payment_status END
       WHERE id = ?`,
    ),
    decline: db.prepare(
      "UPDATE orders SET status = 'DECLINED', is_accepted = 'DECLINED', cancel_status = 'CLOSED' WHERE id = ?",
    ),
  };
}

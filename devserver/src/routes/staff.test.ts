/*
 * Drives the staff desk's endpoints through a test server that each test starts for itself, and
 * checks both the replies and the rows left in the database. Most tests lean on the seeded orders,
 * found by their desk state; the period tests delete them and place their own at chosen instants.
 * Helpers that write to the database directly prepare states without going through the endpoint
 * under test. Where days matter, the server gets a fixed or movable clock, so results do not
 * depend on when the tests run. Customer endpoints are called as well, to show that an action on
 * the desk reaches the customer's list.
 */
import { describe, expect, it } from 'vitest';
import { PERIODS, type Period } from '../periods';
import { DEMO_CUSTOMER_EMAIL } from '../seed';
import { demoUserId, testServer, type TestServer } from '../testServer';
import { ORDER_NOT_FOUND } from './orders';
import { nth } from '@/lib/nth';
import { RATING_SAVED } from './ratings';
import {
  ACCEPT_FIRST,
  ALREADY_ACCEPTED,
  ALREADY_DECLINED,
  ALREADY_DELIVERED,
  CANCELLED_BY_CUSTOMER,
  CHOOSE_ACTION,
  CHOOSE_PERIOD,
  NOT_BACK_TO_PENDING,
  NOT_YOUR_ORDER,
  ORDER_ACCEPTED,
  ORDER_DECLINED,
  ORDER_DELIVERED,
  STAFF_ONLY,
} from './staff';

const DRIVER = 'driver@tiffin.test';
/** Wednesday 15 May 2024, 10:00 in the server's time zone. */
const NOW = new Date(2024, 4, 15, 10, 0);

type Rec = Record<string, unknown>;
/**
 * The first four are desk codes; 'Cancelled' is a customer status in exactly this spelling, which
 * the endpoint compares as is. A cancelled order keeps the desk code PENDING, so only its status
 * tells it from an open one.
 */
type State = 'PENDING' | 'ACCEPTED' | 'DELIVERED' | 'DECLINED' | 'Cancelled';

/** How each state is stored: the customer's status, the desk's code, the cancel status. */
const STORED: Record<State, [string, string, string]> = {
  PENDING: ['PENDING', 'PENDING', 'PENDING'],
  ACCEPTED: ['PROCESSING', 'ACCEPTED', 'PENDING'],
  DELIVERED: ['DELIVERED', 'DELIVERED', 'CLOSED'],
  DECLINED: ['DECLINED', 'DECLINED', 'CLOSED'],
  Cancelled: ['Cancelled', 'PENDING', 'CANCELLED'],
};

/**
 * Both addresses must match the seeded ship_address text to the letter, as the replies pass it on
 * unchanged.
 */
const HOME = 'Flat 12, Shanti Apartments, Central Avenue, Nagpur, 440012';
const OFFICE = 'Office 4, Laxmi Chambers, West High Court Road, Nagpur, 440010';

/** The seeded orders in a desk state, oldest first. */
const seeded = (s: TestServer, state: string): number[] =>
  s.db
    .prepare<[string], { id: number }>('SELECT id FROM orders WHERE is_accepted = ? ORDER BY id')
    .all(state)
    .map((r) => r.id);

/** The newest seeded order still pending: cash, not yet paid. */
const newestPending = (s: TestServer): number => Math.max(...seeded(s, 'PENDING'));

/**
 * Writes the three state columns directly, so a test can start from any state without taking the
 * steps to it. Payment status and delivery time stay as they were.
 */
function setState(s: TestServer, id: number, state: State): void {
  const [status, code, cancel] = STORED[state];
  s.db
    .prepare('UPDATE orders SET status = ?, is_accepted = ?, cancel_status = ? WHERE id = ?')
    .run(status, code, cancel, id);
}

/**
 * Holds the columns an action may change, so comparing two reads shows whether a refused action
 * touched the order.
 */
const stored = (s: TestServer, id: number) =>
  s.db
    .prepare(
      'SELECT status, is_accepted, cancel_status, payment_status, delivered_at FROM orders WHERE id = ?',
    )
    .get(id);

/** An order of the demo customer for `driver`, placed at `at`. */
function addOrder(s: TestServer, at: Date, state: 'PENDING' | 'DELIVERED', driver = demoUserId(s, DRIVER)) {
  const user = demoUserId(s, DEMO_CUSTOMER_EMAIL);
  const address = s.db
    .prepare<[string], { id: number }>('SELECT id FROM addresses WHERE user_id = ? ORDER BY id')
    .get(user);
  // The state goes into both status and is_accepted, which works because PENDING and DELIVERED are
  // spelled alike in both. An accepted order would need PROCESSING and ACCEPTED, hence the narrow
  // parameter type.
  const { lastInsertRowid } = s.db
    .prepare(
      `INSERT INTO orders (user_id, driver_id, ship_address_id, ship_name, ship_mobile, ship_address,
         ship_lat, ship_long, order_type, sub_total, total, payment_mode, payment_status, status,
         is_accepted, created_at)
       VALUES (?, ?, ?, 'Asha Customer', '9876543210', 'Flat 12', 21.145, 79.088, 'DELIVERY', 100, 110,
         'COD', 'PENDING', ?, ?, ?)`,
    )
    .run(user, driver, address?.id, state, state, at.toISOString());
  // The row id may be typed as a bigint, while the ids in the replies are plain numbers and would
  // not compare equal to one.
  return Number(lastInsertRowid);
}

/**
 * User type DLV lets this user pass the staff check, so a refusal must come from the order
 * belonging to someone else.
 */
function otherDriver(s: TestServer): string {
  const { lastInsertRowid } = s.db
    .prepare(
      `INSERT INTO users (name, email_id, mobile_no, user_type, access_key, referral_code)
       VALUES ('Meena Driver', 'meena@tiffin.test', '9876500001', 'DLV', 'key', 'MEENA100')`,
    )
    .run();
  return String(lastInsertRowid);
}

const idsOf = (list: unknown) => (list as { order_id: number }[]).map((o) => o.order_id);

/**
 * Reads the order as the customer sees it. That list spells its key order_Id, unlike the desk's
 * order_id, and the result is undefined when the order is not listed.
 */
async function customerOrder(s: TestServer, id: number) {
  const list = (await s.post('/userorders', { user_id: demoUserId(s, DEMO_CUSTOMER_EMAIL) })).body as Rec[];
  return list.find((o) => o.order_Id === id);
}

describe('merchantorders, merchantallorders and statusorders', () => {
  it("shows the demo driver's seeded desk: open orders and delivered ones, newest first", async () => {
    const s = await testServer();
    const driver_id = demoUserId(s, DRIVER);
    const [accepted] = seeded(s, 'ACCEPTED');
    // Ids come oldest first, so the second of the two pending orders is the newer one.
    const [pending, newest] = seeded(s, 'PENDING');
    const desk = (await s.post('/merchantorders', { driver_id })).body as {
      pending: Rec[];
      delivered: Rec[];
    };
    expect(desk.pending).toEqual([
      {
        order_id: newest,
        payment_mode: 'COD',
        total: '161',
        customerName: 'Asha Customer',
        ShippingAddress: HOME,
        orderstatus: 'PENDING',
        is_accepted: 'PENDING',
      },
      expect.objectContaining({
        order_id: pending,
        payment_mode: 'PAYTM',
        total: '252',
        orderstatus: 'PENDING',
      }),
      expect.objectContaining({
        order_id: accepted,
        payment_mode: 'COD',
        ShippingAddress: OFFICE,
        orderstatus: 'PROCESSING',
        is_accepted: 'ACCEPTED',
      }),
    ]);
    // Ids rise from oldest to newest here, so reversing them gives the newest-first order of the
    // desk.
    const delivered = seeded(s, 'DELIVERED').reverse();
    expect(desk.delivered).toEqual([
      { order_id: delivered[0], CustomerName: 'Asha Customer', payment_mode: 'PAYTM', amount: '190' },
      { order_id: delivered[1], CustomerName: 'Asha Customer', payment_mode: 'COD', amount: '232' },
      { order_id: delivered[2], CustomerName: 'Asha Customer', payment_mode: 'PAYUMONEY', amount: '315' },
      { order_id: delivered[3], CustomerName: 'Asha Customer', payment_mode: 'COD', amount: '284' },
    ]);
    // ALL covers the same span as merchantorders, which takes no period, so the lists must agree.
    // The open count of 3 is two pending orders plus one accepted.
    expect((await s.post('/merchantallorders', { driver_id, orderdate: 'ALL' })).body).toEqual({
      allorders: desk.pending,
      pendingCount: 3,
      deliverCount: 4,
    });
    expect((await s.post('/statusorders', { driver_id, orderdate: 'ALL' })).body).toEqual(desk.delivered);
  });

  it('keeps tracking records for the seeded orders under way: the address, and no driver position yet', async () => {
    const s = await testServer();
    const record = async (id: number) => (await s.app.inject({ url: `/rtdb/orders/${id}.json` })).json();
    for (const id of [...seeded(s, 'PENDING'), ...seeded(s, 'ACCEPTED')])
      expect(await record(id)).toEqual({
        client_lat: expect.any(Number),
        client_long: expect.any(Number),
        driver_lat: '0',
        driver_long: '0',
      });
    expect(await record(nth(seeded(s, 'ACCEPTED'), 0))).toMatchObject({
      client_lat: 21.14,
      client_long: 79.055,
    });
    // Closed orders have no tracking record, and the relay answers null for them.
    for (const id of [...seeded(s, 'DELIVERED'), ...seeded(s, 'DECLINED')])
      expect(await record(id)).toBeNull();
  });

  // At 00:05 today is only five minutes old, so an order seeded an hour back would already count
  // as yesterday's. The second case guards against that.
  it.each([
    ['in the morning', new Date(2024, 4, 15, 10, 0)],
    ['just after midnight', new Date(2024, 4, 15, 0, 5)],
  ])('seeds orders for every period, whenever the server starts (%s)', async (_when, now) => {
    const s = await testServer({ now: () => now });
    const driver_id = demoUserId(s, DRIVER);
    const delivered = seeded(s, 'DELIVERED').reverse();
    const deliveredIn = async (orderdate: Period) =>
      idsOf((await s.post('/statusorders', { driver_id, orderdate })).body);
    expect(await deliveredIn('TODAY')).toEqual([delivered[0]]);
    expect(await deliveredIn('YESTERDAY')).toEqual([delivered[1]]);
    // The seven days include today and yesterday, so this list holds both orders above and one
    // older; the fourth is found only under ALL.
    expect(await deliveredIn('LASTSEVEN')).toEqual(delivered.slice(0, 3));
    expect(await deliveredIn('ALL')).toEqual(delivered);
    expect((await s.post('/merchantallorders', { driver_id, orderdate: 'TODAY' })).body).toMatchObject({
      allorders: { length: 3 },
      pendingCount: 3,
      deliverCount: 1,
    });
  });

  /** Instants around the period boundaries of NOW, newest first, with the periods that hold them. */
  const at = (day: number, h = 0, m = 0, sec = 0, ms = 0) => new Date(2024, 4, day, h, m, sec, ms);
  // Every period starts at a midnight that belongs to it and ends before one that does not, so the
  // instants come in pairs one millisecond apart. Seen from the 15th, LASTSEVEN runs from the 9th
  // at 00:00 up to, but not including, the 16th at 00:00: seven days counting today.
  const INSTANTS: [string, Date, Period[]][] = [
    ['midnight tonight', at(16), ['ALL']],
    ['the last moment of today', at(15, 23, 59, 59, 999), ['ALL', 'TODAY', 'LASTSEVEN']],
    ['midnight this morning', at(15), ['ALL', 'TODAY', 'LASTSEVEN']],
    ['the last moment of yesterday', at(14, 23, 59, 59, 999), ['ALL', 'YESTERDAY', 'LASTSEVEN']],
    ['midnight yesterday', at(14), ['ALL', 'YESTERDAY', 'LASTSEVEN']],
    ['the last moment of the day before', at(13, 23, 59, 59, 999), ['ALL', 'LASTSEVEN']],
    ['midnight six days ago', at(9), ['ALL', 'LASTSEVEN']],
    ['the last moment of seven days ago', at(8, 23, 59, 59, 999), ['ALL']],
  ];

  it.each(PERIODS)('takes into %s the orders placed on its days, by the server clock', async (period) => {
    const s = await testServer({ now: () => NOW });
    // Without the seeded orders, the expected ids can come from INSTANTS alone.
    s.db.exec('DELETE FROM orders');
    const driver_id = demoUserId(s, DRIVER);
    // Each instant gets one open and one delivered order. INSTANTS runs newest first, so later ids
    // have earlier times: a list sorted by id instead of placing time would come out reversed and
    // fail.
    const placed = INSTANTS.map(([, when, periods]) => ({
      open: addOrder(s, when, 'PENDING'),
      delivered: addOrder(s, when, 'DELIVERED'),
      periods,
    }));
    // Another driver's orders never show.
    addOrder(s, at(15, 9), 'PENDING', otherDriver(s));
    const inPeriod = placed.filter((p) => p.periods.includes(period));

    const all = (await s.post('/merchantallorders', { driver_id, orderdate: period })).body as Rec;
    expect(idsOf(all.allorders)).toEqual(inPeriod.map((p) => p.open));
    // Both counts match because of the pairs above: 8 for ALL, 2 for TODAY, 2 for YESTERDAY and 6
    // for LASTSEVEN.
    expect([all.pendingCount, all.deliverCount]).toEqual([inPeriod.length, inPeriod.length]);
    const done = (await s.post('/statusorders', { driver_id, orderdate: period })).body;
    expect(idsOf(done)).toEqual(inPeriod.map((p) => p.delivered));
  });

  it('reads the clock at each request: after midnight, today’s orders are yesterday’s', async () => {
    let clock = at(15, 23, 59);
    // The function reads the variable at each call, so assigning to clock later moves the server's
    // time without a restart.
    const s = await testServer({ now: () => clock });
    const driver_id = demoUserId(s, DRIVER);
    const id = addOrder(s, at(15, 23, 0), 'DELIVERED');
    // Looks for the one id instead of comparing the whole list, since seeded orders are present
    // too.
    const today = async () =>
      idsOf((await s.post('/statusorders', { driver_id, orderdate: 'TODAY' })).body).includes(id);
    expect(await today()).toBe(true);
    clock = at(16, 0, 1);
    expect(await today()).toBe(false);
    expect(idsOf((await s.post('/statusorders', { driver_id, orderdate: 'YESTERDAY' })).body)).toContain(id);
  });

  const LISTS = ['/merchantorders', '/merchantallorders', '/statusorders'];
  // merchantorders reads no orderdate, so a bad period cannot make it refuse and it is left out of
  // those cases.
  const BY_PERIOD = ['/merchantallorders', '/statusorders'];
  it.each<[string, (s: TestServer) => Rec, string, string[]]>([
    ['a customer', (s) => ({ driver_id: demoUserId(s, DEMO_CUSTOMER_EMAIL) }), STAFF_ONLY, LISTS],
    ['an unknown user', () => ({ driver_id: '9999' }), STAFF_ONLY, LISTS],
    ['no driver', () => ({ driver_id: undefined }), 'Invalid driver.', LISTS],
    ['an unknown period', () => ({ orderdate: 'LASTMONTH' }), CHOOSE_PERIOD, BY_PERIOD],
    ['a period in lower case', () => ({ orderdate: 'today' }), CHOOSE_PERIOD, BY_PERIOD],
    ['no period', () => ({ orderdate: undefined }), CHOOSE_PERIOD, BY_PERIOD],
  ])('refuses the lists for %s', async (_what, change, message, endpoints) => {
    const s = await testServer();
    // The change is spread last, so it replaces a valid default, and an undefined value takes the
    // field's place too. Each case thus breaks one field of an otherwise good request.
    const payload = { driver_id: demoUserId(s, DRIVER), orderdate: 'ALL', ...change(s) };
    // The endpoint's name is part of the compared pair, so a failure shows which endpoint gave the
    // wrong answer.
    for (const endpoint of endpoints)
      expect([endpoint, (await s.post(endpoint, payload)).body]).toEqual([
        endpoint,
        { result: 'FAILURE', message },
      ]);
  });
});

describe('orderaction', () => {
  // Sends one action, by default as the driver the seeded orders belong to.
  const act = (s: TestServer, order_id: number, is_accepted: string, driver_id = demoUserId(s, DRIVER)) =>
    s.post('/orderaction', { driver_id, order_id: String(order_id), is_accepted });

  it('takes an order from placed to accepted to delivered; the customer sees it under way, then rates it', async () => {
    const s = await testServer();
    const driver_id = demoUserId(s, DRIVER);
    const id = newestPending(s);

    const accepted = (await act(s, id, 'ACCEPTED')).body as { value: Rec };
    // Accepting leaves the order open, so the count stays at 3; only delivering or declining
    // lowers it.
    expect(accepted).toEqual({
      result: 'ORDERACCEPTED',
      message: ORDER_ACCEPTED,
      value: { delivered: expect.any(Array), pendingCount: 3, deliverCount: 4 },
    });
    const desk = (await s.post('/merchantorders', { driver_id })).body as { pending: Rec[] };
    expect(desk.pending.find((o) => o.order_id === id)).toMatchObject({
      orderstatus: 'PROCESSING',
      is_accepted: 'ACCEPTED',
    });
    // "Track" on the customer's list; the customer may still cancel.
    expect(await customerOrder(s, id)).toMatchObject({
      order_Status: 'PROCESSING',
      order_cancel_status: 'PENDING',
      paymntStatus: 'PENDING',
    });

    // The order moves from one count to the other: open goes from 3 to 2, delivered from 4 to 5.
    const delivered = (await act(s, id, 'DELIVERED')).body as { value: { delivered: Rec[] } };
    expect(delivered).toEqual({
      result: 'DELIVERED',
      message: ORDER_DELIVERED,
      value: {
        delivered: expect.any(Array),
        pendingCount: 2,
        deliverCount: 5,
      },
    });
    // First because the list is sorted by the time of placing, not of delivery, and this order was
    // placed after the delivered ones.
    expect(delivered.value.delivered[0]).toEqual({
      order_id: id,
      CustomerName: 'Asha Customer',
      payment_mode: 'COD',
      amount: '161',
    });
    // The reply carries the whole delivered list, equal to what a fresh request gives.
    expect(delivered.value.delivered).toEqual(
      ((await s.post('/merchantorders', { driver_id })).body as { delivered: Rec[] }).delivered,
    );
    // "Rate this" on the customer's list; the cash was taken at the door.
    expect(await customerOrder(s, id)).toMatchObject({
      order_Status: 'DELIVERED',
      order_cancel_status: 'CLOSED',
      paymntStatus: 'COMPLETED',
    });
    expect(stored(s, id)).toMatchObject({ delivered_at: expect.any(String) });
    expect((await s.post('/saverating', { ratingData: { order_id: String(id), rating: 4 } })).body).toEqual({
      result: 'SUCCESS',
      message: RATING_SAVED,
    });
  });

  it('stamps the delivery with the server clock and keeps an online payment as it was', async () => {
    const s = await testServer({ now: () => NOW });
    // The older pending order, paid through Paytm.
    const id = nth(seeded(s, 'PENDING'), 0);
    // Delivery is allowed only from ACCEPTED, so this step cannot be left out.
    await act(s, id, 'ACCEPTED');
    expect((await act(s, id, 'DELIVERED')).body).toMatchObject({ result: 'DELIVERED' });
    // Only a cash order still pending is turned to COMPLETED on delivery; this one keeps the value
    // it had. The fixed clock allows an exact match on the time.
    expect(stored(s, id)).toMatchObject({ payment_status: 'COMPLETED', delivered_at: NOW.toISOString() });
  });

  // These are the two codes from which a decline is allowed.
  it.each<State>(['PENDING', 'ACCEPTED'])(
    'declines a %s order: it leaves the desk, the customer sees it declined and gets the bucks back',
    async (from) => {
      const s = await testServer();
      const driver_id = demoUserId(s, DRIVER);
      const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
      // Picked before setState, because the search looks only at orders whose desk code is
      // PENDING.
      const id = newestPending(s);
      setState(s, id, from);
      // The order spent 30 of the customer's 150 bucks.
      s.db.prepare('UPDATE users SET bucks = bucks - 30 WHERE id = ?').run(user_id);
      // The debit is recorded along with the lowered balance, so the order has a spend of 30 to
      // give back.
      s.db
        .prepare(
          `INSERT INTO bucks_transactions (user_id, bucks_amount, transaction_type, transaction_source_type, order_id)
           VALUES (?, 30, 'DEBIT', 'ORDER', ?)`,
        )
        .run(user_id, id);

      // The declined order leaves the open count, 3 to 2, without joining the delivered ones,
      // which stay at 4.
      expect((await act(s, id, 'DECLINED')).body).toEqual({
        result: 'DECLINED',
        message: ORDER_DECLINED,
        value: { delivered: expect.any(Array), pendingCount: 2, deliverCount: 4 },
      });
      const desk = (await s.post('/merchantorders', { driver_id })).body as { pending: Rec[] };
      expect(idsOf(desk.pending)).not.toContain(id);
      expect(desk.pending).toHaveLength(2);
      expect(await customerOrder(s, id)).toMatchObject({
        order_Status: 'DECLINED',
        order_cancel_status: 'CLOSED',
      });
      // 150 less the 30 spent is 120, and the refund of 30 brings it back to 150. A second refund
      // would show as 180.
      expect(s.db.prepare('SELECT bucks FROM users WHERE id = ?').get(user_id)).toEqual({ bucks: 150 });
      // The refund is added as a row of its own and the debit stays, so the history shows both
      // movements.
      expect(
        s.db
          .prepare(
            'SELECT bucks_amount, transaction_type, transaction_source_type FROM bucks_transactions WHERE order_id = ? ORDER BY id',
          )
          .all(id),
      ).toEqual([
        { bucks_amount: 30, transaction_type: 'DEBIT', transaction_source_type: 'ORDER' },
        { bucks_amount: 30, transaction_type: 'CREDIT', transaction_source_type: 'ORDERDECLINE' },
      ]);
    },
  );

  // Each row gives a label, the starting state, the change to a valid ACCEPTED request and the
  // expected message. An empty change sends that request as it is, so there the state alone causes
  // the refusal. The cancelled case relies on status being checked before the desk code, which
  // still says PENDING and would allow accepting.
  it.each<[string, State, (s: TestServer) => Rec, string]>([
    ['another driver', 'PENDING', (s) => ({ driver_id: otherDriver(s) }), NOT_YOUR_ORDER],
    [
      'a customer as the driver',
      'PENDING',
      (s) => ({ driver_id: demoUserId(s, DEMO_CUSTOMER_EMAIL) }),
      STAFF_ONLY,
    ],
    ['an unknown driver', 'PENDING', () => ({ driver_id: '9999' }), STAFF_ONLY],
    ['no driver', 'PENDING', () => ({ driver_id: undefined }), 'Invalid driver.'],
    ['an unknown order', 'PENDING', () => ({ order_id: '9999' }), ORDER_NOT_FOUND],
    ['no order', 'PENDING', () => ({ order_id: undefined }), 'Invalid order.'],
    ['an unknown action', 'PENDING', () => ({ is_accepted: 'CANCEL' }), CHOOSE_ACTION],
    ['an action in lower case', 'PENDING', () => ({ is_accepted: 'accepted' }), CHOOSE_ACTION],
    ['delivering an order not yet accepted', 'PENDING', () => ({ is_accepted: 'DELIVERED' }), ACCEPT_FIRST],
    ['accepting an order twice', 'ACCEPTED', () => ({}), ALREADY_ACCEPTED],
    ['setting an accepted order back', 'ACCEPTED', () => ({ is_accepted: 'PENDING' }), NOT_BACK_TO_PENDING],
    ['declining a delivered order', 'DELIVERED', () => ({ is_accepted: 'DECLINED' }), ALREADY_DELIVERED],
    ['delivering an order twice', 'DELIVERED', () => ({ is_accepted: 'DELIVERED' }), ALREADY_DELIVERED],
    ['accepting a declined order', 'DECLINED', () => ({}), ALREADY_DECLINED],
    ['declining an order twice', 'DECLINED', () => ({ is_accepted: 'DECLINED' }), ALREADY_DECLINED],
    ['accepting an order the customer cancelled', 'Cancelled', () => ({}), CANCELLED_BY_CUSTOMER],
  ])('refuses %s and leaves the order as it was', async (_what, from, change, message) => {
    const s = await testServer();
    const id = newestPending(s);
    setState(s, id, from);
    // Taken after setState, so the comparison at the end covers only what the request did.
    const before = stored(s, id);
    const payload = {
      driver_id: demoUserId(s, DRIVER),
      order_id: String(id),
      is_accepted: 'ACCEPTED',
      ...change(s),
    };
    expect((await s.post('/orderaction', payload)).body).toEqual({ result: 'FAILURE', message });
    // A refusal must leave the state, the payment status and the delivery time alike untouched.
    expect(stored(s, id)).toEqual(before);
  });
});

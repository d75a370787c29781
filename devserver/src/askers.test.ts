/*
 * Checks the access-key gate in front of the endpoints by posting requests to a test server. A
 * table pairs an endpoint with a payload builder and the person whose key must be accepted; `demo`
 * looks up the seeded people and the order and address ids the builders put into their payloads. A
 * row first sends the keys that must be refused with 401, then its owner's key, which must bring
 * 200. The other tests hold the table against USER_SCOPED, post to open endpoints without a key,
 * and switch the check off.
 */
import { describe, expect, it } from 'vitest';
import { ACCESS_KEY_FIELD, SIGN_IN_AGAIN, USER_SCOPED } from './askers';
import { DEMO_CUSTOMER_EMAIL } from './seed';
import { demoUserId, testServer, type TestServer } from './testServer';

function demo(s: TestServer) {
  const customer = demoUserId(s, DEMO_CUSTOMER_EMAIL);
  const driver = demoUserId(s, 'driver@tiffin.test');
  const one = (sql: string, ...args: unknown[]) =>
    s.db
      .prepare(sql)
      .pluck()
      .get(...args) as number;
  // One order serves the customer rows and the driver rows alike, so it has to belong to both.
  // Were no such order seeded, the id would be undefined, `mayAsk` would find no user named and
  // let the forged key through.
  const order = one('SELECT id FROM orders WHERE user_id = ? AND driver_id = ? LIMIT 1', customer, driver);
  const address = one('SELECT id FROM addresses WHERE user_id = ? LIMIT 1', customer);
  const key = (id: string) => one('SELECT access_key FROM users WHERE id = ?', id) as unknown as string;
  return { customer, driver, order, address, key };
}

/**
 * The payload is a function because the ids exist only once the test has its server.
 */
type Case = [
  endpoint: string,
  payload: (d: ReturnType<typeof demo>) => unknown,
  owner: 'customer' | 'driver',
];

/** Each user-scoped endpoint with a request naming its user (the body need not be a valid one). */
const CASES: Case[] = [
  ['savecartjson', (d) => ({ user_id: d.customer, cart_json: [] }), 'customer'],
  ['getcartjson', (d) => ({ user_id: d.customer }), 'customer'],
  ['getuseraddress', (d) => ({ user_id: d.customer }), 'customer'],
  ['saveaddress', (d) => ({ user_id: d.customer }), 'customer'],
  ['getuseraddrsscharges', (d) => String(d.address), 'customer'],
  ['deleteuseraddress', (d) => ({ id: d.address }), 'customer'],
  ['notificationdata', (d) => ({ user_id: d.customer, action: false }), 'customer'],
  ['userdetail', (d) => ({ user_id: d.customer }), 'customer'],
  ['applycoupon', (d) => ({ user_id: d.customer }), 'customer'],
  ['myaccount', (d) => ({ user_id: d.customer }), 'customer'],
  ['changepassword', (d) => ({ user_id: d.customer }), 'customer'],
  ['getrefferallist', (d) => ({ user_id: d.customer }), 'customer'],
  ['addorder', (d) => ({ order: { user_id: d.customer } }), 'customer'],
  ['userorders', (d) => ({ user_id: d.customer }), 'customer'],
  ['orderiddata', (d) => ({ order_id: d.order }), 'customer'],
  ['orderiddata', (d) => ({ order_id: d.order }), 'driver'],
  ['ordercancel', (d) => ({ order_id: d.order }), 'customer'],
  ['saverating', (d) => ({ ratingData: { order_id: d.order } }), 'customer'],
  ['userdrvrmobile', (d) => ({ order_id: d.order }), 'customer'],
  ['userdrvrmobile', (d) => ({ order_id: d.order }), 'driver'],
  ['merchantorders', (d) => ({ driver_id: d.driver }), 'driver'],
  ['merchantallorders', (d) => ({ driver_id: d.driver }), 'driver'],
  ['statusorders', (d) => ({ driver_id: d.driver }), 'driver'],
  ['orderaction', (d) => ({ driver_id: d.driver, order_id: d.order }), 'driver'],
  ['savebuysubscription', (d) => ({ user_id: d.customer }), 'customer'],
  ['allbuckslist', (d) => ({ user_id: d.customer }), 'customer'],
  ['savebuybucks', (d) => ({ user_id: d.customer }), 'customer'],
];

describe('who is asking', () => {
  it('covers every user-scoped endpoint', () => {
    // Sets, because the two endpoints open to both customer and driver have two rows each: 27 rows
    // stand for 25 endpoints. A new entry in USER_SCOPED fails here until it has a row.
    expect(new Set(CASES.map(([e]) => e))).toEqual(new Set(USER_SCOPED.keys()));
  });

  it.each(CASES)(
    '/%s refuses a missing or wrong access key and takes its %s key',
    async (endpoint, payload, owner) => {
      const s = await testServer();
      const d = demo(s);
      // A genuine key, but of the wrong person: it shows that the key is matched to the user
      // named, not merely found among the users.
      const other = owner === 'customer' ? d.key(d.driver) : d.key(d.customer);
      // An order's customer and its driver may both read it.
      const refusedKeys =
        endpoint === 'orderiddata' || endpoint === 'userdrvrmobile' ? ['', 'forged'] : ['', 'forged', other];
      for (const key of refusedKeys) {
        const fields: Record<string, string> = key === '' ? {} : { [ACCESS_KEY_FIELD]: key };
        const res = await s.post(`/${endpoint}`, payload(d), fields);
        // The key is compared with itself so that a failure shows which key was being tried.
        expect([key, res.status, res.body]).toEqual([
          key,
          401,
          { result: 'FAILURE', message: SIGN_IN_AGAIN },
        ]);
      }
      const right = await s.post(`/${endpoint}`, payload(d), { [ACCESS_KEY_FIELD]: d.key(d[owner]) });
      // Only the status counts: the gate was passed, whatever the endpoint says of an incomplete
      // payload.
      expect(right.status).toBe(200);
    },
  );

  it('serves the menu and the rules to anyone', async () => {
    const s = await testServer();
    for (const endpoint of ['/getgstrate', '/couponlist', '/getdeliveryarea', '/subscriptiondetail'])
      expect((await s.post(endpoint, undefined, {})).status).toBe(200);
  });

  it('checks nothing when told not to', async () => {
    const s = await testServer({ checkAccessKeys: false });
    const d = demo(s);
    expect((await s.post('/userorders', { user_id: d.customer }, {})).status).toBe(200);
  });
});

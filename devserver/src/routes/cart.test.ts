/*
 * Drives the three cart endpoints through a test server that each test starts for itself, so menu
 * and cart changes in one test do not reach another. Saving is strict: one bad line refuses the
 * whole cart and leaves the stored copy as it was. Fetching returns the stored lines as a bare
 * list. Repricing is lenient: it takes lines from the request, not from the stored cart, corrects
 * them from the menu and leaves out those it cannot sell. Expected ids are looked up in the
 * server's own database rather than written down.
 */
import { describe, expect, it } from 'vitest';
import { demoUserId, testServer, type TestServer } from '../testServer';
import { PRICES_CHANGED } from './orders';

const CUSTOMER = 'customer@tiffin.test';
const DRIVER = 'driver@tiffin.test';

/**
 * Reads the row straight from the table, so the tests depend on item names and not on ids. An
 * unknown name throws here, with the name as the message, instead of surfacing later as an
 * undefined sku.
 */
const menuItem = (s: TestServer, name: string) => {
  const row = s.db
    .prepare<[string], { id: number; price: number }>('SELECT id, price FROM items WHERE item_name = ?')
    .get(name);
  if (!row) throw new Error(name);
  return row;
};

describe('server cart', () => {
  it('gives back the lines last saved, per user, with numbers for price and quantity', async () => {
    const s = await testServer();
    const user_id = demoUserId(s, CUSTOMER);
    // A known user with no stored cart gets an empty list as the whole body, without a result
    // field.
    expect(await s.post('/getcartjson', { user_id })).toEqual({ status: 200, body: [] });
    const thali = menuItem(s, 'Veg Thali');
    const lassi = menuItem(s, 'Sweet Lassi');

    const first = [
      { sku: thali.id, name: 'Veg Thali', price: 120, quantity: 1, description: 'Rice, dal, sabzi' },
    ];
    const save = await s.post('/savecartjson', { user_id, cart_json: first });
    expect(save.body).toMatchObject({ result: 'SUCCESS', value: first });

    // The lassi's price and quantity go in as text and must come back as 45 and 2, while its sku
    // stays text and the extra offer field survives. The thali was already saved with quantity 1,
    // so getting exactly these two lines back shows that a save replaces the stored cart instead
    // of merging into it.
    const second = [
      { sku: String(lassi.id), name: 'Lassi', price: '45', quantity: '2' },
      { sku: thali.id, name: 'Veg Thali', price: 120, quantity: 3, offer: 'x' },
    ];
    await s.post('/savecartjson', { user_id, cart_json: second });
    expect((await s.post('/getcartjson', { user_id })).body).toEqual([
      { sku: String(lassi.id), name: 'Lassi', price: 45, quantity: 2 },
      { sku: thali.id, name: 'Veg Thali', price: 120, quantity: 3, offer: 'x' },
    ]);
    // Another user's cart is still empty, as the stored copy is keyed by user id.
    expect((await s.post('/getcartjson', { user_id: demoUserId(s, DRIVER) })).body).toEqual([]);
  });

  it('keeps a sold-out item at its menu price in the saved copy', async () => {
    const s = await testServer();
    const user_id = demoUserId(s, CUSTOMER);
    // Saving looks up the price without regard to an item's status, so this line passes as long as
    // its price equals the menu's. The same item is dropped when the cart is repriced.
    const soldOut = menuItem(s, 'Rajasthani Thali');
    const lines = [{ sku: soldOut.id, name: 'Rajasthani Thali', price: soldOut.price, quantity: 1 }];
    expect((await s.post('/savecartjson', { user_id, cart_json: lines })).body).toMatchObject({
      result: 'SUCCESS',
    });
  });

  type Line = Record<string, unknown>;
  // Each row turns the valid line into one bad payload. The optional third entry is the exact
  // message to expect, given only where the wording matters: a price of 1 against the menu's 120
  // must say that prices changed. A quantity of 1e308 counts as an integer in JavaScript, so it
  // takes the safe-integer check to refuse it.
  it.each<[string, (user_id: string, line: Line) => unknown, string?]>([
    ['a bare list', (_u, line) => [line]],
    ['no user_id', (_u, line) => ({ cart_json: [line] })],
    ['a user_id that is no id', (_u, line) => ({ user_id: 'abc', cart_json: [line] })],
    ['an unknown user', (_u, line) => ({ user_id: '9999', cart_json: [line] })],
    ['cart_json that is no list', (user_id, line) => ({ user_id, cart_json: JSON.stringify([line]) })],
    ['a line without price', (user_id, line) => ({ user_id, cart_json: [{ ...line, price: undefined }] })],
    ['a line without sku', (user_id, line) => ({ user_id, cart_json: [{ ...line, sku: null }] })],
    ['a price that is no number', (user_id, line) => ({ user_id, cart_json: [{ ...line, price: '12abc' }] })],
    ['a line that is no record', (user_id, line) => ({ user_id, cart_json: [line, 5] })],
    ['an item not on the menu', (user_id, line) => ({ user_id, cart_json: [{ ...line, sku: 99999 }] })],
    ['an sku that is no id', (user_id, line) => ({ user_id, cart_json: [{ ...line, sku: 'abc' }] })],
    [
      'a price of its own',
      (user_id, line) => ({ user_id, cart_json: [{ ...line, price: 1 }] }),
      PRICES_CHANGED,
    ],
    ['a negative price', (user_id, line) => ({ user_id, cart_json: [{ ...line, price: -120 }] })],
    ['a negative quantity', (user_id, line) => ({ user_id, cart_json: [{ ...line, quantity: -2 }] })],
    ['a quantity of 0', (user_id, line) => ({ user_id, cart_json: [{ ...line, quantity: 0 }] })],
    ['a quantity of 1.5', (user_id, line) => ({ user_id, cart_json: [{ ...line, quantity: 1.5 }] })],
    ['a quantity of 1e308', (user_id, line) => ({ user_id, cart_json: [{ ...line, quantity: 1e308 }] })],
    ['a price of 1e308', (user_id, line) => ({ user_id, cart_json: [{ ...line, price: 1e308 }] })],
  ])('refuses to save %s and stores nothing', async (_what, payload, message) => {
    const s = await testServer();
    const user_id = demoUserId(s, CUSTOMER);
    const line = { sku: menuItem(s, 'Veg Thali').id, name: 'Veg Thali', price: 120, quantity: 1 };
    // A good cart is stored first, so the last check can tell a refused save from one that emptied
    // or overwrote the cart.
    expect((await s.post('/savecartjson', { user_id, cart_json: [line] })).body).toMatchObject({
      result: 'SUCCESS',
    });
    const reply = await s.post('/savecartjson', payload(user_id, line));
    // A refusal still travels with HTTP status 200; only the result field in the body tells it
    // from a success.
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ result: 'FAILURE', message: message ?? expect.any(String) });
    expect((await s.post('/getcartjson', { user_id })).body).toEqual([line]);
  });

  it('refuses to fetch the cart of an unknown or missing user', async () => {
    const s = await testServer();
    // The three payloads fail at different steps: a well-formed id without a user, a record
    // without user_id, and no record. None may be answered with the empty list that a known user
    // without a cart gets.
    for (const payload of [{ user_id: '9999' }, {}, undefined]) {
      expect((await s.post('/getcartjson', payload)).body).toMatchObject({ result: 'FAILURE' });
    }
  });

  it('reprices the lines from the menu and drops those that cannot be sold', async () => {
    const s = await testServer();
    const item = s.db.prepare<[string], { id: number; description: string }>(
      'SELECT id, description FROM items WHERE item_name = ?',
    );
    const veg = item.get('Veg Thali')!;
    const lassi = item.get('Sweet Lassi')!;
    const soldOut = item.get('Rajasthani Thali')!;
    // The menu price moves to 125 after the client priced its line at 120, so the reply must carry
    // the new price.
    s.db.prepare('UPDATE items SET price = 125 WHERE id = ?').run(veg.id);

    // Eight entries go in and two come out. The others fall away for being sold out, not on the
    // menu, of quantity 0, with an unreadable or missing sku, or no record, and none of them makes
    // the request fail.
    const reply = await s.post('/updatecartjson', [
      { sku: veg.id, name: 'Old name', price: 120, quantity: 2, description: 'old' },
      { sku: String(lassi.id), name: 'Sweet Lassi', price: '45', quantity: '3' },
      { sku: soldOut.id, name: 'Rajasthani Thali', price: 180, quantity: 1 },
      { sku: 99999, name: 'Gone', price: 10, quantity: 1 },
      { sku: veg.id, name: 'Veg Thali', price: 120, quantity: 0 },
      { sku: 'abc', name: 'x', price: 1, quantity: 1 },
      { name: 'no sku', price: 1, quantity: 1 },
      7,
    ]);
    // Surviving lines keep the order sent and their sku in the type sent, while name, price and
    // description come from the menu. Two lines left out of eight selects the message about
    // unavailable items.
    expect(reply.body).toEqual({
      result: 'SUCCESS',
      message: expect.stringMatching(/no longer available/),
      value: [
        { sku: veg.id, name: 'Veg Thali', price: 125, quantity: 2, description: veg.description },
        {
          sku: String(lassi.id),
          name: 'Sweet Lassi',
          price: 45,
          quantity: 3,
          description: lassi.description,
        },
      ],
    });
    // Nothing was dropped from an empty cart (0 is not less than 0), so it gets the plain message.
    expect((await s.post('/updatecartjson', [])).body).toEqual({
      result: 'SUCCESS',
      message: 'Cart updated.',
      value: [],
    });
  });

  // This endpoint takes the list itself as the whole request, so the wrapped form used for saving
  // is refused even though its line looks complete.
  it.each([undefined, { cart_json: [{ sku: 1, name: 'Roti', price: 10, quantity: 1 }] }, 'x', 5])(
    'refuses to reprice %j, which is not a list',
    async (payload) => {
      const s = await testServer();
      expect((await s.post('/updatecartjson', payload)).body).toMatchObject({ result: 'FAILURE' });
    },
  );
});

import { describe, expect, it } from 'vitest';
import { demoUserId, testServer } from '../testServer';

const CUSTOMER = 'customer@tiffin.test';
const DRIVER = 'driver@tiffin.test';

describe('server cart', () => {
  it('gives back the lines last saved, per user, with numbers for price and quantity', async () => {
    const s = await testServer();
    const user_id = demoUserId(s, CUSTOMER);
    expect(await s.post('/getcartjson', { user_id })).toEqual({ status: 200, body: [] });

    const first = [{ sku: 3, name: 'Veg Thali', price: 120, quantity: 1, description: 'Rice, dal, sabzi' }];
    const save = await s.post('/savecartjson', { user_id, cart_json: first });
    expect(save.body).toMatchObject({ result: 'SUCCESS', value: first });

    const second = [
      { sku: '5', name: 'Lassi', price: '45', quantity: '2' },
      { sku: 3, name: 'Veg Thali', price: 120, quantity: 3, offer: 'x' },
    ];
    await s.post('/savecartjson', { user_id, cart_json: second });
    expect((await s.post('/getcartjson', { user_id })).body).toEqual([
      { sku: '5', name: 'Lassi', price: 45, quantity: 2 },
      { sku: 3, name: 'Veg Thali', price: 120, quantity: 3, offer: 'x' },
    ]);
    expect((await s.post('/getcartjson', { user_id: demoUserId(s, DRIVER) })).body).toEqual([]);
  });

  const line = { sku: 1, name: 'Roti', price: 10, quantity: 1 };
  it.each<[string, (user_id: string) => unknown]>([
    ['a bare list', () => [line]],
    ['no user_id', () => ({ cart_json: [line] })],
    ['a user_id that is no id', () => ({ user_id: 'abc', cart_json: [line] })],
    ['an unknown user', () => ({ user_id: '9999', cart_json: [line] })],
    ['cart_json that is no list', (user_id) => ({ user_id, cart_json: JSON.stringify([line]) })],
    ['a line without price', (user_id) => ({ user_id, cart_json: [{ ...line, price: undefined }] })],
    ['a line without sku', (user_id) => ({ user_id, cart_json: [{ ...line, sku: null }] })],
    ['a price that is no number', (user_id) => ({ user_id, cart_json: [{ ...line, price: '12abc' }] })],
    ['a line that is no record', (user_id) => ({ user_id, cart_json: [line, 5] })],
  ])('refuses to save %s and stores nothing', async (_what, payload) => {
    const s = await testServer();
    const user_id = demoUserId(s, CUSTOMER);
    const reply = await s.post('/savecartjson', payload(user_id));
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ result: 'FAILURE', message: expect.any(String) });
    expect((await s.post('/getcartjson', { user_id })).body).toEqual([]);
  });

  it('refuses to fetch the cart of an unknown or missing user', async () => {
    const s = await testServer();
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
    s.db.prepare('UPDATE items SET price = 125 WHERE id = ?').run(veg.id);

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
    expect((await s.post('/updatecartjson', [])).body).toEqual({
      result: 'SUCCESS',
      message: 'Cart updated.',
      value: [],
    });
  });

  it.each([undefined, { cart_json: [line] }, 'x', 5])(
    'refuses to reprice %j, which is not a list',
    async (payload) => {
      const s = await testServer();
      expect((await s.post('/updatecartjson', payload)).body).toMatchObject({ result: 'FAILURE' });
    },
  );
});

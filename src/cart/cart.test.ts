/*
 * Runs the cart operations through a test app with a local store and a server the test answers by
 * hand, then checks the lines, the stored text and the requests sent. The first group follows the
 * cart from adding and totals to start-up loading, the server's reply, saving and clearing. The
 * second calls the two line readers directly. Between them they pin down a difference: the local
 * copy loses just its bad elements, while a server list with one bad element is refused whole.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '@/core/testing';
import { readCartLine, readCartLines } from './cart';

/**
 * The 'null' fallback lets a missing key read as null, since JSON.parse would throw on undefined.
 */
const stored = (s: { get(k: string): string | undefined }) => JSON.parse(s.get('itemsCartStorage') ?? 'null');

describe('cart store', () => {
  it('merges a second add into one line and keeps the first name, price and description', () => {
    const { app, store } = createTestApp();
    app.cart.addItemToCart(7, 'Veg Thali', '120', 1, 'Dal, rice');
    // The text '7' finds the line of the number 7, and an existing line takes nothing but the new
    // count, so the other name, 999 and 'other' are ignored.
    app.cart.addItemToCart('7', 'Renamed', 999, 1, 'other');
    expect(app.cart.cartItems).toEqual([
      { sku: 7, name: 'Veg Thali', price: 120, quantity: 2, description: 'Dal, rice' },
    ]);
    expect(stored(store)).toEqual([
      { sku: 7, name: 'Veg Thali', price: 120, quantity: 2, description: 'Dal, rice' },
    ]);
    // Field order is part of the stored form.
    expect(store.get('itemsCartStorage')).toBe(
      '[{"sku":7,"name":"Veg Thali","price":120,"quantity":2,"description":"Dal, rice"}]',
    );
  });

  it('removes a line that reaches 0, or on the large negative remove, and ignores quantity 0', () => {
    const { app, store } = createTestApp();
    app.cart.addItemToCart(1, 'Roti', 10, 1);
    app.cart.addItemToCart(2, 'Lassi', 40, 3);
    // 1 - 1 gives 0, and a sum of 0 or less removes the line instead of keeping it empty.
    app.cart.addItemToCart(1, 'Roti', 10, -1);
    expect(app.cart.cartItems.map((l) => l.sku)).toEqual([2]);
    // A caller can remove a line without knowing its count: 3 - 10000000 is far below 0.
    app.cart.addItemToCart(2, 'Lassi', 40, -10000000);
    expect(app.cart.cartItems).toEqual([]);
    // Clearing the key first makes a write visible: a quantity of 0 must return before the cart is
    // stored, so the key stays absent.
    store.remove('itemsCartStorage');
    app.cart.addItemToCart(3, 'Kheer', 50, 0);
    expect(app.cart.cartItems).toEqual([]);
    expect(store.get('itemsCartStorage')).toBeUndefined();
  });

  it('counts and prices all lines or one sku', () => {
    const { app } = createTestApp();
    app.cart.addItemToCart(1, 'Roti', 10, 3);
    app.cart.addItemToCart(2, 'Lassi', 40.5, 2);
    // An sku is matched as number or text alike, and an unknown one counts 0.
    expect([
      app.cart.getTotalCount(),
      app.cart.getTotalCount(2),
      app.cart.getTotalCount('2'),
      app.cart.getTotalCount(9),
    ]).toEqual([5, 2, 2, 0]);
    // 3 × 10 + 2 × 40.5 is 111; the first sku alone is 30.
    expect([app.cart.getTotalPrice(), app.cart.getTotalPrice(1)]).toEqual([111, 30]);
  });

  // Each row holds a title, the stored text, the lines expected and their total price. The mapped
  // rows put one bad element before a good one of 3 × 20, so a total of 60 shows that the rest of
  // the list survives.
  it.each<[string, string, Record<string, unknown>[], number]>([
    [
      'texts become numbers',
      '[{"sku":1,"name":"Dal","price":"45","quantity":"2"}]',
      [{ sku: 1, name: 'Dal', price: 45, quantity: 2 }],
      90,
    ],
    [
      'an element without price is dropped',
      '[{"sku":1,"name":"Dal","quantity":1},{"sku":2,"name":"Raita","price":20,"quantity":1,"description":"curd"}]',
      [{ sku: 2, name: 'Raita', price: 20, quantity: 1, description: 'curd' }],
      20,
    ],
    ['corrupt text loads nothing', '[{"sku":', [], 0],
    ['a text that holds no list loads nothing', '{"sku":1}', [], 0],
    [
      'null elements are skipped',
      '[null,{"sku":3,"name":"Tea","price":10,"quantity":1}]',
      [{ sku: 3, name: 'Tea', price: 10, quantity: 1 }],
      10,
    ],
    ...[
      ['a price that is no number', '{"sku":1,"name":"Dal","price":"abc","quantity":1}'],
      ['a quantity too large to count', '{"sku":1,"name":"Dal","price":45,"quantity":1e308}'],
      ['a quantity of 0', '{"sku":1,"name":"Dal","price":45,"quantity":0}'],
      ['a negative quantity', '{"sku":1,"name":"Dal","price":45,"quantity":"-2"}'],
      ['a part of a unit', '{"sku":1,"name":"Dal","price":45,"quantity":1.5}'],
      ['a quantity text that is no number', '{"sku":1,"name":"Dal","price":45,"quantity":"Infinity"}'],
      ['an amount beyond any number', '{"sku":1,"name":"Dal","price":1e308,"quantity":2}'],
    ].map(([name, bad]): [string, string, Record<string, unknown>[], number] => [
      `an element with ${name} is dropped`,
      `[${bad},{"sku":2,"name":"Raita","price":20,"quantity":3}]`,
      [{ sku: 2, name: 'Raita', price: 20, quantity: 3 }],
      60,
    ]),
  ])('local copy at start: %s', (_n, text, lines, total) => {
    // The text must be in the store before the app is created, because the cart is loaded during
    // start-up.
    const { app } = createTestApp({ store: { itemsCartStorage: text } });
    // The JSON round trip turns the reactive lines into plain data and leaves out a `description`
    // that is undefined.
    expect(JSON.parse(JSON.stringify(app.cart.cartItems))).toEqual(lines);
    expect(app.cart.getTotalPrice()).toBe(total);
  });

  it('keeps every line countable and priced whatever the menu screens pass', () => {
    const { app } = createTestApp();
    app.cart.addItemToCart(1, 'Dal', 'abc', 1);
    app.cart.addItemToCart(2, 'Roti', 10, 1.5);
    // -2 is a whole number and passes the first check; it is refused because a new line needs a
    // count above 0.
    app.cart.addItemToCart(3, 'Kheer', 50, -2);
    app.cart.addItemToCart(4, 'Lassi', 40, Infinity);
    expect(app.cart.cartItems).toEqual([]);
    app.cart.addItemToCart(5, 'Tea', 10, 2);
    // 1e308 is beyond the integers a number holds exactly, so the add is ignored and the count
    // stays 2.
    app.cart.addItemToCart(5, 'Tea', 10, 1e308);
    app.cart.addItemToCart(5, 'Tea', 10, 0.5);
    expect(app.cart.cartItems).toEqual([{ sku: 5, name: 'Tea', price: 10, quantity: 2 }]);
    expect([app.cart.getTotalCount(), app.cart.getTotalPrice()]).toEqual([2, 20]);
  });

  it('lets a non-empty server cart replace the local one, and keeps the local one otherwise', async () => {
    const local = '[{"sku":1,"name":"Dal","price":45,"quantity":1}]';
    const server = [{ sku: 9, name: 'Biryani', price: 150, quantity: 2 }];
    const a = createTestApp({ store: { id: '5', itemsCartStorage: local } });
    // Start-up asks for the server's cart by itself, since the store holds a user id.
    expect(a.server.calls[0]).toMatchObject({ endpoint: '/getcartjson', payload: { user_id: '5' } });
    await a.server.answer('/getcartjson', server);
    expect(a.app.cart.cartItems).toEqual(server);
    // The reply replaces the lines in memory without writing them, so the stored text stays until
    // an add or a clear writes it.
    expect(a.store.get('itemsCartStorage')).toBe(local);

    // An empty list reads well but holds nothing to take over. The other replies are no list or
    // contain an unusable line, and then even the good Biryani line is not taken.
    for (const reply of [
      [],
      { result: 'FAILURE' },
      [...server, null],
      [...server, { sku: 3, name: 'Kheer', price: 'abc', quantity: 1 }],
      [{ sku: 3, name: 'Kheer', price: 50, quantity: 1e308 }],
    ]) {
      const b = createTestApp({ store: { id: '5', itemsCartStorage: local } });
      await b.server.answer('/getcartjson', reply);
      expect(b.app.cart.cartItems.map((l) => l.sku)).toEqual([1]);
    }
    const c = createTestApp({ store: { id: '5', itemsCartStorage: local } });
    await c.server.fail('/getcartjson');
    expect(c.app.cart.cartItems.map((l) => l.sku)).toEqual([1]);
  });

  it('saves the cart with the user id and clears it', async () => {
    // An empty reply to the start-up request leaves the cart empty for the first save.
    const { app, server, store } = createTestApp({ store: { id: '5' }, script: { '/getcartjson': [] } });
    await flush();
    app.cart.saveCartJson();
    // Saving an empty cart sends nothing, so it cannot overwrite the server's copy with an empty
    // one.
    expect(server.endpoints()).not.toContain('/savecartjson');
    app.cart.addItemToCart(1, 'Dal', 45, 2);
    app.cart.saveCartJson();
    expect(server.lastPayload('/savecartjson')).toEqual({
      user_id: '5',
      cart_json: [{ sku: 1, name: 'Dal', price: 45, quantity: 2 }],
    });
    app.cart.clearItems();
    expect(app.cart.cartItems).toEqual([]);
    // Clearing stores an empty list rather than removing the key.
    expect(store.get('itemsCartStorage')).toBe('[]');
  });
});

describe('reading cart lines', () => {
  // The price is a text on purpose, to show that the readers check it as a number but do not
  // convert it.
  const good = { sku: 1, name: 'Dal', price: '45', quantity: 2, extra: 'kept' };
  // Rows built from `good` spoil one field each, so a refusal can be traced to that field.
  it.each<[string, unknown]>([
    ['no record', 'Dal'],
    ['a list', [good]],
    ['no sku', { ...good, sku: undefined }],
    ['an sku that is a record', { ...good, sku: { id: 1 } }],
    ['a name that is a record', { ...good, name: { en: 'Dal' } }],
    ['no name', { ...good, name: null }],
    ['a price that is a record', { ...good, price: { value: 45 } }],
    ['a price that is no number', { ...good, price: '45 Rs' }],
    ['a quantity of true', { ...good, quantity: true }],
    ['a part of a unit', { ...good, quantity: 0.5 }],
  ])('takes no line from %s', (_n, x) => {
    expect(readCartLine(x)).toBeUndefined();
    // The usable line comes first and is still lost: one bad element makes the whole list
    // undefined.
    expect(readCartLines([good, x])).toBeUndefined();
  });

  it('keeps a usable line as written, with the fields it came with', () => {
    expect(readCartLine(good)).toEqual(good);
    // The sku stays the text '2' and the price the text '45'; conversion to numbers is left to
    // whoever reads the line.
    expect(readCartLines([good, { ...good, sku: '2', description: 'thick' }])).toEqual([
      good,
      { ...good, sku: '2', description: 'thick' },
    ]);
    // An index key does not make a record a list.
    expect(readCartLines({ 0: good })).toBeUndefined();
  });

  it('keeps a line whose description is no text, without it, and reads a numeric name as text', () => {
    // The description is optional, so a wrong one is left out, whereas a wrong name or price costs
    // the line.
    expect(readCartLine({ ...good, description: null })).toEqual(good);
    expect(readCartLine({ ...good, description: 5 })).toEqual(good);
    expect(readCartLine({ ...good, name: 42 })).toEqual({ ...good, name: '42' });
  });
});

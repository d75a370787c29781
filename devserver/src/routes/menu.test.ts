/*
 * Drives the three menu endpoints and the menu pictures against running development servers,
 * checking the shape, order and refusals of what they answer. Tests start their own servers, so
 * rows inserted for a search or a name changed in one leave the others alone. Requests go through
 * the test server's `post`, except where the minimum version must change during the run, which
 * uses a listening server and `fetch`. The expectations lean on the seeded menu, so changing its
 * titles, order or prices can fail tests here.
 */
import { describe, expect, it } from 'vitest';
import { startDevServer } from '../server';
import { rollBackDataFile, tempDir, testServer, type TestServer } from '../testServer';
import { SEARCH_LIMIT, UPDATE_MESSAGE, type MenuItem } from './menu';
import { nth } from '@/lib/nth';

interface Category {
  id: number;
  title: string;
  category_icon: string;
}
type Lists = Record<'veg' | 'nonveg' | 'beverage', MenuItem[]>;

/**
 * Matched whole with `toEqual`, so a gated answer that also carried a `value` would fail.
 */
const GATE = { result: 'FAILURE', message: UPDATE_MESSAGE };
const TITLES = ['Thali', 'Rice & Biryani', 'Breads', 'Sweets', 'Extras', 'BEVERAGE'];

/**
 * `Promise.all` keeps the order of its input, so `lists[i]` belongs to `categories[i]`. The lookup
 * by title and the whole-menu order below both depend on that. The id goes as text, which `readId`
 * accepts like a number.
 */
async function menu(s: TestServer) {
  const categories = (await s.post('/getcategory', { version: '2.5' })).body as Category[];
  const lists = await Promise.all(
    categories.map(async (c) => (await s.post('/getitems', { category_id: String(c.id) })).body as Lists),
  );
  return { categories, lists };
}

const names = (items: unknown) => (items as MenuItem[]).map((i) => i.item_name);

describe('getcategory and the version gate', () => {
  // Columns: minimum, payload, gated. Parts compare as numbers, not as text or decimals: "2.10"
  // passes a minimum of "2.5", while "2.9" is too old for "2.10". A missing, malformed or
  // non-string version counts as too old, but only when a minimum is set.
  it.each<[string | undefined, unknown, boolean]>([
    [undefined, undefined, false],
    [undefined, { version: 'x' }, false],
    ['2.5', { version: '2.5' }, false],
    ['2.5', { version: '2.5.0' }, false],
    ['2.5', { version: '2.10' }, false],
    ['2.5', { version: '10' }, false],
    ['2.5', { version: '2.4.9' }, true],
    ['2.10', { version: '2.9' }, true],
    ['2.10', { version: '2.5' }, true],
    ['2.5', {}, true],
    ['2.5', undefined, true],
    ['2.5', { version: '' }, true],
    ['2.5', { version: 'v2.5' }, true],
    ['2.5', { version: '2.5-beta' }, true],
    ['2.5', { version: 2.5 }, true],
  ])('with minimum %s, %j is gated: %s', async (minVersion, payload, gated) => {
    const s = await testServer({ minVersion });
    const { body } = await s.post('/getcategory', payload);
    if (gated) expect(body).toEqual(GATE);
    else expect(body).toEqual(expect.arrayContaining([expect.objectContaining({ title: 'Thali' })]));
  });

  it('lists the categories in display order with pictures on the same server', async () => {
    const s = await testServer();
    const categories = (await s.post('/getcategory', { version: '2.5' })).body as Category[];
    expect(categories.map((c) => c.title)).toEqual(TITLES);
    for (const c of categories) {
      // Compares key order too, which follows the column order of the SELECT because the rows are
      // sent as they are.
      expect(Object.keys(c)).toEqual(['id', 'title', 'category_icon']);
      expect(c.category_icon).toMatch(/^\/static\/menu\/[a-z-]+\.svg$/);
    }
  });

  it('takes a new minimum while it runs', async () => {
    // Port 0 lets the system pick a free port, so this listening server can't clash with another.
    const server = await startDevServer({ port: 0, dataDir: tempDir(), quiet: true, minVersion: '3.0' });
    try {
      const ask = async () =>
        (
          await fetch(`${server.url}/api/getcategory`, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: 'data=' + encodeURIComponent(JSON.stringify({ version: '2.5' })),
          })
        ).json();
      expect(await ask()).toEqual(GATE);
      // No argument lifts the minimum. The later "2.6" gates the same 2.5 client again, which
      // shows that the endpoint reads the minimum at each call.
      server.setMinVersion();
      expect(await ask()).toHaveLength(TITLES.length);
      server.setMinVersion('2.6');
      expect(await ask()).toEqual(GATE);
      expect(() => server.setMinVersion('2.x')).toThrow();
      // The rejected "2.x" must leave "2.6" in force; had it cleared the minimum, the categories
      // would come back here.
      expect(await ask()).toEqual(GATE);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the server listening.
      await server.close();
    }
  });

  it('refuses to start with a minimum that is not a version', async () => {
    await expect(testServer({ minVersion: 'latest' })).rejects.toThrow(/version/);
  });
});

describe('getitems', () => {
  it('answers all three lists of well-formed items for every category', async () => {
    const s = await testServer();
    const { categories, lists } = await menu(s);
    const all = lists.flatMap((l) => [...l.veg, ...l.nonveg, ...l.beverage]);
    for (const l of lists) expect(Object.keys(l).sort()).toEqual(['beverage', 'nonveg', 'veg']);
    for (const item of all) {
      // The exact key list also proves that `kind` stays out of these items; only search results
      // carry it.
      expect(Object.keys(item)).toEqual([
        'id',
        'item_name',
        'description',
        'item_icon',
        'price',
        'actual_price',
        'status',
      ]);
      // Prices must be texts of whole numbers above 0. `menuItem` could send "12.5", but a seeded
      // price like that would fail here.
      expect(item).toMatchObject({
        id: expect.any(Number),
        item_icon: expect.stringMatching(/^\/static\/menu\/[a-z-]+\.svg$/),
        price: expect.stringMatching(/^[1-9]\d*$/),
        actual_price: expect.stringMatching(/^[1-9]\d*$/),
        status: expect.stringMatching(/^(ACTIVE|INACTIVE)$/),
      });
    }
    // Sold-out items are still listed, with their status; `getitems` doesn't filter on it.
    expect(all.filter((i) => i.status === 'INACTIVE')).toHaveLength(1);
    // Converted first, since as texts "99" would be greater than "120".
    expect(all.some((i) => Number(i.actual_price) > Number(i.price))).toBe(true);
    // The client shows the veg and non-veg lists of these two as one list.
    const special = (title: string) =>
      nth(
        lists,
        categories.findIndex((c) => c.title === title),
      );
    expect(names(special('BEVERAGE').veg)).toContain('Masala Chai');
    expect(special('Extras').veg.length + special('Extras').nonveg.length).toBeGreaterThan(3);
    expect(lists.filter((l) => l.veg.length > 0 && l.nonveg.length > 0).length).toBeGreaterThan(3);
  });

  it('answers three empty lists for an unknown category and refuses a missing one', async () => {
    const s = await testServer();
    // An unknown id finds no rows, so the three arrays made beforehand go out empty. The text and
    // the number must behave alike.
    for (const category_id of ['9999', 9999]) {
      expect((await s.post('/getitems', { category_id })).body).toEqual({
        veg: [],
        nonveg: [],
        beverage: [],
      });
    }
    for (const payload of [{}, { category_id: 'thali' }, undefined]) {
      expect((await s.post('/getitems', payload)).body).toMatchObject({ result: 'FAILURE' });
    }
  });
});

describe('searchitems', () => {
  // "%" and "_" must match only themselves: as LIKE wildcards, "%" would find the whole menu
  // instead of one item. The blanks around " biryani " are trimmed before the search.
  it.each<[string, string[]]>([
    ['LASSI', ['Sweet Lassi', 'Mango Lassi']],
    [' biryani ', ['Veg Dum Biryani', 'Chicken Dum Biryani', 'Mutton Biryani', 'Egg Biryani']],
    ['%', ['Combo 50% Off']],
    ['_', ['Dal_Fry Special']],
    ['0%', ['Combo 50% Off']],
    ['pizza', []],
  ])('finds %j in item names, in menu order', async (itemname, expected) => {
    const s = await testServer();
    const add = s.db.prepare(
      `INSERT INTO items (category_id, kind, item_name, item_icon, price, actual_price, position)
       VALUES (1, 'veg', ?, '/static/menu/thali.svg', 99, 99, 99)`,
    );
    for (const name of ['Combo 50% Off', 'Dal_Fry Special']) add.run(name);
    expect(names((await s.post('/searchitems', { itemname })).body)).toEqual(expected);
  });

  it('lists the whole menu in menu order for no text, up to the limit', async () => {
    const s = await testServer();
    const { lists } = await menu(s);
    // Each result says which list of its category it comes from.
    const wholeMenu = lists.flatMap((l) =>
      (['veg', 'nonveg', 'beverage'] as const).flatMap((kind) => l[kind].map((i) => ({ ...i, kind }))),
    );
    // Search sorts a category by position without regard to kind, so this equality also needs the
    // seed to place veg before nonveg before beverage, and to hold no more than `SEARCH_LIMIT`
    // items.
    for (const payload of [{}, { itemname: '' }, { itemname: '  ' }, undefined]) {
      expect((await s.post('/searchitems', payload)).body).toEqual(wholeMenu);
    }
    const add = s.db.prepare(
      `INSERT INTO items (category_id, kind, item_name, item_icon, price, actual_price, position)
       VALUES (3, 'veg', ?, '/static/menu/roti.svg', 20, 20, 100)`,
    );
    // Adds "Roti 0" to "Roti 49", enough matches to fill the limit. It runs after the whole-menu
    // comparison, which these rows would upset.
    for (let i = 0; i < SEARCH_LIMIT; i++) add.run(`Roti ${i}`);
    expect((await s.post('/searchitems', { itemname: 'roti' })).body).toHaveLength(SEARCH_LIMIT);
    // 5 is not null or undefined, so it gets past the default of '' and is refused for not being a
    // string.
    expect((await s.post('/searchitems', { itemname: 5 })).body).toMatchObject({ result: 'FAILURE' });
  });
});

describe('menu pictures and seed', () => {
  it('serves every picture the menu names as SVG, and nothing else', async () => {
    const s = await testServer();
    const { categories, lists } = await menu(s);
    const icons = new Set([
      ...categories.map((c) => c.category_icon),
      ...lists.flatMap((l) => [...l.veg, ...l.nonveg, ...l.beverage].map((i) => i.item_icon)),
    ]);
    for (const url of icons) {
      const res = await s.app.inject({ method: 'GET', url });
      // The address is part of the compared array so that a failure names the picture.
      expect([url, res.statusCode, res.headers['content-type']]).toEqual([
        url,
        200,
        expect.stringMatching(/^image\/svg\+xml/),
      ]);
      expect(res.body).toMatch(/^<svg /);
    }
    expect((await s.app.inject({ method: 'GET', url: '/static/menu/nope.svg' })).statusCode).toBe(404);
    // The encoded slashes spell a path out of the picture folder. Any error status will do, as the
    // exact code isn't part of the rule.
    for (const url of ['/static/..%2f..%2fpackage.json', '/static/menu/']) {
      expect((await s.app.inject({ method: 'GET', url })).statusCode).toBeGreaterThanOrEqual(400);
    }
  });

  it('gives a data file made before the menu its menu at the next start, keeping its users', async () => {
    const dataDir = tempDir();
    const first = await testServer({ dataDir });
    // The changed name tells a kept row from a newly seeded one after the restart.
    first.db.prepare("UPDATE users SET name = 'Asha K.' WHERE email_id = 'customer@tiffin.test'").run();
    // Closed before the data file is altered, then opened again from the same folder.
    await first.app.close();
    rollBackDataFile(dataDir, 1);

    const again = await testServer({ dataDir });
    expect((await menu(again)).categories.map((c) => c.title)).toEqual(TITLES);
    expect(again.db.prepare('SELECT name FROM users ORDER BY id').all()).toEqual([
      { name: 'Asha K.' },
      { name: 'Ravi Driver' },
    ]);
  });
});

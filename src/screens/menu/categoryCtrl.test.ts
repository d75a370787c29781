import { describe, expect, it } from 'vitest';
import { createTestApp, flush, openScreen } from '@/core/testing';
import { categoryCtrl } from './categoryCtrl';
import { nth } from '@/lib/nth';

function openPage(store: Record<string, string> = {}) {
  const t = createTestApp({ store });
  const before = t.server.calls.length;
  // Read as the view reads it, through the reactive wrapper of useScreen.
  const ctrl = openScreen(() => categoryCtrl(t.app)).ctrl;
  const sent = () => t.server.calls.slice(before);
  return { ...t, ctrl, sent };
}

const menuState = (t: ReturnType<typeof openPage>) => {
  const { vegItemList, nonVegItemList, beverageItemList, categoryName, searchItemList, headerTopname } =
    t.app.menu;
  return { vegItemList, nonVegItemList, beverageItemList, categoryName, searchItemList, headerTopname };
};

const reply = {
  veg: [{ id: 1, item_name: 'Veg Thali' }],
  nonveg: [{ id: 2, item_name: 'Chicken Curry' }],
  beverage: [{ id: 3, item_name: 'Lassi' }],
};

describe('category screen', () => {
  it('refreshes the notices, then asks for the categories with the version', () => {
    const t = openPage({ id: '12' });
    expect(t.sent().map((c) => [c.endpoint, c.payload])).toEqual([
      ['/notificationdata', { user_id: '12', action: false }],
      ['/getcategory', { version: '2.5' }],
    ]);
  });

  it('shows nothing before the list, the rows of a list, and "No Data Available" only for an empty one', async () => {
    const t = openPage();
    expect(t.ctrl.categoryList).toBeUndefined();
    expect(t.ctrl.noData).toBe(false);
    await t.server.answer('/getcategory', [
      null,
      { id: 4, title: 'Thali', category_icon: 'https://img/thali.png' },
      'junk',
      { id: 5 },
    ]);
    expect(t.ctrl.categoryList?.map((c) => [c.id, c.name, c.icon])).toEqual([
      [4, 'Thali', 'https://img/thali.png'],
      [5, '', ''],
    ]);
    expect(t.ctrl.noData).toBe(false);

    const empty = openPage();
    await empty.server.answer('/getcategory', []);
    expect(empty.ctrl.noData).toBe(true);
  });

  it.each([
    ['a list', [{ id: 4, title: 'Thali' }]],
    ['an empty list', []],
    ['the version gate', { result: 'FAILURE', message: 'Update' }],
    ['a failed call', undefined],
  ])('shows the waiting rows until %s comes', async (_what, reply) => {
    const t = openPage();
    expect(t.ctrl.loading).toBe(true);
    if (reply === undefined) await t.server.fail('/getcategory');
    else await t.server.answer('/getcategory', reply);
    await flush();
    expect(t.ctrl.loading).toBe(false);
  });

  it.each(['FAILURE', '', 0, false])(
    'runs the version gate for result %j: title from the message, both buttons close the app',
    async (result) => {
      const t = openPage();
      await t.server.answer('/getcategory', { result, message: 'Please update the app' });
      expect(t.alerts).toHaveLength(1);
      const alert = nth(t.alerts, 0);
      expect(alert.title).toBe('Please update the app');
      expect(alert.buttons?.map((b) => b.text)).toEqual(['Ok', 'Cancel']);
      for (const b of alert.buttons ?? []) b.handler?.();
      expect(t.socialCalls).toEqual(['closeApp', 'closeApp']);
      expect(t.ctrl.categoryList).toBeUndefined();
      expect(t.ctrl.noData).toBe(false);
    },
  );

  it.each([{ result: null, message: 'x' }, { message: 'x' }, 'text', 7, null])(
    'shows neither gate nor list for the reply %j',
    async (answer) => {
      const t = openPage();
      await t.server.answer('/getcategory', answer);
      expect(t.alerts).toEqual([]);
      expect(t.socialCalls).toEqual([]);
      expect(t.ctrl.categoryList).toBeUndefined();
      expect(t.ctrl.noData).toBe(false);
    },
  );

  it.each([
    ['Extras', 'searchitem', 'Extras'],
    ['EXTRAS', 'searchitem', 'Extras'],
    ['beverage', 'searchitem', 'Beverages'],
    ['BEVERAGE', 'searchitem', 'Beverages'],
    ['extras', 'items', undefined],
    ['Beverages', 'items', undefined],
    ['BEVERAGES', 'items', undefined],
    ['Thali', 'items', undefined],
  ])('a category titled %s opens %s', async (title, route, headerTopname) => {
    const t = openPage();
    await t.server.answer('/getcategory', [{ id: 9, title }]);
    t.app.menu.searchItemList = [{ id: 99 }];
    t.ctrl.choose(nth(t.ctrl.categoryList!, 0));
    expect(t.server.lastPayload('/getitems')).toEqual({ category_id: 9 });
    await t.server.answer('/getitems', reply);
    expect(t.opened).toEqual([route]);
    if (route === 'searchitem') {
      // Each item marked with the list it came from.
      expect(menuState(t)).toEqual({
        searchItemList: [
          ...reply.veg.map((i) => ({ ...i, kind: 'veg' })),
          ...reply.nonveg.map((i) => ({ ...i, kind: 'nonveg' })),
        ],
        headerTopname,
        vegItemList: undefined,
        nonVegItemList: undefined,
        beverageItemList: undefined,
        categoryName: undefined,
      });
    } else {
      expect(menuState(t)).toEqual({
        searchItemList: [],
        headerTopname: undefined,
        vegItemList: reply.veg,
        nonVegItemList: reply.nonveg,
        beverageItemList: reply.beverage,
        categoryName: title,
      });
    }
  });

  it('takes missing item lists as empty ones', async () => {
    const t = openPage();
    await t.server.answer('/getcategory', [
      { id: 1, title: 'Thali' },
      { id: 2, title: 'Extras' },
    ]);
    t.ctrl.choose(nth(t.ctrl.categoryList!, 0));
    await t.server.answer('/getitems', { veg: 'none' });
    expect(menuState(t)).toMatchObject({ vegItemList: [], nonVegItemList: [], beverageItemList: [] });
    t.ctrl.choose(nth(t.ctrl.categoryList!, 1));
    await t.server.answer('/getitems', { nonveg: reply.nonveg });
    expect(t.app.menu.searchItemList).toEqual(reply.nonveg.map((i) => ({ ...i, kind: 'nonveg' })));
    expect(t.opened).toEqual(['items', 'searchitem']);
  });

  it('changes nothing when /getitems fails', async () => {
    const t = openPage();
    await t.server.answer('/getcategory', [{ id: 1, title: 'Thali' }]);
    t.app.menu.searchItemList = [{ id: 99 }];
    t.app.menu.headerTopname = 'Search Items';
    const before = menuState(t);
    t.ctrl.choose(nth(t.ctrl.categoryList!, 0));
    await t.server.fail('/getitems');
    expect(menuState(t)).toEqual(before);
    expect(t.opened).toEqual([]);
  });

  it.each([null, [reply], 'SUCCESS', 7])(
    'an answer %j that is no record only empties the search list',
    async (answer) => {
      const t = openPage();
      await t.server.answer('/getcategory', [
        { id: 1, title: 'Thali' },
        { id: 2, title: 'Extras' },
      ]);
      t.app.menu.searchItemList = [{ id: 99 }];
      t.app.menu.headerTopname = 'Search Items';
      t.app.menu.vegItemList = [{ id: 98 }];
      const before = menuState(t);
      for (const row of t.ctrl.categoryList!) {
        t.ctrl.choose(row);
        await t.server.answer('/getitems', answer);
      }
      expect(menuState(t)).toEqual({ ...before, searchItemList: [] });
      expect(t.opened).toEqual([]);
    },
  );
});

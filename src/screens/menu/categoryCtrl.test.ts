/*
 * Drives the category screen's controller against a fake server that answers when the test says
 * so, and checks what the screen shows, which requests go out and what lands in the shared menu
 * state. Opening the screen asks for the categories; choosing one asks for its items, and the
 * reply fills either the item lists or the search list before a route opens. The last group starts
 * the app on this screen, where the list is requested during start-up and the controller takes
 * over that call instead of sending its own.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, openScreen } from '@/core/testing';
import { categoryCtrl } from './categoryCtrl';
import { nth } from '@/lib/nth';

function openPage(store: Record<string, string> = {}) {
  const t = createTestApp({ store });
  // Calls made while the app was being created are counted here, so that `sent` gives just those
  // since the screen was opened.
  const before = t.server.calls.length;
  // Read as the view reads it, through the reactive wrapper of useScreen.
  const ctrl = openScreen(() => categoryCtrl(t.app)).ctrl;
  const sent = () => t.server.calls.slice(before);
  return { ...t, ctrl, sent };
}

/**
 * The menu fields a choice may write, taken as a snapshot so that a test also notices a field
 * changed by mistake.
 */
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
    // The order matters here: the notices request goes out before the one for the categories.
    expect(t.sent().map((c) => [c.endpoint, c.payload])).toEqual([
      ['/notificationdata', { user_id: '12', action: false }],
      ['/getcategory', { version: '2.5' }],
    ]);
  });

  it('shows nothing before the list, the rows of a list, and "No Data Available" only for an empty one', async () => {
    const t = openPage();
    expect(t.ctrl.categoryList).toBeUndefined();
    expect(t.ctrl.noData).toBe(false);
    // Entries that are no records are dropped, while a record without title or icon stays, with
    // empty texts.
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

    // An empty list is an answer, unlike the undefined list before any reply, and it alone turns
    // `noData` on.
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
    // `reply` is the row's value here and hides the shared item reply above; undefined stands for
    // a failed call.
    const t = openPage();
    expect(t.ctrl.loading).toBe(true);
    if (reply === undefined) await t.server.fail('/getcategory');
    else await t.server.answer('/getcategory', reply);
    await flush();
    expect(t.ctrl.loading).toBe(false);
  });

  // Falsy results are included because the gate must go by `result` being present, not by its
  // being truthy.
  it.each(['FAILURE', '', 0, false])(
    'runs the version gate for result %j: title from the message, both buttons close the app',
    async (result) => {
      const t = openPage();
      await t.server.answer('/getcategory', { result, message: 'Please update the app' });
      expect(t.alerts).toHaveLength(1);
      const alert = nth(t.alerts, 0);
      expect(alert.title).toBe('Please update the app');
      expect(alert.buttons?.map((b) => b.text)).toEqual(['Ok', 'Cancel']);
      // Pressing both buttons in turn must give two `closeApp` calls, one for each handler.
      for (const b of alert.buttons ?? []) b.handler?.();
      expect(t.socialCalls).toEqual(['closeApp', 'closeApp']);
      expect(t.ctrl.categoryList).toBeUndefined();
      expect(t.ctrl.noData).toBe(false);
    },
  );

  // The counterpart of the gate: a null or missing `result`, or a reply that is no record, raises
  // no alert and leaves the list undefined, so `noData` stays false too.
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

  // Title matching is exact on these spellings: "Extras" and "EXTRAS" open the search screen but
  // "extras" does not, and the singular "beverage" does where the plural "Beverages" opens the
  // ordinary items.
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
    // A leftover search result, which must be gone on either route: replaced by the new items, or
    // emptied when the items screen opens.
    t.app.menu.searchItemList = [{ id: 99 }];
    t.ctrl.choose(nth(t.ctrl.categoryList!, 0));
    expect(t.server.lastPayload('/getitems')).toEqual({ category_id: 9 });
    await t.server.answer('/getitems', reply);
    expect(t.opened).toEqual([route]);
    // The search list joins veg and nonveg in that order without the beverages, and the three item
    // lists stay unset.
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
    // A text in place of a list counts as no list, just like the two keys that are absent.
    await t.server.answer('/getitems', { veg: 'none' });
    expect(menuState(t)).toMatchObject({ vegItemList: [], nonVegItemList: [], beverageItemList: [] });
    t.ctrl.choose(nth(t.ctrl.categoryList!, 1));
    // With `veg` missing, the search list holds the nonveg items alone, still marked with their
    // kind.
    await t.server.answer('/getitems', { nonveg: reply.nonveg });
    expect(t.app.menu.searchItemList).toEqual(reply.nonveg.map((i) => ({ ...i, kind: 'nonveg' })));
    expect(t.opened).toEqual(['items', 'searchitem']);
  });

  it('changes nothing when /getitems fails', async () => {
    const t = openPage();
    await t.server.answer('/getcategory', [{ id: 1, title: 'Thali' }]);
    // Values are set beforehand so that a failure which cleared them would show up in the
    // comparison.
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
      // Goes through both an ordinary title and a search title, since the two take different paths
      // once a reply is usable.
      for (const row of t.ctrl.categoryList!) {
        t.ctrl.choose(row);
        await t.server.answer('/getitems', answer);
      }
      // The old search list is emptied although the answer is unusable; the heading and the item
      // lists keep their values, and no screen opens.
      expect(menuState(t)).toEqual({ ...before, searchItemList: [] });
      expect(t.opened).toEqual([]);
    },
  );
});

describe('category screen on a start there', () => {
  // A stored customer, so that the start-up requests for the cart, rates and cashback go out as
  // well.
  const customer = { id: '12', userType: 'NRM', acesskey: 'k' };
  const list = [{ id: 4, title: 'Thali', category_icon: 'https://img/thali.png' }];
  const start = () => createTestApp({ store: customer, firstRoute: 'category' });
  const names = (ctrl: { categoryList?: { name: string }[] }) => ctrl.categoryList?.map((c) => c.name);

  it('has the list asked for right after the start-up requests, and sends it again only on a later opening', async () => {
    const t = start();
    expect(t.server.endpoints()).toEqual([
      '/getcartjson',
      '/getgstrate',
      '/cashbackdata',
      '/notificationdata',
      '/getcategory',
    ]);
    expect(t.server.lastPayload('/getcategory')).toEqual({ version: '2.5' });
    const first = openScreen(() => categoryCtrl(t.app)).ctrl;
    // The first five calls are those of the start-up. Opening the screen adds the notices request
    // but no second `/getcategory`, as the early one is still waiting and its answer serves this
    // screen.
    expect(t.server.endpoints().slice(5)).toEqual(['/notificationdata']);
    expect(first.loading).toBe(true);
    await t.server.answer('/getcategory', list);
    await flush();
    expect([names(first), first.loading]).toEqual([['Thali'], false]);

    const again = openScreen(() => categoryCtrl(t.app)).ctrl;
    // The early call is used up by the first opening, so the second one sends its own; the sixth
    // call, the first opening's notices, is skipped here.
    expect(t.server.endpoints().slice(6)).toEqual(['/notificationdata', '/getcategory']);
    await t.server.answer('/getcategory', []);
    expect(again.noData).toBe(true);
  });

  it('shows a reply that came before the screen opened, and the version gate too', async () => {
    const t = start();
    // Answered before any controller exists, so the reply has to be kept until the screen opens.
    await t.server.answer('/getcategory', list);
    expect(names(openScreen(() => categoryCtrl(t.app)).ctrl)).toEqual(['Thali']);

    const gated = start();
    // The gate's alert is expected here as well, although the refusal arrived ahead of the screen.
    await gated.server.answer('/getcategory', { result: 'FAILURE', message: 'Please update the app' });
    const ctrl = openScreen(() => categoryCtrl(gated.app)).ctrl;
    expect([ctrl.categoryList, gated.alerts.map((a) => a.title)]).toEqual([
      undefined,
      ['Please update the app'],
    ]);
  });

  // The failure may come before the controller looks at the early call or while it waits for it;
  // both must end in a fresh request.
  it.each([
    ['before the screen opened', true],
    ['after the screen opened', false],
  ])('asks itself when the early call failed %s', async (_, beforeOpening) => {
    const t = start();
    if (beforeOpening) await t.server.fail('/getcategory');
    const ctrl = openScreen(() => categoryCtrl(t.app)).ctrl;
    if (!beforeOpening) await t.server.fail('/getcategory');
    await flush();
    // The early call has already failed, so a pending `/getcategory` can only be the controller's
    // own.
    expect(t.server.pending()).toContain('/getcategory');
    await t.server.answer('/getcategory', list);
    expect(names(ctrl)).toEqual(['Thali']);
  });

  it('sends its own on a start on another screen', () => {
    const t = createTestApp({ store: customer, firstRoute: 'cart' });
    // On another first screen nothing is asked early, which makes the request after opening the
    // controller's own.
    expect(t.server.endpoints()).not.toContain('/getcategory');
    openScreen(() => categoryCtrl(t.app));
    expect(t.server.endpoints().at(-1)).toBe('/getcategory');
  });
});

/*
 * Opens the search screen's controller on a fresh test app and feeds the menu store, either
 * through searches answered by the test server or by setting its fields directly. Rows, title and
 * counters are then read back, since the controller reflects what the store and the cart hold.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openScreen } from '@/core/testing';
import { searchItemCtrl } from './searchItemCtrl';
import { nth } from '@/lib/nth';

const raita = { id: 11, item_name: 'Raita', price: '30', actual_price: '40', status: 'ACTIVE' };

function openPage() {
  const t = createTestApp();
  const before = t.server.calls.length;
  // Read as the view reads it, through the reactive wrapper of useScreen.
  const ctrl = openScreen(() => searchItemCtrl(t.app)).ctrl;
  return { ...t, ctrl, sent: () => t.server.calls.slice(before) };
}

describe('search screen', () => {
  it('sends nothing on opening and shows nothing before a list', () => {
    const t = openPage();
    expect(t.sent()).toEqual([]);
    expect([t.ctrl.title, t.ctrl.rows, t.ctrl.empty]).toEqual(['', [], false]);
  });

  it('redraws fresh rows whenever a search replaces the list', async () => {
    const t = openPage();
    void t.app.menu.getSearchItems('rai');
    await t.server.answer('/searchitems', [raita]);
    expect(t.ctrl.title).toBe('Search Items');
    const { counters } = t.ctrl;
    const row = nth(t.ctrl.rows, 0);
    counters.add(row);
    counters.plus(row);
    expect(counters.of(nth(t.ctrl.rows, 0)).quantity).toBe(2);

    // The same item arrives again, but each read builds new row objects and counts are held per
    // row object, so this one is back at "Add". The cart is untouched and keeps its 2 units.
    void t.app.menu.getSearchItems('rai');
    await t.server.answer('/searchitems', [raita, null]);
    expect(t.ctrl.rows.map((r) => [r.name, counters.of(r).showAdd, counters.of(r).quantity])).toEqual([
      ['Raita', true, 1],
    ]);
    expect(t.app.cart.getTotalCount()).toBe(2);

    void t.app.menu.getSearchItems('none');
    await t.server.answer('/searchitems', []);
    expect(t.ctrl.empty).toBe(true);
  });

  it('shows the last search’s list when an earlier search is answered after it', async () => {
    const t = openPage();
    void t.app.menu.getSearchItems('rai');
    void t.app.menu.getSearchItems('chai');
    // Answers the second of the two waiting searches first; the reply to 'rai' then arrives late
    // and must not replace the newer list.
    await t.server.answer('/searchitems', [{ ...raita, id: 13, item_name: 'Chai' }], 'latest');
    await t.server.answer('/searchitems', [raita]);
    expect(t.ctrl.rows.map((r) => r.name)).toEqual(['Chai']);
  });

  it('shows a search’s results as the menu’s rows: veg marks, list prices, sold out', async () => {
    const t = openPage();
    void t.app.menu.getSearchItems('a');
    await t.server.answer('/searchitems', [
      { ...raita, kind: 'veg' },
      { id: 12, item_name: 'Egg Curry', price: '90', actual_price: '90', status: 'INACTIVE', kind: 'nonveg' },
      { id: 13, item_name: 'Chai', price: '20', actual_price: '20', status: 'ACTIVE', kind: 'beverage' },
    ]);
    // 'beverage' is not one of the two marks a row can carry, so the third row has none.
    expect(t.ctrl.rows.map((r) => [r.name, r.kind, r.price, r.listPrice, r.offered, r.soldOut])).toEqual([
      ['Raita', 'veg', '₹30', '₹40', true, false],
      ['Egg Curry', 'nonveg', '₹90', '', false, true],
      ['Chai', undefined, '₹20', '', true, false],
    ]);
  });

  it('shows only the price, even where the list price differs', () => {
    const t = openPage();
    // Any title other than 'Search Items' turns the list price off, so the 40 of actual_price
    // stays hidden although it differs from 30.
    t.app.menu.headerTopname = 'Extras';
    t.app.menu.searchItemList = [raita];
    const row = nth(t.ctrl.rows, 0);
    expect([t.ctrl.title, row.price, row.listPrice]).toEqual(['Extras', '₹30', '']);
  });
});

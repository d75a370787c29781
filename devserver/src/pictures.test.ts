/*
 * Checks the menu drawings both as served over HTTP and as strings in memory. The first test takes
 * the picture paths from the seeded database, so an item or category whose picture the server
 * cannot answer fails here.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { MENU_DRAWINGS } from './pictures';
import { DEMO_MENU } from './seed';
import { testServer } from './testServer';

describe('menu pictures', () => {
  it('answers every picture of the seeded menu as a small SVG with a viewBox', async () => {
    const s = await testServer();
    // UNION drops duplicates, so a picture shared by several rows is fetched once; pluck turns
    // each row into its bare path.
    const icons = s.db
      .prepare<[], string>('SELECT item_icon FROM items UNION SELECT category_icon FROM categories')
      .pluck()
      .all();
    // The inner `new Window()` is built first, then its DOMParser is constructed.
    const parser = new new Window().DOMParser();
    for (const icon of icons) {
      const res = await s.app.inject({ method: 'GET', url: icon });
      const svg = parser.parseFromString(res.body, 'image/svg+xml');
      // One object holds all the checks together with the path, so a failure names the picture.
      // The limit of 2048 counts bytes of the body.
      expect({
        icon,
        status: res.statusCode,
        type: res.headers['content-type'],
        errors: svg.getElementsByTagName('parsererror').length,
        root: svg.documentElement.tagName,
        viewBox: svg.documentElement.getAttribute('viewBox'),
        small: res.rawPayload.length <= 2048,
      }).toEqual({
        icon,
        status: 200,
        type: expect.stringMatching(/^image\/svg\+xml/),
        errors: 0,
        root: 'svg',
        viewBox: '0 0 96 96',
        small: true,
      });
    }
    // Drawn ones too are checked again rather than fetched again.
    const drawn = await s.app.inject({ method: 'GET', url: '/static/menu/veg-thali.svg' });
    // "no-cache" lets a browser keep the picture but makes it ask each time; sending the ETag back
    // must give 304.
    const again = await s.app.inject({
      method: 'GET',
      url: '/static/menu/veg-thali.svg',
      headers: { 'if-none-match': String(drawn.headers.etag) },
    });
    expect([drawn.headers['cache-control'], again.statusCode]).toEqual(['no-cache', 304]);
  });

  it('draws every kind differently; a non-veg thali never looks like a veg one', () => {
    // Equal SVG texts collapse in the Set, so two kinds with the same drawing make it smaller than
    // the map.
    expect(new Set(MENU_DRAWINGS.values()).size).toBe(MENU_DRAWINGS.size);
    const thali = DEMO_MENU.find((c) => c.title === 'Thali');
    const veg = new Set(thali?.veg.map(([, picture]) => picture));
    expect(thali?.nonveg.map(([name, picture]) => [name, veg.has(picture)])).toEqual([
      ['Chicken Thali', false],
      ['Fish Thali', false],
      ['Egg Thali', false],
    ]);
  });
});

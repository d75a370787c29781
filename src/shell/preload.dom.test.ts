// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultRoute } from '@/core/nav/routes';
import { FIRST_ROUTES, linksIntoApp, PAGE_FILES_ID, pageFilesOf, prefetchPage } from '@/shell/preload';

/**
 * Replaces the whole head; `extraHead` comes before the data block and stands for links the page
 * already has.
 */
function page(data: string, extraHead = ''): void {
  document.head.innerHTML = `${extraHead}<script type="application/json" id="${PAGE_FILES_ID}">${data}</script>`;
}

/**
 * `getAttribute` gives the path as it was written, where `l.href` would give it resolved against
 * the page's address.
 */
const prefetched = () =>
  Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]'), (l) => [
    l.getAttribute('href'),
    l.crossOrigin,
  ]);

describe('shell prefetch of the first page', () => {
  // Links left by an earlier case would count as already asked for, and the next case would then
  // skip those files.
  beforeEach(() => {
    document.head.innerHTML = '';
  });

  it('prefetches the chosen route’s files in CORS mode, skipping a file the page already asks for', () => {
    page(
      JSON.stringify({
        signin: ['assets/SigninPage-a.js', 'assets/SigninPage-a.css', 'assets/app-x.js'],
        category: ['assets/CategoryPage-b.js'],
      }),
      '<link rel="prefetch" crossorigin href="assets/app-x.js" />',
    );
    // `app-x.js` is in the signin list too, but its resolved address matches the link in the head,
    // so it is neither added nor returned. The category file stays out because its route was not
    // asked for.
    expect(prefetchPage(document, 'signin')).toEqual(['assets/SigninPage-a.js', 'assets/SigninPage-a.css']);
    expect(prefetched()).toEqual([
      ['assets/app-x.js', ''],
      ['assets/SigninPage-a.js', ''],
      ['assets/SigninPage-a.css', ''],
    ]);
    // Asked again (a retry of the shell): nothing is fetched twice.
    expect(prefetchPage(document, 'signin')).toEqual([]);
  });

  it.each([
    ['no data block', null],
    ['malformed JSON', '{"signin": ['],
    ['not an object', '"signin"'],
    ['a route without a list', '{"signin": "assets/a.js"}'],
    ['a list of other values', '{"signin": [1, null, {}]}'],
    ['a route with no page', '{"category": ["assets/c.js"]}'],
  ])('prefetches nothing for %s', (_name, data) => {
    // The null row leaves the head empty, so the lookup of the data block itself finds nothing.
    if (data !== null) page(data);
    expect(prefetchPage(document, 'signin')).toEqual([]);
    expect(prefetched()).toEqual([]);
  });

  it('keeps the strings of a list with stray values', () => {
    page('{"signin": ["assets/a.js", 2, "assets/b.css"]}');
    expect(pageFilesOf(document).get('signin')).toEqual(['assets/a.js', 'assets/b.css']);
  });

  it.each([
    ['', false],
    ['#', false],
    ['#/', false],
    ['#/cart', true],
    ['#/orderlist', true],
  ])('a hash of "%s" links into the app: %s', (hash, expected) => {
    // What is left after the leading `#` or `#/` decides: "#/" leaves nothing, "#/cart" leaves
    // "cart".
    expect(linksIntoApp(hash)).toBe(expected);
  });

  it.each([
    ['nobody signed in', {}],
    ['a customer', { acesskey: 'k', userType: 'NRM' }],
    ['a driver', { acesskey: 'k', userType: 'DLV' }],
    ['an unknown user type', { acesskey: 'k', userType: 'XYZ' }],
  ])('the build lists the first route the main page opens for %s', (_name, kept: Record<string, string>) => {
    // A bare `get` is enough of a store here. The check ties `FIRST_ROUTES` to `defaultRoute`: a
    // route missing from that list would get no page files from the build, and the shell would
    // prefetch nothing for it.
    const route = defaultRoute({ get: (key) => kept[key] });
    expect(FIRST_ROUTES).toContain(route);
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addressMarkerIcon, loadMaps } from './index';
import { createOfflineMaps } from './offline';
import { project, unproject, type View } from './offlineMap';
import type { FoundPlace, LatLng, MapView } from './types';
import { nth } from '@/lib/nth';

/**
 * Serves as both the service's default centre and the view's centre, so a marker here projects to
 * the middle of the map, (180, 200).
 */
const city = { lat: 21.1458, lng: 79.0882 };
/**
 * One service is enough for nearly all tests, because what a test changes belongs to the map it
 * creates.
 */
const maps = createOfflineMaps({ center: city });
/**
 * The latest map made, kept for the clean-up after each test; most tests shadow this name with
 * their own view.
 */
let view: MapView | undefined;

/**
 * Builds a map in a host attached to the page and stores its view in the outer variable, so a test
 * need not destroy it. The root is found by its role, which ties these tests to that attribute.
 */
function mapIn(): { view: MapView; host: HTMLElement; root: HTMLElement } {
  const host = document.createElement('div');
  document.body.append(host);
  view = maps.createMap(host, { center: city, zoom: 13 });
  return { view, host, root: host.querySelector<HTMLElement>('[role="application"]')! };
}

// Without layout the map is 360 × 400 px; at zoom 13 around the city this is its view.
const testView: View = { center: city, scale: (256 * 2 ** 13) / 360, width: 360, height: 400 };

/**
 * Events bubble so that a press on a marker's picture also reaches the elements around it. Moves
 * and releases are sent to the document, as they can happen outside the map.
 */
function pointer(target: EventTarget, type: string, at: { x: number; y: number }) {
  target.dispatchEvent(new PointerEvent(type, { clientX: at.x, clientY: at.y, bubbles: true }));
}

// The variable is not reset, so after a test that makes no map the previous view is destroyed once
// more; destroy() has to bear repeated calls.
afterEach(() => {
  view?.destroy();
  document.body.replaceChildren();
});

describe('offline map', () => {
  it('is an application region labelled Map, with titled markers drawn at their anchor', () => {
    const { view, root } = mapIn();
    view.addMarker({ position: city, title: 'Home', icon: addressMarkerIcon() });
    expect(root.getAttribute('aria-label')).toBe('Map');
    const img = root.querySelector<HTMLImageElement>('img[title="Home"]')!;
    // The shown size comes from the icon's scaledSize of 25, not from its size of 71.
    expect([img.style.width, img.style.height]).toEqual(['25px', '25px']);
    // The anchor (17, 34) of the shown picture sits on the projected point, the view's centre.
    expect([img.style.left, img.style.top]).toEqual([`${180 - 17}px`, `${200 - 34}px`]);
  });

  it('tells where each marker stands on its element, also after a move', () => {
    const { view, root } = mapIn();
    const marker = view.addMarker({ position: city, title: 'Driver', icon: addressMarkerIcon() });
    const img = root.querySelector<HTMLImageElement>('img[title="Driver"]')!;
    // Data attributes hold strings, so the coordinates are compared as written, without rounding.
    expect([img.dataset.lat, img.dataset.lng]).toEqual(['21.1458', '79.0882']);
    // The negative longitude lies far outside the view; the attributes must follow even when the
    // marker is out of sight.
    marker.setPosition({ lat: 21.15, lng: -79.5 });
    expect([img.dataset.lat, img.dataset.lng]).toEqual(['21.15', '-79.5']);
  });

  it('reports the drop point of a dragged marker in degrees', () => {
    const { view, root } = mapIn();
    // No icon is given, so the service's default address marker is used and its title finds it on
    // the page.
    const marker = view.addMarker({ position: city, title: 'Drag me', draggable: true });
    const dropped = vi.fn<(p: LatLng) => void>();
    marker.onDragEnd(dropped);
    const img = root.querySelector<HTMLImageElement>('img[title="Drag me"]')!;
    const start = project(testView, city);
    // Grabbed a little off the anchor: the anchor keeps that offset while it moves.
    pointer(img, 'pointerdown', { x: start.x + 4, y: start.y - 6 });
    pointer(document, 'pointermove', { x: start.x + 24, y: start.y - 16 });
    pointer(document, 'pointerup', { x: start.x + 54, y: start.y - 36 });
    // The press was at (+4, -6) from the anchor and the release at (+54, -36). Taking off the grab
    // offset leaves the anchor at (+50, -30), which is turned back into degrees.
    const expected = unproject(testView, { x: start.x + 50, y: start.y - 30 });
    expect(dropped).toHaveBeenCalledTimes(1);
    const got = nth(dropped.mock.calls, 0)[0];
    expect(got.lat).toBeCloseTo(expected.lat, 9);
    expect(got.lng).toBeCloseTo(expected.lng, 9);
    // Moving right raises the longitude and moving up raises the latitude, since screen y grows
    // downwards. This catches a flipped axis even if project and unproject agreed with each other.
    expect(got.lat).toBeGreaterThan(city.lat);
    expect(got.lng).toBeGreaterThan(city.lng);
    expect(marker.getPosition()).toEqual(got);
    // The drag is over: later moves neither move the marker nor report again.
    pointer(document, 'pointerup', { x: 0, y: 0 });
    expect(dropped).toHaveBeenCalledTimes(1);
  });

  it('pads a draggable marker out to a 44 px hit box around the same picture', () => {
    const { view, root } = mapIn();
    view.addMarker({ position: city, title: 'Drag me', draggable: true });
    const img = root.querySelector<HTMLImageElement>('img[title="Drag me"]')!;
    // 25 px of picture plus 9.5 px of padding on both sides makes 44 px. The equal negative margin
    // cancels the shift, so left and top stay those of an unpadded marker.
    expect([img.style.width, img.style.padding, img.style.margin]).toEqual(['25px', '9.5px', '-9.5px']);
    expect([img.style.left, img.style.top]).toEqual([`${180 - 17}px`, `${200 - 34}px`]);
  });

  // A move of (2, 3), about 3.6 px, still counts as a tap, while 30 px does not. The limit between
  // them is not pinned down here.
  it.each([
    ['a tap reports its point', [{ x: 2, y: 3 }], 1],
    ['a press that moves is a pan, not a tap', [{ x: 30, y: 0 }], 0],
  ])('%s', (_, moves, taps) => {
    const { view, root } = mapIn();
    const tapped = vi.fn<(p: LatLng) => void>();
    view.onTap(tapped);
    const at = { x: 100, y: 120 };
    pointer(root, 'pointerdown', at);
    let last = at;
    for (const d of moves) {
      last = { x: at.x + d.x, y: at.y + d.y };
      pointer(document, 'pointermove', last);
    }
    pointer(document, 'pointerup', last);
    expect(tapped).toHaveBeenCalledTimes(taps);
    if (taps) {
      // The reported point is that of the release, (102, 123), not of the press at (100, 120);
      // nine decimals are fine enough to tell them apart.
      const expected = unproject(testView, last);
      const got = nth(tapped.mock.calls, 0)[0];
      expect(got.lat).toBeCloseTo(expected.lat, 9);
      expect(got.lng).toBeCloseTo(expected.lng, 9);
    }
  });

  it('writes the place names clear of each other', () => {
    const { root } = mapIn();
    const names = [...root.querySelectorAll('text.offline-map-label')];
    // Gives undefined for a name that is not drawn, so a missing label fails the comparison too.
    const anchor = (name: string) => names.find((t) => t.textContent === name)?.getAttribute('text-anchor');
    // Same street, 31 px apart: the less important name turns to the other side of its dot.
    expect([anchor('Sitabuldi Fort'), anchor('Zero Mile Stone')]).toEqual(['start', 'end']);
  });

  it('does not let a marker be dragged unless asked', () => {
    const { view, root } = mapIn();
    // Leaving out draggable must mean false, the default that the service fills in.
    const marker = view.addMarker({ position: city, title: 'Fixed' });
    const dropped = vi.fn();
    marker.onDragEnd(dropped);
    const img = root.querySelector<HTMLImageElement>('img[title="Fixed"]')!;
    // The same kind of press and release as in the drag test, now 70 px across and 50 px down,
    // must neither move the marker nor call the handler.
    pointer(img, 'pointerdown', { x: 180, y: 200 });
    pointer(document, 'pointerup', { x: 250, y: 250 });
    expect(dropped).not.toHaveBeenCalled();
    expect(marker.getPosition()).toEqual(city);
  });
});

describe('offline search box', () => {
  // Puts a search box on a fresh map. Each answer is stored in found as its own list, so the
  // length of found counts the answers and an empty list still shows up as one.
  function searchIn() {
    const { view, root } = mapIn();
    const input = document.createElement('input');
    const found: FoundPlace[][] = [];
    view.addSearchBox(input).onPlacesChanged((p) => found.push(p));
    // Setting the value from code fires no event, so the input event is sent by hand. The buttons
    // are read again on each call, because the list is rebuilt for every input.
    const type = (text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      return [...root.querySelectorAll<HTMLButtonElement>('.offline-map-predictions button')];
    };
    return { view, root, input, found, type };
  }

  it('sits on the map, offers predictions as buttons and answers a click with the places', () => {
    const { root, input, found, type } = searchIn();
    expect(input.parentElement?.closest('[role="application"]')).toBe(root);
    const buttons = type('dharam');
    // One prediction can stand for several places: this single area entry answers with two when
    // clicked.
    expect(buttons.map((b) => b.textContent)).toEqual(['Dharampeth (area)']);
    nth(buttons, 0).click();
    expect(found).toHaveLength(1);
    expect(nth(found, 0).map((p) => p.name)).toEqual(['Dharampeth Market', 'Dharampeth Science Garden']);
    expect(nth(found, 0).every((p) => p.location && p.viewport)).toBe(true);
    // Picking empties the list before the handlers run, so no old predictions remain to be
    // clicked.
    expect(root.querySelectorAll('.offline-map-predictions button')).toHaveLength(0);
  });

  it.each([
    [
      'the first prediction',
      'zero mile',
      [{ name: 'Zero Mile Stone', location: { lat: 21.1497, lng: 79.0806 } }],
    ],
    ['no places when nothing matches', 'airport', []],
  ])('answers Enter with %s', (_, text, expected) => {
    const { input, found, type } = searchIn();
    // For 'zero mile' Enter takes the first shown entry. For 'airport' there is none, and the box
    // still answers, with an empty list, so a caller can tell that the search ended.
    type(text);
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(found).toEqual([expected]);
  });

  it('renews its bias when the view changes', () => {
    const { view, type } = searchIn();
    expect(type('lake').map((b) => b.textContent)).toEqual(['Futala Lake', 'Ambazari Lake Garden']);
    // The text stays the same and only the view changes, to a small box in the south-west. The new
    // order therefore comes from the view's bounds, which are read anew for each prediction.
    view.fitBounds({ south: 21.125, west: 79.035, north: 21.132, east: 79.043 });
    expect(type('lake').map((b) => b.textContent)).toEqual(['Ambazari Lake Garden', 'Futala Lake']);
  });
});

describe('offline directions', () => {
  // This point lies south and west of the other, so the expected bounds can be read straight off
  // the two.
  const a = { lat: 21.1458, lng: 79.0882 };
  const b = { lat: 21.1532, lng: 79.0951 };

  it('answers with the straight segment as the route, driven at the stated average speed', async () => {
    const answer = await maps.route(a, b);
    // Narrows the answer to its successful form for the lines below and shows the status if the
    // request was refused.
    if (!answer.ok) throw new Error(answer.status);
    expect(answer.bounds).toEqual({ south: a.lat, west: a.lng, north: b.lat, east: b.lng });
    expect(answer.leg).toMatchObject({ start: a, end: b });
    // About 1.09 km as the crow flies; 20 km/h covers it in about 3 min 16 s.
    expect(answer.leg.distanceM).toBeCloseTo(1090, -1);
    // The time is worked out from the answer's own distance, so this checks the speed alone: 1090
    // m at 20,000 m an hour is about 196 s. The distance check above, at precision -1, allows 5 m
    // either way.
    expect(answer.leg.durationS).toBeCloseTo(((answer.leg.distanceM ?? 0) / 20_000) * 3600, 6);
  });

  // Zeros are finite numbers, so these requests pass the check for invalid coordinates and are
  // refused by the (0, 0) rule, whichever end it is.
  it.each([
    ['the origin', { lat: 0, lng: 0 }, b],
    ['the destination', a, { lat: 0, lng: 0 }],
  ])('finds no road when %s is at (0, 0)', async (_, from, to) => {
    expect(await maps.route(from, to)).toEqual({ ok: false, status: 'ZERO_RESULTS' });
  });

  it('draws the route where the view is, and fitting shows it whole', async () => {
    const { view, root } = mapIn();
    const answer = await maps.route(a, b);
    if (!answer.ok) throw new Error(answer.status);
    // Read before drawing, to show that draw() leaves the zoom as it was and only fitBounds()
    // changes it.
    const zoom = root.dataset.zoom;
    view.routeRenderer().draw(answer.route);
    expect(root.dataset.zoom).toBe(zoom);
    view.fitBounds(answer.bounds);
    const line = root.querySelector('.offline-map-route')!;
    const points = line
      .getAttribute('points')!
      .split(' ')
      .map((s): [number, number] => {
        // A missing coordinate becomes NaN, which fails each comparison below instead of passing
        // as 0.
        const [x = NaN, y = NaN] = s.split(',').map(Number);
        return [x, y];
      });
    expect(points).toHaveLength(2);
    // Fitted: both ends inside the 360 × 400 view, the route's middle at its centre.
    for (const [x, y] of points) {
      expect(x).toBeGreaterThan(0);
      expect(x).toBeLessThan(360);
      expect(y).toBeGreaterThan(0);
      expect(y).toBeLessThan(400);
    }
    // Precision 0 allows the middle to be off by less than half a pixel.
    expect((nth(points, 0)[0] + nth(points, 1)[0]) / 2).toBeCloseTo(180, 0);
    expect((nth(points, 0)[1] + nth(points, 1)[1]) / 2).toBeCloseTo(200, 0);
  });

  it('zooms in and out with its buttons, around the centre', () => {
    const { root } = mapIn();
    // Reads the attribute afresh on each call, so it follows the clicks.
    const zoomOf = () => Number(root.dataset.zoom);
    const centre = root.dataset.center;
    const start = zoomOf();
    root.querySelector<HTMLButtonElement>('button[aria-label="Zoom in"]')!.click();
    expect(zoomOf()).toBeCloseTo(start + 1, 5);
    root.querySelector<HTMLButtonElement>('button[aria-label="Zoom out"]')!.click();
    root.querySelector<HTMLButtonElement>('button[aria-label="Zoom out"]')!.click();
    // One step in and two steps out end one level below the start. The centre is compared as its
    // written text, so even a small drift would fail.
    expect([zoomOf(), root.dataset.center]).toEqual([start - 1, centre]);
  });
});

describe('loadMaps', () => {
  it('gives the offline map when no key is set', async () => {
    // Without a key the offline module is loaded and Google's is left alone. The refusal for (0,
    // 0) is then answered locally, with no network.
    const service = await loadMaps({ center: city });
    expect(await service.route(city, { lat: 0, lng: 0 })).toEqual({ ok: false, status: 'ZERO_RESULTS' });
    const host = document.createElement('div');
    // Neither centre nor zoom is given, so the map takes the settings' centre and the default
    // zoom; the tilt is ignored. Storing the result in the outer variable lets the clean-up
    // destroy this map too.
    view = service.createMap(host, { tilt: 45 });
    expect(host.querySelector('[aria-label="Map"]')).not.toBeNull();
  });
});

/*
 * Runs the add-address controller in a test app against a fake map, so that searches, marker drops
 * and taps can be played by hand. The open helper fills the checkout state, opens the screen,
 * attaches the map and completes the form; each test then changes one thing and looks at the
 * alerts, server calls, navigation or checkout state. A position travels from the fake's handlers
 * through the address map wiring into checkout.latitude and checkout.longitude, where save reads
 * it. Opened screens are closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, openScreen } from '@/core/testing';
import type { FoundPlace, LatLng, MapsService, MapView } from '@/core/platform';
import { addAddressByAreaCtrl } from './addAddressByAreaCtrl';
import { NO_GEOMETRY } from './addressMap';
import { nth } from '@/lib/nth';

/** A map that records what the screen does with it and lets a test search, drag and tap. */
function fakeMaps() {
  // Removed markers stay in this list with their flag set, so a test can tell a replaced marker
  // from one that was not added.
  const markers: { position: LatLng; title?: string; removed: boolean; drop(p: LatLng): void }[] = [];
  const fits: unknown[] = [];
  const created: unknown[] = [];
  // Both handlers do nothing until the map wiring registers its own. The returned search and tap
  // call through these variables, so they reach whichever handler was registered last.
  let pick: (places: FoundPlace[]) => void = () => {};
  let tap: (p: LatLng) => void = () => {};
  const view: MapView = {
    addMarker(o) {
      let onDrop: (p: LatLng) => void = () => {};
      const m = { position: o.position, title: o.title, removed: false, drop: (p: LatLng) => onDrop(p) };
      markers.push(m);
      return {
        // Moving a marker from code does not call onDrop, so a position that follows a tap must
        // have been reported by the tap handler itself.
        setPosition: (p) => void (m.position = p),
        getPosition: () => m.position,
        onDragEnd: (h) => void (onDrop = h),
        remove: () => void (m.removed = true),
      };
    },
    addSearchBox: () => ({ onPlacesChanged: (h) => void (pick = h) }),
    fitBounds: (b) => void fits.push(b),
    onTap: (h) => void (tap = h),
    routeRenderer: () => ({ draw: () => {} }),
    destroy: () => {},
  };
  const maps: MapsService = {
    // Each call notes its options and hands out the same view, so the length of created tells how
    // many maps were made.
    createMap: (_el, opts) => (created.push(opts), view),
    route: () => Promise.resolve({ ok: false, status: 'ZERO_RESULTS' }),
  };
  return {
    maps,
    markers,
    fits,
    created,
    search: (places: FoundPlace[]) => pick(places),
    tap: (p: LatLng) => tap(p),
  };
}

/**
 * A viewport of half a side around a point: latitude 21.141 with the default 0.01 runs from 21.131
 * to 21.151.
 */
const box = (lat: number, lng: number, half = 0.01) => ({
  south: lat - half,
  west: lng - half,
  north: lat + half,
  east: lng + half,
});

const opened: (() => void)[] = [];
// Taking the closers out with splice empties the list in the same step, so no screen is closed a
// second time after a later test.
afterEach(() => opened.splice(0).forEach((close) => close()));

async function open(opts: { displayMap?: boolean; position?: LatLng; store?: Record<string, string> } = {}) {
  const m = fakeMaps();
  const t = createTestApp({ store: { id: '5', ...opts.store }, maps: m.maps });
  // This has to come before the screen opens, because the controller copies the area's name and id
  // once at set-up. The position and displayMap are read from checkout later.
  Object.assign(t.app.checkout, {
    selectedDeliveryAreaName: 'Dharampeth',
    selectedDeliveryAreaId: 1,
    displayMap: opts.displayMap ?? true,
    latitude: opts.position?.lat,
    longitude: opts.position?.lng,
  });
  const { ctrl, close } = openScreen(() => addAddressByAreaCtrl(t.app));
  opened.push(close);
  ctrl.attachMap({} as HTMLElement, {} as HTMLInputElement);
  // The controller creates the map in the then of a promise, so pending microtasks must run before
  // a search or a tap finds a handler.
  await Promise.resolve();
  await Promise.resolve();
  // The copy is taken before the next line overwrites the form, which lets a test see the values
  // the screen began with. A shallow copy will do, as the fields are strings.
  const started = { ...ctrl.newAddressData };
  Object.assign(ctrl.newAddressData, { name: 'Asha', mobile: '9876543210', fulladdress: '12 Temple Road' });
  return { ...t, ...m, ctrl, started };
}

describe('add address screen', () => {
  // The last row is the odd one: a blank mobile blocks Save without an error, since mobileError
  // waits for some text while saveDisabled asks for ten digits.
  it.each([
    ['9876543210', '', false],
    ['987654321', 'Not valid number!', true],
    ['98765432101', 'Not valid number!', true],
    ['98765a3210', 'Not valid number!', true],
    ['', '', true],
  ])('mobile %j shows %j, Save disabled: %s', async (mobile, error, disabled) => {
    const t = await open();
    t.ctrl.newAddressData.mobile = mobile;
    expect([t.ctrl.mobileError, t.ctrl.saveDisabled]).toEqual([error, disabled]);
  });

  it('keeps Save disabled while the name or the address is empty', async () => {
    const t = await open();
    t.ctrl.newAddressData.name = '';
    expect(t.ctrl.saveDisabled).toBe(true);
    t.ctrl.newAddressData.name = 'Asha';
    t.ctrl.newAddressData.fulladdress = '';
    expect(t.ctrl.saveDisabled).toBe(true);
  });

  it('asks to locate the address when no search or drag gave a position, and sends nothing', async () => {
    const t = await open();
    // Opening the screen may have sent requests of its own, so the test compares with the count
    // just before save.
    const sent = t.server.calls.length;
    t.ctrl.save();
    expect(t.alerts.at(-1)?.title).toBe('Please search and locate your address on map.');
    expect(t.server.calls.length).toBe(sent);
  });

  it('sets the map up at the city centre, zoom 13, even when its region is hidden', async () => {
    const t = await open({ displayMap: false });
    expect(t.ctrl.displayMap).toBe(false);
    expect(t.created).toEqual([{ center: t.app.settings.maps.center, zoom: 13 }]);
  });

  // Attaching the map reports no position by itself, so the one already in checkout survives until
  // a search, drag or tap replaces it.
  it('saves the device position after a detected zone, with the keys in order', async () => {
    const t = await open({ displayMap: false, position: { lat: 21.14, lng: 79.06 } });
    t.ctrl.save();
    const call = t.server.calls.at(-1);
    expect(call?.endpoint).toBe('/saveaddress');
    expect(call?.payload).toEqual({
      fullAddressData: { name: 'Asha', mobile: '9876543210', fulladdress: '12 Temple Road' },
      user_id: '5',
      selectedArea: 'Dharampeth',
      zone_id: 1,
      latitude: 21.14,
      longitude: 79.06,
    });
    // toEqual takes no notice of key order, so the order is checked on its own.
    expect(Object.keys(call!.payload as object)).toEqual([
      'fullAddressData',
      'user_id',
      'selectedArea',
      'zone_id',
      'latitude',
      'longitude',
    ]);
    await t.server.answer('/saveaddress', { result: 'SUCCESS', message: 'Saved', value: 31 });
    // Back to the list, not a new entry in the history; the list is to choose the new address.
    expect([t.backedTo, t.opened]).toEqual([['deliveryaddress'], []]);
    expect(t.app.checkout.addedAddress).toEqual({
      id: 31,
      name: 'Asha',
      mobile: '9876543210',
      fulladdress: '12 Temple Road',
    });
  });

  it.each<[string, Record<string, string>, { name: string; mobile: string }]>([
    [
      'a password sign-in',
      { name: 'Asha Customer', mobile_no: '9876543210' },
      { name: 'Asha Customer', mobile: '9876543210' },
    ],
    ['a social sign-in, without a number', { name: 'Asha' }, { name: 'Asha', mobile: '' }],
    [
      'a stored number that is not ten digits',
      { name: 'Asha', mobile_no: '+91 98765' },
      { name: 'Asha', mobile: '' },
    ],
    ['no stored name', {}, { name: '', mobile: '' }],
  ])('starts the form with the customer’s name and number after %s', async (_n, store, want) => {
    const t = await open({ store });
    expect(t.started).toEqual({ ...want, fulladdress: '' });
  });

  // A refusal returns before addedAddress is set and before the step back, which leaves the
  // customer on the screen with the text still in place.
  it('keeps the form and shows the message when the save is refused', async () => {
    const t = await open({ position: { lat: 21.14, lng: 79.06 } });
    t.ctrl.save();
    await t.server.answer('/saveaddress', { result: 'FAILURE', message: 'Address too short' });
    expect(t.alerts.at(-1)?.title).toBe('Address too short');
    expect(t.ctrl.newAddressData.fulladdress).toBe('12 Temple Road');
    expect([t.opened, t.backedTo, t.app.checkout.addedAddress]).toEqual([[], [], undefined]);
  });

  // Garden is the last place with a viewport and gives the position. Stone comes later but only
  // widens the bounds, and Nowhere gets a log line instead of a marker.
  it('takes the position of the last place with a viewport and replaces earlier markers', async () => {
    const t = await open();
    t.search([{ name: 'Fort', location: { lat: 21.15, lng: 79.08 }, viewport: box(21.15, 79.08) }]);
    t.search([
      { name: 'Market', location: { lat: 21.139, lng: 79.062 }, viewport: box(21.139, 79.062) },
      { name: 'Garden', location: { lat: 21.141, lng: 79.058 }, viewport: box(21.141, 79.058) },
      { name: 'Nowhere' },
      { name: 'Stone', location: { lat: 21.149, lng: 79.08 } },
    ]);
    expect(t.markers.map((m) => [m.title, m.removed])).toEqual([
      ['Fort', true],
      ['Market', false],
      ['Garden', false],
      ['Stone', false],
    ]);
    expect(t.server.log).toContain(NO_GEOMETRY);
    expect([t.app.checkout.latitude, t.app.checkout.longitude]).toEqual([21.141, 79.058]);
    // The union of Market's and Garden's boxes and Stone's point: south 21.139 - 0.01, west 79.058
    // - 0.01, north 21.141 + 0.01, and east from Stone at 79.08.
    expect(t.fits.at(-1)).toEqual({
      south: expect.closeTo(21.129),
      west: expect.closeTo(79.048),
      north: expect.closeTo(21.151),
      east: expect.closeTo(79.08),
    });
  });

  it('gives no position for a place without a viewport until its marker is dragged', async () => {
    const t = await open();
    // An empty result returns early, so it neither clears markers nor reports a position.
    t.search([]);
    expect(t.markers).toEqual([]);
    t.search([{ name: 'Stone', location: { lat: 21.149, lng: 79.08 } }]);
    expect(t.app.checkout.latitude).toBeUndefined();
    nth(t.markers, 0).drop({ lat: 21.1501, lng: 79.0811 });
    expect([t.app.checkout.latitude, t.app.checkout.longitude]).toEqual([21.1501, 79.0811]);
    t.ctrl.save();
    expect(t.server.lastPayload('/saveaddress')).toMatchObject({ latitude: 21.1501, longitude: 79.0811 });
  });

  it('moves the nearest marker to a tap on the map and takes that point as a drop there', async () => {
    const t = await open();
    // With no markers there is nothing to move, and the tap is dropped.
    t.tap({ lat: 21.14, lng: 79.06 });
    expect(t.app.checkout.latitude).toBeUndefined();
    t.search([
      { name: 'Market', location: { lat: 21.139, lng: 79.062 } },
      { name: 'Garden', location: { lat: 21.141, lng: 79.058 } },
    ]);
    // Garden is 0.0005 of latitude and 0.0009 of longitude away, Market 0.0015 and 0.0049, so
    // Garden moves and Market stays.
    t.tap({ lat: 21.1405, lng: 79.0571 });
    expect(t.markers.map((m) => [m.title, m.position])).toEqual([
      ['Market', { lat: 21.139, lng: 79.062 }],
      ['Garden', { lat: 21.1405, lng: 79.0571 }],
    ]);
    expect([t.app.checkout.latitude, t.app.checkout.longitude]).toEqual([21.1405, 79.0571]);
    t.ctrl.save();
    expect(t.server.lastPayload('/saveaddress')).toMatchObject({ latitude: 21.1405, longitude: 79.0571 });
  });

  it('opens the area screen on CHANGE in the form’s place', async () => {
    const t = await open();
    t.ctrl.change();
    expect([t.replaced, t.opened]).toEqual([['deliveryarea'], []]);
  });
});

/*
 * Checks settings built from hand-made variables and a fixed origin, so no case depends on the
 * real build environment. Covered are the default tracking route and its parser, the store link
 * and the switch for extra form fields.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings, latLngPair } from './settings';

describe('tracking maps default route setting', () => {
  it('is two points about a kilometre apart in the served city by default', () => {
    const { driver, client } = buildSettings({}, 'http://127.0.0.1:8100').maps.defaultRoute;
    // Flat-earth distance: a degree is taken as 111.2 km, with longitude shrunk by the cosine of
    // the latitude. The defaults give about 0.43 km north and 0.79 km west, so roughly 0.90 km.
    const km = Math.hypot(
      (driver.lat - client.lat) * 111.2,
      (driver.lng - client.lng) * 111.2 * Math.cos((driver.lat * Math.PI) / 180),
    );
    expect(km).toBeGreaterThan(0.7);
    expect(km).toBeLessThan(1.3);
  });

  it('takes the driver point, then the client point, from TIFFIN_TRACK_DEFAULT_ROUTE', () => {
    const env = { TIFFIN_TRACK_DEFAULT_ROUTE: ' 19.07,72.87 ; 19.076,72.877 ' };
    expect(buildSettings(env, 'http://127.0.0.1:8100').maps.defaultRoute).toEqual({
      driver: { lat: 19.07, lng: 72.87 },
      client: { lat: 19.076, lng: 72.877 },
    });
  });

  // Refused in turn: no value, empty text, one point, three points, a latitude that is no number,
  // and a latitude beyond 90.
  it.each([
    undefined,
    '',
    '19.07,72.87',
    '19.07,72.87;19.07,72.87;1,2',
    '19.07,72.87;north,72.87',
    '19.07,72.87;91,72.87',
  ])('refuses %j', (v) => {
    expect(latLngPair(v)).toBeUndefined();
  });
});

describe('store link setting', () => {
  // Blank text counts as unset, so the last case falls back to the default.
  it.each([
    [{}, 'https://play.google.com/store/apps/details?id=in.tiffin.client'],
    [{ TIFFIN_STORE_LINK: ' https://tiffin.example/get ' }, 'https://tiffin.example/get'],
    [{ TIFFIN_STORE_LINK: '  ' }, 'https://play.google.com/store/apps/details?id=in.tiffin.client'],
  ])('from %j is %s', (env, link) => {
    expect(buildSettings(env, 'http://127.0.0.1:8100').storeLink).toBe(link);
  });

  it.each([
    [{}, true],
    [{ TIFFIN_EXTRA_FIELDS: 'on' }, true],
    [{ TIFFIN_EXTRA_FIELDS: 'off' }, false],
    [{ TIFFIN_EXTRA_FIELDS: 'false' }, false],
  ])('fields beside data with %o: %s', (env, on) => {
    expect(buildSettings(env, 'http://127.0.0.1:8100').extraFields).toBe(on);
  });
});

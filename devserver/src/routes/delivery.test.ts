/*
 * Covers the delivery endpoints against fresh test servers: the zone list, finding the zone of a
 * position, and listing, charging, deleting and saving addresses. The expected values rest on the
 * seeded zones and the demo customer's two addresses. Most refusals are followed by a look at the
 * stored data or the reply's fields, to show that nothing was written or leaked into the answer.
 * Changes that no endpoint offers, such as switching off a zone, are made directly in the
 * database.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER_EMAIL } from '../seed';
import { demoUserId, testServer, type TestServer } from '../testServer';
import { OUTSIDE_ZONES } from './delivery';
import { nth } from '@/lib/nth';

/**
 * The zones as clients see them, in list order, with the charge as text. Whole replies are
 * compared with these records, so a stored column such as the polygon or pincode slipping into a
 * reply fails the tests.
 */
const ZONES = [
  { id: 1, zone_name: 'Sitabuldi', delivery_charge: '20' },
  { id: 2, zone_name: 'Civil Lines', delivery_charge: '30' },
  { id: 3, zone_name: 'Sadar', delivery_charge: '30' },
  { id: 4, zone_name: 'Dharampeth', delivery_charge: '40' },
];

interface Address {
  id: number;
  [field: string]: unknown;
}

async function addresses(s: TestServer, user_id: string): Promise<Address[]> {
  return ((await s.post('/getuseraddress', { user_id })).body as { userAddress: Address[] }).userAddress;
}

describe('getdeliveryarea and isUserInsideAnyZone', () => {
  it('lists the zones in order', async () => {
    const s = await testServer();
    expect((await s.post('/getdeliveryarea')).body).toEqual(ZONES);
  });

  // An undefined zone means the position lies outside them all. Points on a shared border or
  // corner belong to more than one zone, and the first in the list wins: 21.16, 79.08 touches
  // Sitabuldi and Civil Lines and must give Sitabuldi. A change to the zones' order or to how
  // borders count shows up in these rows.
  it.each<[string, number, number, string | undefined]>([
    ['the city centre', 21.1458, 79.0882, 'Sitabuldi'],
    ['Civil Lines', 21.172, 79.07, 'Civil Lines'],
    ['Sadar', 21.172, 79.105, 'Sadar'],
    ['Dharampeth', 21.14, 79.055, 'Dharampeth'],
    ["Dharampeth, beside Sitabuldi's western corner", 21.152, 79.068, 'Dharampeth'],
    ['the border of Sitabuldi and Civil Lines: the first listed', 21.16, 79.08, 'Sitabuldi'],
    ['the corner Sitabuldi and Dharampeth share', 21.145, 79.065, 'Sitabuldi'],
    ["the city's northern border", 21.185, 79.1, 'Sadar'],
    ['just south of the zones', 21.1299, 79.0882, undefined],
    ['another city', 19.076, 72.8777, undefined],
  ])('finds the zone of %s', async (_what, latitude, longitude, zone) => {
    const s = await testServer();
    const { body } = await s.post('/isUserInsideAnyZone', { latitude, longitude });
    // Being outside is a FAILURE with a fixed message, whereas the success text is left open and
    // only the zone record is pinned.
    if (zone === undefined) expect(body).toEqual({ result: 'FAILURE', message: OUTSIDE_ZONES });
    else
      expect(body).toEqual({
        result: 'SUCCESS',
        message: expect.any(String),
        value: ZONES.find((z) => z.zone_name === zone),
      });
  });

  it('leaves out a zone that is switched off, and refuses a position that is not numbers', async () => {
    const s = await testServer();
    // The zones are read again for each request, so the change takes effect without a restart. The
    // city centre position then lies in no zone, as no other active zone covers it.
    s.db.prepare("UPDATE zones SET active = 0 WHERE zone_name = 'Sitabuldi'").run();
    expect((await s.post('/getdeliveryarea')).body).toEqual(ZONES.slice(1));
    expect((await s.post('/isUserInsideAnyZone', { latitude: 21.1458, longitude: 79.0882 })).body).toEqual({
      result: 'FAILURE',
      message: OUTSIDE_ZONES,
    });
    // Coordinates must be real numbers: '21.1458' is refused although ids are accepted as text. A
    // latitude of 91 is beyond the possible 90. These cases get their own message, so a malformed
    // position is not mistaken for one outside the zones.
    for (const payload of [
      { latitude: '21.1458', longitude: 79.0882 },
      { latitude: 21.1458 },
      { latitude: 91, longitude: 79 },
      { latitude: null, longitude: null },
    ]) {
      expect((await s.post('/isUserInsideAnyZone', payload)).body).toEqual({
        result: 'FAILURE',
        message: 'Invalid location.',
      });
    }
  });
});

describe('addresses', () => {
  it("lists the customer's addresses, with the charge of each one's zone for a bare id", async () => {
    const s = await testServer();
    const list = await addresses(s, demoUserId(s, DEMO_CUSTOMER_EMAIL));
    // The first address is compared in full, which pins the exact set of fields sent and keeps the
    // deleted mark and user id out of the reply. The second is only checked for its zone and
    // pincode.
    expect(list).toEqual([
      {
        id: expect.any(Number),
        address: expect.any(String),
        landmark: '',
        pincode: '440012',
        city: 'Nagpur',
        name: 'Asha Customer',
        mobile: '9876543210',
        zone_id: 1,
        latitude: 21.145,
        longitude: 79.088,
      },
      expect.objectContaining({ zone_id: 4, pincode: '440010' }),
    ]);
    const home = nth(list, 0);
    const office = nth(list, 1);
    // The bare id may be a number or text. The charge follows from the address's zone: zone 1
    // gives '20' and zone 4 gives '40'.
    for (const [id, charge] of [
      [home.id, '20'],
      [String(office.id), '40'],
    ]) {
      expect((await s.post('/getuseraddrsscharges', id)).body).toEqual({ delivery_charge: charge });
    }
    // An id wrapped in a record or list is refused, since the request must be the id itself. The
    // reply must also lack delivery_charge, so a client reading that field cannot take a refusal
    // for a charge.
    for (const id of [9999, '9999', { id: home.id }, [home.id], 'x', undefined]) {
      const { body } = await s.post('/getuseraddrsscharges', id);
      expect(body).toMatchObject({ result: 'FAILURE' });
      expect(body).not.toHaveProperty('delivery_charge');
    }
    // A known user without addresses gets an empty list, not a refusal.
    expect(await addresses(s, demoUserId(s, 'driver@tiffin.test'))).toEqual([]);
  });

  it('deletes by marking: gone from the list and its charge, kept for past orders', async () => {
    const s = await testServer();
    const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    const list = await addresses(s, user_id);
    const home = nth(list, 0);
    const office = nth(list, 1);
    expect((await s.post('/deleteuseraddress', { id: String(home.id) })).body).toEqual({
      result: 'SUCCESS',
      message: 'Address deleted successfully',
    });
    expect((await addresses(s, user_id)).map((a) => a.id)).toEqual([office.id]);
    expect((await s.post('/getuseraddrsscharges', home.id)).body).toMatchObject({ result: 'FAILURE' });
    // The row stays in the table with its mark set, which is what keeps it available to past
    // orders.
    expect(s.db.prepare('SELECT deleted FROM addresses WHERE id = ?').get(home.id)).toEqual({ deleted: 1 });
    // Deleting the same address twice is refused like an unknown id. The bare id fails as well,
    // because deletion wants a record, the reverse of the charge request.
    for (const payload of [{ id: home.id }, { id: 9999 }, {}, home.id]) {
      expect((await s.post('/deleteuseraddress', payload)).body).toEqual({
        result: 'FAILURE',
        message: expect.any(String),
      });
    }
  });
});

describe('saveaddress', () => {
  // A complete, valid form and request. Each refusal case below changes one part of them, so the
  // refusal can be traced to that part.
  const form = { name: 'Ravi Kumar', mobile: '9123456780', fulladdress: '21 Temple Road' };
  const request = (user_id: string) => ({
    fullAddressData: form,
    user_id,
    selectedArea: 'Sadar',
    zone_id: 3,
    latitude: 21.17,
    longitude: 79.1,
  });

  it('stores the address with the zone, its pincode and the city, listed last', async () => {
    const s = await testServer();
    const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    // The zone id goes in as text and must be stored as the number 3.
    const reply = await s.post('/saveaddress', { ...request(user_id), zone_id: '3' });
    expect(reply.body).toEqual({ result: 'SUCCESS', message: expect.any(String), value: expect.any(Number) });
    // The newest address comes last because the list is ordered by id. The request has no pincode
    // or city: the pincode comes from the chosen zone and the city from the server's settings.
    expect((await addresses(s, user_id)).at(-1)).toEqual({
      id: (reply.body as { value: number }).value,
      address: '21 Temple Road',
      landmark: '',
      pincode: '440001',
      city: 'Nagpur',
      name: 'Ravi Kumar',
      mobile: '9123456780',
      zone_id: 3,
      latitude: 21.17,
      longitude: 79.1,
    });
  });

  // The changes are spread over the top level of the request, so a case about one form field has
  // to supply the whole form again. The name of 101 characters is one above the limit, and the
  // mobiles of nine and eleven digits sit on either side of the required ten.
  it.each<[string, Record<string, unknown>]>([
    ['an empty name', { fullAddressData: { ...form, name: '  ' } }],
    ['a name too long', { fullAddressData: { ...form, name: 'x'.repeat(101) } }],
    ['a mobile of nine digits', { fullAddressData: { ...form, mobile: '912345678' } }],
    ['a mobile of eleven digits', { fullAddressData: { ...form, mobile: '91234567801' } }],
    ['a mobile with a letter', { fullAddressData: { ...form, mobile: '91234567a0' } }],
    ['a mobile as a number', { fullAddressData: { ...form, mobile: 9123456780 } }],
    ['no address', { fullAddressData: { name: form.name, mobile: form.mobile } }],
    ['no form', { fullAddressData: undefined }],
    ['an unknown zone', { zone_id: 99 }],
    ['no zone', { zone_id: undefined }],
    ['no position', { latitude: undefined, longitude: undefined }],
    ['a latitude as text', { latitude: '21.17' }],
    ['a longitude out of range', { longitude: 190 }],
    ['an unknown user', { user_id: '9999' }],
  ])('refuses %s and stores nothing', async (_what, change) => {
    const s = await testServer();
    const user_id = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    expect((await s.post('/saveaddress', { ...request(user_id), ...change })).body).toEqual({
      result: 'FAILURE',
      message: expect.any(String),
    });
    // The demo customer starts with two addresses, so two afterwards means that no row was added.
    expect(await addresses(s, user_id)).toHaveLength(2);
  });
});

/*
 * Checks the two ways of settling a delivery area: picking a zone from the list, and finding it
 * from the device's position. Both store the zone's name and id in the checkout state and replace
 * the screen with the address form, but only picking sets the charge and turns the map on. The
 * test server holds each reply until it is released, so the position tests start the search, let
 * the request go out, answer it and then wait for the end.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type TestAppOptions, openScreen } from '@/core/testing';
import { deliveryAreaCtrl } from './deliveryAreaCtrl';
import { nth } from '@/lib/nth';

/**
 * One charge is a number and the other a text, so the tests can show that it is kept in the form
 * received.
 */
const zones = [
  { id: 1, zone_name: 'Dharampeth', delivery_charge: 30 },
  { id: 2, zone_name: 'Sitabuldi', delivery_charge: '20' },
];

async function open(opts: TestAppOptions & { slot?: number } = {}) {
  const t = createTestApp({ store: { id: '5' }, ...opts });
  await t.server.answer('/getgstrate', { cgst: '0', sgst: '0' });
  await t.server.answer('/cashbackdata', { min_order: 0, type: 'FLAT', cashback: 0 });
  await t.server.answer('/notificationdata', { data: [], totalcount: 0 });
  t.app.cart.addItemToCart(1, 'Veg Thali', 120, 1);
  t.app.checkout.tempTimeSlotId = opts.slot ?? 2;
  // An old position and a raised map flag are planted before the screen opens; otherwise the first
  // test could not tell clearing from never having been set.
  Object.assign(t.app.checkout, { latitude: 21.1, longitude: 79.1, displayMap: true });
  const ctrl = openScreen(() => deliveryAreaCtrl(t.app)).ctrl;
  return { ...t, ctrl };
}

describe('delivery area screen', () => {
  it('clears an earlier position and the map flag, and lists the zones in order', async () => {
    const t = await open();
    expect([t.app.checkout.latitude, t.app.checkout.longitude, t.app.checkout.displayMap]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    expect(t.server.calls.at(-1)).toEqual({ endpoint: '/getdeliveryarea', payload: undefined });
    await t.server.answer('/getdeliveryarea', [...zones, 'junk']);
    expect(t.ctrl.areas.map((a) => a.name)).toEqual(['Dharampeth', 'Sitabuldi']);
  });

  it.each([
    [2, 0, 30],
    [2, 1, '20'],
    [-1, 0, 15],
  ])('picking with slot %d zone %d sets its name, id, charge %s and the map', async (slot, at, charge) => {
    const t = await open({ slot });
    await t.server.answer('/getdeliveryarea', zones);
    // With slot 2 the zone's own charge is taken, 30 or '20' as sent; with slot -1 the first
    // zone's 30 gives way to 15.
    t.ctrl.pick(nth(t.ctrl.areas, at).key);
    expect(t.app.checkout.selectedDeliveryAreaName).toBe(nth(zones, at).zone_name);
    expect(t.app.checkout.selectedDeliveryAreaId).toBe(nth(zones, at).id);
    expect(t.app.checkout.DeliveryCharge).toBe(charge);
    expect(t.app.checkout.displayMap).toBe(true);
    expect([t.replaced, t.opened]).toEqual([['addaddressbyarea'], []]);
  });

  it.each([undefined, null, 'free', ''])(
    'picking a zone whose delivery_charge is %j leaves no charge, not the previous one',
    async (delivery_charge) => {
      const t = await open();
      // The 30 stands for an earlier zone's charge. It must not survive, or the customer would pay
      // it for a zone whose charge is unknown.
      t.app.checkout.DeliveryCharge = 30;
      await t.server.answer('/getdeliveryarea', [{ id: 3, zone_name: 'Civil Lines', delivery_charge }]);
      t.ctrl.pick(nth(t.ctrl.areas, 0).key);
      expect(t.app.checkout.DeliveryCharge).toBeUndefined();
      expect([t.replaced, t.opened]).toEqual([['addaddressbyarea'], []]);
    },
  );

  it('finds the zone from the position, keeps the map off and the charge as it was', async () => {
    const t = await open({ position: { lat: 21.14, lng: 79.06 } });
    t.app.checkout.DeliveryCharge = 40;
    // Not awaited here: the search finishes only once the server has answered, so waiting now
    // would never end.
    const detecting = t.ctrl.detectMyLocation();
    // Two turns of the promise queue let the position arrive and the request go out before its
    // payload is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(nth(t.positionRequests, 0).timeoutMs).toBe(5000);
    expect(t.server.lastPayload('/isUserInsideAnyZone')).toEqual({ latitude: 21.14, longitude: 79.06 });
    await t.server.answer('/isUserInsideAnyZone', { result: 'SUCCESS', value: zones[1] });
    await detecting;
    expect([t.app.checkout.selectedDeliveryAreaName, t.app.checkout.selectedDeliveryAreaId]).toEqual([
      'Sitabuldi',
      2,
    ]);
    expect([t.app.checkout.latitude, t.app.checkout.longitude]).toEqual([21.14, 79.06]);
    expect(t.app.checkout.displayMap).toBe(false);
    // The zone found carries a charge of '20', yet the 40 set before stays: this way in does not
    // touch the charge.
    expect(t.app.checkout.DeliveryCharge).toBe(40);
    expect([t.replaced, t.opened]).toEqual([['addaddressbyarea'], []]);
  });

  it('shows the server’s message when the position is outside every zone', async () => {
    const t = await open({ position: { lat: 0, lng: 0 } });
    const detecting = t.ctrl.detectMyLocation();
    await Promise.resolve();
    await Promise.resolve();
    await t.server.answer('/isUserInsideAnyZone', { result: 'FAILURE', message: 'We do not serve here yet' });
    await detecting;
    expect(t.alerts.at(-1)?.title).toBe('We do not serve here yet');
    expect(t.replaced).toEqual([]);
    // The position is not kept when no zone holds it, so the checkout has no latitude for a place
    // that is not served.
    expect(t.app.checkout.latitude).toBeUndefined();
  });

  it('shows the system message box and sends nothing when no position comes', async () => {
    const t = await open();
    const sent = t.server.calls.length;
    // Can be awaited directly, since without a position no request is sent and there is no reply
    // to release.
    await t.ctrl.detectMyLocation();
    expect(t.messages).toEqual(['Please Turn on your location from settings.']);
    expect(t.server.calls.length).toBe(sent);
    // The flag must drop after a failure too, or the screen would go on showing a search that has
    // ended.
    expect(t.ctrl.locating).toBe(false);
  });
});

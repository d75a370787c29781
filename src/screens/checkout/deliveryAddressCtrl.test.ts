/*
 * Drives the delivery address screen's controller against a test server whose replies each test
 * releases by hand, which lets it check the state before, between and after answers. Opening the
 * screen asks for the addresses; choosing one writes it to the shared checkout state and asks for
 * its charge; removing one asks a question first and calls the server only after YES. Several
 * tests release replies late, twice, garbled or not at all, since the controller must match each
 * reply to the choice or entry it belongs to.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openScreen } from '@/core/testing';
import { deliveryAddressCtrl } from './deliveryAddressCtrl';
import { paymentOptionCtrl } from './paymentOptionCtrl';
import { nth } from '@/lib/nth';
import type { AddedAddress } from '@/core/store/appState';

/**
 * The name and mobile are the same for every id, so only the id and the address text tell two
 * entries apart.
 */
const address = (id: number) => ({
  id,
  address: `${id} Temple Road`,
  landmark: 'Near the tank',
  pincode: '440001',
  city: 'Nagpur',
  name: 'Asha',
  mobile: '9876543210',
});

/** The screen over a started app; `pay` > 0 puts a line in the cart so something is left to pay. */
async function open(opts: { pay?: boolean; slot?: number; addresses?: unknown; added?: AddedAddress } = {}) {
  // The order matters: the added address, the cart line and the slot are in place before the
  // address list is answered, because that reply may itself choose an entry and ask for its
  // charge.
  const t = createTestApp({ store: { id: '5' } });
  t.app.checkout.addedAddress = opts.added;
  await t.server.answer('/getgstrate', { cgst: '0', sgst: '0' });
  await t.server.answer('/cashbackdata', { min_order: 0, type: 'FLAT', cashback: 0 });
  await t.server.answer('/notificationdata', { data: [], totalcount: 0 });
  if (opts.pay ?? true) t.app.cart.addItemToCart(1, 'Veg Thali', 120, 1);
  if (opts.slot !== undefined) t.app.checkout.tempTimeSlotId = opts.slot;
  // The controller posts /getuseraddress as it is created, so the request is already waiting when
  // the next line answers it.
  const ctrl = openScreen(() => deliveryAddressCtrl(t.app)).ctrl;
  await t.server.answer('/getuseraddress', { userAddress: opts.addresses ?? [1, 2, 3, 4, 5].map(address) });
  return { ...t, ctrl };
}

describe('delivery address screen', () => {
  it('asks for the customer’s addresses and sets the order type', async () => {
    const t = await open();
    expect(t.server.lastPayload('/getuseraddress')).toEqual({ user_id: '5' });
    expect(t.app.checkout.order_type).toBe('DELIVERY');
    expect(t.ctrl.deliveryMsg).toBe('Deliver To');
    expect(nth(t.ctrl.entries, 0).lines).toEqual(['1 Temple Road', 'Near the tank', '440001', 'Nagpur']);
    expect(t.ctrl.showEmpty).toBe(false);
    // The footer depends on ship_address_id, which stays unset until an address is chosen, even
    // with five in the list.
    expect(t.ctrl.showFooter).toBe(false);
  });

  it.each([
    ['a slot and something to pay', { slot: 2 }, 30],
    ['no slot picked', { slot: -1 }, 15],
    ['no slot ever set', {}, 15],
    ['nothing to pay', { slot: 2, pay: false }, 15],
  ])('with %s the charge is %s', async (_, opts, charge) => {
    // The server's 30 counts only when a slot other than -1 is set and the cart leaves something
    // to pay; the other three cases end at the standard 15.
    const t = await open(opts);
    t.ctrl.choose(nth(t.ctrl.entries, 1).key);
    expect(t.app.checkout.ship_address_id).toBe(2);
    expect(t.app.checkout.shipAddress).toMatchObject({ name: 'Asha', mobile: '9876543210' });
    // The payload is the bare id, not a record around it as in the other address calls.
    expect(t.server.lastPayload('/getuseraddrsscharges')).toEqual(2);
    await t.server.answer('/getuseraddrsscharges', { delivery_charge: 30 });
    expect(t.app.checkout.DeliveryCharge).toBe(charge);
    expect(t.ctrl.showFooter).toBe(true);
  });

  it('lets a second choice replace the first, and keeps the charge when its call fails', async () => {
    const t = await open({ slot: 2 });
    t.ctrl.choose(nth(t.ctrl.entries, 0).key);
    await t.server.answer('/getuseraddrsscharges', { delivery_charge: 30 });
    t.ctrl.choose(nth(t.ctrl.entries, 3).key);
    expect(t.app.checkout.ship_address_id).toBe(4);
    // The choice has already moved to address 4, but without a reply the charge is not touched, so
    // the 30 fetched for address 1 remains.
    await t.server.fail('/getuseraddrsscharges');
    expect(t.app.checkout.DeliveryCharge).toBe(30);
  });

  it('charges for the place chosen last when the earlier choice is answered after it', async () => {
    const t = await open({ slot: 2 });
    t.ctrl.choose(nth(t.ctrl.entries, 0).key);
    t.ctrl.choose(nth(t.ctrl.entries, 3).key);
    // 'latest' answers the second request first. The first reply then carries choice number 1
    // while the counter stands at 2, so its 30 is ignored and 45 stays.
    await t.server.answer('/getuseraddrsscharges', { delivery_charge: 45 }, 'latest');
    await t.server.answer('/getuseraddrsscharges', { delivery_charge: 30 });
    expect([t.app.checkout.ship_address_id, t.app.checkout.DeliveryCharge]).toEqual([4, 45]);
  });

  it.each([
    ['no delivery_charge', {}],
    ['a null delivery_charge', { delivery_charge: null }],
    ['a delivery_charge that is no number', { delivery_charge: 'abc' }],
    ['an empty delivery_charge', { delivery_charge: '' }],
    ['a delivery_charge that is a record', { delivery_charge: { amount: 20 } }],
    ['a reply that is no record', ['30']],
  ])('leaves no charge, and "Pay" unavailable, for a place with %s', async (_n, reply) => {
    const t = await open({ slot: 2 });
    t.ctrl.choose(nth(t.ctrl.entries, 0).key);
    // A real charge is set first, so that the undefined expected below proves it was cleared and
    // not merely never set.
    await t.server.answer('/getuseraddrsscharges', { delivery_charge: 30 });
    t.ctrl.choose(nth(t.ctrl.entries, 1).key);
    await t.server.answer('/getuseraddrsscharges', reply);
    expect(t.app.checkout.DeliveryCharge).toBeUndefined();
    // The payment screen opens over the same app and reads the checkout state this screen left
    // behind. A payment method is chosen first, so the missing charge is what blocks it.
    const payment = openScreen(() => paymentOptionCtrl(t.app)).ctrl;
    payment.choose('COD');
    expect(payment.blocked).toBe(
      'The delivery charge is not known yet. Tap Change and choose the address again.',
    );
    payment.pay();
    expect(t.server.endpoints()).not.toContain('/addorder');
  });

  it('takes the standard charge for a place without one when no slot was picked', async () => {
    const t = await open({ slot: -1 });
    t.ctrl.choose(nth(t.ctrl.entries, 0).key);
    // Without a picked slot the place's own charge is not needed, so even null ends at 15 rather
    // than at no charge.
    await t.server.answer('/getuseraddrsscharges', { delivery_charge: null });
    expect(t.app.checkout.DeliveryCharge).toBe(15);
  });

  it('shows the empty text only for an arrived empty list, and the footer for an earlier choice', async () => {
    const t = createTestApp({ store: { id: '5' } });
    const ctrl = openScreen(() => deliveryAddressCtrl(t.app)).ctrl;
    expect(ctrl.showEmpty).toBe(false);
    // A failed call leaves the list undefined, which is not the same as empty: the empty text
    // would claim that the customer has no addresses.
    await t.server.fail('/getuseraddress');
    expect(ctrl.showEmpty).toBe(false);

    const again = await open({ addresses: [] });
    expect(again.ctrl.showEmpty).toBe(true);
    expect(again.ctrl.showFooter).toBe(false);
    // The footer follows the checkout state and not the list, so an address chosen earlier shows
    // it even when the list is empty.
    again.app.checkout.ship_address_id = 7;
    expect(again.ctrl.showFooter).toBe(true);
  });

  it('survives a list with broken entries and a reply without a list', async () => {
    const t = await open({ addresses: [null, 'x', { address: 'No id Lane' }, address(9)] });
    // Entries that are no records are dropped, but a record without an id is still listed, with
    // its id undefined.
    expect(t.ctrl.entries.map((e) => e.id)).toEqual([undefined, 9]);
    const before = t.server.calls.length;
    t.ctrl.choose(nth(t.ctrl.entries, 0).key);
    t.ctrl.remove(nth(t.ctrl.entries, 0).key);
    // Both actions return early for an entry without an id: nothing is chosen, no call is sent and
    // no question is asked.
    expect([
      t.ctrl.chosenKey,
      t.app.checkout.ship_address_id,
      t.server.calls.slice(before),
      t.confirms,
    ]).toEqual([undefined, undefined, [], []]);
    const u = createTestApp({ store: { id: '5' } });
    const ctrl = openScreen(() => deliveryAddressCtrl(u.app)).ctrl;
    await u.server.answer('/getuseraddress', { userAddress: 'none' });
    expect(ctrl.entries).toEqual([]);
  });

  it('removes the third of five after YES, whatever the result, and shows the message', async () => {
    const t = await open();
    t.ctrl.remove(nth(t.ctrl.entries, 2).key);
    expect(t.confirms.map((c) => c.title)).toEqual(['Do You want to delete address ?']);
    // The question alone sends nothing; the call belongs to the YES callback.
    expect(t.server.pending()).not.toContain('/deleteuseraddress');
    nth(t.confirms, 0).onYes();
    expect(t.server.lastPayload('/deleteuseraddress')).toEqual({ id: 3 });
    await t.server.answer('/deleteuseraddress', { result: 'FAILURE', message: 'Address is in use' });
    // The entry goes although the result is FAILURE: any reply that is a record removes it, and
    // the message is shown as it came.
    expect(t.ctrl.entries.map((e) => e.record.id)).toEqual([1, 2, 4, 5]);
    expect(t.alerts.at(-1)?.title).toBe('Address is in use');
    expect(t.dismissed()).toBe(0);
  });

  it('removes an address once when its removal is asked and answered twice, and keeps the one chosen', async () => {
    const t = await open();
    const chosen = nth(t.ctrl.entries, 0).key;
    t.ctrl.choose(chosen);
    for (const i of [0, 1]) {
      // Neither removal is answered yet, so index 2 is address 3 both times and two calls wait for
      // the same entry.
      t.ctrl.remove(nth(t.ctrl.entries, 2).key);
      nth(t.confirms, i).onYes();
    }
    await t.server.answer('/deleteuseraddress', { result: 'SUCCESS', message: 'Address deleted' });
    await t.server.answer('/deleteuseraddress', { result: 'SUCCESS', message: 'Address deleted' });
    // The second reply finds the entry gone, with indexOf giving -1. Without the check for that,
    // slicing at -1 would join [1, 2, 4] to [1, 2, 4, 5] and list addresses twice.
    expect([t.ctrl.entries.map((a) => a.id), t.ctrl.chosenKey]).toEqual([[1, 2, 4, 5], chosen]);
  });

  it('keeps the list and shows nothing on a removal answered with no record', async () => {
    const t = await open();
    t.ctrl.remove(nth(t.ctrl.entries, 0).key);
    nth(t.confirms, 0).onYes();
    await t.server.answer('/deleteuseraddress', 'deleted');
    // Gives pending promise callbacks a turn before the dismissal is counted.
    await Promise.resolve();
    expect([t.ctrl.entries.length, t.alerts, t.dismissed()]).toEqual([5, [], 1]);
  });

  it('closes the waiting dialog and keeps the list when the removal gets no reply', async () => {
    const t = await open();
    t.ctrl.remove(nth(t.ctrl.entries, 0).key);
    nth(t.confirms, 0).onYes();
    await t.server.fail('/deleteuseraddress');
    await Promise.resolve();
    expect(t.dismissed()).toBe(1);
    expect(t.ctrl.entries).toHaveLength(5);
  });

  describe('after an address was added', () => {
    // These fields equal those of address 3, with fulladdress matching the record's address field.
    const typed = { name: 'Asha', mobile: '9876543210', fulladdress: '3 Temple Road' };

    it.each<[string, AddedAddress]>([
      ['by the id the save answered', { ...typed, id: '3', fulladdress: 'changed by the server' }],
      ['by what was typed, where the save answered no id', typed],
    ])('puts it first and chooses it, found %s', async (_n, added) => {
      // In the first case the text id '3' must match the number 3, and the changed address shows
      // that the id alone decides. In the second, the typed address picks the entry.
      const t = await open({ slot: 2, added });
      expect(t.ctrl.entries.map((e) => e.id)).toEqual([3, 1, 2, 4, 5]);
      expect([t.ctrl.chosenKey, t.app.checkout.ship_address_id, t.app.checkout.shipAddress]).toEqual([
        nth(t.ctrl.entries, 0).key,
        3,
        address(3),
      ]);
      // The charge is asked for without a tap, because the list's reply goes through the same
      // choose as the customer does.
      expect(t.server.lastPayload('/getuseraddrsscharges')).toEqual(3);
      await t.server.answer('/getuseraddrsscharges', { delivery_charge: 30 });
      expect([t.app.checkout.DeliveryCharge, t.ctrl.showFooter, t.app.checkout.addedAddress]).toEqual([
        30,
        true,
        undefined,
      ]);
    });

    it('chooses nothing when the list does not hold it, and forgets it', async () => {
      // The typed fields would match address 3, but an id that was given is the only thing
      // searched for, so 99 finds nothing.
      const t = await open({ added: { ...typed, id: 99 } });
      expect([t.ctrl.entries.map((e) => e.id), t.ctrl.chosenKey, t.app.checkout.addedAddress]).toEqual([
        [1, 2, 3, 4, 5],
        undefined,
        undefined,
      ]);
      expect(t.server.endpoints()).not.toContain('/getuseraddrsscharges');
    });
  });

  it('opens the area screen and the payment screen without sending anything', async () => {
    const t = await open();
    const sent = t.server.calls.length;
    t.ctrl.addNewAddress();
    t.ctrl.saveAndContinue();
    expect(t.opened.slice(-2)).toEqual(['deliveryarea', 'paymentoption']);
    expect(t.server.calls.length).toBe(sent);
  });
});

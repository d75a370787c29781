import { computed, ref, shallowRef } from 'vue';
import { isRecord, messageText } from '@/core/server/readers';
import type { App } from '@/core/app';
import type { AddedAddress } from '@/core/store/appState';
import { placeCharge, readAddresses, type AddressEntry } from './addressRows';
import { applyDeliveryCharge } from './deliveryCharge';

const DELETE_QUESTION = 'Do You want to delete address ?';
export const NO_ADDRESS = 'No Address Available.Please Add a new address.';

/** The entry of an address just saved: by its id, else the last one with what was typed. */
function findAdded(list: AddressEntry[], added: AddedAddress): AddressEntry | undefined {
  if (added.id !== undefined)
    return list.find((e) => e.id !== undefined && String(e.id) === String(added.id));
  return [...list]
    .reverse()
    .find(
      (e) =>
        e.record.address === added.fulladdress &&
        e.record.name === added.name &&
        e.record.mobile === added.mobile,
    );
}

export function deliveryAddressCtrl(app: App) {
  const { checkout, store, server, nav, ui } = app;
  // Undefined until a reply brought a list: only an arrived empty list shows the empty text.
  const entries = shallowRef<AddressEntry[] | undefined>();
  const chosenKey = ref<string>();

  void server.post('/getuseraddress', { user_id: store.get('id') }, (reply) => {
    const list = readAddresses(reply);
    if (!list) return;
    const added = checkout.addedAddress;
    delete checkout.addedAddress;
    const found = added && findAdded(list, added);
    // The address just added comes first, chosen, with its charge asked for as any choice.
    entries.value = found ? [found, ...list.filter((e) => e !== found)] : list;
    if (found) choose(found.key);
  });
  const deliveryMsg = 'Deliver To';
  checkout.order_type = 'DELIVERY';

  const find = (key: unknown) => entries.value?.find((e) => e.key === key);

  // Only the last choice's charge counts: an earlier choice's late reply would charge another place.
  let choices = 0;

  function choose(key: unknown) {
    const entry = find(key);
    if (!entry || entry.id === undefined) return;
    chosenKey.value = entry.key;
    checkout.ship_address_id = entry.id;
    checkout.shipAddress = entry.record;
    const mine = ++choices;
    void server.post('/getuseraddrsscharges', entry.id, (reply) => {
      if (mine !== choices) return;
      // An answer without a usable charge is a place without one; no answer keeps the charge.
      applyDeliveryCharge(app, placeCharge(reply));
    });
  }

  function remove(key: unknown) {
    const entry = find(key);
    if (!entry || entry.id === undefined) return;
    ui.confirm(DELETE_QUESTION, () =>
      server.post('/deleteuseraddress', { id: entry.id }, (reply) => {
        if (!isRecord(reply)) return;
        // By identity: an earlier removal may have moved the entry since the question.
        const list = entries.value ?? [];
        const at = list.indexOf(entry);
        if (at >= 0) entries.value = [...list.slice(0, at), ...list.slice(at + 1)];
        if (chosenKey.value === entry.key) chosenKey.value = undefined;
        ui.alert(messageText(reply));
      }),
    );
  }

  return {
    deliveryMsg,
    entries: computed(() => entries.value ?? []),
    chosenKey,
    showEmpty: computed(() => entries.value !== undefined && entries.value.length === 0),
    showFooter: computed(() => checkout.ship_address_id !== undefined && checkout.ship_address_id !== ''),
    choose,
    remove,
    addNewAddress: () => nav.open('deliveryarea'),
    saveAndContinue: () => nav.open('paymentoption'),
  };
}

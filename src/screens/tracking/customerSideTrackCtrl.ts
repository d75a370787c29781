import { computed } from 'vue';
import type { App } from '@/core/app';
import { telAddress } from './contact';
import { trackScreen } from './trackScreen';

/** The customer's live map of an order under way ("Track Driver"), and the call to the driver. */
export function customerSideTrackCtrl(app: App) {
  const { contact, map } = trackScreen(app, { customer: true });
  return {
    /** The dialler's address: the driver's number, or none before (or without) a usable reply. */
    callAddress: computed(() => telAddress(contact.value?.DriverMobile)),
    ...map,
  };
}

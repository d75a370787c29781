import { computed } from 'vue';
import type { App } from '@/core/app';
import { navigationTarget } from '@/core/platform';
import { telAddress } from './contact';
import { trackScreen } from './trackScreen';

/** Said under the navigation button where there is no navigation app to hand over to. */
const NEW_TAB_HINT = 'Opens the driving directions in Google Maps in a new tab.';

/** The driver's tracking screen ("Track Customer"): the map, publishing, navigation and the call to the customer. */
export function driverSideTrackCtrl(app: App) {
  const { tracking, platform, publisher } = app;
  const orderId = tracking.orderIdForTrack;
  if (orderId !== undefined) publisher.publishFor(orderId);
  const { contact, map } = trackScreen(app, { customer: false });

  return {
    /** The dialler's address: the customer's number, or none before (or without) a usable reply. */
    callAddress: computed(() => telAddress(contact.value?.CustomerMobile)),
    /** Hands the customer's position to the navigation app; nothing before a reply with a usable one. */
    navigate() {
      const c = contact.value;
      const target = c && navigationTarget(c.lat, c.long);
      if (target) platform.navigation.navigateTo(target);
    },
    navigationHint: platform.navigation.inNewTab ? NEW_TAB_HINT : '',
    ...map,
  };
}

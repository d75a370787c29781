import { computed, onScopeDispose, ref } from 'vue';
import type { App } from '@/core/app';
import { isNativeRuntime } from '@/platform/device/runtime';
import { navigationTarget } from '@/platform/navigation/types';
import { readContact, telAddress, type TrackContact } from './contact';
import { startTrackingMap } from './trackingMap';

/** Said under the navigation button where there is no navigation app to hand over to. */
export const NEW_TAB_HINT = 'Opens the driving directions in Google Maps in a new tab.';

/** Which of the two tracking screens: the customer's ("Track Driver") or the driver's ("Track Customer"). */
export type TrackSide = 'customer' | 'driver';

/** Both tracking screens: the tracking map of the order, its contact numbers and, for the driver, publishing and navigation. */
export function driverSideTrackCtrl(app: App, side: TrackSide) {
  const { tracking, server, platform, publisher } = app;
  const orderId = tracking.orderIdForTrack;
  const contact = ref<TrackContact>();

  if (orderId !== undefined) {
    void server.post('/userdrvrmobile', { order_id: orderId }, (reply) => {
      const read = readContact(reply);
      if (read) contact.value = read;
    });
    if (side === 'driver') publisher.publishFor(orderId);
  }
  const map = startTrackingMap(app, orderId, { customer: side === 'customer' });
  onScopeDispose(map.destroy);

  return {
    /** The dialler's address: the other side's number, or none before (or without) a usable reply. */
    callAddress: computed(() =>
      telAddress(side === 'customer' ? contact.value?.DriverMobile : contact.value?.CustomerMobile),
    ),
    /** Hands the customer's position to the navigation app; nothing before a reply with a usable one. */
    navigate() {
      const c = contact.value;
      const target = c && navigationTarget(c.lat, c.long);
      if (target) platform.navigation.navigateTo(target);
    },
    navigationHint: side === 'driver' && !isNativeRuntime() ? NEW_TAB_HINT : '',
    attachMap: map.attach,
    /** The screen is left: the map's timer and listener end (publishing goes on). */
    leave: map.stop,
    positionAge: map.positionAge,
    streamNotice: map.streamNotice,
    waiting: map.waiting,
    eta: map.eta,
    endText: map.endText,
    canRecentre: map.canRecentre,
    recentre: map.recentre,
  };
}

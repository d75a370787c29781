import { onScopeDispose, ref } from 'vue';
import type { App } from '@/core/app';
import { readContact, type TrackContact } from './contact';
import { startTrackingMap, type TrackingMapOptions } from './trackingMap';

/**
 * What both tracking screens do on opening: ask for the order's contact numbers and start the
 * tracking map of the order, which ends with the screen.
 */
export function trackScreen(app: App, opts: TrackingMapOptions) {
  const { tracking, server } = app;
  const orderId = tracking.orderIdForTrack;
  const contact = ref<TrackContact>();

  if (orderId !== undefined)
    void server.post('/userdrvrmobile', { order_id: orderId }, (reply) => {
      const read = readContact(reply);
      if (read) contact.value = read;
    });
  const map = startTrackingMap(app, orderId, opts);
  onScopeDispose(map.destroy);

  return {
    contact,
    /** What the view's map area binds. */
    map: {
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
    },
  };
}

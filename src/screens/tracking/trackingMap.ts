// The route map of both tracking screens: the order's record is followed, and every 2 s the
// driving route from the driver to the client is asked for and drawn with its two markers.
import { computed, ref } from 'vue';
import { errorText } from '@/core/errors';
import type { App } from '@/core/app';
import { clientMarkerIcon, driverMarkerIcon } from '@/platform/maps/icons';
import type { DirectionsAnswer, MapMarker, MapsService, MapView, RouteRenderer } from '@/platform/maps/types';
import type { OrderId } from '@/platform/tracking/types';
import { hasPublished, readTrackingRecord, usablePoint, type TrackedPoints } from './trackingRecord';

export const ROUTE_TICK_MS = 2000;
export const MAP_TILT = 45;
/** A driver position older than this is shown with its age (positions come every 3 s). */
export const STALE_AFTER_MS = 10_000;
/** The pause before listening again after the stream dropped. */
export const RELISTEN_AFTER_MS = 5000;
export const STREAM_DOWN = 'Live position updates are interrupted. Reconnecting…';
export const STREAM_FAILED = 'Live position updates are not available.';
export const DRIVER_MARKER_TITLE = 'Driver';
export const CLIENT_MARKER_TITLE = 'Delivery address';

/** The codes after which the stream may well come back. */
const PASSING_FAILURES = new Set(['stream_closed', 'stream_unavailable']);

export function positionAgeText(ms: number): string {
  const s = Math.floor(ms / 1000);
  return s < 60
    ? `Driver position updated ${s} s ago`
    : `Driver position updated ${Math.floor(s / 60)} min ago`;
}

export interface TrackingMapOptions {
  /** Shows the driver position's age and a notice while the stream is down, and listens again. */
  freshness: boolean;
}

/**
 * Starts the tracking map of one opening of a screen: listener, route timer and route pair begin
 * afresh from the default pair. `attach` builds the map in the screen's map area once the maps
 * service is ready; `stop` ends everything, and route answers that come later are dropped.
 */
export function startTrackingMap(
  app: Pick<App, 'platform' | 'settings' | 'log'>,
  orderId: OrderId | undefined,
  opts: TrackingMapOptions,
) {
  const { platform, settings, log } = app;
  const start = settings.maps.defaultRoute;
  let pair: TrackedPoints = { driver: { ...start.driver }, client: { ...start.client } };
  let last: TrackedPoints | undefined;
  let maps: MapsService | undefined;
  let view: MapView | undefined;
  let renderer: RouteRenderer | undefined;
  let markers: MapMarker[] = [];
  let attached = false;
  let stopped = false;
  let unlisten: (() => void) | undefined;
  let relisten: ReturnType<typeof setTimeout> | undefined;

  // Freshness: when the driver's fields last changed (undefined before any published position),
  // and the clock as of the last tick or value, so the age needs no timer of its own.
  const movedAt = ref<number>();
  const now = ref(Date.now());
  const notice = ref('');

  function listen() {
    if (orderId === undefined || stopped) return;
    unlisten = platform.tracking.listen(
      orderId,
      (value) => {
        if (stopped) return;
        notice.value = '';
        const rec = readTrackingRecord(value);
        // A call without a record leaves the last one kept.
        if (!rec) return;
        now.value = Date.now();
        if (!hasPublished(rec.driver)) movedAt.value = undefined;
        else if (!last || !samePoint(last.driver, rec.driver) || movedAt.value === undefined)
          movedAt.value = now.value;
        last = rec;
      },
      (code) => {
        unlisten = undefined;
        if (stopped) return;
        log(`Error: ${code}`);
        if (!opts.freshness) return;
        const passing = PASSING_FAILURES.has(code);
        notice.value = passing ? STREAM_DOWN : STREAM_FAILED;
        if (passing) {
          relisten = setTimeout(() => {
            relisten = undefined;
            listen();
          }, RELISTEN_AFTER_MS);
        }
      },
    );
  }

  function draw(answer: DirectionsAnswer) {
    if (stopped || !answer.ok || !view || !renderer) return;
    renderer.draw(answer.route);
    for (const m of markers) m.remove();
    markers = [
      view.addMarker({ position: answer.leg.start, title: DRIVER_MARKER_TITLE, icon: driverMarkerIcon() }),
      view.addMarker({ position: answer.leg.end, title: CLIENT_MARKER_TITLE, icon: clientMarkerIcon() }),
    ];
  }

  function requestRoute() {
    if (!maps || !view) return;
    const { driver, client } = pair;
    // A point that is no number has no route: nothing changes, as for a refused request.
    if (!usablePoint(driver) || !usablePoint(client)) return;
    maps
      .route(driver, client)
      .then(draw)
      .catch((err: unknown) => log(`directions: ${errorText(err)}`));
  }

  const timer = setInterval(() => {
    now.value = Date.now();
    if (last) pair = { driver: { ...last.driver }, client: { ...last.client } };
    requestRoute();
  }, ROUTE_TICK_MS);

  if (orderId === undefined) log('tracking: no order to track');
  listen();

  /** Builds the map in `element` once the maps service is ready; once per opening. */
  function attach(element: HTMLElement) {
    if (attached || stopped) return;
    attached = true;
    platform
      .maps()
      .then((service) => {
        if (stopped) return;
        maps = service;
        // No view of its own: the first route drawn gives it one.
        view = service.createMap(element, { tilt: MAP_TILT });
        renderer = view.routeRenderer();
        pair = { driver: { ...start.driver }, client: { ...start.client } };
        requestRoute();
      })
      // The map area stays empty; the rest of the screen works on.
      .catch((err: unknown) => log(`maps: ${errorText(err)}`));
  }

  /** Ends the timers and the listener; later answers change nothing. */
  function stop() {
    if (stopped) return;
    stopped = true;
    clearInterval(timer);
    if (relisten !== undefined) clearTimeout(relisten);
    relisten = undefined;
    unlisten?.();
    unlisten = undefined;
  }

  /** Stops, and takes the map out of its area. */
  function destroy() {
    stop();
    markers = [];
    view?.destroy();
    view = undefined;
  }

  const positionAge = computed(() => {
    if (!opts.freshness || movedAt.value === undefined) return '';
    const age = now.value - movedAt.value;
    return age >= STALE_AFTER_MS ? positionAgeText(age) : '';
  });

  return { attach, stop, destroy, positionAge, streamNotice: computed(() => notice.value) };
}

function samePoint(a: { lat: number; lng: number }, b: { lat: number; lng: number }): boolean {
  return Object.is(a.lat, b.lat) && Object.is(a.lng, b.lng);
}

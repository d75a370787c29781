// The platform's types, and the pure helpers on them, as the screens see them. Screens import no
// platform module: they take the services from `app.platform` and these from here.
export type { InAppBrowser } from '@/platform/browser/types';
export type {
  Bounds,
  DirectionsAnswer,
  DirectionsRoute,
  FoundPlace,
  LatLng,
  MapMarker,
  MapsService,
  MapView,
  MarkerIcon,
  RouteRenderer,
} from '@/platform/maps/types';
export { extendBounds } from '@/platform/maps/types';
export { addressMarkerIcon, clientMarkerIcon, driverMarkerIcon } from '@/platform/maps/icons';
export { navigationTarget } from '@/platform/navigation/types';
export type { ShareOutcome } from '@/platform/share/types';
export type { SocialServices } from '@/platform/social/types';
export type { OrderEnd, OrderId, TrackingRecord, TrackingValue } from '@/platform/tracking/types';

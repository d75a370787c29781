// Reading the live tracking record: each coordinate a number, or a text of a decimal number.
import { coordinate, isRecord } from '@/core/server/readers';
import type { LatLng } from '@/core/platform';
import type { OrderEnd } from '@/core/platform';

/** The record's two points; a coordinate it lacks or that is no number is NaN. */
interface TrackedPoints {
  driver: LatLng;
  client: LatLng;
}

/** A record as the tracking map reads it. */
export interface TrackedRecord extends TrackedPoints {
  /** When the driver last wrote, by the database's clock, in ms; undefined where it says nothing usable. */
  driverTime?: number;
  /** The order's road is over. */
  end?: OrderEnd;
}

/** The record of a value; undefined when the call brought no record. */
export function readTrackingRecord(value: unknown): TrackedRecord | undefined {
  if (!isRecord(value)) return undefined;
  const time = value.driver_time;
  const status = value.order_status;
  return {
    driver: { lat: coordinate(value.driver_lat), lng: coordinate(value.driver_long) },
    client: { lat: coordinate(value.client_lat), lng: coordinate(value.client_long) },
    ...(typeof time === 'number' && Number.isFinite(time) && time > 0 && { driverTime: time }),
    ...((status === 'DELIVERED' || status === 'CANCELLED') && { end: status }),
  };
}

/** A point a route can start or end at: both numbers, within the ranges of latitude and longitude. */
export function usablePoint(p: LatLng): boolean {
  return Number.isFinite(p.lat) && Number.isFinite(p.lng) && Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180;
}

/** The driver has published: a usable point other than the (0, 0) the record starts with. */
export function hasPublished(driver: LatLng): boolean {
  return usablePoint(driver) && !(driver.lat === 0 && driver.lng === 0);
}

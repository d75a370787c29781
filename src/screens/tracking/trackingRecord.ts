// Reading the live tracking record: each coordinate a number, or a text of a decimal number.
import { isRecord } from '@/core/server/envelope';
import type { LatLng } from '@/platform/maps/types';
import type { OrderEnd } from '@/platform/tracking/types';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A coordinate as a number: a finite number as is, a text of a decimal number as that number ("0" is 0), otherwise NaN. */
export function coordinate(x: unknown): number {
  if (typeof x === 'number') return Number.isFinite(x) ? x : NaN;
  if (typeof x !== 'string') return NaN;
  const t = x.trim();
  return DECIMAL.test(t) ? Number(t) : NaN;
}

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

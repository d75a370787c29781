// The live tracking record of an order, one per order under the realtime database's orders node.

/** A coordinate as written: a number, or a text holding a decimal number ("0" before any fix). */
type Coordinate = number | string;

/** The database writes its own clock's time in place of this (milliseconds since 1970). */
export const SERVER_TIME = { '.sv': 'timestamp' } as const;
type ServerTime = typeof SERVER_TIME;

/** The order's road is over: delivered by the driver, or called off by the order server. */
export type OrderEnd = 'DELIVERED' | 'CANCELLED';

export interface TrackingRecord {
  client_lat: Coordinate;
  client_long: Coordinate;
  driver_lat: Coordinate;
  driver_long: Coordinate;
  /** When the driver last wrote a position, by the database's clock; absent before the first. */
  driver_time?: number | ServerTime;
  /** Set once the order is delivered or cancelled; the tracking screens then stop. */
  order_status?: OrderEnd;
}

/**
 * The whole record as the database holds it, unchecked (readers check each field), or null
 * where the order has no record.
 */
export type TrackingValue = Readonly<Record<string, unknown>> | null;

/** The order server's `order_id`, as received. */
export type OrderId = string | number;

export interface TrackingService {
  /** Replaces the whole record. Never rejects: a failure is logged, not reported or retried. */
  set(orderId: OrderId, record: TrackingRecord): Promise<void>;
  /** Writes the named fields and leaves the others. Never rejects, as `set`. */
  update(orderId: OrderId, fields: Partial<TrackingRecord>): Promise<void>;
  /**
   * Calls `onValue` with the current record once and again after every change, always with the
   * whole record (a copy of its own). A failure ends listening and calls `onError` once with a
   * code ("cancel", "auth_revoked", "stream_closed", ...) that the caller logs. Returns the
   * function that stops listening; nothing is called after it.
   */
  listen(
    orderId: OrderId,
    onValue: (value: TrackingValue) => void,
    onError: (code: string) => void,
  ): () => void;
}

/** The order whose live map the tracking screens show. */
export interface Tracking {
  orderIdForTrack?: number | string;
}

import type { TrackingService } from './types';
import { createRestTracking } from './rest';

/**
 * The live tracking record. Phone and browser speak the same REST protocol (to Firebase, or to
 * the development server's relay), so there is no native side to choose.
 */
export function createTracking(opts: {
  firebaseUrl: string;
  auth?: string;
  log: (line: string) => void;
  /** Time limit of one write, in ms. */
  timeoutMs?: number;
}): TrackingService {
  return createRestTracking(opts);
}

export { SERVER_TIME } from './types';
export type {
  Coordinate,
  OrderEnd,
  OrderId,
  ServerTime,
  TrackingRecord,
  TrackingService,
  TrackingValue,
} from './types';

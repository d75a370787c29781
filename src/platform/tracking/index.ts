import { isNativeRuntime } from '@/platform/device/runtime';
import type { TrackingService } from './types';
import { createRestTracking } from './rest';

/**
 * The live tracking record. Phone and browser speak the same REST protocol (to Firebase, or to
 * the development server's relay); on a phone the writes go through the native HTTP client,
 * loaded on the first write.
 */
export function createTracking(opts: {
  firebaseUrl: string;
  auth?: string;
  log: (line: string) => void;
  /** Time limit of one write, in ms. */
  timeoutMs?: number;
}): TrackingService {
  if (!isNativeRuntime()) return createRestTracking(opts);
  let native: Promise<typeof fetch> | undefined;
  const fetchNative: typeof fetch = (input, init) =>
    (native ??= import('./nativeFetch').then((m) => m.nativeFetch)).then((f) => f(input, init));
  return createRestTracking({ ...opts, fetch: fetchNative });
}

export type { TrackingService } from './types';

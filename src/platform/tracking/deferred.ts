// The tracking client built on its first use, behind the same interface.
import type { Deferred } from '@/lib/deferred';
import { errorText } from '@/lib/errors';
import type { TrackingService } from './types';

export function deferTracking(
  tracking: Deferred<TrackingService>,
  log: (line: string) => void,
): TrackingService {
  // Writes never reject, as the client's own: a client that cannot be built is logged as its failures are.
  const failed = (err: unknown) => log(`tracking: ${errorText(err)}`);
  return {
    set: (orderId, record) => tracking.use((t) => t.set(orderId, record)).catch(failed),
    update: (orderId, fields) => tracking.use((t) => t.update(orderId, fields)).catch(failed),
    listen(orderId, onValue, onError) {
      let stopped = false;
      let stop: (() => void) | undefined;
      tracking
        .use((t) => {
          if (!stopped) stop = t.listen(orderId, onValue, onError);
        })
        .catch((err: unknown) => {
          failed(err);
          // As a stream that could not be opened: the caller may try again later.
          if (!stopped) onError('stream_unavailable');
        });
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

// The driver's position written into the tracking record of the order under way, every 3 s.
import type { GeolocationService } from '@/platform/geolocation/types';
import type { OrderId, TrackingService } from '@/platform/tracking/types';

export interface PositionPublisher {
  /** From now on the device's position is written into this order's record, every 3000 ms;
   *  starts the one app-wide timer if it is not running. */
  publishFor(orderId: OrderId): void;
  /** Ends publishing if it is for this order (delivered or declined at the desk). */
  endFor(orderId: OrderId): void;
  /** Ends publishing whatever the order (sign-out). */
  stop(): void;
}

export const PUBLISH_INTERVAL_MS = 3000;
export const POSITION_TIME_LIMIT_MS = 2000;

/** Publishes through the services of `platform` as they are at each tick. */
export function createPositionPublisher(platform: {
  geolocation: GeolocationService;
  tracking: TrackingService;
}): PositionPublisher {
  let clearTimer: (() => void) | undefined;
  let current: OrderId | undefined;

  const tick = () => {
    // Every tick asks on its own, whether or not an earlier request has answered.
    platform.geolocation
      .getCurrentPosition({ timeoutMs: POSITION_TIME_LIMIT_MS, maximumAgeMs: 0, highAccuracy: false })
      .then(
        ({ lat, lng }) => {
          // The order published for when the fix comes: after a switch it is the new one, after
          // the end none.
          if (current === undefined) return;
          void platform.tracking.update(current, { driver_lat: lat, driver_long: lng });
        },
        // Time-out, no permission, location off: the next tick tries again.
        () => undefined,
      );
  };

  const stop = () => {
    clearTimer?.();
    clearTimer = undefined;
    current = undefined;
  };

  return {
    publishFor(orderId) {
      current = orderId;
      if (clearTimer) return;
      const timer = setInterval(tick, PUBLISH_INTERVAL_MS);
      clearTimer = () => clearInterval(timer);
    },
    endFor(orderId) {
      if (current !== undefined && String(current) === String(orderId)) stop();
    },
    stop,
  };
}

// The device's position service as the screens use it: one position at a time, with a time limit.
import { asError } from '@/lib/errors';

export interface GeoPosition {
  lat: number;
  lng: number;
}

export interface PositionRequest {
  /** The answer must come within this; past it the request rejects. */
  timeoutMs: number;
  /** A cached position at most this old will do; 0 (the default) asks for a fresh one. */
  maximumAgeMs?: number;
  highAccuracy?: boolean;
}

/** Why a position request failed, where the service says: refused, location off, or too slow. */
export type PositionFailure = 'denied' | 'off' | 'timeout';

export class PositionError extends Error {
  constructor(
    message: string,
    readonly kind: PositionFailure,
  ) {
    super(message);
  }
}

/** The kind of a position request's failure; undefined where the service did not say. */
export function failureOf(err: unknown): PositionFailure | undefined {
  return err instanceof PositionError ? err.kind : undefined;
}

export interface GeolocationService {
  /** Rejects when the user refuses, the service is off, or the time limit passes. */
  getCurrentPosition(request: PositionRequest): Promise<GeoPosition>;
}

/** Rejects with a time-out once `ms` pass, whatever the wrapped promise does later. */
export function withTimeLimit<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionError(`no position within ${ms} ms`, 'timeout')), ms);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(asError(err));
      },
    );
  });
}

/** A position from raw coordinates; rejects coordinates that are not a point on Earth. */
export function toPosition(latitude: unknown, longitude: unknown): GeoPosition {
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    !(Math.abs(latitude) <= 90) ||
    !(Math.abs(longitude) <= 180)
  )
    throw new Error('the position service gave no usable position');
  return { lat: latitude, lng: longitude };
}

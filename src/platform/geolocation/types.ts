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

export interface GeolocationService {
  /** Rejects when the user refuses, the service is off, or the time limit passes. */
  getCurrentPosition(request: PositionRequest): Promise<GeoPosition>;
}

/** Rejects with a time-out once `ms` pass, whatever the wrapped promise does later. */
export function withTimeLimit<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no position within ${ms} ms`)), ms);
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

// Test stand-in for the tracking record: records every call, keeps the records, lets a test deliver values.
import type { OrderId, TrackingRecord, TrackingService, TrackingValue } from './types';

export type TrackingCall =
  | { op: 'set'; orderId: string; record: TrackingRecord }
  | { op: 'update'; orderId: string; fields: Partial<TrackingRecord> }
  // `stop` only for a listener still active (not after fail()).
  | { op: 'listen' | 'stop'; orderId: string };

interface Listener {
  orderId: string;
  onValue: (value: TrackingValue) => void;
  onError: (code: string) => void;
}

export interface FakeTracking extends TrackingService {
  calls: TrackingCall[];
  /** The records as set and updated so far, by order id. */
  records: Map<string, Record<string, unknown>>;
  /** Calls the active listeners of the order with `value`, by default the record kept for it. */
  deliver(orderId: OrderId, value?: TrackingValue): void;
  /** Listening to the order fails with `code`: its listeners get the error and end. */
  fail(orderId: OrderId, code: string): void;
  /** How many listeners of the order are active (all orders without an id). */
  listening(orderId?: OrderId): number;
}

export function createFakeTracking(calls: TrackingCall[] = []): FakeTracking {
  const records = new Map<string, Record<string, unknown>>();
  const active = new Set<Listener>();
  const of = (orderId: OrderId) => [...active].filter((l) => l.orderId === String(orderId));
  return {
    calls,
    records,
    async set(orderId, record) {
      calls.push({ op: 'set', orderId: String(orderId), record: { ...record } });
      records.set(String(orderId), { ...record });
    },
    async update(orderId, fields) {
      calls.push({ op: 'update', orderId: String(orderId), fields: { ...fields } });
      // As the database does, the server's time goes in for its placeholder.
      const stored = Object.fromEntries(
        Object.entries(fields).map(([k, v]) => [k, isServerTime(v) ? Date.now() : v]),
      );
      records.set(String(orderId), { ...records.get(String(orderId)), ...stored });
    },
    listen(orderId, onValue, onError) {
      const listener = { orderId: String(orderId), onValue, onError };
      calls.push({ op: 'listen', orderId: listener.orderId });
      active.add(listener);
      return () => {
        if (active.delete(listener)) calls.push({ op: 'stop', orderId: listener.orderId });
      };
    },
    deliver(orderId, value = records.get(String(orderId)) ?? null) {
      for (const l of of(orderId)) l.onValue(value === null ? null : structuredClone(value));
    },
    fail(orderId, code) {
      for (const l of of(orderId)) {
        active.delete(l);
        l.onError(code);
      }
    },
    listening: (orderId) => (orderId === undefined ? active.size : of(orderId).length),
  };
}

function isServerTime(v: unknown): boolean {
  return typeof v === 'object' && v !== null && (v as Record<string, unknown>)['.sv'] === 'timestamp';
}

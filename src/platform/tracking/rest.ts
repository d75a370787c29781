import type { OrderId, TrackingService, TrackingValue } from './types';
import { errorText } from '@/lib/errors';

/** The part of the browser's EventSource the listener uses. */
export interface EventSourceLike {
  readonly readyState: number;
  addEventListener(type: string, listener: (event: Event) => void): void;
  close(): void;
}

type EventSourceFactory = new (url: string) => EventSourceLike;

export interface RestTrackingOptions {
  /** The orders node, e.g. "https://example-db.firebaseio.com/orders" (no trailing slash). */
  firebaseUrl: string;
  /** Sent as `?auth=`; never logged. */
  auth?: string;
  log: (line: string) => void;
  /** Past this a write counts as failed, like a call to the order server; 30000 by default. */
  timeoutMs?: number;
  fetch?: typeof fetch;
  EventSource?: EventSourceFactory;
}

const CLOSED = 2;
const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * The tracking record over the Realtime Database REST protocol: PUT and PATCH of
 * `{node}/{id}.json`, and a streaming GET (server-sent `put` / `patch` events) for listening.
 */
export function createRestTracking(opts: RestTrackingOptions): TrackingService {
  const fetchFn =
    opts.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init));
  const query = opts.auth ? `?auth=${encodeURIComponent(opts.auth)}` : '';
  const recordUrl = (orderId: OrderId) => {
    const id = String(orderId);
    // An empty id would address the whole orders node: a set there would wipe every record.
    return id.trim() === '' ? undefined : `${opts.firebaseUrl}/${encodeURIComponent(id)}.json${query}`;
  };

  async function write(method: 'PUT' | 'PATCH', orderId: OrderId, body: unknown): Promise<void> {
    const what = `tracking record ${method === 'PUT' ? 'set' : 'update'} of order ${String(orderId)}`;
    const url = recordUrl(orderId);
    if (!url) return opts.log(`${what}: no order id`);
    // A write that never answers would otherwise hold its connection, and its caller, for good.
    const timeoutMs = opts.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const res = await fetchFn(url, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal: abort.signal,
      });
      if (!res.ok) opts.log(`${what} failed: HTTP ${res.status}`);
    } catch (err) {
      const why = abort.signal.aborted
        ? `no reply within ${timeoutMs} ms`
        : err instanceof Error
          ? err.message
          : String(err);
      opts.log(`${what} failed: ${why}`);
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    set: (orderId, record) => write('PUT', orderId, record),
    update: (orderId, fields) => write('PATCH', orderId, fields),
    listen(orderId, onValue, onError) {
      let done = false;
      let source: EventSourceLike | undefined;
      let record: unknown = null;

      const fail = (code: string) => {
        if (done) return;
        done = true;
        source?.close();
        try {
          onError(code);
        } catch (err) {
          opts.log(`tracking error handler: ${errorText(err)}`);
        }
      };
      const deliver = () => {
        try {
          onValue(isObject(record) ? (structuredClone(record) as TrackingValue) : null);
        } catch (err) {
          opts.log(`tracking value handler: ${errorText(err)}`);
        }
      };
      const onChange = (kind: 'put' | 'patch') => (event: Event) => {
        if (done) return;
        const change = readChange((event as MessageEvent).data);
        if (!change) return opts.log(`tracking ${kind} event without path and data, ignored`);
        const at = segments(change.path);
        if (kind === 'put') record = setAt(record, at, change.data);
        else if (isObject(change.data))
          for (const [key, value] of Object.entries(change.data))
            record = setAt(record, [...at, ...segments(key)], value);
        else return opts.log('tracking patch event without fields, ignored');
        deliver();
      };

      const url = recordUrl(orderId);
      const Source = opts.EventSource ?? (globalThis.EventSource as EventSourceFactory | undefined);
      try {
        if (url && Source) source = new Source(url);
      } catch {
        source = undefined;
      }
      if (!source) {
        // After the caller has its stop function, as with any other failure.
        queueMicrotask(() => fail(url ? 'stream_unavailable' : 'invalid_order_id'));
      } else {
        const es = source;
        es.addEventListener('put', onChange('put'));
        es.addEventListener('patch', onChange('patch'));
        es.addEventListener('cancel', () => fail('cancel'));
        es.addEventListener('auth_revoked', () => fail('auth_revoked'));
        // While CONNECTING the stream retries by itself and starts again with a full `put`.
        es.addEventListener('error', () => {
          if (es.readyState === CLOSED) fail('stream_closed');
        });
      }
      return () => {
        done = true;
        source?.close();
      };
    },
  };
}

function readChange(data: unknown): { path: string; data: unknown } | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(data);
    if (isObject(parsed) && typeof parsed.path === 'string')
      return { path: parsed.path, data: parsed.data ?? null };
  } catch {
    // not JSON: dropped like any other malformed event
  }
  return undefined;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/**
 * `node` with `value` written at `path`, without changing `node`. As in the database, null
 * deletes, and a node left without children is itself gone.
 */
function setAt(node: unknown, path: string[], value: unknown): unknown {
  const [head, ...rest] = path;
  if (head === undefined) return value ?? null;
  const copy: Record<string, unknown> = isObject(node) ? { ...node } : {};
  const child = setAt(Object.hasOwn(copy, head) ? copy[head] : undefined, rest, value);
  if (child === null) delete copy[head];
  // defineProperty, so that a key like "__proto__" stays a plain field.
  else
    Object.defineProperty(copy, head, { value: child, enumerable: true, writable: true, configurable: true });
  return Object.keys(copy).length > 0 ? copy : null;
}

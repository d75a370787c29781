import { shallowReactive } from 'vue';
import { errorText } from '@/core/errors';
import { encodeBody, FIELD, type ExtraFields, type Payload } from './envelope';

export type ReplyHandler = (reply: unknown) => void;
export type Log = (line: string) => void;

/**
 * Why a call brought no reply: no network to reach the server (`network`), no answer within the
 * time limit (`timeout`), a status outside 2xx (`status`), or a reply that is not JSON (`reply`).
 */
export type FailureKind = 'network' | 'timeout' | 'status' | 'reply';

export interface PostOptions {
  /** Left out of the busy overlay's count: a refresh of a screen that is already drawn. */
  quiet?: boolean;
  /** Told why the call failed, after the failure was logged. */
  onFailure?(kind: FailureKind): void;
  /** Fields beside `data` for this call (a provider's token, an idempotency key). */
  fields?: ExtraFields;
}

export interface OrderServer {
  /**
   * Posts one call. `onReply` runs only when the server answered 2xx with JSON; a transport
   * failure is logged and nothing else happens. The promise settles after the handler ran
   * (or the failure was logged), never rejects, and tells whether a reply came.
   */
  post(endpoint: string, payload?: Payload, onReply?: ReplyHandler, options?: PostOptions): Promise<boolean>;
}

/** Calls in flight; the busy overlay shows while it is above 0. */
export interface BusyCounter {
  readonly count: number;
}

export interface HttpServerOptions {
  baseURL: string;
  timeoutMs: number;
  log: Log;
  fetch?: typeof fetch;
  /** The stored access key, sent beside `data` on every call while there is one. */
  accessKey?: () => string | undefined;
  /** False: nothing beside `data`, for a server that refuses unknown fields. Default true. */
  extraFields?: boolean;
}

export function createBusyCounter(): BusyCounter & { inc(): void; dec(): void } {
  const state = shallowReactive({ count: 0 });
  return {
    get count() {
      return state.count;
    },
    inc() {
      state.count++;
    },
    dec() {
      state.count = Math.max(0, state.count - 1);
    },
  };
}

export function createHttpServer(
  opts: HttpServerOptions,
  busy = createBusyCounter(),
): OrderServer & { busy: BusyCounter } {
  const doFetch = opts.fetch ?? ((input, init) => fetch(input, init));
  return {
    busy,
    async post(endpoint, payload, onReply, options = {}) {
      const url = opts.baseURL + endpoint;
      let reply: unknown;
      let failure: FailureKind | undefined;
      const counted = options.quiet !== true;
      if (counted) busy.inc();
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), opts.timeoutMs);
      try {
        const res = await doFetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: encodeBody(
            payload,
            opts.extraFields === false ? {} : { [FIELD.accessKey]: opts.accessKey?.(), ...options.fields },
          ),
          // The envelope is the whole request: no cookie or HTTP credential of the page rides along.
          credentials: 'omit',
          signal: abort.signal,
        });
        if (res.status < 200 || res.status > 299) {
          opts.log(`${endpoint}: HTTP ${res.status} ${res.statusText}`.trim());
          failure = 'status';
        } else {
          const text = await res.text();
          try {
            reply = JSON.parse(text);
          } catch {
            opts.log(`${endpoint}: reply is not JSON`);
            failure = 'reply';
          }
        }
      } catch (err) {
        // fetch rejects without an answer only when the server could not be reached at all.
        const timedOut = abort.signal.aborted;
        opts.log(`${endpoint}: ${timedOut ? `no reply within ${opts.timeoutMs} ms` : errorText(err)}`);
        failure = timedOut ? 'timeout' : 'network';
      } finally {
        clearTimeout(timer);
        if (counted) busy.dec();
      }
      if (failure) {
        options.onFailure?.(failure);
        return false;
      }
      if (onReply) runHandler(endpoint, onReply, reply, opts.log);
      return true;
    },
  };
}

/** A handler that throws on a malformed reply must not take the app down with it. */
export function runHandler(endpoint: string, onReply: ReplyHandler, reply: unknown, log: Log): void {
  try {
    onReply(reply);
  } catch (err) {
    log(`${endpoint}: reply not handled: ${errorText(err)}`);
  }
}

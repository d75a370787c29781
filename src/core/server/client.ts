import { shallowReactive } from 'vue';
import { errorText } from '@/core/errors';
import { encodeBody, type Payload } from './envelope';

export type ReplyHandler = (reply: unknown) => void;
export type Log = (line: string) => void;

export interface OrderServer {
  /**
   * Posts one call. `onReply` runs only when the server answered 2xx with JSON; a transport
   * failure is logged and nothing else happens. The promise settles after the handler ran
   * (or the failure was logged), never rejects, and tells whether a reply came.
   */
  post(endpoint: string, payload?: Payload, onReply?: ReplyHandler): Promise<boolean>;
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
    async post(endpoint, payload, onReply) {
      const url = opts.baseURL + endpoint;
      let reply: unknown;
      busy.inc();
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), opts.timeoutMs);
      try {
        const res = await doFetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: encodeBody(payload),
          // The envelope is the whole request: no cookie or HTTP credential of the page rides along.
          credentials: 'omit',
          signal: abort.signal,
        });
        if (res.status < 200 || res.status > 299) {
          opts.log(`${endpoint}: HTTP ${res.status} ${res.statusText}`.trim());
          return false;
        }
        const text = await res.text();
        try {
          reply = JSON.parse(text);
        } catch {
          opts.log(`${endpoint}: reply is not JSON`);
          return false;
        }
      } catch (err) {
        const why = abort.signal.aborted ? `no reply within ${opts.timeoutMs} ms` : errorText(err);
        opts.log(`${endpoint}: ${why}`);
        return false;
      } finally {
        clearTimeout(timer);
        busy.dec();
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

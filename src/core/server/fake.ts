// Test stand-in for the order server: records every call and answers from a script.
import { createBusyCounter, runHandler, type OrderServer, type ReplyHandler } from './client';
import { encodeBody, type Payload } from './envelope';

/**
 * `payload` is a copy taken when the call was made; `body` is the encoded form the HTTP client
 * would send for it.
 */
export interface RecordedCall {
  endpoint: string;
  payload: Payload;
  body: string;
}

/** A scripted answer: a reply value, a function of the payload, or FAIL for a transport failure. */
export const FAIL = Symbol('transport failure');
/**
 * `unknown` absorbs the other members of the union, so the compiler does not tell them apart;
 * `post` and `settle` do that at run time.
 */
export type Script = unknown | typeof FAIL | ((payload: Payload) => unknown);

interface Pending {
  call: RecordedCall;
  onReply?: ReplyHandler;
  resolve: (replied: boolean) => void;
}

export interface FakeServer extends OrderServer {
  calls: RecordedCall[];
  busy: ReturnType<typeof createBusyCounter>;
  log: string[];
  /** Endpoints the fake answers at once; others wait for answer()/fail(). */
  script: Map<string, Script>;
  endpoints(): string[];
  /**
   * Gives undefined both when the endpoint was never called and when its last call had no payload.
   */
  lastPayload(endpoint: string): Payload;
  /** Answers the oldest waiting call to `endpoint`. */
  answer(endpoint: string, reply: unknown): Promise<void>;
  fail(endpoint: string): Promise<void>;
  pending(): string[];
}

export function createFakeServer(script: Record<string, Script> = {}): FakeServer {
  const busy = createBusyCounter();
  const waiting: Pending[] = [];
  const log: string[] = [];
  const fake: FakeServer = {
    calls: [],
    busy,
    log,
    script: new Map(Object.entries(script)),
    endpoints: () => fake.calls.map((c) => c.endpoint),
    lastPayload(endpoint) {
      const hits = fake.calls.filter((c) => c.endpoint === endpoint);
      return hits.at(-1)?.payload;
    },
    post(endpoint, payload, onReply) {
      // Copied so that later changes by the caller do not alter the record. The JSON round trip
      // drops undefined keys: { itemname: undefined } is recorded as {}.
      const call = { endpoint, payload: clone(payload), body: encodeBody(payload) };
      fake.calls.push(call);
      busy.inc();
      return new Promise<boolean>((resolve) => {
        const p: Pending = { call, onReply, resolve };
        // Tests with `has`, so an endpoint scripted with the value undefined is still answered
        // instead of left waiting.
        if (fake.script.has(endpoint)) {
          const s = fake.script.get(endpoint);
          // Deferred to a microtask, so `post` returns with the busy count still raised, as with a
          // real call.
          queueMicrotask(() =>
            settle(p, typeof s === 'function' ? (s as (x: Payload) => unknown)(payload) : s),
          );
        } else {
          waiting.push(p);
        }
      });
    },
    answer: (endpoint, reply) => take(endpoint, reply),
    fail: (endpoint) => take(endpoint, FAIL),
    pending: () => waiting.map((p) => p.call.endpoint),
  };

  // Keeps the HTTP client's order: the busy count falls first, then the handler runs, then the
  // promise resolves with whether a reply came.
  function settle(p: Pending, reply: unknown) {
    busy.dec();
    if (reply === FAIL) log.push(`${p.call.endpoint}: failed`);
    else if (p.onReply) runHandler(p.call.endpoint, p.onReply, clone(reply), (l) => log.push(l));
    p.resolve(reply !== FAIL);
  }

  function take(endpoint: string, reply: unknown): Promise<void> {
    const i = waiting.findIndex((p) => p.call.endpoint === endpoint);
    // Thrown synchronously, so a test that answers a call nobody made stops right there.
    if (i < 0) throw new Error(`no call to ${endpoint} is waiting`);
    const [p] = waiting.splice(i, 1);
    if (p) settle(p, reply);
    return Promise.resolve();
  }

  return fake;
}

function clone<T>(x: T): T {
  // undefined and symbols have no JSON text, and parsing the missing text would throw, so they
  // pass through as they are.
  return x === undefined || typeof x === 'symbol' ? x : (JSON.parse(JSON.stringify(x)) as T);
}

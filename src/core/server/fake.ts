// Test stand-in for the order server: records every call and answers from a script.
import {
  createBusyCounter,
  runHandler,
  type FailureKind,
  type OrderServer,
  type PostOptions,
  type ReplyHandler,
} from './client';
import type { Payload } from './envelope';

interface RecordedCall {
  endpoint: string;
  /** As sent, a copy; tests compare it whole with the literal expected object. */
  payload: Payload;
  /** The call's own fields beside `data` (the access key is added by the HTTP client alone). */
  fields?: Record<string, string | undefined>;
}

/** A scripted answer: a reply value, a function of the payload, or FAIL for a transport failure. */
export const FAIL = Symbol('transport failure');

/** What the fake does with a call: a reply, or a failure of a kind (FAIL is one for want of a network). */
type Outcome = { reply: unknown } | { failure: FailureKind };
export type Script = unknown | typeof FAIL | ((payload: Payload) => unknown);

/**
 * Which of the waiting calls to an endpoint an answer goes to: the oldest (the default), the
 * latest, the n-th in the order sent (from 0), or the oldest whose payload passes the test.
 */
export type Which = 'oldest' | 'latest' | number | ((payload: Payload) => boolean);

interface Pending {
  call: RecordedCall;
  onReply?: ReplyHandler;
  options: PostOptions;
  resolve: (replied: boolean) => void;
}

export interface FakeServer extends OrderServer {
  calls: RecordedCall[];
  busy: ReturnType<typeof createBusyCounter>;
  log: string[];
  /** Endpoints the fake answers at once; others wait for answer()/fail(). */
  script: Map<string, Script>;
  endpoints(): string[];
  lastPayload(endpoint: string): Payload;
  /** Answers a waiting call to `endpoint`, the oldest unless told which. */
  answer(endpoint: string, reply: unknown, which?: Which): Promise<void>;
  /** Fails a waiting call to `endpoint`, the oldest unless told which; for want of a network unless told otherwise. */
  fail(endpoint: string, kind?: FailureKind, which?: Which): Promise<void>;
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
    post(endpoint, payload, onReply, options = {}) {
      const call: RecordedCall = { endpoint, payload: clone(payload) };
      if (options.fields) call.fields = { ...options.fields };
      fake.calls.push(call);
      if (!options.quiet) busy.inc();
      return new Promise<boolean>((resolve) => {
        const p: Pending = { call, onReply, options, resolve };
        if (fake.script.has(endpoint)) {
          const s = fake.script.get(endpoint);
          const reply = typeof s === 'function' ? (s as (x: Payload) => unknown)(payload) : s;
          queueMicrotask(() => settle(p, reply === FAIL ? { failure: 'network' } : { reply }));
        } else {
          waiting.push(p);
        }
      });
    },
    answer: (endpoint, reply, which) => take(endpoint, { reply }, which),
    fail: (endpoint, kind = 'network', which) => take(endpoint, { failure: kind }, which),
    pending: () => waiting.map((p) => p.call.endpoint),
  };

  function settle(p: Pending, outcome: Outcome) {
    if (!p.options.quiet) busy.dec();
    if ('failure' in outcome) {
      log.push(`${p.call.endpoint}: failed`);
      p.options.onFailure?.(outcome.failure);
    } else if (p.onReply) runHandler(p.call.endpoint, p.onReply, clone(outcome.reply), (l) => log.push(l));
    p.resolve(!('failure' in outcome));
  }

  function take(endpoint: string, outcome: Outcome, which: Which = 'oldest'): Promise<void> {
    const mine = waiting.filter((p) => p.call.endpoint === endpoint);
    const p = pick(mine, which);
    if (!p)
      throw new Error(
        `no call to ${endpoint} is waiting` + (mine.length ? ` (${mine.length} others are)` : ''),
      );
    waiting.splice(waiting.indexOf(p), 1);
    settle(p, outcome);
    return Promise.resolve();
  }

  return fake;
}

function pick(calls: Pending[], which: Which): Pending | undefined {
  if (which === 'oldest') return calls[0];
  if (which === 'latest') return calls.at(-1);
  if (typeof which === 'number') return calls[which];
  return calls.find((p) => which(p.call.payload));
}

function clone<T>(x: T): T {
  // undefined and symbols have no JSON text, and parsing the missing text would throw, so they
  // pass through as they are.
  return x === undefined || typeof x === 'symbol' ? x : (JSON.parse(JSON.stringify(x)) as T);
}

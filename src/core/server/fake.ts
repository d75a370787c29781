// Test stand-in for the order server: records every call and answers from a script.
import {
  createBusyCounter,
  runHandler,
  type FailureKind,
  type OrderServer,
  type PostOptions,
  type ReplyHandler,
} from './client';
import { encodeBody, type Payload } from './envelope';

export interface RecordedCall {
  endpoint: string;
  payload: Payload;
  body: string;
  /** The call's own fields beside `data` (the access key is added by the HTTP client alone). */
  fields?: Record<string, string | undefined>;
}

/** A scripted answer: a reply value, a function of the payload, or FAIL for a transport failure. */
export const FAIL = Symbol('transport failure');

/** What the fake does with a call: a reply, or a failure of a kind (FAIL is one for want of a network). */
type Outcome = { reply: unknown } | { failure: FailureKind };
export type Script = unknown | typeof FAIL | ((payload: Payload) => unknown);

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
  /** Answers the oldest waiting call to `endpoint`. */
  answer(endpoint: string, reply: unknown): Promise<void>;
  /** Fails the oldest waiting call to `endpoint`; for want of a network unless told otherwise. */
  fail(endpoint: string, kind?: FailureKind): Promise<void>;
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
      const call: RecordedCall = { endpoint, payload: clone(payload), body: encodeBody(payload) };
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
    answer: (endpoint, reply) => take(endpoint, { reply }),
    fail: (endpoint, kind = 'network') => take(endpoint, { failure: kind }),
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

  function take(endpoint: string, outcome: Outcome): Promise<void> {
    const i = waiting.findIndex((p) => p.call.endpoint === endpoint);
    if (i < 0) throw new Error(`no call to ${endpoint} is waiting`);
    const [p] = waiting.splice(i, 1);
    if (p) settle(p, outcome);
    return Promise.resolve();
  }

  return fake;
}

function clone<T>(x: T): T {
  return x === undefined || typeof x === 'symbol' ? x : (JSON.parse(JSON.stringify(x)) as T);
}

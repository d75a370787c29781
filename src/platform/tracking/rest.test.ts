/*
 * Runs the REST tracking service against a scripted fetch and a fake event source, so no network
 * is touched. `setup` wires both into one service and returns the arrays that collect requests,
 * log lines, values and errors; most tests act through `tracking` or `listen` and then read those
 * arrays. Write tests look at address, method and body, and at writes that resolve even when they
 * fail. Listener tests push server events through the fake source and compare the records handed
 * out. The list of opened sources is static, so `setup` has to run before `listen`.
 */
import { describe, expect, it } from 'vitest';
import { createRestTracking, type EventSourceLike } from './rest';
import type { TrackingValue } from './types';
import { nth } from '@/lib/nth';

/**
 * No trailing slash, because the service adds `/{id}.json` itself.
 */
const NODE = 'https://example-db.firebaseio.com/orders';

/**
 * Delivers events synchronously and goes on delivering after `close()`. Silence after a stop or a
 * failure therefore proves the service's own `done` check, not a mute fake.
 */
class FakeEventSource implements EventSourceLike {
  /**
   * Static because the service, not the test, calls the constructor; `listen` finds the new source
   * here.
   */
  static opened: FakeEventSource[] = [];
  readyState = 0;
  closed = false;
  private listeners = new Map<string, ((e: Event) => void)[]>();
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(type: string, listener: (e: Event) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close() {
    this.closed = true;
    // 2 is EventSource's CLOSED state.
    this.readyState = 2;
  }
  /** The server sends an event; `data` goes as written, objects as their JSON. */
  send(type: string, data: unknown) {
    // Strings go out raw so that a test can send text that is not JSON.
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    for (const l of this.listeners.get(type) ?? []) l(new MessageEvent(type, { data: text }));
  }
  /**
   * The state is set before the listeners run, since the service reads `readyState` inside its
   * error listener.
   */
  error(readyState: number) {
    this.readyState = readyState;
    for (const l of this.listeners.get('error') ?? []) l(new Event('error'));
  }
}

/**
 * `reply` runs once per request, so a test can hand in a refusal or a rejected promise. The
 * default is a 200, which a write accepts without logging.
 */
function setup(auth?: string, reply: () => Promise<Response> = async () => new Response('null')) {
  const requests: { url: string; method?: string; body?: unknown; type?: string | null }[] = [];
  const log: string[] = [];
  // Drops the sources of earlier tests, so that `at(-1)` cannot pick up a stale one.
  FakeEventSource.opened = [];
  const tracking = createRestTracking({
    firebaseUrl: NODE,
    auth,
    log: (l) => log.push(l),
    fetch: async (input, init) => {
      // Thrown inside the fetch, this is caught and logged by the service's `write`; a test would
      // notice it as a missing request.
      if (typeof init?.body !== 'string') throw new Error('the body is not text');
      requests.push({
        url: input instanceof Request ? input.url : String(input),
        method: init?.method,
        body: JSON.parse(init.body),
        type: new Headers(init?.headers).get('content-type'),
      });
      // Runs after the request is recorded, so a refused write is still listed.
      return reply();
    },
    EventSource: FakeEventSource,
  });
  const values: TrackingValue[] = [];
  const errors: string[] = [];
  // Relies on the service opening its source synchronously: the newest one then belongs to this
  // call.
  const listen = (orderId: string | number = '41') => {
    const stop = tracking.listen(
      orderId,
      (v) => values.push(v),
      (code) => errors.push(code),
    );
    return { stop, source: FakeEventSource.opened.at(-1) };
  };
  return { tracking, requests, log, values, errors, listen };
}

/**
 * Mixes text and number coordinates, which shows that values pass through without conversion.
 */
const created = { client_lat: '21.14', client_long: 79.08, driver_lat: '0', driver_long: '0' };

describe('tracking record writes', () => {
  it.each([
    ['set', undefined, `${NODE}/41.json`, 'PUT'],
    ['update', undefined, `${NODE}/41.json`, 'PATCH'],
    ['set', 'tok/en+1', `${NODE}/41.json?auth=tok%2Fen%2B1`, 'PUT'],
    ['update', 'tok/en+1', `${NODE}/41.json?auth=tok%2Fen%2B1`, 'PATCH'],
  ] as const)('%s with auth %s is %s %s with a JSON body', async (op, auth, url, method) => {
    // The token must be percent-encoded: "/" becomes %2F and "+" becomes %2B, as a bare "+" in a
    // query can be read as a space.
    const { tracking, requests } = setup(auth);
    const fields = op === 'set' ? created : { driver_lat: 21.15, driver_long: 79.09 };
    await (op === 'set' ? tracking.set(41, created) : tracking.update(41, fields));
    // Comparing the whole list also proves that one call sends exactly one request.
    expect(requests).toEqual([{ url, method, body: fields, type: 'application/json' }]);
  });

  it('puts the order id into the path encoded', async () => {
    const { tracking, requests } = setup();
    await tracking.set('7/a b?', created);
    // A raw "/" would address a child node and a raw "?" would start the query, so the id has to
    // stay a single path segment.
    expect(nth(requests, 0).url).toBe(`${NODE}/7%2Fa%20b%3F.json`);
  });

  it.each([
    ['an HTTP refusal', async () => new Response('{"error":"Permission denied"}', { status: 401 })],
    ['no answer', () => Promise.reject(new TypeError('fetch failed'))],
  ])('resolves after %s, logging one line without the token', async (_name, reply) => {
    const { tracking, log } = setup('secret-token', reply);
    // Callers may await a write without a catch, because a refused status and a rejected fetch
    // both end as a log line.
    await expect(tracking.update(41, { driver_lat: 1, driver_long: 2 })).resolves.toBeUndefined();
    expect(log).toHaveLength(1);
    expect(log[0]).not.toContain('secret-token');
  });

  it.each(['set', 'update'] as const)(
    'gives up a %s that gets no reply within the time limit',
    async (op) => {
      // Built without `setup`, which can neither pass a time limit nor expose the abort signal.
      const log: string[] = [];
      let signal: AbortSignal | undefined;
      const tracking = createRestTracking({
        firebaseUrl: NODE,
        log: (l) => log.push(l),
        timeoutMs: 5,
        // A server that never answers: only the abort ends the request.
        fetch: (_input, init) =>
          new Promise<Response>((_resolve, reject) => {
            signal = init?.signal ?? undefined;
            // Behaves like the real fetch, which rejects once its signal aborts. Without this the
            // write would stay pending and the test would hang.
            signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      });
      await (op === 'set' ? tracking.set(41, created) : tracking.update(41, { driver_lat: 1 }));
      expect(signal?.aborted).toBe(true);
      // The reason is chosen by the aborted signal, so the rejection's own text "aborted" does not
      // appear.
      expect(log).toEqual([`tracking record ${op} of order 41 failed: no reply within 5 ms`]);
    },
  );

  it('never writes without an order id, which would address every record', async () => {
    const { tracking, requests, log } = setup();
    await tracking.set('', created);
    // A blank id counts as empty too, because the service trims it before the check.
    await tracking.update(' ', { driver_lat: 1 });
    expect(requests).toEqual([]);
    expect(log).toHaveLength(2);
  });
});

describe('tracking record listener', () => {
  it('streams the record address, auth included', () => {
    const { listen } = setup('tok');
    expect(listen('9 9').source?.url).toBe(`${NODE}/9%209.json?auth=tok`);
  });

  it('folds put and patch events into the whole record', () => {
    const { listen, values } = setup();
    const { source } = listen();
    // Each step builds on the record left by the ones before, so their order matters. The third
    // column is the latest value after the step: a null at `/client_lat` removes that key, and a
    // patch at `/extra` creates the missing parent.
    const steps: [string, unknown, TrackingValue][] = [
      ['put', { path: '/', data: null }, null],
      ['put', { path: '/', data: created }, created],
      ['keep-alive', null, created],
      [
        'patch',
        { path: '/', data: { driver_lat: 21.15, driver_long: 79.09 } },
        { ...created, driver_lat: 21.15, driver_long: 79.09 },
      ],
      ['put', { path: '/driver_lat', data: 21.2 }, { ...created, driver_lat: 21.2, driver_long: 79.09 }],
      [
        'put',
        { path: '/client_lat', data: null },
        { client_long: 79.08, driver_lat: 21.2, driver_long: 79.09 },
      ],
      [
        'patch',
        { path: '/extra', data: { a: 1 } },
        { client_long: 79.08, driver_lat: 21.2, driver_long: 79.09, extra: { a: 1 } },
      ],
      ['put', { path: '/', data: created }, created],
    ];
    for (const [type, data, expected] of steps) {
      source?.send(type, data);
      expect(values.at(-1)).toEqual(expected);
    }
    // Every put and patch calls back; keep-alive does not.
    expect(values).toHaveLength(steps.length - 1);
  });

  it('hands out copies the caller may change', () => {
    const { listen, values } = setup();
    const { source } = listen();
    source?.send('put', { path: '/', data: created });
    // If the service handed out its own record, this change would reappear in the next value.
    (values[0] as Record<string, unknown>).driver_lat = 'changed';
    source?.send('patch', { path: '/', data: { driver_long: 5 } });
    expect(values[1]).toEqual({ ...created, driver_long: 5 });
  });

  it('ignores malformed events and keeps listening', () => {
    const { listen, values, errors } = setup();
    const { source } = listen();
    // The first three are dropped with a log line. The `__proto__` one is well formed: it is
    // stored as a plain field and does call back, so the test reads the last value and not the
    // count.
    for (const [type, data] of [
      ['put', 'not json'],
      ['put', { data: created }],
      ['patch', { path: '/', data: 'text' }],
      ['put', { path: '/__proto__', data: { polluted: true } }],
    ] as const)
      source?.send(type, data);
    source?.send('put', { path: '/', data: created });
    expect(values.at(-1)).toEqual(created);
    expect(errors).toEqual([]);
    // Looks at a fresh object, which would inherit `polluted` had the write reached
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['cancel', (s: FakeEventSource) => s.send('cancel', null), 'cancel'],
    [
      'auth_revoked',
      (s: FakeEventSource) => s.send('auth_revoked', 'credential is no longer valid'),
      'auth_revoked',
    ],
    ['a stream the browser gave up on', (s: FakeEventSource) => s.error(2), 'stream_closed'],
  ])('%s ends listening with one error code', (_name, failure, code) => {
    const { listen, values, errors } = setup();
    const { source } = listen();
    failure(source!);
    // The repeat must not report again, since the first failure already set `done`.
    failure(source!);
    source?.send('put', { path: '/', data: created });
    expect(errors).toEqual([code]);
    expect(values).toEqual([]);
    expect(source?.closed).toBe(true);
  });

  it('rides out an error while the stream reconnects by itself', () => {
    const { listen, values, errors } = setup();
    const { source } = listen();
    // State 0 is CONNECTING, so the service must neither close the stream nor report an error.
    source?.error(0);
    source?.send('put', { path: '/', data: created });
    expect(errors).toEqual([]);
    expect(values).toEqual([created]);
  });

  it('calls nothing after stop', () => {
    const { listen, values, errors } = setup();
    const { source, stop } = listen();
    stop();
    source?.send('put', { path: '/', data: created });
    source?.send('cancel', null);
    expect([values, errors, source?.closed]).toEqual([[], [], true]);
  });

  it.each([
    ['no order id', '', FakeEventSource, 'invalid_order_id'],
    ['no EventSource in this runtime', '41', undefined, 'stream_unavailable'],
  ])('reports %s as an error once the stop function is out', async (_name, orderId, Source, code) => {
    const errors: string[] = [];
    const tracking = createRestTracking({ firebaseUrl: NODE, log: () => {}, EventSource: Source });
    // The service falls back to the global EventSource when the option is undefined, so the global
    // has to be hidden as well. It is put back in `finally`, even after a failed expectation.
    const shadowed = globalThis.EventSource;
    try {
      // Node 20 has no EventSource; make sure of it either way.
      Object.defineProperty(globalThis, 'EventSource', {
        value: undefined,
        configurable: true,
        writable: true,
      });
      tracking.listen(
        orderId,
        () => {},
        (c) => errors.push(c),
      );
      // Still empty, because the failure is queued as a microtask and cannot run before `listen`
      // has returned.
      expect(errors).toEqual([]);
      // One turn is enough: the failure was queued before this await.
      await Promise.resolve();
      expect(errors).toEqual([code]);
    } finally {
      Object.defineProperty(globalThis, 'EventSource', {
        value: shadowed,
        configurable: true,
        writable: true,
      });
    }
  });
});

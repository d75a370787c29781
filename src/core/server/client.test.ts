/*
 * Pins down what the HTTP order server puts on the wire and how it behaves when a call goes wrong.
 * The first group compares encoded bodies with literal strings; the others post through
 * `createHttpServer` with a fake fetch that records each URL and init and answers as the test
 * decides. Each test builds its own server, so the busy count starts at 0 and can be read while
 * calls are in flight as well as after them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHttpServer } from './client';
import { encodeBody } from './envelope';
import { nth } from '@/lib/nth';

describe('request envelope', () => {
  // Expected bodies are written out by hand, so a change in key order or escaping shows up. The
  // payload becomes JSON first and is percent-encoded after that: the bare id 17 keeps its JSON
  // quotes as %22, while no payload at all leaves nothing after the equals sign.
  it.each([
    ['no parameters', undefined, 'data='],
    [
      'non-ASCII and spaces',
      { name: 'Paneer Tikka ₹', city: 'Nagpur' },
      'data=%7B%22name%22%3A%22Paneer%20Tikka%20%E2%82%B9%22%2C%22city%22%3A%22Nagpur%22%7D',
    ],
    [
      'keys in caller order, absent key left out',
      { b: '1', gone: undefined, a: true },
      'data=%7B%22b%22%3A%221%22%2C%22a%22%3Atrue%7D',
    ],
    ['bare list', [{ sku: 3, quantity: 2 }], 'data=%5B%7B%22sku%22%3A3%2C%22quantity%22%3A2%7D%5D'],
    ['bare id', '17', 'data=%2217%22'],
    ['unreserved characters stay bare', { t: "-_.!~*'()" }, "data=%7B%22t%22%3A%22-_.!~*'()%22%7D"],
  ])('%s', (_name, payload, body) => {
    expect(encodeBody(payload)).toBe(body);
  });
});

describe('fields beside data', () => {
  const ORDER = { user_id: '1', total: 251 };
  // Built with the encoder itself, whose output the group above checks against literals; here only
  // what follows `data` matters.
  const DATA = encodeBody(ORDER);

  // The first key holds a space and an ampersand on purpose: unescaped, the ampersand would end
  // the field and start another.
  it.each<[string, { accessKey?: string; extraFields?: boolean; fields?: Record<string, string> }, string]>([
    ['the stored access key', { accessKey: 'k 1&2' }, `${DATA}&access_key=k%201%262`],
    ['no key while signed out', {}, DATA],
    [
      'the call own fields after the key',
      { accessKey: 'k1', fields: { idempotency_key: 'ik-9' } },
      `${DATA}&access_key=k1&idempotency_key=ik-9`,
    ],
    [
      'nothing beside data when the setting is off',
      { accessKey: 'k1', extraFields: false, fields: { idempotency_key: 'ik' } },
      DATA,
    ],
  ])('%s, data letter for letter', async (_name, o, body) => {
    const { f, calls } = fakeFetch(() => new Response('{}', { status: 200 }));
    const server = createHttpServer({
      baseURL: 'http://h/api',
      timeoutMs: 1000,
      log: () => undefined,
      fetch: f,
      // Undefined in the signed-out row. The client still passes the field on with that value, and
      // the expected body shows that it must then vanish entirely.
      accessKey: () => o.accessKey,
      extraFields: o.extraFields,
    });
    await server.post('/addorder', ORDER, undefined, { fields: o.fields });
    expect(nth(calls, 0).init.body).toBe(body);
    // Reading the body back as a form must give the plain JSON of the order, so the extra fields
    // leave `data` untouched.
    expect(new URLSearchParams(body).get('data')).toBe(JSON.stringify(ORDER));
  });
});

describe('the access key at sign-out', () => {
  it('is read when the call is made, so a call sent just before the store is emptied carries it', async () => {
    const { f, calls } = fakeFetch(() => new Response('{}', { status: 200 }));
    let key: string | undefined = 'k1';
    const server = createHttpServer({
      baseURL: 'http://h/api',
      timeoutMs: 1000,
      log: () => undefined,
      fetch: f,
      accessKey: () => key,
    });
    // Not awaited yet: `post` runs up to its fetch call before it returns, so the key is already
    // in the body when the next line removes it. An await placed before the body is built would
    // break this, and sign-out clears the store right after saving the cart.
    const sent = server.post('/savecartjson', { user_id: '1' });
    key = undefined;
    await sent;
    expect(new URLSearchParams(nth(calls, 0).init.body as string).get('access_key')).toBe('k1');
  });
});

function fakeFetch(respond: (url: string, init: RequestInit) => Promise<Response> | Response) {
  const calls: { url: string; init: RequestInit }[] = [];
  const f = vi.fn(async (url: string, init: RequestInit) => {
    // Recorded before responding, so a call that is refused or never answered is listed too.
    calls.push({ url, init });
    return respond(url, init);
  });
  // The mock wants a string URL and a required init, which is narrower than the type of fetch,
  // hence the cast through unknown. The client passes both.
  return { f: f as unknown as typeof fetch, calls };
}

describe('order server client', () => {
  it('posts the form body to baseURLApi + endpoint and hands the JSON reply over', async () => {
    const { f, calls } = fakeFetch(() => new Response('{"result":"SUCCESS"}', { status: 200 }));
    const log: string[] = [];
    const server = createHttpServer({
      baseURL: 'http://h/api',
      timeoutMs: 1000,
      log: (l) => log.push(l),
      fetch: f,
    });
    const replies: unknown[] = [];
    // Awaiting is enough to see the handler's effect, since the promise settles after the handler
    // ran.
    await server.post('/getgstrate', undefined, (r) => replies.push(r));
    expect(nth(calls, 0).url).toBe('http://h/api/getgstrate');
    expect(nth(calls, 0).init.method).toBe('POST');
    expect(nth(calls, 0).init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(nth(calls, 0).init.body).toBe('data=');
    expect(nth(calls, 0).init.credentials).toBe('omit');
    expect(replies).toEqual([{ result: 'SUCCESS' }]);
    expect(log).toEqual([]);
    expect(server.busy.count).toBe(0);
  });

  // Each answer is a function, so the rejected promise comes into being only when fetch is called,
  // and each call gets a Response whose body is still unread. The HTML reply has status 200 to get
  // past the status check and fail at parsing.
  it.each([
    [
      'an HTTP error status',
      'status',
      () => new Response('oops', { status: 500, statusText: 'Server Error' }),
    ],
    ['a reply that is not JSON', 'reply', () => new Response('<html>', { status: 200 })],
    ['no reply at all', 'network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ] as const)(
    'logs one line and skips the handler on %s, and says why (%s)',
    async (_name, kind, respond) => {
      const { f } = fakeFetch(respond);
      const log: string[] = [];
      const server = createHttpServer({
        baseURL: 'http://h/api',
        timeoutMs: 1000,
        log: (l) => log.push(l),
        fetch: f,
      });
      const handler = vi.fn();
      const kinds: string[] = [];
      // A failed call still resolves; a rejection would fail the test on this line.
      await server.post('/cashbackdata', undefined, handler, { onFailure: (k) => kinds.push(k) });
      expect(handler).not.toHaveBeenCalled();
      expect(kinds).toEqual([kind]);
      expect(log).toHaveLength(1);
      expect(log[0]).toMatch(/^\/cashbackdata: /);
      expect(server.busy.count).toBe(0);
    },
  );

  it('gives up on a call that never answers, so the busy overlay comes down', async () => {
    // Must come before the post, which starts its time limit with setTimeout.
    vi.useFakeTimers();
    try {
      // Settles only when the client aborts, as a real fetch would on a silent server. Without the
      // abort listener the post would hang.
      const { f } = fakeFetch(
        (_u, init) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      );
      const log: string[] = [];
      const server = createHttpServer({
        baseURL: 'http://h/api',
        timeoutMs: 30000,
        log: (l) => log.push(l),
        fetch: f,
      });
      const handler = vi.fn();
      const kinds: string[] = [];
      // Kept as a promise, because it cannot settle until the clock is moved below.
      const done = server.post('/getcategory', { version: '2.5' }, handler, {
        onFailure: (k) => kinds.push(k),
      });
      expect(server.busy.count).toBe(1);
      // Reaches the limit exactly; the async variant also lets the promise callbacks run.
      await vi.advanceTimersByTimeAsync(30000);
      await done;
      expect(server.busy.count).toBe(0);
      expect(handler).not.toHaveBeenCalled();
      expect(log).toEqual(['/getcategory: no reply within 30000 ms']);
      // A server too slow to answer is no proof that the network has gone.
      expect(kinds).toEqual(['timeout']);
    } finally {
      // In a finally, so that a failed expectation does not leave later tests on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('counts overlapping calls and survives a handler that throws on a malformed reply', async () => {
    // Filled in call order: 0 answers /a, 1 answers /b and 2 answers /c.
    const resolvers: ((r: Response) => void)[] = [];
    const { f } = fakeFetch(() => new Promise<Response>((r) => resolvers.push(r)));
    const log: string[] = [];
    const server = createHttpServer({
      baseURL: 'http://h/api',
      timeoutMs: 1000,
      log: (l) => log.push(l),
      fetch: f,
    });
    const a = server.post('/a', undefined, () => {
      throw new Error('bad reply');
    });
    const b = server.post('/b');
    // A quiet call is not counted: a refresh brings no overlay over a drawn screen.
    const quiet = server.post('/c', undefined, undefined, { quiet: true });
    expect(server.busy.count).toBe(2);
    // The quiet call ends first. It never raised the count, so its end must not lower it: 2 stays
    // 2.
    nth(resolvers, 2)(new Response('{}'));
    await quiet;
    expect(server.busy.count).toBe(2);
    // The text null is valid JSON, so the handler does run, and throws. The count has dropped by
    // then, which is why it reads 1 afterwards.
    nth(resolvers, 0)(new Response('null'));
    await a;
    expect(server.busy.count).toBe(1);
    nth(resolvers, 1)(new Response('[]'));
    await b;
    expect(server.busy.count).toBe(0);
    expect(log).toEqual(['/a: reply not handled: bad reply']);
  });
});

/*
 * Checks the tracking relay from the outside, through HTTP requests and their answers. Plain
 * request tests go through `call`, which injects a request into an app without a socket; stream
 * tests need a listening server and read it through `listen`, which cuts the byte stream into
 * events and hands them out in order. Tests of a refusal first store a good record and read it
 * back afterwards, so a 400 that still wrote something would show. The last test leaves the relay
 * aside and compares the rules file with the same field names.
 */
import { readFileSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { join } from 'node:path';
import Fastify from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openDatabase } from '../db';
import { REPO_ROOT, startDevServer } from '../server';
import { tempDir, testServer, type TestServer } from '../testServer';
import { registerRtdb } from './rtdb';

/**
 * Mixes numbers and texts on purpose: reading it back with `toEqual` also shows that '0' stays a
 * text and is not turned into 0. Tests spread it into new objects and never change it.
 */
const RECORD = { client_lat: 21.145, client_long: 79.088, driver_lat: '0', driver_long: '0' };

async function call(
  s: TestServer,
  method: 'GET' | 'PUT' | 'PATCH',
  url: string,
  body?: string,
  type?: string,
) {
  // Without a type no content-type is set here, so a test can show that the relay judges the body
  // by its text alone.
  const headers: Record<string, string> = type ? { 'content-type': type } : {};
  const res = await s.app.inject({ method, url, headers, body });
  // Parses every answer, so a refusal must be JSON too; a plain text error would throw here before
  // any status is compared.
  return { status: res.statusCode, json: res.json() as unknown };
}

interface SseEvent {
  event: string;
  data: unknown;
}

/** A streaming GET over real HTTP, read one event at a time. */
function listen(
  url: string,
): Promise<{ res: IncomingMessage; next(): Promise<SseEvent>; ended: Promise<void> }> {
  // Resolves as soon as the response headers arrive. Waiting for the end would hang, since a
  // stream stays open until one side closes it.
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers: { accept: 'text/event-stream' } }, (res) => {
      // At most one of the two lists holds anything: events that came before anyone asked, or
      // callers of `next` still waiting for an event. Both are taken from the front, which keeps
      // the order of arrival.
      const queue: SseEvent[] = [];
      const waiting: ((e: SseEvent) => void)[] = [];
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        // A chunk may hold half an event or several. After "event: put\ndata: nu" no blank line is
        // found and the text stays in the buffer; a following "ll\n\n" completes it.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // The `m` flag lets ^ and $ match at each line of the block. One line is enough for the
          // data, because `JSON.stringify` escapes line breaks inside texts.
          const field = (name: string) => new RegExp(`^${name}: (.*)$`, 'm').exec(block)?.[1];
          const event = { event: field('event') ?? '', data: JSON.parse(field('data') ?? 'null') as unknown };
          const waiter = waiting.shift();
          if (waiter) waiter(event);
          else queue.push(event);
        }
      });
      // Made before the caller gets the response, so an early end is not missed. 'end' fires only
      // once the data is consumed, which the handler above sees to.
      const ended = new Promise<void>((done) => res.on('end', done));
      resolve({
        res,
        ended,
        next: () => {
          const queued = queue.shift();
          return queued ? Promise.resolve(queued) : new Promise((r) => waiting.push(r));
        },
      });
    });
    // Matters only until the response begins; after the promise has resolved, rejecting it changes
    // nothing.
    req.on('error', reject);
    req.end();
  });
}

describe('tracking relay', () => {
  it('reads null, then what PUT wrote; PATCH merges and answers the fields it wrote', async () => {
    const s = await testServer();
    const url = '/rtdb/orders/42.json';
    // A record without a row is answered with 200 and null, not 404.
    expect(await call(s, 'GET', url)).toEqual({ status: 200, json: null });
    expect(await call(s, 'PUT', url, JSON.stringify(RECORD), 'application/json')).toEqual({
      status: 200,
      json: RECORD,
    });
    expect(await call(s, 'GET', `${url}?auth=some-token`)).toEqual({ status: 200, json: RECORD });

    const fix = { driver_lat: 21.15, driver_long: 79.09 };
    expect(await call(s, 'PATCH', `${url}?auth=x`, JSON.stringify(fix), 'text/plain;charset=UTF-8')).toEqual({
      status: 200,
      json: fix,
    });
    // The merge replaces the texts '0' with the numbers 21.15 and 79.09 and leaves both client
    // fields as PUT wrote them.
    expect((await call(s, 'GET', url)).json).toEqual({ ...RECORD, ...fix });

    // Null removes a field; a record left empty no longer exists.
    await call(s, 'PATCH', url, JSON.stringify({ driver_lat: null }));
    expect((await call(s, 'GET', url)).json).not.toHaveProperty('driver_lat');
    await call(s, 'PUT', url, '{}');
    expect((await call(s, 'GET', url)).json).toBeNull();
    // Other records are their own.
    expect((await call(s, 'GET', '/rtdb/orders/43.json')).json).toBeNull();
  });

  it.each([
    ['a name without .json', '/rtdb/orders/42'],
    ['a dotted id', '/rtdb/orders/4.2.json'],
    ['an empty id', '/rtdb/orders/.json'],
    ['an encoded slash', '/rtdb/orders/a%2Fb.json'],
    ['a parent path', '/rtdb/orders/..%2F..%2Fusers.json'],
    ['a blank', '/rtdb/orders/a%20b.json'],
  ])('refuses %s', async (_what, url) => {
    const s = await testServer();
    // The name is checked before the body, in all three methods. "4.2.json" loses its ending and
    // leaves "4.2", whose dot is refused; "a%2Fb" reaches the handler decoded, and its slash is
    // refused.
    for (const method of ['GET', 'PUT', 'PATCH'] as const) {
      const res = await call(s, method, url, JSON.stringify(RECORD), 'application/json');
      expect(res.status).toBe(400);
      expect(res.json).toHaveProperty('error');
    }
  });

  it.each([
    ['not JSON', '{driver_lat: 1}'],
    ['a list', '[1, 2]'],
    ['a text', '"21.1"'],
    ['a number', '21.1'],
    ['null', 'null'],
    ['nothing', ''],
    ['a field with a dot', '{"driver.lat": 1}'],
    ['a field with a slash', '{"driver/lat": 1}'],
    ['a field with a $', '{"$driver": 1}'],
  ])('refuses a body that is %s and keeps the record', async (_what, body) => {
    const s = await testServer();
    const url = '/rtdb/orders/7.json';
    await call(s, 'PUT', url, JSON.stringify(RECORD), 'application/json');
    for (const method of ['PUT', 'PATCH'] as const) {
      expect((await call(s, method, url, body, 'application/json')).status).toBe(400);
      // The same body again without a content type. An empty one fails whether it arrives as an
      // empty text or as no text at all, since neither gives an object.
      expect((await call(s, method, url, body)).status).toBe(400);
    }
    expect((await call(s, 'GET', url)).json).toEqual(RECORD);
  });

  it.each([
    ['a forged payment reply', { STATUS: 'TXN_SUCCESS', TXNAMOUNT: '251.00', ORDERID: 'X' }],
    ['a fifth field beside the four', { ...RECORD, note: 'hi' }],
    ['a nested record', { driver_lat: { lat: 1 } }],
    ['a list', { driver_lat: [21.1] }],
    ['a truth value', { driver_lat: true }],
    ['a text that is no number', { driver_lat: 'abc' }],
    ['a text in exponent form', { driver_lat: '1e5' }],
    ['a text with blanks', { driver_lat: ' 21.1' }],
    ['an empty text', { driver_lat: '' }],
    ['a write time of the phone’s own clock', { driver_time: 1_700_000_000_000 }],
    ['a write time placeholder of another kind', { driver_time: { '.sv': 'increment' } }],
    ['an order status of no end', { order_status: 'PROCESSING' }],
    ['an order status that is no text', { order_status: 1 }],
  ])('refuses %s, as the rules do, and keeps the record', async (_what, body) => {
    const s = await testServer();
    const url = '/rtdb/orders/8.json';
    await call(s, 'PUT', url, JSON.stringify(RECORD));
    for (const method of ['PUT', 'PATCH'] as const) {
      // The text cases are ones a check by `Number()` would let through: it reads '' as 0, ' 21.1'
      // as 21.1 and '1e5' as 100000. The relay matches the text against a pattern instead.
      const res = await call(s, method, url, JSON.stringify(body), 'application/json');
      expect(res.status).toBe(400);
      // The prefix shows that the body was refused; a bad name is answered with "Invalid path:".
      expect(res.json).toEqual({ error: expect.stringMatching(/^Invalid data; /) });
    }
    expect((await call(s, 'GET', url)).json).toEqual(RECORD);
  });

  it('takes each coordinate as a number or a text of a decimal number', async () => {
    const s = await testServer();
    // Covers a minus sign, whole numbers and a zero. The 0 must survive, as only null removes a
    // field.
    const record = { client_lat: '-21.145', client_long: 79, driver_lat: 0, driver_long: '0.5' };
    expect(await call(s, 'PUT', '/rtdb/orders/3.json', JSON.stringify(record))).toEqual({
      status: 200,
      json: record,
    });
  });

  it('writes its own time for the timestamp placeholder, and takes the two ends of an order', async () => {
    const s = await testServer();
    const url = '/rtdb/orders/4.json';
    await call(s, 'PUT', url, JSON.stringify(RECORD));
    // The relay runs in this process and reads the same clock, so its time lies between the two
    // readings. Either end may be equal, as the clock counts whole milliseconds.
    const before = Date.now();
    const fix = { driver_lat: 21.15, driver_long: 79.09, driver_time: { '.sv': 'timestamp' } };
    const written = (await call(s, 'PATCH', url, JSON.stringify(fix))).json as Record<string, unknown>;
    const time = written.driver_time as number;
    expect(time).toBeGreaterThanOrEqual(before);
    expect(time).toBeLessThanOrEqual(Date.now());
    // `driver_time` comes after `...fix` to replace the placeholder with the number the PATCH
    // answered; stored and answered time must be the same.
    expect((await call(s, 'GET', url)).json).toEqual({ ...RECORD, ...fix, driver_time: time });
    for (const order_status of ['DELIVERED', 'CANCELLED']) {
      expect((await call(s, 'PATCH', url, JSON.stringify({ order_status }))).status).toBe(200);
      expect((await call(s, 'GET', url)).json).toMatchObject({ order_status });
    }
  });

  it('keeps its records over a restart', async () => {
    const dataDir = tempDir();
    const first = await testServer({ dataDir });
    await call(first, 'PUT', '/rtdb/orders/9.json', JSON.stringify(RECORD));
    // Closed before the second app opens the same directory, so the record can only come from what
    // was kept there.
    await first.app.close();
    const again = await testServer({ dataDir });
    expect((await call(again, 'GET', '/rtdb/orders/9.json')).json).toEqual(RECORD);
  });

  it('streams the value, then every PUT and PATCH of that record only, and ends streams on close', async () => {
    const server = await startDevServer({ port: 0, dataDir: tempDir(), staticDir: tempDir(), quiet: true });
    // Keeps the cleanup from closing the server a second time when the test has reached its own
    // close.
    let closed = false;
    onTestFinished(async () => {
      if (!closed) await server.close();
    });
    const url = `${server.url}/rtdb/orders/5.json`;
    const put = (path: string, body: unknown, method = 'PUT') =>
      fetch(path, { method, body: JSON.stringify(body) }).then((r) => r.json());

    await put(url, RECORD);
    const stream = await listen(`${url}?auth=ignored`);
    expect(stream.res.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(stream.res.headers['x-content-type-options']).toBe('nosniff');
    expect(await stream.next()).toEqual({ event: 'put', data: { path: '/', data: RECORD } });

    // A record no demo order holds.
    const other = await listen(`${server.url}/rtdb/orders/99.json`);
    expect(await other.next()).toEqual({ event: 'put', data: { path: '/', data: null } });

    const fix = { driver_lat: 21.15, driver_long: 79.09 };
    expect(await put(url, fix, 'PATCH')).toEqual(fix);
    // A patch event carries only the fields written, not the merged record, so a listener has to
    // merge them itself.
    expect(await stream.next()).toEqual({ event: 'patch', data: { path: '/', data: fix } });
    const fresh = { ...RECORD, client_lat: '21.2' };
    await put(url, fresh);
    expect(await stream.next()).toEqual({ event: 'put', data: { path: '/', data: fresh } });

    // The other record's listener heard nothing of that: its next event is its own change.
    await put(`${server.url}/rtdb/orders/99.json`, { driver_lat: 1 }, 'PATCH');
    // Had the earlier changes leaked to this listener, they would be queued ahead and come out
    // here first.
    expect(await other.next()).toEqual({ event: 'patch', data: { path: '/', data: { driver_lat: 1 } } });

    await server.close();
    closed = true;
    // If closing left a stream open, this would wait until the test times out.
    await Promise.all([stream.ended, other.ended]);
  });

  it('sends keep-alive events while a stream is open', async () => {
    const app = Fastify({ forceCloseConnections: true });
    const db = openDatabase(tempDir());
    // Added before `listen`, because Fastify takes no more hooks once it has started.
    app.addHook('onClose', async () => db.close());
    await registerRtdb(app, db, { keepAliveMs: 20 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    onTestFinished(() => app.close());
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no address');
    const stream = await listen(`http://127.0.0.1:${address.port}/rtdb/orders/1.json`);
    // The first value is sent in the same run of code that starts the timer, so no keep-alive can
    // come before it, however short the interval.
    expect(await stream.next()).toEqual({ event: 'put', data: { path: '/', data: null } });
    expect(await stream.next()).toEqual({ event: 'keep-alive', data: null });
  });

  it('has rules for a real database that guard the same fields', () => {
    const file = JSON.parse(readFileSync(join(REPO_ROOT, 'firebase/database.rules.json'), 'utf8')) as {
      rules: { orders: { $order_id: Record<string, unknown> } };
    };
    const order = file.rules.orders.$order_id;
    expect(order['.read']).toBe('auth != null');
    expect(order['.write']).toBe('auth != null');
    // Keys with a leading dot are rules and `$other` is a wildcard, so what remains are field
    // names. The expected list is written out here: a field added to the rules fails this test
    // until it is added here too.
    expect(
      Object.keys(order)
        .filter((k) => !k.startsWith('.') && k !== '$other')
        .sort(),
    ).toEqual([...Object.keys(RECORD), 'driver_time', 'order_status'].sort());
    // Only the database's own clock may write the time.
    expect(order.driver_time).toEqual({ '.validate': 'newData.isNumber() && newData.val() == now' });
  });
});

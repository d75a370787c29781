/*
 * Checks the development server from request to reply, mostly by injecting requests into an app
 * built in memory, and once over a real TCP port with the real client. Each case builds its own
 * server through the helpers, so cases share no data. The helper's post takes a path without the
 * /api prefix and gives back status and parsed body, while raw injection serves for other methods,
 * headers and broken bodies. The restart cases run several servers over one data directory and
 * close each before the next opens the file.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { createHttpServer } from '@/core/server/client';
import { startDevServer } from './server';
import { DEMO_GST } from './seed';
import { MAX_BODY_BYTES } from './form';
import { demoUserId, FORM, rollBackDataFile, tempDir, testServer } from './testServer';

/**
 * Has to be the address of a user the seed creates, since tests look up the user's id and update
 * the row by it.
 */
const CUSTOMER = 'customer@tiffin.test';

describe('development server', () => {
  it('answers the bill rules as bare records', async () => {
    const s = await testServer();
    // The rates are strings while the cashback figures below are numbers, and toEqual tells '2.5'
    // from 2.5, so the client's expected types are pinned too.
    expect((await s.post('/getgstrate')).body).toEqual({ cgst: '2.5', sgst: '2.5' });
    expect((await s.post('/cashbackdata')).body).toEqual({
      min_order: 200,
      type: 'PERCENTANGE',
      cashback: 5,
    });
  });

  it('answers 404 with JSON to an unknown endpoint, and journals it', async () => {
    const s = await testServer();
    // Each path is a near miss: 'constructor' is a name plain objects inherit, so a careless table
    // lookup would find it, and the last two show that matching respects case and takes no extra
    // segment.
    for (const endpoint of ['/nosuchendpoint', '/constructor', '/GETGSTRATE', '/getgstrate/x']) {
      const reply = await s.post(endpoint, { a: 1 });
      expect(reply.status).toBe(404);
      expect(reply.body).toHaveProperty('error');
    }
    expect(s.journal.map((e) => e.path)).toEqual([
      '/api/nosuchendpoint',
      '/api/constructor',
      '/api/GETGSTRATE',
      '/api/getgstrate/x',
    ]);
  });

  // The list is kept by hand, so a new endpoint that validates its request is covered only once it
  // is added here.
  it.each([
    '/savecartjson',
    '/getcartjson',
    '/notificationdata',
    '/loginme',
    '/getitems',
    '/userdetail',
    '/applycoupon',
    '/getuseraddress',
    '/getuseraddrsscharges',
    '/deleteuseraddress',
    '/isUserInsideAnyZone',
    '/saveaddress',
    '/addorder',
    '/userorders',
    '/orderiddata',
    '/ordercancel',
    '/saverating',
    '/userdrvrmobile',
    '/merchantorders',
    '/merchantallorders',
    '/statusorders',
    '/orderaction',
    '/signup',
    '/otpvalidate',
    '/resendotp',
    '/checkmobile',
    '/forgetpass',
    '/checkIsUserExistByFacebookLogin',
  ])('answers FAILURE to a request of the wrong shape on %s', async (endpoint) => {
    const s = await testServer();
    // Covers payloads that are not objects, then objects whose user_id is an object, negative or
    // fractional.
    const bad = [null, [], [1, 2], 'x', 12, true, { user_id: {} }, { user_id: '-1' }, { user_id: 1.5 }];
    for (const payload of bad) {
      const reply = await s.post(endpoint, payload);
      // The payload stands on both sides so that a mismatch shows which of the nine caused it. A
      // refusal is still HTTP 200, with the failure told in the body.
      expect({ payload, ...reply }).toEqual({
        payload,
        status: 200,
        body: expect.objectContaining({ result: 'FAILURE' }),
      });
    }
  });

  it('refuses other request forms without failing', async () => {
    const s = await testServer();
    expect((await s.post('/notificationdata', { user_id: '1', action: 'yes' })).body).toMatchObject({
      result: 'FAILURE',
    });
    // API endpoints take a form body, so JSON is turned away by its content type with 415,
    // although /push/register does read JSON.
    const asJson = await s.app.inject({ method: 'POST', url: '/api/getcartjson', payload: { user_id: '1' } });
    expect(asJson.statusCode).toBe(415);
    const asGet = await s.app.inject({ method: 'GET', url: '/api/getgstrate' });
    expect(asGet.statusCode).toBe(404);
    // An endpoint that needs no input ignores a payload of the wrong shape instead of answering
    // FAILURE.
    expect((await s.post('/getgstrate', 'anything')).body).toEqual(DEMO_GST);
  });

  it('keeps its data over a restart, and reset seeds it afresh', async () => {
    const dataDir = tempDir();
    const first = await testServer({ dataDir });
    // Read before the restart, so that finding the same id afterwards shows the row was kept.
    const user_id = demoUserId(first, CUSTOMER);
    const thali = first.db
      .prepare<[], { id: number }>("SELECT id FROM items WHERE item_name = 'Veg Thali'")
      .get();
    const cart = [{ sku: thali?.id, name: 'Veg Thali', price: 120, quantity: 2 }];
    expect((await first.post('/savecartjson', { user_id, cart_json: cart })).body).toMatchObject({
      result: 'SUCCESS',
    });
    // A freshly seeded customer has a count of 4, as the reset below shows. The 0 after the
    // restart therefore proves that the effect of this call was stored.
    await first.post('/notificationdata', { user_id, action: true });
    // Closing the app also closes the database, which releases the file before the next server
    // opens it.
    await first.app.close();

    const again = await testServer({ dataDir });
    expect(demoUserId(again, CUSTOMER)).toBe(user_id);
    // Still two users, so the second start did not seed on top of the existing rows.
    expect(again.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 2 });
    expect((await again.post('/getcartjson', { user_id })).body).toEqual(cart);
    expect((await again.post('/notificationdata', { user_id, action: false })).body).toMatchObject({
      totalcount: 0,
    });
    await again.app.close();

    const reset = await testServer({ dataDir, reset: true });
    // The id is looked up again because the reset deleted the file and created the users anew.
    const id = demoUserId(reset, CUSTOMER);
    expect(reset.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 2 });
    expect((await reset.post('/getcartjson', { user_id: id })).body).toEqual([]);
    expect((await reset.post('/notificationdata', { user_id: id, action: false })).body).toMatchObject({
      totalcount: 4,
    });
  });

  it('gives a data file made before offers and zones their demo rows at the next start', async () => {
    const dataDir = tempDir();
    const first = await testServer({ dataDir });
    // The changed name is a marker: if the next start reseeded the users instead of only adding
    // what is missing, it would be lost.
    first.db.prepare("UPDATE users SET name = 'Asha K.' WHERE email_id = ?").run(CUSTOMER);
    await first.app.close();
    // Must run between the close and the next start, while no server holds the file.
    rollBackDataFile(dataDir, 2);

    const again = await testServer({ dataDir });
    const user_id = demoUserId(again, CUSTOMER);
    expect(again.db.prepare('SELECT name FROM users WHERE id = ?').get(user_id)).toEqual({ name: 'Asha K.' });
    // A pattern such as { length: 4 } checks how many entries a list has and leaves their content
    // open.
    expect((await again.post('/userdetail', { user_id })).body).toMatchObject({
      timeslot: { length: 4 },
      Subscription: { length: 2 },
      userbucks: { bucks_amount: 150 },
    });
    expect((await again.post('/couponlist')).body).toHaveLength(3);
    expect((await again.post('/getdeliveryarea')).body).toHaveLength(4);
    expect((await again.post('/getuseraddress', { user_id })).body).toMatchObject({
      userAddress: { length: 2 },
    });
  });

  it('listens on a free port, serves the app and the API to the real client, and closes', async () => {
    const staticDir = tempDir();
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>start</title>');
    // Port 0 lets the system pick a free port, so parallel runs don't collide; the real number
    // comes back in server.port.
    const server = await startDevServer({ port: 0, dataDir: tempDir(), staticDir, quiet: true });
    try {
      expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
      const page = await fetch(server.url + '/');
      expect([page.status, await page.text()]).toEqual([200, '<!doctype html><title>start</title>']);

      const log: string[] = [];
      const client = createHttpServer({
        baseURL: server.url + '/api',
        timeoutMs: 5000,
        log: (l) => log.push(l),
      });
      const replies: unknown[] = [];
      await client.post('/getgstrate', undefined, (r) => replies.push(r));
      // Without a user_id the reply is an empty list, not the FAILURE that a malformed id gets.
      await client.post('/notificationdata', { action: false }, (r) => replies.push(r));
      expect(replies).toEqual([DEMO_GST, { data: [], totalcount: 0 }]);
      expect(log).toEqual([]);
      expect(server.journal).toEqual([
        { method: 'POST', path: '/api/getgstrate' },
        { method: 'POST', path: '/api/notificationdata', data: { action: false } },
      ]);
    } finally {
      await server.close();
    }
    // Closing the server must close the database too, and the fetch below must then be refused
    // because nothing listens.
    expect(server.db.open).toBe(false);
    await expect(fetch(server.url + '/')).rejects.toThrow();
  });

  it('answers a failure inside any route with a plain 500 and logs it with the request id', async () => {
    const s = await testServer();
    const logged: unknown[][] = [];
    // Captures the error output for the checks below and keeps it off the console. The void makes
    // the mock return nothing instead of push's new length.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(args));
    // Runs even when an expectation fails, so a broken test can't leave console.error silenced for
    // later ones.
    onTestFinished(() => void vi.restoreAllMocks());
    // A closed database makes every statement throw "The database connection is not open".
    s.db.close();
    // The three requests reach routes registered by separate modules, which shows that the one
    // error handler covers them all.
    for (const [method, url, body] of [
      ['POST', '/api/getgstrate', 'data='],
      ['GET', '/rtdb/orders/1.json', undefined],
      ['GET', `/api/payWithPaytm?cust_id=1&txn_amt=5`, undefined],
    ] as const) {
      const res = await s.app.inject({ method, url, headers: FORM, body });
      expect([url, res.statusCode, res.json()]).toEqual([url, 500, { error: 'Internal Server Error' }]);
      expect(res.body).not.toMatch(/database|connection/i);
    }
    expect(logged).toHaveLength(3);
    for (const [line, err] of logged) {
      expect(line).toMatch(/^500 req-\w+ (GET|POST) \/\S+:$/);
      expect(String(err)).toMatch(/database connection is not open/);
    }
    // Splitting "500 req-2 GET /rtdb/orders/1.json:" at spaces leaves the id at index 1; three
    // different ids mean each line can be tied to its own request.
    expect(new Set(logged.map(([line]) => String(line).split(' ')[1])).size).toBe(3);
  });

  it.each([
    ['a form body', FORM, (json: string) => 'data=' + encodeURIComponent(json), '/api/savecartjson'],
    ['a JSON body', { 'content-type': 'application/json' }, (json: string) => json, '/push/register'],
  ])('refuses deeply nested JSON in %s with 400 and keeps serving', async (_what, headers, body, url) => {
    const s = await testServer();
    const deep = '['.repeat(5000) + '1' + ']'.repeat(5000);
    // One payload carries the fields of both endpoints, so the same text serves each row of the
    // table; the 5000 nested arrays sit in description.
    const json = `{"user_id":"1","apiKey":"tiffindevkey0001","deviceId":"d","cart_json":[{"sku":1,"price":120,"quantity":1,"description":${deep}}]}`;
    const res = await s.app.inject({ method: 'POST', url, headers, body: body(json) });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.stringMatching(/nested too deeply/) });
    // As deep as an order payload goes is fine.
    expect((await s.post('/getgstrate', { a: [{ b: { c: [1] } }] })).status).toBe(200);
  });

  it('refuses a body over its size limit with 413', async () => {
    const s = await testServer();
    // The padding alone fills the limit. The 'data=' prefix (5 bytes) and the encoded JSON around
    // the padding (24) take the body 29 bytes over it.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/getgstrate',
      headers: FORM,
      body: 'data=' + encodeURIComponent(JSON.stringify({ pad: 'x'.repeat(MAX_BODY_BYTES) })),
    });
    expect(res.statusCode).toBe(413);
  });

  it('tells the browser not to guess the type of any reply', async () => {
    const s = await testServer();
    // Gathers replies from different sources: a handler, the not-found handler, the form parser
    // (%7B is a lone brace, so broken JSON), the other route groups and static files. The header
    // has to be set before any of them answers.
    const replies = [
      await s.app.inject({ method: 'POST', url: '/api/getgstrate', headers: FORM, body: 'data=' }),
      await s.app.inject({ method: 'POST', url: '/api/nosuch', headers: FORM, body: 'data=' }),
      await s.app.inject({ method: 'POST', url: '/api/getgstrate', headers: FORM, body: 'data=%7B' }),
      await s.app.inject({ method: 'GET', url: '/rtdb/orders/1.json' }),
      await s.app.inject({ method: 'GET', url: '/api/payWithPaytm?cust_id=x' }),
      await s.app.inject({ method: 'GET', url: '/static/menu/thali.svg' }),
      await s.app.inject({ method: 'GET', url: '/app.html' }),
    ];
    expect(replies.map((r) => [r.statusCode, r.headers['x-content-type-options']])).toEqual([
      [200, 'nosniff'],
      [404, 'nosniff'],
      [400, 'nosniff'],
      [200, 'nosniff'],
      [400, 'nosniff'],
      [200, 'nosniff'],
      [404, 'nosniff'],
    ]);
  });
});

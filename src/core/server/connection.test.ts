/*
 * Checks which failed calls the connection sends again, when it reports being offline, and how
 * quiet calls are counted. A fake server sits beneath the connection and holds each call until the
 * test answers or fails it, so the order of failures, screen changes and returns of the network is
 * fully scripted. Calls still waiting in the fake show what was sent again.
 */
import { describe, expect, it } from 'vitest';
import type { FailureKind } from './client';
import { createConnection } from './connection';
import { createFakeServer } from './fake';

function setup() {
  const fake = createFakeServer();
  const { server, connection } = createConnection(fake);
  const replies: string[] = [];
  const screen = {};
  // Without a screen in front a call has no owner, and a failed one would not be kept for another
  // run.
  connection.enter(screen);
  const get = (endpoint: string, payload?: Record<string, unknown>) =>
    void server.post(endpoint, payload, (r) => replies.push(`${endpoint} ${JSON.stringify(r)}`));
  return { fake, server, connection, replies, screen, get };
}

describe('the retry-once rule', () => {
  // Only the network rows put the connection offline. For the other failures the device's word
  // changes nothing, and the last two rows are held back by their endpoint, since repeating an
  // order could place it twice.
  it.each<[string, string, FailureKind, boolean]>([
    ['a read that found no network', '/getitems', 'network', true],
    ['a read the server answered with an error status', '/getitems', 'status', false],
    ['a read whose reply was not JSON', '/getitems', 'reply', false],
    ['a read the server did not answer in time', '/getitems', 'timeout', false],
    ['an order that found no network', '/addorder', 'network', false],
    ['a staff action that found no network', '/orderaction', 'network', false],
  ])('%s: runs again when the network is back: %s', async (_what, endpoint, kind, again) => {
    const t = setup();
    t.get(endpoint, { category_id: 3 });
    await t.fake.fail(endpoint, kind);
    t.connection.deviceSays(true);
    expect(t.fake.pending()).toEqual(again ? [endpoint] : []);
    // The second run carries a copy of the payload taken when the call was first sent.
    if (again) expect(t.fake.lastPayload(endpoint)).toEqual({ category_id: 3 });
  });

  it('runs each failed call once, also one sent twice, and a call that fails again waits for the next return', async () => {
    const t = setup();
    t.get('/getcategory', { version: '2.5' });
    // Same endpoint and body, so both failures share one entry: three failed calls leave two to
    // run again.
    t.get('/getcategory', { version: '2.5' });
    t.get('/notificationdata', { action: false });
    await t.fake.fail('/getcategory');
    await t.fake.fail('/getcategory');
    await t.fake.fail('/notificationdata');
    expect(t.connection.offline).toBe(true);

    // Some other call's reply is proof enough that the network is back.
    t.get('/userorders');
    await t.fake.answer('/userorders', []);
    // The category list comes first because a repeated entry keeps its original place.
    expect([t.connection.offline, t.fake.pending()]).toEqual([false, ['/getcategory', '/notificationdata']]);
    // A second word that the network is there sends nothing more.
    t.connection.deviceSays(true);
    // Already online, so the second word returns early.
    expect(t.fake.pending()).toEqual(['/getcategory', '/notificationdata']);

    await t.fake.fail('/getcategory');
    await t.fake.answer('/notificationdata', { totalcount: 1 });
    // That reply came after the retried category list failed: its own return runs it once more.
    expect(t.fake.pending()).toEqual(['/getcategory']);
    await t.fake.answer('/getcategory', []);
    expect(t.replies).toEqual(['/userorders []', '/notificationdata {"totalcount":1}', '/getcategory []']);
    // Two sends by the screen, one after /userorders was answered and one after /notificationdata
    // was.
    expect(t.fake.endpoints().filter((e) => e === '/getcategory')).toHaveLength(4);
  });

  it('drops the failed calls of a screen that is no longer in front', async () => {
    const t = setup();
    t.get('/getitems', { category_id: 1 });
    // The screen changes before the failure arrives, so the call is not kept. Further down,
    // /myaccount fails while its screen is in front and is kept, then dropped by the next change.
    t.connection.enter({});
    await t.fake.fail('/getitems');
    t.get('/myaccount');
    await t.fake.fail('/myaccount');
    t.connection.enter({});
    t.connection.deviceSays(true);
    expect(t.fake.pending()).toEqual([]);
  });

  it('runs nothing again for calls sent while no screen was in front', async () => {
    const t = setup();
    // With no screen, owner and front are both undefined and would compare equal, so the
    // connection has to test for a missing owner separately.
    t.connection.enter(undefined);
    t.get('/getgstrate');
    await t.fake.fail('/getgstrate');
    t.connection.deviceSays(true);
    expect(t.fake.pending()).toEqual([]);
  });
});

describe('the network banner', () => {
  it('follows the device and the calls: offline on either word, back on either', async () => {
    const t = setup();
    expect(t.connection.offline).toBe(false);
    t.connection.deviceSays(false);
    expect(t.connection.offline).toBe(true);
    t.connection.deviceSays(true);
    expect(t.connection.offline).toBe(false);
    t.get('/getitems');
    await t.fake.fail('/getitems', 'status');
    // A server that answered badly is no lost network.
    expect(t.connection.offline).toBe(false);
    t.get('/getitems');
    await t.fake.fail('/getitems');
    expect(t.connection.offline).toBe(true);
  });
});

describe('quiet calls', () => {
  it('leaves the calls posted inside quietly() out of the busy count, retries included', async () => {
    const t = setup();
    // Quietness lasts only while the callback runs, so the next call counts as usual.
    t.connection.quietly(() => t.get('/userorders'));
    t.get('/myaccount');
    expect(t.fake.busy.count).toBe(1);
    await t.fake.fail('/userorders');
    t.connection.deviceSays(true);
    // The repeat is sent outside quietly() and must remember that it was quiet. The count of 1 is
    // /myaccount, still waiting.
    expect([t.fake.pending(), t.fake.busy.count]).toEqual([['/myaccount', '/userorders'], 1]);
  });
});

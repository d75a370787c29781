/*
 * Sends requests to the three push routes of a test server and checks the replies together with
 * the push_devices table. The first test takes one device through all three calls and follows its
 * flags and the journal. The two tables of bad requests then cover bodies that parse but break a
 * rule, and bodies that are no usable JSON at all.
 */
import { describe, expect, it } from 'vitest';
import { FORM, testServer } from '../testServer';
import { nth } from '@/lib/nth';

const settings = {
  iOS: { badge: 'true', sound: 'true', alert: 'true' },
  android: { senderID: '000000000000' },
  wp8: { channelName: 'tiffinChannel' },
  customParameters: { deviceId: 'device-1' },
};
const valid = { apiKey: 'tiffindevkey0001', deviceId: 'device-1', settings };

type Row = { device_id: string; registered: number; backend_registered: number; settings: string };

describe('push registration stand-in', () => {
  it('registers, unregisters and back-end-registers a device', async () => {
    const s = await testServer();
    // Reads the only row afresh at each call, since every test has its own server and just one
    // device registers.
    const row = () => s.db.prepare<[], Row>('SELECT * FROM push_devices').get();
    const call = (path: string) => s.app.inject({ method: 'POST', url: `/push/${path}`, payload: valid });

    const res = await call('register');
    expect([res.statusCode, res.json()]).toEqual([200, { ok: true }]);
    expect(row()).toMatchObject({ device_id: 'device-1', registered: 1, backend_registered: 0 });
    // The settings are stored as JSON text, so they are parsed before the comparison.
    expect(JSON.parse(row()!.settings)).toEqual(settings);

    await call('unregister');
    expect(row()).toMatchObject({ registered: 0, backend_registered: 0 });
    await call('backend-register');
    // The back-end call sets its own flag and must leave registered at the 0 that unregister
    // wrote.
    expect(row()).toMatchObject({ registered: 0, backend_registered: 1 });
    expect(s.journal.map((e) => e.path)).toEqual([
      '/push/register',
      '/push/unregister',
      '/push/backend-register',
    ]);
    expect(nth(s.journal, 0).data).toEqual(valid);
  });

  it.each([
    ['no apiKey', { deviceId: 'd' }],
    ['an apiKey with capitals', { ...valid, apiKey: 'TiffinDevKey0001' }],
    ['an apiKey of 15 characters', { ...valid, apiKey: 'tiffindevkey001' }],
    ['an apiKey with a dash', { ...valid, apiKey: 'tiffin-devkey001' }],
    ['no deviceId', { apiKey: valid.apiKey }],
    ['an empty deviceId', { ...valid, deviceId: '  ' }],
    ['a deviceId that is a number', { ...valid, deviceId: 42 }],
    ['a list', [valid]],
  ])('refuses %s with 400', async (_what, payload) => {
    const s = await testServer();
    // All three routes read the body in the same way, so each bad body is tried on each of them.
    for (const path of ['register', 'unregister', 'backend-register']) {
      const res = await s.app.inject({ method: 'POST', url: `/push/${path}`, payload });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ ok: false });
    }
    // A refused request must not leave a row behind, not even one with both flags at 0.
    expect(s.db.prepare('SELECT count(*) AS n FROM push_devices').get()).toEqual({ n: 0 });
  });

  it.each([
    ['invalid JSON', { 'content-type': 'application/json' }, '{"apiKey":'],
    ['a form body', FORM, 'data=' + encodeURIComponent(JSON.stringify(valid))],
    ['no body', {}, undefined],
  ])('refuses %s with 400', async (_what, headers, body) => {
    const s = await testServer();
    const res = await s.app.inject({ method: 'POST', url: '/push/register', headers, body });
    expect(res.statusCode).toBe(400);
  });
});

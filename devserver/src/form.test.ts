/*
 * Sends form bodies to a test server and reads back from its journal what the form parser made of
 * them. Parsed data passes from the parser to the journal's hooks, so one call exercises both. The
 * tests look at entry 0 or at the whole journal, which relies on each `testServer()` starting with
 * an empty one.
 */
import { describe, expect, it } from 'vitest';
import { encodeBody } from '@/core/server/envelope';
import { FORM, testServer } from './testServer';
import { nth } from '@/lib/nth';

describe('form body data=', () => {
  it.each([
    ['an object', { user_id: '1', action: false }],
    ['a bare list', [{ sku: 7, name: 'Thali', price: 120, quantity: 2 }]],
    ['a bare id text', '12'],
    ['a bare id number', 12],
    ['texts that need encoding', { name: 'Dal & Rice = ₹ 50 + 10% "hot"' }],
  ])('reads %s', async (_what, payload) => {
    const s = await testServer();
    expect((await s.post('/getgstrate', payload)).status).toBe(200);
    // Comparing the whole list also proves that the call was recorded once. The id cases differ in
    // type: JSON `"12"` comes back as a text and `12` as a number.
    expect(s.journal).toEqual([{ method: 'POST', path: '/api/getgstrate', data: payload }]);
  });

  it.each([
    ['an empty data=', 'data='],
    ['no data field', 'other=1'],
    ['an empty body', ''],
  ])('gives no data for %s', async (_what, body) => {
    const s = await testServer();
    const res = await s.app.inject({ method: 'POST', url: '/api/getgstrate', headers: FORM, body });
    expect(res.statusCode).toBe(200);
    expect(s.journal).toHaveLength(1);
    // `in` is used because `toEqual` treats a missing property and an undefined one alike; the
    // journal sets `data` only when there is some.
    expect('data' in nth(s.journal, 0)).toBe(false);
  });

  it.each([
    [
      '/loginme',
      { EmailOrMobile: 'customer@tiffin.test', password: 'customer123', deviceId: 'd' },
      { EmailOrMobile: 'customer@tiffin.test', password: '[redacted]', deviceId: 'd' },
    ],
    [
      '/otpvalidate',
      { user_id: '7', otp: '123456', otp_type: 'REGISTRATION' },
      { user_id: '7', otp: '[redacted]', otp_type: 'REGISTRATION' },
    ],
    [
      '/forgetpass',
      { mobile_no: '9123456780', password: 'abcdef', confirmpass: 'abcdef', otp_key: '654321' },
      { mobile_no: '9123456780', password: '[redacted]', confirmpass: '[redacted]', otp_key: '[redacted]' },
    ],
  ])('keeps no password or typed code of %s in the journal', async (endpoint, sent, kept) => {
    const s = await testServer();
    await s.post(endpoint, sent);
    // The entry is filled in before the endpoint runs, so the endpoint's answer doesn't matter
    // here. `otp_type` stays readable because whole field names are matched, not parts of them.
    expect(nth(s.journal, 0).data).toEqual(kept);
  });

  it('accepts a charset on the content type', async () => {
    const s = await testServer();
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/getgstrate',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: encodeBody({ a: 1 }),
    });
    expect(res.statusCode).toBe(200);
    expect(nth(s.journal, 0).data).toEqual({ a: 1 });
  });

  it('answers 400 to data that is not JSON, and keeps serving', async () => {
    const s = await testServer();
    // `%7Bbad` decodes to `{bad`. Each of the three texts makes `JSON.parse` throw, which
    // `parseJson` turns into an error carrying status 400.
    for (const body of ['data=%7Bbad', 'data=undefined', "data={'a':1}"]) {
      const res = await s.app.inject({ method: 'POST', url: '/api/getcartjson', headers: FORM, body });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toHaveProperty('error');
    }
    expect((await s.post('/getgstrate')).status).toBe(200);
  });
});

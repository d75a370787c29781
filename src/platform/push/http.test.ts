/*
 * Exercises the HTTP push client through an injected fetch, so no request leaves the process. The
 * client helper records each call's address and init before handing the init to the test's reply,
 * and the tests parse the recorded bodies back from JSON. Together the cases pin the wire format,
 * the optional push token, the mapping of failures to false, and the time limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHttpPushClient } from './http';
import type { DevicePushSettings } from './types';
import { nth } from '@/lib/nth';

const settings: DevicePushSettings = {
  iOS: { badge: 'true', sound: 'true', alert: 'true' },
  android: { senderID: '123456789012' },
  wp8: { channelName: 'tiffinChannel' },
  // The type requires the handlers; the expected bodies below list none of them.
  notificationCallbackAndroid: () => undefined,
  notificationCallbackIOS: () => undefined,
  notificationCallbackWP8: () => undefined,
  customParameters: { deviceId: 'dev-1' },
};

function client(
  reply: (init: RequestInit) => Promise<Response>,
  pushToken?: () => Promise<string | undefined>,
) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch = (url: RequestInfo | URL, init: RequestInit = {}) => {
    // fetch takes a Request, a URL or a text, so all three are reduced to a text that can be
    // compared.
    calls.push({ url: url instanceof Request ? url.url : String(url), init });
    return reply(init);
  };
  const push = createHttpPushClient(
    { apiKey: 'abcdefgh12345678', scheme: 'https', host: 'push.test:8443' },
    { fetch, log: () => undefined, pushToken },
  );
  return { push, calls };
}

const body = (init: RequestInit): unknown => {
  // A body may also be a form, blob or stream; anything but text fails here with a clear message
  // instead of inside JSON.parse.
  if (typeof init.body !== 'string') throw new Error('the body is not text');
  return JSON.parse(init.body);
};

// Runs even when the timeout test fails, so no later test is left on the fake clock.
afterEach(() => vi.useRealTimers());

describe('createHttpPushClient', () => {
  it('posts the key, the device id and the settings without their handlers', async () => {
    // The Response constructor throws when a 204 is given a body, hence the null.
    const { push, calls } = client(async () => new Response(null, { status: 204 }));
    expect(await push.register(settings)).toBe(true);
    expect(await push.unregister(settings)).toBe(true);
    // Comes after the device calls because it takes no settings: the id dev-1 in its body is the
    // one remembered from them.
    await push.registerBackend();
    expect(calls.map((c) => c.url)).toEqual([
      'https://push.test:8443/push/register',
      'https://push.test:8443/push/unregister',
      'https://push.test:8443/push/backend-register',
    ]);
    expect(nth(calls, 0).init.method).toBe('POST');
    expect(new Headers(nth(calls, 0).init.headers).get('content-type')).toBe('application/json');
    const device = {
      apiKey: 'abcdefgh12345678',
      deviceId: 'dev-1',
      settings: {
        iOS: { badge: 'true', sound: 'true', alert: 'true' },
        android: { senderID: '123456789012' },
        wp8: { channelName: 'tiffinChannel' },
        customParameters: { deviceId: 'dev-1' },
      },
    };
    expect(body(nth(calls, 0).init)).toEqual(device);
    expect(body(nth(calls, 1).init)).toEqual(device);
    expect(body(nth(calls, 2).init)).toEqual({ apiKey: 'abcdefgh12345678', deviceId: 'dev-1' });
  });

  it.each([
    ['the platform token', () => Promise.resolve('fcm-token-1'), { pushToken: 'fcm-token-1' }],
    ['no platform token', () => Promise.resolve(undefined), {}],
    ['a token source that fails', () => Promise.reject(new Error('no plugin')), {}],
  ])('sends the device with %s', async (_what, pushToken, extra) => {
    const { push, calls } = client(async () => new Response(null, { status: 204 }), pushToken);
    await push.register(settings);
    await push.unregister(settings);
    await push.registerBackend();
    // Comparing key lists also shows absence: without a token there is no pushToken key at all,
    // and the back-end call carries none even when a token exists.
    expect(calls.map((c) => Object.keys(body(c.init) as object))).toEqual([
      ['apiKey', 'deviceId', 'settings', ...Object.keys(extra)],
      ['apiKey', 'deviceId', 'settings', ...Object.keys(extra)],
      ['apiKey', 'deviceId'],
    ]);
    expect(body(nth(calls, 0).init)).toMatchObject(extra);
  });

  it.each([
    ['a non-2xx reply', async () => new Response('busy', { status: 503 })],
    ['a network error', () => Promise.reject(new TypeError('fetch failed'))],
  ])('counts %s as failure', async (_, reply) => {
    const { push } = client(reply);
    expect(await push.register(settings)).toBe(false);
    expect(await push.unregister(settings)).toBe(false);
  });

  it('gives up on a service that does not answer within 10 s', async () => {
    vi.useFakeTimers();
    // This reply settles only when the client aborts its signal, so without the time limit the
    // promise would stay pending.
    const { push } = client(
      (init) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    // Not awaited yet, because the answer cannot settle until the fake clock has moved.
    const answer = push.register(settings);
    // The async form also lets promise callbacks run, which is needed because the client awaits
    // the token step before it sets its timer.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await answer).toBe(false);
  });
});

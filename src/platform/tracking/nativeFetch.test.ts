/*
 * Runs the REST tracking client over the native fetch with the plugin's HTTP client mocked, so the
 * tests see exactly what would be handed to the phone and what is logged when a write fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { createRestTracking } from './rest';
import { nativeFetch } from './nativeFetch';

// The native HTTP client, where the app meets it.
const http = vi.hoisted(() => ({ request: vi.fn<(o: HttpOptions) => Promise<HttpResponse>>() }));
// Vitest lifts this call above the imports, which is why `http` has to come from `vi.hoisted`.
vi.mock('@capacitor/core', () => ({ CapacitorHttp: http }));

afterEach(() => {
  // Clears both the recorded calls and the answer, so neither leaks into the next case.
  http.request.mockReset();
  vi.useRealTimers();
});

describe('record writes over the native HTTP client', () => {
  it('sends the method, the JSON and the address as the web does', async () => {
    const request = http.request.mockResolvedValue({ status: 200, data: {}, headers: {}, url: '' });
    const log: string[] = [];
    const tracking = createRestTracking({
      firebaseUrl: 'https://db.example.com/orders',
      auth: 'tok',
      log: (l) => void log.push(l),
      fetch: nativeFetch,
    });
    await tracking.update('A17', { driver_lat: 21.14, driver_long: 79.08 });
    // The body arrives as an object rather than JSON text, and the order id and token are built
    // into the address.
    expect(request.mock.calls).toEqual([
      [
        {
          url: 'https://db.example.com/orders/A17.json?auth=tok',
          method: 'PATCH',
          headers: { 'Content-Type': 'application/json' },
          data: { driver_lat: 21.14, driver_long: 79.08 },
        },
      ],
    ]);
    expect(log).toEqual([]);
  });

  it.each<[string, () => Promise<HttpResponse>, string]>([
    ['a refusal', async () => ({ status: 401, data: {}, headers: {}, url: '' }), 'failed: HTTP 401'],
    [
      'no answer within the time limit',
      () => new Promise<HttpResponse>(() => {}),
      'failed: no reply within 50 ms',
    ],
  ])('logs %s like the web writes', async (_what, answer, line) => {
    // Faked before the write starts, so that its time limit runs on the clock the test moves.
    vi.useFakeTimers();
    http.request.mockImplementation(answer);
    const log: string[] = [];
    const tracking = createRestTracking({
      firebaseUrl: 'https://db.example.com/orders',
      log: (l) => void log.push(l),
      timeoutMs: 50,
      fetch: nativeFetch,
    });
    const done = tracking.update('A17', { driver_lat: 1 });
    // 60 ms passes the 50 ms limit, the only thing that ends the write whose answer never comes.
    await vi.advanceTimersByTimeAsync(60);
    // A failed write still resolves; the log line is its only trace.
    await done;
    expect(log).toEqual([`tracking record update of order A17 ${line}`]);
  });
});

// On a phone the record's writes go through the native HTTP client: Android holds back the web
// view's own requests after some minutes in the background, while the driver's position must go on.
import { CapacitorHttp } from '@capacitor/core';

/** The part of `fetch` the record's writes use, over the native HTTP client. */
export async function nativeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const signal = init.signal;
  const asked = CapacitorHttp.request({
    url: input instanceof Request ? input.url : input instanceof URL ? input.href : input,
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json' },
    data: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
  });
  // The native request cannot be cancelled; past the caller's time limit its answer is ignored.
  const aborted = new Promise<never>((_, reject) => {
    if (signal?.aborted) reject(new Error('aborted'));
    signal?.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
  });
  const res = await Promise.race([asked, aborted]);
  return { ok: res.status >= 200 && res.status < 300, status: res.status } as Response;
}

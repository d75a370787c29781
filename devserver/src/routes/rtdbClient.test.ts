// The app's tracking client against this relay, over real HTTP.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRestTracking, type EventSourceLike } from '@/platform/tracking/rest';
import type { TrackingValue } from '@/platform/tracking/types';
import { startDevServer, type DevServer } from '../server';

/** Enough of EventSource for the client, on Node's fetch: named events, close, an error at the end. */
class StreamSource implements EventSourceLike {
  readyState = 0;
  private readonly listeners = new Map<string, ((e: Event) => void)[]>();
  /**
   * Shared by close() and run: aborting it rejects whichever fetch or read is pending, and that is
   * what ends run's endless loop.
   */
  private readonly abort = new AbortController();
  constructor(url: string) {
    // The promise is left to run on its own. Nothing can be emitted before the constructor
    // returns, so the client has time to add its listeners.
    void this.run(url);
  }
  addEventListener(type: string, listener: (e: Event) => void) {
    // Builds a new array instead of pushing, so a listener added during an emit is not called for
    // that same event.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close() {
    // Must be set before the abort: run checks for 2 once its read fails, and so raises no error
    // event for a deliberate close.
    this.readyState = 2;
    this.abort.abort();
  }
  private emit(type: string, data: string) {
    for (const l of this.listeners.get(type) ?? []) l(new MessageEvent(type, { data }));
  }
  private async run(url: string) {
    try {
      const res = await fetch(url, { headers: { Accept: 'text/event-stream' }, signal: this.abort.signal });
      this.readyState = 1;
      const decoder = new TextDecoder();
      let buffer = '';
      const reader = res.body!.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // With stream set, a character whose bytes are split between two chunks is held back until
        // the rest arrives.
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        // A blank line ends an event. One chunk may hold several events or only part of one; the
        // unfinished tail stays in the buffer for the next read.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const field = (name: string) =>
            block
              .split('\n')
              .filter((l) => l.startsWith(`${name}:`))
              .map((l) => l.slice(name.length + 1).trimStart())
              .join('\n');
          this.emit(field('event') || 'message', field('data'));
        }
      }
    } catch {
      // closed by us
    }
    if (this.readyState !== 2) {
      this.readyState = 2;
      for (const l of this.listeners.get('error') ?? []) l(new Event('error'));
    }
  }
}

describe('tracking record through the development relay', () => {
  let server: DevServer;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tiffin-relay-'));
    // Port 0 lets the system pick a free port, so the test reads the address from server.url.
    server = await startDevServer({ port: 0, dataDir: dir, quiet: true, staticDir: dir });
  });
  afterAll(async () => {
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('sets a record, keeps the client fields on update, and tells a listener every change', async () => {
    const log: string[] = [];
    const tracking = createRestTracking({
      firebaseUrl: `${server.url}/rtdb/orders`,
      log: (l) => log.push(l),
      EventSource: StreamSource,
    });
    await tracking.set('9001', {
      client_lat: '21.145',
      client_long: '79.088',
      driver_lat: '0',
      driver_long: '0',
    });

    const seen: TrackingValue[] = [];
    const errors: string[] = [];
    // Does nothing until next() replaces it, because the listener may fire before anyone waits.
    let wake = () => {};
    const stop = tracking.listen(
      '9001',
      (v) => {
        seen.push(v);
        wake();
      },
      (code) => errors.push(code),
    );
    // Waits for a total of count values, not count more. It checks at once too, since the value
    // may already have arrived.
    const next = (count: number) =>
      new Promise<void>((resolve) => {
        wake = () => seen.length >= count && resolve();
        wake();
      });
    // Each write waits for the value before it; otherwise the first snapshot could already hold
    // the update and the list would differ.
    await next(1);
    await tracking.update('9001', { driver_lat: 21.15, driver_long: 79.09 });
    await next(2);
    await tracking.update('9001', { driver_lat: 21.151, driver_long: 79.091 });
    await next(3);
    stop();

    expect(seen).toEqual([
      { client_lat: '21.145', client_long: '79.088', driver_lat: '0', driver_long: '0' },
      { client_lat: '21.145', client_long: '79.088', driver_lat: 21.15, driver_long: 79.09 },
      { client_lat: '21.145', client_long: '79.088', driver_lat: 21.151, driver_long: 79.091 },
    ]);
    expect(errors).toEqual([]);
    expect(log).toEqual([]);
  });
});

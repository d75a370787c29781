/*
 * Turns registration, unregistration and back-end registration into JSON POSTs and reduces the
 * outcome to a boolean. Both device calls go through deviceCall, which drops the handlers,
 * remembers the device id and adds the platform token when there is one. All three end in post,
 * which owns the time limit and the logging. The remembered id is the only state shared between
 * calls, so a device call has to start before registerBackend for that request to carry an id.
 */
import type { DevicePushSettings, DevicePushSettingsWire, PushClient, PushClientOptions } from './types';

export interface HttpPushDeps {
  fetch?: typeof fetch;
  /** Past this a call counts as a failure, so a hanging service cannot hold the shell. */
  timeoutMs?: number;
  log?: (line: string) => void;
  /** The platform's push token, sent with the device where there is one; never rejects. */
  pushToken?: () => Promise<string | undefined>;
}

/** Our own push-registration client: JSON over HTTP, success being any 2xx reply. */
export function createHttpPushClient(options: PushClientOptions, deps: HttpPushDeps = {}): PushClient {
  const doFetch = deps.fetch ?? ((input, init) => fetch(input, init));
  const timeoutMs = deps.timeoutMs ?? 10_000;
  const log = deps.log ?? ((line: string) => console.log(line));
  const base = `${options.scheme}://${options.host}/push`;
  let lastDeviceId: string | undefined;

  async function post(path: string, body: object): Promise<boolean> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const res = await doFetch(`${base}/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal: abort.signal,
      });
      if (res.ok) return true;
      log(`push ${path}: HTTP ${res.status}`);
      return false;
    } catch (err) {
      // Only the timer aborts this signal, so its state tells a timeout from a network error
      // without inspecting the error.
      const why = abort.signal.aborted ? `no reply within ${timeoutMs} ms` : String(err);
      log(`push ${path}: ${why}`);
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  async function deviceCall(path: string, settings: DevicePushSettings): Promise<boolean> {
    const { iOS, android, wp8, customParameters } = settings;
    const wire: DevicePushSettingsWire = { iOS, android, wp8, customParameters };
    // Set before the await, so a registerBackend started while the token is still pending already
    // finds the id.
    lastDeviceId = customParameters.deviceId;
    const pushToken = await deps.pushToken?.().catch(() => undefined);
    return post(path, {
      apiKey: options.apiKey,
      deviceId: customParameters.deviceId,
      settings: wire,
      ...(pushToken !== undefined && { pushToken }),
    });
  }

  return {
    register: (settings) => deviceCall('register', settings),
    unregister: (settings) => deviceCall('unregister', settings),
    registerBackend: () => post('backend-register', { apiKey: options.apiKey, deviceId: lastDeviceId }),
  };
}

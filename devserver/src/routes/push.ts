// Stand-in for the push-registration service: remembers which devices registered.
import type { FastifyInstance } from 'fastify';
import type { DB } from '../db';
import { isRecord } from '../result';

/**
 * Anchored at both ends and without a case flag, so one capital, dash or missing character is
 * enough for a refusal.
 */
const API_KEY = /^[a-z0-9]{16}$/;
const MAX_DEVICE_ID = 200;

interface Registration {
  apiKey: string;
  deviceId: string;
  /**
   * The settings as JSON text, or null when the body had no record there; the upsert then keeps
   * what the device had.
   */
  settings: string | null;
}

/** The registration in a body, or the reason it is refused. */
export function readRegistration(body: unknown): Registration | string {
  if (!isRecord(body)) return 'Expected a JSON object.';
  const { apiKey, deviceId, settings } = body;
  if (typeof apiKey !== 'string' || !API_KEY.test(apiKey))
    return 'apiKey must be 16 lower-case letters and digits.';
  // Trimming serves only this test for blank ids; the id is stored as it was sent.
  if (typeof deviceId !== 'string' || deviceId.trim() === '' || deviceId.length > MAX_DEVICE_ID) {
    return 'deviceId must be a non-empty text.';
  }
  return { apiKey, deviceId, settings: isRecord(settings) ? JSON.stringify(settings) : null };
}

/** Which flags each call sets; null leaves a flag as it was. */
const ACTIONS = {
  register: { registered: 1, backend: null },
  unregister: { registered: 0, backend: null },
  'backend-register': { registered: null, backend: 1 },
} as const;

/**
 * One upsert keyed by device_id serves all three routes. A null flag becomes 0 in a new row and
 * keeps the old value in an existing one: backend-register gives an unknown device 0 and 1, but
 * leaves a registered device at 1 and 1.
 */
export function registerPush(app: FastifyInstance, db: DB): void {
  const upsert = db.prepare(
    `INSERT INTO push_devices (device_id, api_key, settings, registered, backend_registered)
     VALUES (@deviceId, @apiKey, @settings, coalesce(@registered, 0), coalesce(@backend, 0))
     ON CONFLICT (device_id) DO UPDATE SET
       api_key = excluded.api_key,
       settings = coalesce(excluded.settings, push_devices.settings),
       registered = coalesce(@registered, push_devices.registered),
       backend_registered = coalesce(@backend, push_devices.backend_registered),
       updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
  );
  for (const [action, flags] of Object.entries(ACTIONS)) {
    app.post(`/push/${action}`, async (request, reply) => {
      const reg = readRegistration(request.body);
      if (typeof reg === 'string') return reply.code(400).send({ ok: false, error: reg });
      // The names in these two objects must match the @ parameters of the statement.
      upsert.run({ ...reg, ...flags });
      return { ok: true };
    });
  }
}

// One order per tap: a call that carries an idempotency key beside its data is answered, when the
// same customer sends the same key again (a retry after a lost reply), with the reply the first
// call got, and nothing is placed twice. Only successful replies are kept: after a refusal the
// same key may place the order.
import type { DB } from './db';
import type { Endpoint, Endpoints } from './routes/api';
import { isRecord, readId } from './result';

export const IDEMPOTENCY_KEY_FIELD = 'idempotency_key';
const KEY = /^[A-Za-z0-9_-]{16,128}$/;

/** The customer a keyed call belongs to: `order.user_id`, else `user_id`. */
function ownerOf(data: unknown): number | undefined {
  if (!isRecord(data)) return undefined;
  return readId(isRecord(data.order) ? data.order.user_id : data.user_id);
}

/** `endpoints` with those named in `keyed` answering a repeated key with their first success. */
export function withIdempotency(db: DB, endpoints: Endpoints, keyed: readonly string[]): Endpoints {
  // Its own table, made here: the replies of keyed calls, by customer, endpoint and key.
  db.exec(`CREATE TABLE IF NOT EXISTS idempotent_replies (
    user_id  INTEGER NOT NULL,
    endpoint TEXT NOT NULL,
    key      TEXT NOT NULL,
    reply    TEXT NOT NULL,
    PRIMARY KEY (user_id, endpoint, key)
  )`);
  const find = db.prepare<[number, string, string], { reply: string }>(
    'SELECT reply FROM idempotent_replies WHERE user_id = ? AND endpoint = ? AND key = ?',
  );
  const keep = db.prepare(
    'INSERT OR IGNORE INTO idempotent_replies (user_id, endpoint, key, reply) VALUES (?, ?, ?, ?)',
  );
  // A retry that arrives while the first call is still being answered waits for its reply.
  const inFlight = new Map<string, Promise<unknown>>();

  const wrapped: Endpoints = { ...endpoints };
  for (const name of keyed) {
    const endpoint = endpoints[name];
    if (!endpoint) throw new Error(`No endpoint /${name} to make idempotent.`);
    wrapped[name] = ((data, fields) => {
      const key = fields[IDEMPOTENCY_KEY_FIELD];
      const userId = ownerOf(data);
      if (key === undefined || !KEY.test(key) || userId === undefined) return endpoint(data, fields);
      const kept = find.get(userId, name, key);
      if (kept) return JSON.parse(kept.reply) as unknown;
      const id = `${userId} ${name} ${key}`;
      const running = inFlight.get(id);
      if (running) return running;
      const answer = Promise.resolve()
        .then(() => endpoint(data, fields))
        .then((reply) => {
          if (isRecord(reply) && reply.result === 'SUCCESS')
            keep.run(userId, name, key, JSON.stringify(reply));
          return reply;
        })
        .finally(() => inFlight.delete(id));
      inFlight.set(id, answer);
      return answer;
    }) satisfies Endpoint;
  }
  return wrapped;
}

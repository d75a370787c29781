// The tracking relay: the Realtime Database REST subset the app uses on `orders/<id>`, kept in
// SQLite. PUT replaces a record, PATCH merges top-level fields (null removes one), GET reads it,
// and GET with "Accept: text/event-stream" streams it. `?auth=` and other query keys are accepted
// and ignored: the development server has no accounts for the database. The server's timestamp
// placeholder `{".sv": "timestamp"}` is written as the relay's clock in milliseconds.
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DB } from '../db';
import { isRecord, type Fields } from '../result';

export const RTDB_PREFIX = '/rtdb/orders/';
const KEEP_ALIVE_MS = 30_000;
const BODY_LIMIT = 16 * 1024;
/** A record's name: one path segment of letters, digits, "-" and "_". */
const SAFE_ID = /^[A-Za-z0-9_-]{1,128}$/;
/** The coordinates of a record, as `firebase/database.rules.json` allows them. */
export const RECORD_FIELDS = ['client_lat', 'client_long', 'driver_lat', 'driver_long'] as const;
/** When the driver last wrote: only ever the database's own time. */
const TIME_FIELD = 'driver_time';
/** The order's road is over: delivered by the driver, or cancelled by the order server. */
const STATUS_FIELD = 'order_status';
const ORDER_ENDS = ['DELIVERED', 'CANCELLED'];
const FIELDS: readonly string[] = [...RECORD_FIELDS, TIME_FIELD, STATUS_FIELD];
/** A coordinate as the rules take it: a number, or a text of a decimal number. */
const DECIMAL = /^-?[0-9]+(\.[0-9]+)?$/;

export interface RtdbOptions {
  /** Between the keep-alive events of a stream. */
  keepAliveMs?: number;
  /** The relay's clock for the timestamp placeholder; the system's by default. */
  now?: () => number;
}

/** What the order server writes into a record itself, as a real one would through its admin access. */
export interface Relay {
  /** Merges the fields into an existing record and tells its listeners; no record, no write. */
  patch(id: string, fields: Fields): void;
}

type Listener = (event: 'put' | 'patch', data: unknown) => void;

export async function registerRtdb(app: FastifyInstance, db: DB, opts: RtdbOptions = {}): Promise<Relay> {
  const keepAliveMs = opts.keepAliveMs ?? KEEP_ALIVE_MS;
  const now = opts.now ?? Date.now;
  const read = db.prepare<[string], { value: string }>('SELECT value FROM tracking_records WHERE id = ?');
  const write = db.prepare(
    `INSERT INTO tracking_records (id, value) VALUES (?, ?)
     ON CONFLICT (id) DO UPDATE SET value = excluded.value,
       updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
  );
  const remove = db.prepare('DELETE FROM tracking_records WHERE id = ?');
  const listeners = new Map<string, Set<Listener>>();
  const streams = new Set<ServerResponse>();

  function load(id: string): Fields | null {
    const row = read.get(id);
    if (!row) return null;
    const value: unknown = JSON.parse(row.value);
    return isRecord(value) ? value : null;
  }

  /** An empty record does not exist, as in the real database. */
  function store(id: string, value: Fields): void {
    if (Object.keys(value).length === 0) remove.run(id);
    else write.run(id, JSON.stringify(value));
  }

  function tell(id: string, event: 'put' | 'patch', data: unknown): void {
    for (const listener of listeners.get(id) ?? []) listener(event, data);
  }

  function openStream(id: string, reply: FastifyReply): void {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    const send = (event: string, data: unknown) =>
      res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
    const listener: Listener = (event, data) => send(event, { path: '/', data });
    const timer = setInterval(() => send('keep-alive', null), keepAliveMs);
    timer.unref();
    send('put', { path: '/', data: load(id) });
    const set = listeners.get(id) ?? new Set<Listener>();
    set.add(listener);
    listeners.set(id, set);
    streams.add(res);
    res.on('close', () => {
      clearInterval(timer);
      set.delete(listener);
      if (set.size === 0 && listeners.get(id) === set) listeners.delete(id);
      streams.delete(res);
    });
  }

  // Streams never end by themselves; they must not hold the server's close open.
  app.addHook('preClose', async () => {
    for (const res of streams) res.end();
  });

  await app.register(async (scope) => {
    // The real database takes the JSON whatever the content type says, so read every body as text.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_request, body, done) =>
      done(null, body),
    );

    /** The record's id from "<id>.json", or undefined (after answering 400) for any other name. */
    function idOf(name: string, reply: FastifyReply): string | undefined {
      const id = name.endsWith('.json') ? name.slice(0, -'.json'.length) : '';
      if (SAFE_ID.test(id)) return id;
      void reply.code(400).send({ error: 'Invalid path: expected /rtdb/orders/<id>.json.' });
      return undefined;
    }

    /**
     * The body as a JSON object of the record's fields, each a coordinate (or null, which
     * removes it), or undefined after answering 400, as the real database refuses what its
     * rules do not allow.
     */
    function objectOf(body: unknown, reply: FastifyReply): Fields | undefined {
      let value: unknown;
      try {
        value = typeof body === 'string' ? JSON.parse(body) : undefined;
      } catch {
        value = undefined;
      }
      if (!isRecord(value)) {
        void reply.code(400).send({ error: 'Invalid data; expected a JSON object.' });
        return undefined;
      }
      const wrong = Object.entries(value).find(([k, v]) => !allowed(k, v));
      if (wrong === undefined) return resolved(value);
      const [key] = wrong;
      void reply.code(400).send({
        error:
          key === TIME_FIELD
            ? `Invalid data; ${TIME_FIELD} must be the server's timestamp.`
            : key === STATUS_FIELD
              ? `Invalid data; ${STATUS_FIELD} must be ${ORDER_ENDS.join(' or ')}.`
              : (RECORD_FIELDS as readonly string[]).includes(key)
                ? `Invalid data; ${key} must be a number or a text of a number.`
                : `Invalid data; a record holds only ${FIELDS.join(', ')}.`,
      });
      return undefined;
    }

    /** The timestamp placeholders as the relay's time. */
    function resolved(value: Fields): Fields {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, isServerTime(v) ? now() : v]));
    }

    const json = (reply: FastifyReply, value: unknown) =>
      reply.type('application/json; charset=utf-8').send(JSON.stringify(value));

    scope.get<{ Params: { name: string } }>(`${RTDB_PREFIX}:name`, (request, reply) => {
      const id = idOf(request.params.name, reply);
      if (id === undefined) return reply;
      if (request.method === 'GET' && (request.headers.accept ?? '').includes('text/event-stream')) {
        openStream(id, reply);
        return reply;
      }
      return json(reply, load(id));
    });

    scope.put<{ Params: { name: string } }>(`${RTDB_PREFIX}:name`, (request, reply) => {
      const id = idOf(request.params.name, reply);
      const value = id === undefined ? undefined : objectOf(request.body, reply);
      if (id === undefined || value === undefined) return reply;
      const kept = withoutNulls(value);
      store(id, kept);
      tell(id, 'put', Object.keys(kept).length === 0 ? null : kept);
      return json(reply, value);
    });

    scope.patch<{ Params: { name: string } }>(`${RTDB_PREFIX}:name`, (request, reply) => {
      const id = idOf(request.params.name, reply);
      const fields = id === undefined ? undefined : objectOf(request.body, reply);
      if (id === undefined || fields === undefined) return reply;
      store(id, withoutNulls({ ...(load(id) ?? {}), ...fields }));
      tell(id, 'patch', fields);
      return json(reply, fields);
    });
  });

  return {
    patch(id, fields) {
      const record = SAFE_ID.test(id) ? load(id) : null;
      if (!record) return;
      store(id, withoutNulls({ ...record, ...fields }));
      tell(id, 'patch', fields);
    },
  };
}

/** A field the rules allow with this value; null removes any of them. */
function allowed(key: string, value: unknown): boolean {
  if (!FIELDS.includes(key)) return false;
  if (value === null) return true;
  if (key === TIME_FIELD) return isServerTime(value);
  if (key === STATUS_FIELD) return typeof value === 'string' && ORDER_ENDS.includes(value);
  return isCoordinate(value);
}

function isServerTime(value: unknown): boolean {
  return isRecord(value) && Object.keys(value).length === 1 && value['.sv'] === 'timestamp';
}

function isCoordinate(value: unknown): boolean {
  return typeof value === 'number'
    ? Number.isFinite(value)
    : typeof value === 'string' && DECIMAL.test(value);
}

/** A null field is no field. */
function withoutNulls(value: Fields): Fields {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== null));
}

// Test helper: a server on a temporary data folder, removed when the test ends.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { onTestFinished } from 'vitest';
import { encodeBody, type Payload } from '@/core/server/envelope';
import { ACCESS_KEY_FIELD, accessKeyFor } from './askers';
import { PROVIDER_TOKEN_FIELD } from './identity';
import { DB_FILE, MIGRATIONS } from './db';
import { PAYTM_PAGE, PAYU_PAGE } from './routes/payments';
import { buildServer, type BuiltServer, type DevServerOptions } from './server';

export const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tiffin-devserver-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

export interface TestServer extends BuiltServer {
  /**
   * Posts like the client does (any JSON value, to test refusals) and returns status and reply.
   * Without `fields` the call carries the access key of the user it names, as a signed-in
   * client's would; with them, those fields alone beside `data`.
   */
  post(
    endpoint: string,
    payload?: unknown,
    fields?: Record<string, string>,
  ): Promise<{ status: number; body: unknown }>;
}

export async function testServer(opts: DevServerOptions = {}): Promise<TestServer> {
  const built = await buildServer({
    dataDir: opts.dataDir ?? tempDir(),
    staticDir: tempDir(),
    quiet: true,
    ...opts,
  });
  onTestFinished(() => built.app.close());
  return {
    ...built,
    async post(endpoint, payload, fields) {
      const extra = fields ?? signedFields(built, endpoint, payload);
      const res = await built.app.inject({
        method: 'POST',
        url: `/api${endpoint}`,
        headers: FORM,
        body: encodeBody(payload as Payload) + new URLSearchParams(extra).toString().replace(/^(?=.)/, '&'),
      });
      return { status: res.statusCode, body: res.json() };
    },
  };
}

/** What a signed-in client sends beside `data`: the named user's key, a provider's token for the e-mail check. */
function signedFields(s: BuiltServer, endpoint: string, payload: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  const key = accessKeyFor(s.db, endpoint.slice(1), payload);
  if (key !== undefined) fields[ACCESS_KEY_FIELD] = key;
  const email = (payload as { email_id?: unknown } | undefined)?.email_id;
  if (endpoint === '/checkIsUserExistByFacebookLogin' && typeof email === 'string' && email.includes('@'))
    fields[PROVIDER_TOKEN_FIELD] = s.identity.issue(email);
  return fields;
}

/** The demo users' ids as texts, the way the client sends them. */
export function demoUserId(server: BuiltServer, email: string): string {
  const row = server.db
    .prepare<[string], { id: number }>('SELECT id FROM users WHERE email_id = ?')
    .get(email);
  if (!row) throw new Error(`no demo user ${email}`);
  return String(row.id);
}

/** A payment through the payment page's last step, as the customer's browser makes it; its transaction number. */
export async function gatewayPayment(
  s: BuiltServer,
  mode: 'PAYTM' | 'PAYUMONEY',
  user_id: string,
  amount: number,
  success: boolean,
): Promise<string> {
  const page = mode === 'PAYTM' ? PAYTM_PAGE : PAYU_PAGE;
  const res = await s.app.inject({
    method: 'GET',
    url: `${page}/done?cust_id=${user_id}&txn_amt=${amount}&outcome=${success ? 'success' : 'failure'}`,
  });
  const text = /<body>([^<]*)<\/body>/.exec(res.body)?.[1]?.replace(/&quot;/g, '"') ?? '';
  const reply = JSON.parse(text) as Record<string, string>;
  const no = mode === 'PAYTM' ? reply.ORDERID : reply.txnid;
  if (no === undefined) throw new Error(`no transaction number in ${text}`);
  return no;
}

/**
 * Makes the (closed) data file in `dataDir` look like one of a server with only the first
 * `steps` migrations: the later steps' tables are dropped, the rest keep their rows.
 */
export function rollBackDataFile(dataDir: string, steps: number): void {
  const tablesOf = (db: Database.Database) =>
    db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_schema WHERE type = 'table'")
      .all()
      .map((t) => t.name);
  const older = new Database(':memory:');
  MIGRATIONS.slice(0, steps).forEach((sql) => older.exec(sql));
  const keep = new Set(tablesOf(older));
  older.close();

  const file = new Database(join(dataDir, DB_FILE));
  // Off, so that dropping a table is not refused for rows of another table pointing at it.
  file.pragma('foreign_keys = OFF');
  for (const table of tablesOf(file).filter((t) => !keep.has(t))) file.exec(`DROP TABLE "${table}"`);
  file.pragma(`user_version = ${steps}`);
  file.close();
}

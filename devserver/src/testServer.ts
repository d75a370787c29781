// Test helper: a server on a temporary data folder, removed when the test ends.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';
import { encodeBody, type Payload } from '@/core/server/envelope';
import { buildServer, type BuiltServer, type DevServerOptions } from './server';

export const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tiffin-devserver-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

export interface TestServer extends BuiltServer {
  /** Posts like the client does (any JSON value, to test refusals) and returns status and reply. */
  post(endpoint: string, payload?: unknown): Promise<{ status: number; body: unknown }>;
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
    async post(endpoint, payload) {
      const res = await built.app.inject({
        method: 'POST',
        url: `/api${endpoint}`,
        headers: FORM,
        body: encodeBody(payload as Payload),
      });
      return { status: res.statusCode, body: res.json() };
    },
  };
}

/** The demo users' ids as texts, the way the client sends them. */
export function demoUserId(server: BuiltServer, email: string): string {
  const row = server.db
    .prepare<[string], { id: number }>('SELECT id FROM users WHERE email_id = ?')
    .get(email);
  if (!row) throw new Error(`no demo user ${email}`);
  return String(row.id);
}

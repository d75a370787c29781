// A record of the calls that browser tests look back on, in arrival order.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { FormBody } from './form';

export interface JournalEntry {
  method: string;
  path: string;
  /** The parsed JSON of the form's `data` (or a push call's JSON body); undefined for "data=". */
  data?: unknown;
}

const JOURNALED = /^\/(api|push)\//;

export function registerJournal(app: FastifyInstance, journal: JournalEntry[]): void {
  const pending = new WeakMap<FastifyRequest, JournalEntry>();
  // Pushed on arrival, so the order is that of arrival even when bodies finish out of order.
  app.addHook('onRequest', async (request) => {
    const path = request.url.replace(/\?.*$/s, '');
    if (!JOURNALED.test(path)) return;
    const entry: JournalEntry = { method: request.method, path };
    journal.push(entry);
    pending.set(request, entry);
  });
  app.addHook('preHandler', async (request) => {
    const entry = pending.get(request);
    if (!entry) return;
    const data = request.body instanceof FormBody ? request.body.data : request.body;
    if (data !== undefined) entry.data = redact(data);
  });
}

const SECRET_KEYS = new Set([
  'password',
  'old_password',
  'current_password',
  'new_password',
  'newpassword',
  'confirm_password',
  'confirmpass',
  // One-time codes as typed (the outbox keeps the codes sent, which is its purpose).
  'otp',
  'otp_key',
]);

/** Passwords and typed codes never stay in memory in the clear, not even for the tests' journal. */
function redact(data: unknown): unknown {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return data;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(data)) out[k] = SECRET_KEYS.has(k.toLowerCase()) ? '[redacted]' : v;
  return out;
}

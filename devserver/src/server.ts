// The development server: the order server's API, the push stand-in and the built app.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import { openDatabase, type DB } from './db';
import { registerFormParser } from './form';
import { withIdempotency } from './idempotency';
import { createIdentityProvider, registerIdentity, type IdentityProvider } from './identity';
import { registerJournal, type JournalEntry } from './journal';
import { Outbox, registerOutbox } from './outbox';
import { accountEndpoints } from './routes/accounts';
import { registerApi, type ApiContext } from './routes/api';
import { cartEndpoints } from './routes/cart';
import { deliveryEndpoints } from './routes/delivery';
import { menuEndpoints } from './routes/menu';
import { noticeEndpoints } from './routes/notices';
import { offerEndpoints } from './routes/offers';
import { orderEndpoints } from './routes/orders';
import { registerPayments } from './routes/payments';
import { profileEndpoints } from './routes/profile';
import { purchaseEndpoints } from './routes/purchases';
import { registerPush } from './routes/push';
import { ratingEndpoints } from './routes/ratings';
import { registrationEndpoints } from './routes/registration';
import { registerRtdb } from './routes/rtdb';
import { rulesEndpoints } from './routes/rules';
import { staffEndpoints } from './routes/staff';
import { registerPictures, registerStatic } from './routes/static';
import { trackingEndpoints } from './routes/tracking';
import { seedIfEmpty } from './seed';
import { isVersion } from './version';

export type { JournalEntry } from './journal';

const here = dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = resolve(here, '../..');
export const DEFAULT_DATA_DIR = resolve(REPO_ROOT, 'devserver/data');
export const DEFAULT_STATIC_DIR = resolve(REPO_ROOT, 'dist');
/** Our own files under /static/, such as the menu's pictures. */
export const PICTURES_DIR = resolve(REPO_ROOT, 'devserver/static');

export interface DevServerOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  /** Delete the data file and seed it afresh. */
  reset?: boolean;
  staticDir?: string;
  /** False: the built app is sent without compression, whatever the client accepts. Default true. */
  compress?: boolean;
  /** No request log lines. */
  quiet?: boolean;
  /** Lowest app version `/getcategory` accepts, dotted numbers such as "2.5"; none accepts any. */
  minVersion?: string;
  /** False: `/userdetail` sends no time slots, so the cart shows "not in service". Default true. */
  inService?: boolean;
  /**
   * False: user-scoped calls go on without the access key of the user they name, for browser
   * journeys that seed made-up sessions. Default true.
   */
  checkAccessKeys?: boolean;
  /** The clock for order times, the staff desk's periods and the demo data's dates; default the real one. */
  now?: () => Date;
}

export interface BuiltServer {
  app: FastifyInstance;
  db: DB;
  journal: JournalEntry[];
  /** The SMS the server would have sent (one-time codes), newest first; also on GET /dev/outbox. */
  outbox: Outbox;
  /** False when the static folder is missing (the app is not built). */
  servesApp: boolean;
  /** The test identity provider, whose tokens the e-mail check of a social sign-in wants. */
  identity: IdentityProvider;
  /** Changes the lowest accepted app version from the next request on; undefined accepts any. */
  setMinVersion(version?: string): void;
  /** From the next request on, false makes `/userdetail` send no time slots; true sends them again. */
  setInService(inService: boolean): void;
}

export interface DevServer extends Omit<BuiltServer, 'app'> {
  /** e.g. "http://127.0.0.1:12345", without a trailing slash. */
  url: string;
  port: number;
  /** Stops listening and closes the database. */
  close(): Promise<void>;
}

/** The server ready for `app.inject` or `app.listen`; closing `app` closes the database. */
export async function buildServer(opts: DevServerOptions = {}): Promise<BuiltServer> {
  checkVersion(opts.minVersion);
  const db = openDatabase(opts.dataDir ?? DEFAULT_DATA_DIR, opts.reset);
  const journal: JournalEntry[] = [];
  const outbox = new Outbox();
  // Force-closed connections: a later streaming endpoint must not hold close() open.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.addHook('onClose', async () => db.close());
  try {
    const now = opts.now ?? (() => new Date());
    await seedIfEmpty(db, now());
    // Before any route: a route keeps the handlers that were set when it was added.
    registerErrorHandlers(app);
    registerFormParser(app);
    registerJournal(app, journal);
    // Set before any route answers, so that error replies carry it too.
    app.addHook('onRequest', (_request, reply, done) => {
      reply.header('x-content-type-options', 'nosniff');
      done();
    });
    if (!opts.quiet) logRequests(app);

    const ctx: ApiContext = {
      db,
      minVersion: opts.minVersion,
      inService: opts.inService ?? true,
      now,
      checkAccessKeys: opts.checkAccessKeys ?? true,
      identity: createIdentityProvider(now),
    };
    registerApi(app, ctx, [
      rulesEndpoints(ctx),
      cartEndpoints(ctx),
      noticeEndpoints(ctx),
      accountEndpoints(ctx),
      registrationEndpoints(ctx, outbox),
      menuEndpoints(ctx),
      offerEndpoints(ctx),
      deliveryEndpoints(ctx),
      withIdempotency(db, orderEndpoints(ctx), ['addorder']),
      ratingEndpoints(ctx),
      staffEndpoints(ctx),
      trackingEndpoints(ctx),
      profileEndpoints(ctx),
      purchaseEndpoints(ctx),
    ]);
    registerPush(app, db);
    registerOutbox(app, outbox);
    registerIdentity(app, ctx.identity);
    registerPayments(app, db);
    ctx.relay = await registerRtdb(app, db);
    const servesApp = await registerStatic(app, opts.staticDir ?? DEFAULT_STATIC_DIR, {
      compress: opts.compress,
    });
    await registerPictures(app, PICTURES_DIR);

    await app.ready();
    const setMinVersion = (version?: string) => {
      checkVersion(version);
      ctx.minVersion = version;
    };
    const setInService = (inService: boolean) => {
      ctx.inService = inService;
    };
    return { app, db, journal, outbox, servesApp, identity: ctx.identity, setMinVersion, setInService };
  } catch (err) {
    await app.close();
    throw err;
  }
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const { app, db, journal, outbox, servesApp, identity, setMinVersion, setInService } =
    await buildServer(opts);
  try {
    await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' });
  } catch (err) {
    await app.close();
    throw err;
  }
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('The server has no TCP address.');
  return {
    url: `http://${urlHost(address.address, address.family)}:${address.port}`,
    port: address.port,
    close: () => app.close(),
    journal,
    outbox,
    db,
    servesApp,
    identity,
    setMinVersion,
    setInService,
  };
}

function checkVersion(version: string | undefined): void {
  if (version === undefined) return;
  // Held apart from `version`, which the failed check narrows to nothing.
  const text: string = version;
  if (!isVersion(version)) throw new Error(`Not a version: "${text}"; expected numbers and dots, e.g. 2.5.`);
}

/** A wildcard address is reached through the loopback. */
function urlHost(address: string, family: string): string {
  if (address === '0.0.0.0' || address === '::') return '127.0.0.1';
  return family === 'IPv6' ? `[${address}]` : address;
}

/**
 * 404s and refusals answer JSON; any other failure is a 500 with a plain message, its cause
 * logged with the request's id (the body is never logged: it may hold a password).
 */
function registerErrorHandlers(app: FastifyInstance): void {
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send({ error: 'Not Found', message: `No ${request.method} ${request.url.split('?')[0]}` }),
  );
  app.setErrorHandler((err: { statusCode?: unknown; message?: unknown }, request, reply) => {
    const code = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (code >= 400 && code < 500)
      return reply.code(code).send({ error: typeof err.message === 'string' ? err.message : 'Bad Request' });
    console.error(`500 ${request.id} ${request.method} ${request.url.split('?')[0]}:`, err);
    return reply.code(500).send({ error: 'Internal Server Error' });
  });
}

/** One line per API or push call and per refused request; bodies are never logged. */
function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.replace(/\?.*$/s, '');
    if (/^\/(api|push)\//.test(path) || reply.statusCode >= 400) {
      console.log(`${request.method} ${path} ${reply.statusCode}`);
    }
  });
}

// `npm start`: the development server on a fixed port, with the built app.
import { resolve } from 'node:path';
import { OUTBOX_PAGE } from './outbox';
import { DEMO_ACCOUNTS } from './seed';
import { DEFAULT_DATA_DIR, DEFAULT_STATIC_DIR, startDevServer } from './server';

/**
 * Unset or empty gives 8100. Anything else must be a whole number from 0 to 65535: `80a` becomes
 * NaN and throws. 0 is let through, which asks the system for any free port.
 */
function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return 8100;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${text}`);
  return port;
}

/**
 * Starts the server from environment settings, prints how to reach it, then leaves it running
 * until a signal arrives. Settings are read with `||`, so an empty variable counts as unset.
 */
async function main(): Promise<void> {
  const env = process.env;
  const reset = process.argv.includes('--reset') || env.DEVSERVER_RESET === '1';
  const server = await startDevServer({
    port: portFrom(env.PORT),
    host: env.HOST || '127.0.0.1',
    dataDir: env.DEVSERVER_DATA ? resolve(env.DEVSERVER_DATA) : DEFAULT_DATA_DIR,
    reset,
    staticDir: DEFAULT_STATIC_DIR,
    minVersion: env.DEVSERVER_MIN_VERSION || undefined,
    inService: env.DEVSERVER_OUT_OF_SERVICE !== '1',
  });

  console.log(`Tiffin development server${reset ? ' (data reset)' : ''}`);
  // `server.url` is printed rather than the requested port, as the two can differ when the port is
  // 0.
  if (server.servesApp) console.log(`Open ${server.url}/`);
  else
    console.log(
      `No built app in ${DEFAULT_STATIC_DIR}: run "npm run build" first (the API runs at ${server.url}/api).`,
    );
  console.log('Demo accounts (sign in with the e-mail address or the mobile number):');
  for (const a of DEMO_ACCOUNTS) {
    const who = a.user_type === 'NRM' ? 'customer' : 'delivery staff';
    console.log(`  ${who.padEnd(15)} ${a.email_id} / ${a.mobile_no}  password ${a.password}`);
  }
  console.log(`One-time codes (the SMS a phone would get): ${server.url}${OUTBOX_PAGE}`);
  console.log('Stop with Ctrl+C. Another port: PORT=8200 npm start (or npm run devserver).');

  // Each signal has its own handler, so a SIGTERM after a SIGINT would otherwise close the server
  // twice.
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: stopping.`);
    // The process exits only once closing has settled, with code 1 if it failed.
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  // `once` removes the handler after its first use, so a second Ctrl+C gets Node's default and
  // ends a hanging shutdown at once.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

// A failed start, such as a bad PORT, prints just the message without a stack trace.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});

import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Builds the web part with the phone settings and syncs it into android/ and ios/.
 * TIFFIN_DEV_HOST (`host` or `host:port`, e.g. `10.0.2.2:8100` for the emulator reaching this
 * machine's development server) makes a development build: plain HTTP to that one host, allowed
 * only in the Android debug build; unset, the apps talk HTTPS only.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const DEBUG_NSC = join(root, 'android/app/src/debug/res/xml/network_security_config.xml');
const WEB_ASSETS = ['android/app/src/main/assets/public', 'ios/App/App/public'];

type Env = Record<string, string | undefined>;

/**
 * The build's environment with the development host's addresses filled in, and that host without
 * its port; throws when an address would not be reachable or safe from the phone.
 */
export function phoneEnv(given: Env): { env: Env; hostOnly?: string; warnings: string[] } {
  const env = { ...given };
  const warnings: string[] = [];
  const devHost = env.TIFFIN_DEV_HOST?.trim();
  // It goes into an XML file and a URL: a host name or IPv4 address, nothing else.
  if (devHost && !/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(devHost))
    throw new Error(`TIFFIN_DEV_HOST "${devHost}" is not a host name or address with an optional port`);
  const hostOnly = devHost?.replace(/:\d{1,5}$/, '');
  if (devHost) {
    const origin = `http://${devHost}`;
    env.TIFFIN_API_URL ||= `${origin}/api`;
    env.TIFFIN_FIREBASE_URL ||= `${origin}/rtdb/orders`;
    env.TIFFIN_PUSH_SCHEME ||= 'http';
    env.TIFFIN_PUSH_HOST ||= devHost;
  }
  for (const key of ['TIFFIN_API_URL', 'TIFFIN_FIREBASE_URL']) {
    const value = env[key]?.trim();
    if (!value) {
      warnings.push(`${key} unset: the app will call its own origin (https://localhost), not a server`);
      continue;
    }
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      throw new Error(`${key} "${value}" is not an address`);
    }
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && url.hostname === hostOnly))
      throw new Error(`${key} must be https (plain http only to TIFFIN_DEV_HOST in a development build)`);
  }
  return { env, hostOnly, warnings };
}

function build(given: Env): void {
  const { env, hostOnly, warnings } = phoneEnv(given);
  for (const w of warnings) console.warn(`build:phone: ${w}`);
  if (hostOnly) {
    mkdirSync(dirname(DEBUG_NSC), { recursive: true });
    writeFileSync(
      DEBUG_NSC,
      `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run build:phone for TIFFIN_DEV_HOST; debug builds only. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${hostOnly}</domain>
    </domain-config>
</network-security-config>
`,
    );
  } else rmSync(DEBUG_NSC, { force: true });

  const run = (args: string[]) => execFileSync('npx', args, { cwd: root, env, stdio: 'inherit' });
  run(['vite', 'build']);
  run(['cap', 'sync']);

  for (const dir of WEB_ASSETS) removeCompressed(join(root, dir));
}

// The host's .br/.gz copies are of no use inside a phone package.
function removeCompressed(dir: string): void {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const e of entries) {
    const path = join(dir, e.name);
    if (e.isDirectory()) removeCompressed(path);
    else if (/\.(br|gz)$/.test(e.name)) rmSync(path);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    build(process.env);
  } catch (e) {
    console.error(`build:phone: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}

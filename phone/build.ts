import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Builds the web part with the phone settings and syncs it into android/ and ios/.
 * TIFFIN_DEV_HOST (`host` or `host:port`, e.g. `10.0.2.2:8100` for the emulator reaching this
 * machine's development server) makes a development build: plain HTTP to that one host, allowed
 * only in the Android debug build; unset, the apps talk HTTPS only.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const DEBUG_NSC = join(root, 'android/app/src/debug/res/xml/network_security_config.xml');
const WEB_ASSETS = ['android/app/src/main/assets/public', 'ios/App/App/public'];

function fail(message: string): never {
  console.error(`build:phone: ${message}`);
  process.exit(1);
}

const env: Record<string, string | undefined> = { ...process.env };
const devHost = env.TIFFIN_DEV_HOST?.trim();
const hostOnly = devHost?.replace(/:\d{1,5}$/, '');
// It goes into an XML file and a URL: a host name or IPv4 address, nothing else.
if (devHost && !/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(devHost))
  fail(`TIFFIN_DEV_HOST "${devHost}" is not a host name or address with an optional port`);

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
    console.warn(
      `build:phone: ${key} unset: the app will call its own origin (https://localhost), not a server`,
    );
    continue;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    fail(`${key} "${value}" is not an address`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && url.hostname === hostOnly))
    fail(`${key} must be https (plain http only to TIFFIN_DEV_HOST in a development build)`);
}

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
for (const dir of WEB_ASSETS) removeCompressed(join(root, dir));

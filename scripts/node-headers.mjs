// better-sqlite3 compiles from source wherever no prebuilt binary can be fetched, against the
// headers that npm's `nodedir` setting names. A machine-wide setting (nodedir=/usr, the system
// Node's) gives an addon that any other Node refuses to load. This finds the running Node's own
// headers, so the build can use them and node-gyp never tries to download any.
//
//   node scripts/node-headers.mjs           prints the running Node's headers folder, or nothing
//   node scripts/node-headers.mjs --check   (postinstall) if better-sqlite3 does not load in this
//                                           Node, rebuilds it against those headers
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import process from 'node:process';

const root = resolve(import.meta.dirname, '..');

/** The prefix of the running Node's install when it holds headers of this very version. */
function ownHeaders() {
  const prefix = resolve(dirname(process.execPath), '..');
  let header;
  try {
    header = readFileSync(resolve(prefix, 'include/node/node_version.h'), 'utf8');
  } catch {
    return null;
  }
  const part = (name) => new RegExp(`#define NODE_${name}_VERSION (\\d+)`).exec(header)?.[1];
  const version = `v${part('MAJOR')}.${part('MINOR')}.${part('PATCH')}`;
  return version === process.version ? prefix : null;
}

/** Loads better-sqlite3 in a fresh Node; null when it works, else what went wrong. */
function sqliteFault() {
  const run = spawnSync(process.execPath, ['-e', "new (require('better-sqlite3'))(':memory:').close()"], {
    cwd: root,
    encoding: 'utf8',
  });
  return run.status === 0 ? null : run.stderr.trim() || `exit ${run.status}`;
}

function isInstalled() {
  try {
    return Boolean(readFileSync(resolve(root, 'node_modules/better-sqlite3/package.json')));
  } catch {
    return false;
  }
}

function check() {
  if (!isInstalled()) return 0;
  const fault = sqliteFault();
  if (!fault) return 0;
  const headers = ownHeaders();
  const used = process.env.npm_config_nodedir;
  const against = used ? `the headers in ${used}` : 'no nodedir';
  if (!headers || (used && resolve(headers) === resolve(used))) {
    console.error(
      `better-sqlite3, built against ${against}, does not load in Node ${process.version}:\n${fault}`,
    );
    return 1;
  }
  console.log(
    `better-sqlite3, built against ${against}, does not load in Node ${process.version}: rebuilding it with ${headers}`,
  );
  const npm = process.env.npm_execpath;
  const rebuild = spawnSync(
    npm ? process.execPath : 'npm',
    [...(npm ? [npm] : []), 'rebuild', 'better-sqlite3'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, npm_config_nodedir: headers },
    },
  );
  const after = rebuild.status === 0 ? sqliteFault() : `npm rebuild exited with ${rebuild.status}`;
  if (after) {
    console.error(`better-sqlite3 still does not load:\n${after}`);
    return 1;
  }
  return 0;
}

if (process.argv.includes('--check')) {
  process.exitCode = check();
} else {
  const headers = ownHeaders();
  if (headers) console.log(headers);
}

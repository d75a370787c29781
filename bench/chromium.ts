// Finds and launches Chromium for Playwright and tells its pages they have a network link; shared
// by the benchmark and the browser tests. The system's Chromium comes first; without one, the
// Chromium of the `@sparticuz/chromium` package.
import { execFile } from 'node:child_process';
import { accessSync, constants, readFileSync, statSync } from 'node:fs';
import { mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type LaunchOptions,
  type Page,
} from 'playwright-core';
import { errorText } from '../src/lib/errors';

/** Looked up on PATH in this order when CHROMIUM_PATH is not set. */
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * Keeps the browser quiet: no GPU, no QUIC, no background traffic beyond the pages under test.
 * The same for every browser, the packaged one included: never that package's own list, which
 * switches off web security and runs one process. Playwright adds `--headless` and `--no-sandbox`.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The value of CHROMIUM_PATH that asks for the packaged browser. */
export const PACKAGED = 'packaged';

/** A Chromium to launch. */
export interface FoundChromium {
  executablePath: string;
  from: 'CHROMIUM_PATH' | 'PATH' | 'package';
  /** Added to the environment it is launched with. */
  env?: Record<string, string>;
}

export class ChromiumNotFoundError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChromiumNotFoundError';
  }
}

function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system's Chromium: $CHROMIUM_PATH, else the first known name found on $PATH. */
export function findSystemChromium(env: NodeJS.ProcessEnv = process.env): FoundChromium | undefined {
  const fromEnv = env.CHROMIUM_PATH?.trim();
  if (fromEnv) {
    if (isExecutableFile(fromEnv)) return { executablePath: fromEnv, from: 'CHROMIUM_PATH' };
    throw new ChromiumNotFoundError(`CHROMIUM_PATH is set to ${fromEnv}, which is not an executable file`);
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter((d) => d !== '');
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return { executablePath: candidate, from: 'PATH' };
    }
  }
  return undefined;
}

const PACKAGE = '@sparticuz/chromium';
const projectDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const run = promisify(execFile);

function packageVersion(): string {
  // Resolving it also says whether it is installed.
  const entry = createRequire(import.meta.url).resolve(PACKAGE);
  const meta: unknown = JSON.parse(readFileSync(join(dirname(entry), '..', '..', 'package.json'), 'utf8'));
  const version =
    typeof meta === 'object' && meta !== null ? (meta as { version?: unknown }).version : undefined;
  if (typeof version !== 'string') throw new Error(`${PACKAGE} has no version in its package.json`);
  return version;
}

/**
 * The packaged Chromium, unpacked once per version into the temp folder. The package unpacks
 * straight into `$TMPDIR` and takes any file there for a finished one, so it runs in a child with
 * a fresh `TMPDIR` that is renamed into place when done: a run stopped halfway, or two runs at
 * once, never leave a half-written browser to start. A machine without Chromium often lacks its
 * libraries and fonts too (without fonts, text has no height and reads as hidden), so the browser
 * runs on the package's own: its NSS libraries, which it unpacks only where it takes the machine
 * for Amazon Linux (hence `AWS_EXECUTION_ENV` in the child), and its fonts, through a font
 * configuration of ours since the package's names fixed folders.
 */
export async function packagedChromium(): Promise<FoundChromium> {
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new Error(`it is built for Linux on x64 only, not ${process.platform} on ${process.arch}`);
  }
  const home = join(tmpdir(), `tiffin-chromium-${packageVersion()}`);
  const found: FoundChromium = {
    executablePath: join(home, 'chromium'),
    from: 'package',
    env: {
      LD_LIBRARY_PATH: [join(home, 'al2023', 'lib'), process.env.LD_LIBRARY_PATH].filter(Boolean).join(':'),
      FONTCONFIG_FILE: join(home, 'fonts.conf'),
    },
  };
  if (isExecutableFile(found.executablePath)) return found;
  const staging = await mkdtemp(`${home}.part-`);
  try {
    await run(
      process.execPath,
      ['--input-type=module', '-e', `import c from '${PACKAGE}'; await c.executablePath();`],
      {
        cwd: projectDir,
        env: { ...process.env, TMPDIR: staging, AWS_EXECUTION_ENV: 'AWS_Lambda_nodejs20.x' },
        timeout: 120_000,
      },
    );
    await writeFile(
      join(staging, 'fonts.conf'),
      `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n` +
        `  <dir>${join(home, 'fonts')}</dir>\n  <cachedir>${join(home, 'fonts-cache')}</cachedir>\n</fontconfig>\n`,
    );
    // Another run may have put its copy in place meanwhile; either copy will do.
    await rename(staging, home).catch((err: unknown) => {
      if (!isExecutableFile(found.executablePath)) throw err;
    });
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
  return found;
}

/** The system's Chromium if there is one, otherwise the packaged one. */
export async function findChromium(
  env: NodeJS.ProcessEnv = process.env,
  packaged: () => Promise<FoundChromium> = packagedChromium,
): Promise<FoundChromium> {
  // `packaged` picks the packaged browser even where the system has one, to try both font sets.
  const system = env.CHROMIUM_PATH?.trim() === PACKAGED ? undefined : findSystemChromium(env);
  if (system) return system;
  try {
    return await packaged();
  } catch (err) {
    throw new ChromiumNotFoundError(
      `No Chromium found on PATH (looked for ${CHROMIUM_NAMES.join(', ')}), and the packaged one ` +
        `(${PACKAGE}) could not be unpacked: ${errorText(err)}. ` +
        'Run `npm install`, install Chromium (Debian/Ubuntu: `apt-get install chromium`) or set ' +
        'CHROMIUM_PATH to its executable.',
    );
  }
}

/**
 * Headless Chromium with CHROMIUM_ARGS: `found`, else `options.executablePath`, else what
 * `findChromium()` finds. `options` may add arguments or override the rest.
 */
export async function launchChromium(options: LaunchOptions = {}, found?: FoundChromium): Promise<Browser> {
  const browser =
    found ??
    (options.executablePath
      ? { executablePath: options.executablePath, env: undefined }
      : await findChromium());
  return chromium.launch({
    headless: true,
    ...options,
    executablePath: browser.executablePath,
    env: browser.env ? { ...process.env, ...browser.env, ...options.env } : options.env,
    args: [...CHROMIUM_ARGS, ...(options.args ?? [])],
  });
}

// `overrideNetworkState` acts only when some figure is set; 1 ms is the least. It changes what
// `navigator.onLine` and `navigator.connection` say and delays nothing.
const LINK = { latency: 1, downloadThroughput: -1, uploadThroughput: -1, connectionType: 'wifi' } as const;

/**
 * Tells the context's pages that they have a network link, so that the start-up shell runs on a
 * machine with no network interface but loopback (a sandbox), where Chromium takes itself for
 * offline although every server of the tests and the bench is on 127.0.0.1. DevTools' `overrideNetworkState`
 * sets what `navigator.onLine` says; an older Chromium (143) forgets it at each new document, so
 * every document stops at its start (`debugger`) until the page has been told again (there a
 * document may see one `online` event at its start, as the override takes hold). The context's
 * `setOffline` is wrapped to tell the pages after Playwright's own emulation, which on its way back
 * online drops the override: a test still takes the pages offline and back, and they get their
 * `offline` and `online` events. Returns the step that links a page; later pages link themselves.
 */
export function linked(context: BrowserContext, startOffline: boolean): (page: Page) => Promise<void> {
  let offline = startOffline;
  const sessions = new Set<CDPSession>();
  const tell = (cdp: CDPSession) => cdp.send('Network.overrideNetworkState', { offline, ...LINK });
  const links = new WeakMap<Page, Promise<void>>();
  const attach = async (page: Page) => {
    const cdp = await context.newCDPSession(page);
    sessions.add(cdp);
    page.once('close', () => sessions.delete(cdp));
    cdp.on('Debugger.paused', () => {
      const resume = () => cdp.send('Debugger.resume');
      tell(cdp)
        .then(resume, resume)
        .catch(() => undefined); // a closed page needs no resuming
    });
    await cdp.send('Page.enable');
    await cdp.send('Debugger.enable');
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: 'debugger;' });
    await tell(cdp);
  };
  const link = (page: Page) => {
    let done = links.get(page);
    if (!done) links.set(page, (done = attach(page)));
    return done;
  };
  // A page the app opens (a new tab) may run its first document before it is told.
  context.on('page', (page) => void link(page).catch(() => undefined));
  const setOffline = context.setOffline.bind(context);
  context.setOffline = async (value: boolean) => {
    await setOffline(value);
    offline = value;
    await Promise.all([...sessions].map(tell));
  };
  return link;
}

// Loads the built app and a bare Ionic page in Chromium, N times each, and prints median first-screen
// times and JS/CSS bytes of both, without and with 4x CPU throttling. Reports only; asserts nothing.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, Response } from 'playwright-core';
import { build } from 'vite';
import { findChromium, launchChromium } from './chromium';
import { startStaticServer, type StaticServer } from './staticServer';

const benchDir = dirname(fileURLToPath(import.meta.url));
const appDir = resolve(benchDir, '..', 'dist');
const bareDir = join(benchDir, 'dist', 'bare');
const FIRST_SCREEN = 'html[data-first-screen="shown"]';
const FIRST_SCREEN_TIMEOUT_MS = 30_000;
const THROTTLE_RATE = 4;

type Kind = 'js' | 'css';

interface Asset {
  url: string;
  kind: Kind;
  /** Wall-clock ms when the request started. */
  startedAt: number;
  raw: number;
  gzip: number;
}

interface Sample {
  timeMs: number;
  jsRaw: number;
  jsGzip: number;
  cssRaw: number;
  cssGzip: number;
  assets: Asset[];
}

interface Target {
  name: 'app' | 'bare';
  server: StaticServer;
}

class BenchError extends Error {}

function runCount(): number {
  const text = process.env.BENCH_RUNS?.trim();
  if (!text) return 5;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1)
    throw new BenchError(`BENCH_RUNS must be a whole number >= 1, got "${text}"`);
  return n;
}

function assetKind(res: Response): Kind | undefined {
  const path = new URL(res.url()).pathname.toLowerCase();
  const type = (res.headers()['content-type'] ?? '').toLowerCase();
  if (path.endsWith('.css') || type.includes('css')) return 'css';
  if (path.endsWith('.js') || path.endsWith('.mjs') || type.includes('javascript')) return 'js';
  return undefined;
}

async function readAsset(res: Response, kind: Kind, seenAt: number): Promise<Asset | undefined> {
  if (!res.ok()) return undefined;
  const startedAt = res.request().timing().startTime;
  try {
    const body = await res.body();
    return {
      url: res.url(),
      kind,
      startedAt: startedAt > 0 ? startedAt : seenAt,
      raw: body.length,
      gzip: gzipSync(body).length,
    };
  } catch {
    return undefined; // The page went away before the body was read; it came after the marker anyway.
  }
}

async function measure(browser: Browser, target: Target, rate: number): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    const page = await context.newPage();
    if (rate > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    const pending: Promise<Asset | undefined>[] = [];
    const problems: string[] = [];
    page.on('response', (res) => {
      const kind = assetKind(res);
      if (kind) pending.push(readAsset(res, kind, Date.now()));
    });
    page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error') problems.push(`console error: ${msg.text()}`);
    });

    const url = `${target.server.url}/index.html`;
    const startedAt = Date.now();
    try {
      await page.goto(url, { waitUntil: 'commit', timeout: FIRST_SCREEN_TIMEOUT_MS });
      const left = Math.max(1, FIRST_SCREEN_TIMEOUT_MS - (Date.now() - startedAt));
      await page.waitForSelector(FIRST_SCREEN, { state: 'attached', timeout: left });
    } catch (err) {
      const detail = problems.length ? `\n  ${problems.slice(-5).join('\n  ')}` : '';
      throw new BenchError(
        `the ${target.name} never showed its first screen (${FIRST_SCREEN}) within ` +
          `${FIRST_SCREEN_TIMEOUT_MS / 1000} s of loading ${url}; last at ${page.url()}: ` +
          `${err instanceof Error ? err.message.split('\n')[0] : String(err)}${detail}`,
      );
    }
    const shownAt = await page.evaluate(() => {
      const mark = performance.getEntriesByName('first-screen')[0];
      return mark ? performance.timeOrigin + mark.startTime : undefined;
    });
    if (shownAt === undefined) {
      throw new BenchError(`the ${target.name} set ${FIRST_SCREEN} without performance.mark('first-screen')`);
    }
    const assets = (await Promise.all(pending.slice())).filter(
      (a): a is Asset => a !== undefined && a.startedAt <= shownAt,
    );
    const sum = (kind: Kind, key: 'raw' | 'gzip') =>
      assets.filter((a) => a.kind === kind).reduce((n, a) => n + a[key], 0);
    return {
      timeMs: shownAt - startedAt,
      jsRaw: sum('js', 'raw'),
      jsGzip: sum('js', 'gzip'),
      cssRaw: sum('css', 'raw'),
      cssGzip: sum('css', 'gzip'),
      assets,
    };
  } finally {
    await context.close().catch(() => undefined);
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const rows: { label: string; pick: (s: Sample) => number; scale: number; digits: number }[] = [
  { label: 'time ms', pick: (s) => s.timeMs, scale: 1, digits: 0 },
  { label: 'JS raw KB', pick: (s) => s.jsRaw, scale: 1000, digits: 1 },
  { label: 'JS gzip KB', pick: (s) => s.jsGzip, scale: 1000, digits: 1 },
  { label: 'CSS raw KB', pick: (s) => s.cssRaw, scale: 1000, digits: 1 },
  { label: 'CSS gzip KB', pick: (s) => s.cssGzip, scale: 1000, digits: 1 },
];

function table(title: string, app: Sample[], bare: Sample[]): string {
  const lines = [title, `${''.padEnd(13)}${'app'.padStart(10)}${'bare'.padStart(10)}${'ratio'.padStart(9)}`];
  for (const row of rows) {
    const a = median(app.map(row.pick)) / row.scale;
    const b = median(bare.map(row.pick)) / row.scale;
    const ratio = b > 0 ? (a / b).toFixed(2) : 'n/a';
    lines.push(
      `${row.label.padEnd(13)}${a.toFixed(row.digits).padStart(10)}${b.toFixed(row.digits).padStart(10)}${ratio.padStart(9)}`,
    );
  }
  const times = (samples: Sample[]) => samples.map((s) => Math.round(s.timeMs)).join(', ');
  lines.push(`time ms per run: app ${times(app)}; bare ${times(bare)}`);
  return lines.join('\n');
}

function assetList(name: string, sample: Sample): string {
  const lines = sample.assets.map(
    (a) =>
      `  ${a.kind.padEnd(4)}${String(a.raw).padStart(9)}${String(a.gzip).padStart(9)}  ${new URL(a.url).pathname}`,
  );
  return [`${name}: files counted (kind, raw bytes, gzip bytes):`, ...lines].join('\n');
}

async function main(): Promise<void> {
  const runs = runCount();
  const found = await findChromium();
  console.error(`bench: Chromium ${found.executablePath} (from ${found.from})`);
  for (const page of ['index.html', 'app.html']) {
    if (!existsSync(join(appDir, page))) {
      throw new BenchError(`dist/${page} is missing: build the app first (\`npm run bench\` does that)`);
    }
  }
  console.error('bench: building the bare page ...');
  await build({ configFile: join(benchDir, 'vite.bare.config.ts'), logLevel: 'warn' });

  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  try {
    const app: Target = { name: 'app', server: await startStaticServer(appDir) };
    servers.push(app.server);
    const bare: Target = { name: 'bare', server: await startStaticServer(bareDir) };
    servers.push(bare.server);
    browser = await launchChromium({}, found);

    const out: string[] = [];
    for (const rate of [1, THROTTLE_RATE]) {
      const label = rate > 1 ? `with ${rate}x CPU throttling` : 'without CPU throttling';
      const samples: Record<Target['name'], Sample[]> = { app: [], bare: [] };
      for (let i = 0; i < runs; i++) {
        console.error(`bench: ${label}, run ${i + 1} of ${runs}`);
        // Alternate who goes first so neither always gets the warmer machine.
        for (const t of i % 2 ? [bare, app] : [app, bare])
          samples[t.name].push(await measure(browser, t, rate));
      }
      out.push(table(`First screen, ${label} (median of ${runs} runs each)`, samples.app, samples.bare));
      if (process.env.BENCH_VERBOSE && rate === 1) {
        out.push(assetList('app', samples.app[0]), assetList('bare', samples.bare[0]));
      }
    }
    console.log(`\n${out.join('\n\n')}\n`);
  } finally {
    await browser?.close().catch(() => undefined);
    await Promise.all(servers.map((s) => s.close()));
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    const message = err instanceof BenchError || err instanceof Error ? err.message : String(err);
    console.error(`bench: failed: ${message}`);
    process.exit(1);
  },
);

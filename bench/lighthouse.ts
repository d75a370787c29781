// Lighthouse's mobile performance score of the built app (signed out and signed in) and of the bare
// Ionic page, each served compressed by the development server as `npm start` serves; then the
// budgets, with those `run.ts` measured just before. Reports only.
import { mkdtemp, rm } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startDevServer, type DevServer } from '../devserver/src/server';
import { CUSTOMER } from '../e2e/harness';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { budgetTable, readBudgets, type BudgetRow } from './budgets';
import { errorText } from '../src/lib/errors';

const benchDir = dirname(fileURLToPath(import.meta.url));
/**
 * A blank BENCH_DIST counts as unset, and a relative one is taken from the working directory.
 * `run.ts` derives its path the same way, and `readBudgets` accepts the stored rows only if the
 * two strings are equal.
 */
const appDir = resolve(process.env.BENCH_DIST?.trim() || join(benchDir, '..', 'dist'));
const bareDir = join(benchDir, 'dist', 'bare');

type Start = 'bare' | 'signed-out' | 'signed-in';
/**
 * The order of the audits within a round and of the rows in the report.
 */
const STARTS: Start[] = ['bare', 'signed-out', 'signed-in'];

/**
 * The score runs from 0 to 100; the other four are in milliseconds.
 */
interface Score {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
}

/**
 * Falls back to 3 instead of throwing, and caps at 5: "8" gives 5, while "0", "2.5" and "abc" give
 * 3.
 */
function runCount(): number {
  const n = Number(process.env.BENCH_RUNS?.trim() || '3');
  return Number.isInteger(n) && n > 0 ? Math.min(n, 5) : 3;
}

/**
 * Listening on port 0 makes the system choose a free port. It is handed out only once the probe
 * has closed, so that Chromium can bind it. The number must be known before the launch, since
 * Lighthouse reaches the browser by it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/**
 * One Lighthouse run in a browser of its own. The signed-in start needs the stored session, so
 * storage is seeded first on a page of the origin that loads none of the app's files (the cache
 * stays cold), and Lighthouse is told not to clear it.
 */
async function audit(url: string, seed: Record<string, string> | null, app: boolean): Promise<Score> {
  const found = await findChromium();
  const port = await freePort();
  // A new profile for each audit starts with an empty cache and empty storage, so no run profits
  // from the one before.
  const profile = await mkdtemp(join(tmpdir(), 'tiffin-lighthouse-'));
  // A persistent context is the browser's default one, where Lighthouse opens its own page and so
  // sees the seeded localStorage; a context from `newContext()` would keep that storage to itself.
  const context = await chromium.launchPersistentContext(profile, {
    headless: true,
    executablePath: found.executablePath,
    env: found.env ? { ...process.env, ...found.env } : undefined,
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  try {
    if (seed) {
      const page = context.pages()[0] ?? (await context.newPage());
      // localStorage belongs to one origin, port included, so the seeding page must come from the
      // same server as `url`. An error status does not make `goto` throw.
      await page.goto(new URL('/bench-seed', url).href);
      await page.evaluate((s) => {
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
      }, seed);
      await page.close();
    }
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: seed !== null,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    // The shell hands over to the main page only when it finds a network: otherwise the audit
    // would score its "Try again" screen.
    if (app && !/\/app\.html/.test(lhr.finalDisplayedUrl))
      throw new Error(`Lighthouse ended on ${lhr.finalDisplayedUrl}, not on the main page`);
    // A missing audit becomes NaN, not 0, which would read as an instant paint.
    const ms = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? Number.NaN);
    return {
      score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: ms('total-blocking-time'),
      si: ms('speed-index'),
    };
  } finally {
    // The browser must let go of the profile before it is deleted. A failing close is ignored so
    // that the deletion still runs and an error from the audit is not replaced.
    await context.close().catch(() => undefined);
    await rm(profile, { recursive: true, force: true });
  }
}

/**
 * Needs at least one value, which `runCount` ensures. An even count averages the middle two and
 * rounds: scores of 96 and 97 give 96.5, so 97.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : Math.round((sorted[mid - 1]! + sorted[mid]!) / 2);
}

async function main(): Promise<void> {
  const runs = runCount();
  for (const page of ['index.html', 'app.html']) {
    if (!existsSync(join(appDir, page)))
      throw new Error(`${join(appDir, page)} is missing: build the app first`);
  }
  // An existing bare build is reused; `run.ts` builds it afresh on each of its runs.
  if (!existsSync(join(bareDir, 'index.html')))
    await build({ configFile: join(benchDir, 'vite.bare.config.ts'), logLevel: 'warn' });

  const dataDir = await mkdtemp(join(tmpdir(), 'tiffin-lighthouse-data-'));
  // Filled as each server starts, so that the cleanup also closes the first when the second fails
  // to start.
  const servers: DevServer[] = [];
  try {
    const serve = async (root: string, name: string) => {
      const server = await startDevServer({
        port: 0,
        quiet: true,
        staticDir: root,
        compress: true,
        dataDir: join(dataDir, name),
        // The stored session is the demo customer's with a made-up access key, as in the browser tests.
        checkAccessKeys: false,
      });
      servers.push(server);
      return server;
    };
    const app = await serve(appDir, 'app');
    const bare = await serve(bareDir, 'bare');
    // The cart needs the id and price this server's own database gives the dish; without such a
    // row the cart is seeded empty.
    const thali = app.db.prepare('SELECT id, price FROM items WHERE item_name = ?').get('Veg Thali') as
      { id: number; price: number } | undefined;
    const seed = {
      ...CUSTOMER,
      itemsCartStorage: JSON.stringify(
        thali ? [{ sku: thali.id, name: 'Veg Thali', price: thali.price, quantity: 2 }] : [],
      ),
    };
    const scores: Record<Start, Score[]> = { bare: [], 'signed-out': [], 'signed-in': [] };
    // Rounds are the outer loop, so a machine that slows down over time weighs on all three
    // starts, not just on the last.
    for (let i = 0; i < runs; i++) {
      for (const start of STARTS) {
        // Progress goes to stderr, leaving only the report on stdout.
        console.error(`lighthouse: ${start}, run ${i + 1} of ${runs}`);
        const url = `${start === 'bare' ? bare.url : app.url}/index.html`;
        // Only the signed-in start is seeded, and only the app's two starts must end on
        // `app.html`, which the bare page lacks.
        scores[start].push(await audit(url, start === 'signed-in' ? seed : null, start !== 'bare'));
      }
    }
    // The paddings here match the hand-spaced header line printed above the rows; change them
    // together.
    const rows = STARTS.map((start) => {
      const s = scores[start];
      const cell = (k: keyof Score) => String(median(s.map((x) => x[k]))).padStart(6);
      return `${start.padEnd(11)} ${cell('score')}  [${s.map((x) => x.score).join(' ')}] ${cell('fcp')} ${cell('lcp')} ${cell('tbt')} ${cell('si')}`;
    });
    const med = (start: Start, k: keyof Score) => median(scores[start].map((x) => x[k]));
    // `met` compares the medians themselves, not the printed ratio: against a bare LCP of 2000 ms,
    // 3005 ms prints as 1.50x yet misses the limit of 3000.
    const budgets: BudgetRow[] = [
      ...(['signed-out', 'signed-in'] as const).map((start) => ({
        figure: `Lighthouse mobile score, ${start}`,
        value: String(med(start, 'score')),
        ratio: '',
        budget: '>= 97',
        met: med(start, 'score') >= 97,
      })),
      {
        figure: 'Lighthouse LCP, signed-in',
        value: `${med('signed-in', 'lcp')} ms`,
        ratio: `${(med('signed-in', 'lcp') / med('bare', 'lcp')).toFixed(2)}x`,
        budget: '<= 1.5x bare',
        met: med('signed-in', 'lcp') <= 1.5 * med('bare', 'lcp'),
      },
    ];
    // Undefined when there is no readable file or it measured another build; the table then holds
    // Lighthouse's rows alone.
    const measured = readBudgets(appDir);
    console.log(
      [
        `Lighthouse performance, mobile (simulated slow 4G, 4x CPU), compressed serving: median of ${runs} runs`,
        'start        score  [each run]    FCP    LCP    TBT     SI (ms)',
        ...rows,
        '',
        budgetTable(
          measured
            ? `Budgets: bench/run.ts's of ${measured.at} and Lighthouse's (ratios against the bare page)`
            : "Budgets: Lighthouse's (run bench/run.ts first for the others)",
          [...(measured?.rows ?? []), ...budgets],
        ),
      ].join('\n'),
    );
  } finally {
    // Servers close before their data folder goes, and one that fails to close does not keep the
    // rest from being cleaned up.
    for (const s of servers) await s.close().catch(() => undefined);
    await rm(dataDir, { recursive: true, force: true });
  }
}

// Reached only when the bench itself fails, after `main` has cleaned up; a missed budget is
// printed as "not met" and does not lead here.
main().catch((err: unknown) => {
  console.error(`lighthouse: ${errorText(err)}`);
  process.exit(1);
});

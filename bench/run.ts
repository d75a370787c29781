// Loads the built app (signed out and signed in) and a bare Ionic page in Chromium, N times each,
// served plain and compressed by the development server, without and with 4x CPU throttling, and
// prints median times to the first screen's content, the JS/CSS fetched until then and the route
// changes, each against the bare page's; then heap and timers over a long simulated tracking
// session, and the budgets. Reports only; asserts nothing.
import { mkdtemp, rm } from 'node:fs/promises';
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, Page, Request } from 'playwright-core';
import { build } from 'vite';
import { startDevServer, type DevServer } from '../devserver/src/server';
import { CUSTOMER, noAlert, onScreen } from '../e2e/harness';
import type { RouteName } from '../src/core/nav/routes';
import { findChromium, launchChromium, linked } from './chromium';
import { budgetTable, writeBudgets, type BudgetRow } from './budgets';
import { errorText } from '../src/lib/errors';
import { metricsAfterGc, trackingSession } from './tracking';

const benchDir = dirname(fileURLToPath(import.meta.url));
const appDir = resolve(process.env.BENCH_DIST?.trim() || join(benchDir, '..', 'dist'));
const bareDir = join(benchDir, 'dist', 'bare');
const TIMEOUT_MS = 30_000;
const THROTTLE_RATE = 4;
/** The titles of the bare list's rows (bench/bare/rows.ts). */
const BARE_ROWS = Array.from({ length: 8 }, (_, i) => `Row ${i + 1}`);

type Serving = 'plain' | 'compressed';
type Start = 'bare' | 'signed-out' | 'signed-in';
const SERVINGS: Serving[] = ['plain', 'compressed'];
const STARTS: Start[] = ['bare', 'signed-out', 'signed-in'];

/** The route changes timed after a signed-in start, in the order they are made. */
const TRANSITIONS = [
  'categories -> items',
  'items -> cart',
  'cart -> delivery address',
  'delivery address -> payment',
] as const;
/** The bare page's one change, from its list to its second page, that the app's are held against. */
const BARE_CHANGE = 'list -> detail';
type Transition = (typeof TRANSITIONS)[number] | typeof BARE_CHANGE;

/**
 * What a screen shows once its content is there: its route's page, entered, with each text and
 * each selector's element in view, and every picture of the page that lies in view loaded and
 * decoded (`pictures`: at least that many of them; unset, pictures are not looked at).
 */
interface Content {
  route: string;
  texts?: string[];
  selectors?: string[];
  pictures?: number;
}

interface Fetched {
  path: string;
  kind: 'js' | 'css';
  raw: number;
  gzip: number;
  /** Body bytes as they came over the wire (compressed when the server compressed them). */
  sent: number;
  /** When its first request started (epoch ms). */
  startedAt: number;
}

interface Sample {
  timeMs: number;
  /** To the end of the frame in which the page flagged its first screen mounted (`data-first-screen`). */
  mountedMs: number;
  mountedAt: number;
  files: Fetched[];
  routes: Partial<Record<Transition, number>>;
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

/**
 * Put into every document before its own scripts. It times the first frame that paints `first`
 * (the first screen's content): each animation frame, before it is drawn, it looks whether the
 * content is laid out in view, and a task posted from there runs only once that frame is done; the
 * time is taken there. Frames before the content (the start-up shell, a loading skeleton, an empty
 * list) do not count. The same check times route changes: from the tap's pointerdown to the frame
 * that first paints the new screen's content. It also seeds localStorage once per context for a
 * signed-in start. A string, not a function, so that no helper of the TypeScript transform ends
 * up in the page.
 */
function probe(seed: Record<string, string> | null, first: Content): string {
  return `(() => {
    const seed = ${JSON.stringify(seed)};
    if (seed && !sessionStorage.getItem('bench-seeded')) {
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
      sessionStorage.setItem('bench-seeded', '1');
    }
    const now = () => performance.timeOrigin + performance.now();
    const afterFrame = (done) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(now());
      channel.port2.postMessage(0);
    };
    const shows = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    // A picture counts once decoded: a loaded one may still be drawn a frame or more later.
    const decoded = new WeakSet();
    const decoding = new WeakSet();
    const pictureDrawn = (img) => {
      if (decoded.has(img)) return true;
      if (img.complete && img.naturalWidth > 0 && !decoding.has(img)) {
        decoding.add(img);
        img.decode().then(() => decoded.add(img), () => undefined);
      }
      return false;
    };
    const hasText = (page, text) => {
      const walk = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode())
        if (n.nodeValue.includes(text) && n.parentElement && shows(n.parentElement)) return true;
      return false;
    };
    const painted = (content) => {
      const page = document.querySelector('.ion-page[data-route="' + content.route + '"]:not(.ion-page-invisible):not(.ion-page-hidden)');
      if (!page) return false;
      if (!(content.selectors || []).every((s) => [...page.querySelectorAll(s)].some(shows))) return false;
      if (!(content.texts || []).every((t) => hasText(page, t))) return false;
      if (content.pictures === undefined) return true;
      const inView = [...page.querySelectorAll('img')].filter(shows);
      const drawn = inView.map(pictureDrawn);
      return inView.length >= content.pictures && drawn.every(Boolean);
    };
    const watch = (content, done) => {
      const tick = () => {
        if (painted(content)) afterFrame(done);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    };
    watch(${JSON.stringify(first)}, (at) => { window.__benchPainted = at; });
    // The frame in which the page says its first screen is mounted, content or not. The document
    // has no root element yet when this runs.
    new MutationObserver((_, observer) => {
      if (document.documentElement?.dataset.firstScreen !== 'shown') return;
      observer.disconnect();
      afterFrame((at) => { window.__benchMounted = at; });
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-first-screen'] });
    addEventListener('pointerdown', (e) => { window.__benchTapAt = performance.timeOrigin + e.timeStamp; }, true);
    window.__benchWatch = (content) => {
      window.__benchSeen = undefined;
      window.__benchTapAt = undefined;
      watch(content, (at) => { window.__benchSeen = at; });
    };
  })();`;
}

interface BenchWindow {
  __benchPainted?: number;
  __benchMounted?: number;
  __benchTapAt?: number;
  __benchSeen?: number;
  __benchWatch(content: Content): void;
}

/** Taps, then the time until the new screen first paints `content`. */
async function timeRouteChange(page: Page, tap: () => Promise<void>, content: Content): Promise<number> {
  await page.evaluate((c) => (window as unknown as BenchWindow).__benchWatch(c), content);
  await tap();
  await page
    .waitForFunction(() => (window as unknown as BenchWindow).__benchSeen !== undefined, null, {
      timeout: TIMEOUT_MS,
    })
    .catch((err: unknown) => {
      throw new BenchError(`the change to "${content.route}" never painted its content: ${errorText(err)}`);
    });
  const [tapAt, seen] = await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    return [w.__benchTapAt, w.__benchSeen];
  });
  if (tapAt === undefined || seen === undefined) throw new BenchError(`no tap seen before ${content.route}`);
  // Once it has finished entering, so that the next tap meets a screen at rest.
  await onScreen(page, content.route as RouteName);
  return seen - tapAt;
}

/** The four route changes of a customer on the way to paying, each screen seen the first time. */
async function journey(page: Page): Promise<Sample['routes']> {
  const routes: Sample['routes'] = {};
  const categories = await onScreen(page, 'category');
  routes['categories -> items'] = await timeRouteChange(
    page,
    () => categories.getByText('Thali', { exact: true }).click(),
    { route: 'items', texts: ['Veg Thali'] },
  );
  const items = await onScreen(page, 'items');
  routes['items -> cart'] = await timeRouteChange(
    page,
    () => items.getByRole('button', { name: /^Cart, \d+ items?$/ }).click(),
    { route: 'cart', texts: ['Place Order'] },
  );
  const cart = await onScreen(page, 'cart');
  await cart.locator('.totals .grand').waitFor();
  // A delivery slot must be chosen before the order can go on to the address.
  await cart.locator('button.slots').click();
  await page.locator('ion-alert .alert-radio-button', { hasText: '07:30 PM-08:30 PM' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await noAlert(page);
  routes['cart -> delivery address'] = await timeRouteChange(
    page,
    () => cart.getByRole('button', { name: 'Place Order' }).click(),
    { route: 'deliveryaddress', texts: ['Flat 12, Shanti Apartments, Central Avenue'] },
  );
  const addresses = await onScreen(page, 'deliveryaddress');
  await addresses.getByText('Flat 12, Shanti Apartments, Central Avenue').click();
  routes['delivery address -> payment'] = await timeRouteChange(
    page,
    () => addresses.getByRole('button', { name: 'Save & Continue' }).click(),
    { route: 'paymentoption', selectors: ['img[alt="Cash on delivery"]'] },
  );
  return routes;
}

/** The bare page's change: a tap on its list's first row opens its second page. */
async function bareJourney(page: Page): Promise<Sample['routes']> {
  const list = await onScreen(page, 'list' as RouteName);
  return {
    [BARE_CHANGE]: await timeRouteChange(page, () => list.getByText('Row 1', { exact: true }).click(), {
      route: 'detail',
      texts: ['Dish 1'],
    }),
  };
}

/** `BENCH_ROUNDS`: how many rounds of the journey the heap and DOM check makes; none skips it. */
function roundCount(): number {
  const text = process.env.BENCH_ROUNDS?.trim();
  if (!text) return 0;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1)
    throw new BenchError(`BENCH_ROUNDS must be a whole number >= 1, got "${text}"`);
  return n;
}

/**
 * Goes categories -> items -> cart and back again `rounds` times after a signed-in start, and
 * reads the JS heap (after a garbage collection) and the DOM node count along the way: both
 * should stay flat.
 */
async function heapAndDom(browser: Browser, served: Served, seed: Seed, rounds: number) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    await context.addInitScript(probe(seed.store, seed.first['signed-in']));
    const link = linked(context, false);
    const page = await context.newPage();
    await link(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${served.server.url}/index.html`, { timeout: TIMEOUT_MS });
    await page.waitForFunction(() => (window as unknown as BenchWindow).__benchPainted !== undefined, null, {
      timeout: TIMEOUT_MS,
    });
    const read = async (round: number) => {
      const value = await metricsAfterGc(cdp);
      return `${String(round).padStart(6)}${(value('JSHeapUsedSize') / 1e6).toFixed(2).padStart(10)}${String(value('Nodes')).padStart(8)}`;
    };
    const lines = [
      `Heap and DOM over ${rounds} rounds of categories -> items -> cart -> back -> back (compressed, no throttling)`,
      `${'round'.padStart(6)}${'heap MB'.padStart(10)}${'nodes'.padStart(8)}`,
    ];
    const marks = new Set([
      1,
      rounds,
      ...Array.from({ length: 6 }, (_, i) => Math.round((rounds * (i + 1)) / 6)),
    ]);
    for (let round = 1; round <= rounds; round++) {
      await (await onScreen(page, 'category')).getByText('Thali', { exact: true }).click();
      await (await onScreen(page, 'items')).getByRole('button', { name: /^Cart, \d+ items?$/ }).click();
      await (await onScreen(page, 'cart')).locator('.totals .grand').waitFor();
      await page.evaluate(() => history.back());
      await onScreen(page, 'items');
      await page.evaluate(() => history.back());
      await onScreen(page, 'category');
      if (marks.has(round)) lines.push(await read(round));
    }
    return lines.join('\n');
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** `BENCH_TRACKING_MINUTES`: the simulated length of the tracking session; 0 skips it. */
function trackingMinutes(): number {
  const text = process.env.BENCH_TRACKING_MINUTES?.trim();
  if (!text) return 30;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0)
    throw new BenchError(`BENCH_TRACKING_MINUTES must be a whole number >= 0, got "${text}"`);
  return n;
}

/** Raw and gzip sizes of the served files, read from the folder (the same for every load). */
const sizes = new Map<string, { raw: number; gzip: number }>();
function sizeOf(root: string, path: string): { raw: number; gzip: number } | undefined {
  const file = resolve(join(root, decodeURIComponent(path)));
  if (!file.startsWith(root + sep)) return undefined;
  let known = sizes.get(file);
  if (!known) {
    if (!existsSync(file)) return undefined;
    const body = readFileSync(file);
    known = { raw: body.length, gzip: gzipSync(body).length };
    sizes.set(file, known);
  }
  return known;
}

function kindOf(path: string): Fetched['kind'] | undefined {
  if (/\.m?js$/i.test(path)) return 'js';
  if (/\.css$/i.test(path)) return 'css';
  return undefined;
}

interface Served {
  server: DevServer;
  root: string;
}

/** The signed-in customer's stored session and cart, and each start's first content. */
interface Seed {
  store: Record<string, string>;
  first: Record<Start, Content>;
}

async function measure(
  browser: Browser,
  served: Served,
  start: Start,
  rate: number,
  seed: Seed,
): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    await context.addInitScript(probe(start === 'signed-in' ? seed.store : null, seed.first[start]));
    const link = linked(context, false);
    const page = await context.newPage();
    await link(page);
    if (rate > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    // Every request the page makes, from the network log, so that no file can be missed.
    const log: Promise<{ path: string; startedAt: number; sent: number } | undefined>[] = [];
    const problems: string[] = [];
    const logged = async (req: Request) => {
      const url = new URL(req.url());
      if (url.origin !== served.server.url) return undefined;
      const startedAt = req.timing().startTime;
      const response = await req.response();
      if (!response?.ok()) return undefined;
      // Chromium gives a body size below zero for a reply from its memory cache: nothing was sent.
      const sent = await req
        .sizes()
        .then((s) => Math.max(0, s.responseBodySize))
        .catch(() => Number(response.headers()['content-length'] ?? NaN));
      return { path: url.pathname, startedAt, sent };
    };
    page.on('requestfinished', (req) => log.push(logged(req).catch(() => undefined)));
    page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error') problems.push(`console error: ${msg.text()}`);
    });

    const url = `${served.server.url}/index.html`;
    const startedAt = Date.now();
    try {
      await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
      await page.waitForFunction(
        () => (window as unknown as BenchWindow).__benchPainted !== undefined,
        null,
        {
          timeout: TIMEOUT_MS,
        },
      );
    } catch (err) {
      const shown = await page
        .evaluate(() => document.querySelector('.ion-page[data-route]')?.getAttribute('data-route') ?? 'none')
        .catch(() => 'unknown');
      const detail = problems.length ? `\n  ${problems.slice(-5).join('\n  ')}` : '';
      throw new BenchError(
        `the ${start} start never painted the content of "${seed.first[start].route}" within ` +
          `${TIMEOUT_MS / 1000} s of loading ${url}; last at ${page.url()}, showing "${shown}": ` +
          `${errorText(err).replace(/\n[\s\S]*/, '')}${detail}`,
      );
    }
    const [paintedAt, mountedAt] = await page.evaluate(() => {
      const w = window as unknown as BenchWindow;
      return [w.__benchPainted, w.__benchMounted];
    });
    if (paintedAt === undefined) throw new BenchError(`the ${start} start painted without a time`);
    if (mountedAt === undefined) throw new BenchError(`the ${start} start painted before it flagged a mount`);
    const routes =
      start === 'signed-in' ? await journey(page) : start === 'bare' ? await bareJourney(page) : {};
    // One row a file: the shell's prefetch and the main page's load of the same file (from the
    // cache) are one download and one file to parse; the bytes sent add up over its requests.
    const byPath = new Map<string, Fetched>();
    for (const entry of await Promise.all(log.slice())) {
      if (!entry || entry.startedAt > paintedAt) continue;
      const seen = byPath.get(entry.path);
      if (seen) {
        seen.sent += entry.sent;
        continue;
      }
      const kind = kindOf(entry.path);
      const size = kind && sizeOf(served.root, entry.path);
      if (kind && size)
        byPath.set(entry.path, {
          path: entry.path,
          kind,
          ...size,
          sent: entry.sent,
          startedAt: entry.startedAt,
        });
    }
    const files = [...byPath.values()];
    return { timeMs: paintedAt - startedAt, mountedMs: mountedAt - startedAt, mountedAt, files, routes };
  } finally {
    await context.close().catch(() => undefined);
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  // mid and mid - 1 (for an even count, at least two) are in range.
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

const kb = (bytes: number) => (bytes / 1000).toFixed(1);
const total = (s: Sample, kind: Fetched['kind'], key: 'raw' | 'gzip' | 'sent', untilMount = false) =>
  s.files
    .filter((f) => f.kind === kind && (!untilMount || f.startedAt <= s.mountedAt))
    .reduce((n, f) => n + f[key], 0);
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');
const spread = (values: number[]) => `[${values.map((v) => Math.round(v)).join(' ')}]`;

type Samples = Record<Serving, Record<Start, Sample[]>>;

function startTable(title: string, samples: Samples): string {
  const head = [
    'serving'.padEnd(11),
    'start'.padEnd(11),
    'content'.padStart(8),
    'ratio'.padStart(7),
    '  each run'.padEnd(22),
    'mount'.padStart(6),
    'JS raw'.padStart(7),
    'JS gz'.padStart(7),
    'ratio'.padStart(7),
    'mount'.padStart(6),
    'JS sent'.padStart(8),
    'CSS gz'.padStart(7),
    'CSS sent'.padStart(9),
    'files'.padStart(6),
  ];
  const lines = [
    title,
    head.join(''),
    '(times in ms, sizes in KB = 1000 bytes; ratios against the bare page served alike; ' +
      'mount: the frame that flags the first screen mounted, and the JS gz requested until then)',
  ];
  for (const serving of SERVINGS) {
    const bare = samples[serving].bare;
    const bareTime = median(bare.map((s) => s.timeMs));
    const bareGzip = median(bare.map((s) => total(s, 'js', 'gzip')));
    for (const start of STARTS) {
      const runs = samples[serving][start];
      const time = median(runs.map((s) => s.timeMs));
      const m = (kind: Fetched['kind'], key: 'raw' | 'gzip' | 'sent', untilMount = false) =>
        median(runs.map((s) => total(s, kind, key, untilMount)));
      lines.push(
        [
          serving.padEnd(11),
          start.padEnd(11),
          time.toFixed(0).padStart(8),
          ratio(time, bareTime).padStart(7),
          `  ${spread(runs.map((s) => s.timeMs))}`.padEnd(22),
          median(runs.map((s) => s.mountedMs))
            .toFixed(0)
            .padStart(6),
          kb(m('js', 'raw')).padStart(7),
          kb(m('js', 'gzip')).padStart(7),
          ratio(m('js', 'gzip'), bareGzip).padStart(7),
          kb(m('js', 'gzip', true)).padStart(6),
          kb(m('js', 'sent')).padStart(8),
          kb(m('css', 'gzip')).padStart(7),
          kb(m('css', 'sent')).padStart(9),
          String(median(runs.map((s) => s.files.length))).padStart(6),
        ].join(''),
      );
    }
  }
  return lines.join('\n');
}

/** A route change's times over the runs: the bare page's from its own loads, the app's from the signed-in ones. */
const changeTimes = (samples: Samples, serving: Serving, t: Transition) =>
  samples[serving][t === BARE_CHANGE ? 'bare' : 'signed-in'].flatMap((s) => s.routes[t] ?? []);

function routeTable(title: string, samples: Samples): string {
  const lines = [
    title,
    `${'route change'.padEnd(30)}${SERVINGS.map((s) => `${s} ms`.padStart(8).padEnd(37)).join('')}`,
  ];
  for (const t of [BARE_CHANGE, ...TRANSITIONS] as Transition[]) {
    const cells = SERVINGS.map((serving) => {
      const values = changeTimes(samples, serving, t);
      const bare = median(changeTimes(samples, serving, BARE_CHANGE));
      return values.length
        ? `${median(values).toFixed(0).padStart(8)}${ratio(median(values), bare).padStart(7)}  ${spread(values)}`.padEnd(
            37,
          )
        : '';
    });
    lines.push(`${(t === BARE_CHANGE ? `bare: ${t}` : t).padEnd(30)}${cells.join('')}`);
  }
  return lines.join('\n');
}

/** The budgets this script measures, from the throttled, compressed loads. */
function budgetRows(samples: Samples): BudgetRow[] {
  const runs = samples.compressed;
  const js = (start: Start) => median(runs[start].map((s) => total(s, 'js', 'gzip')));
  const time = (start: Start) => median(runs[start].map((s) => s.timeMs));
  const bareChange = median(changeTimes(samples, 'compressed', BARE_CHANGE));
  const rows: BudgetRow[] = [];
  for (const start of ['signed-out', 'signed-in'] as const) {
    rows.push({
      figure: `JS until the first screen, ${start}`,
      value: `${kb(js(start))} KB`,
      ratio: ratio(js(start), js('bare')),
      budget: '<= 95 KB gzip',
      met: js(start) <= 95_000,
    });
  }
  for (const [start, limit] of [
    ['signed-out', 1.3],
    ['signed-in', 1.5],
  ] as const) {
    const r = time(start) / time('bare');
    rows.push({
      figure: `first content painted, ${start}`,
      value: `${time(start).toFixed(0)} ms`,
      ratio: ratio(time(start), time('bare')),
      budget: `<= ${limit}x bare`,
      met: r <= limit,
    });
  }
  for (const t of TRANSITIONS) {
    const value = median(changeTimes(samples, 'compressed', t));
    rows.push({
      figure: `route change ${t}`,
      value: `${value.toFixed(0)} ms`,
      ratio: ratio(value, bareChange),
      budget: '<= 1.5x bare change',
      met: value / bareChange <= 1.5,
    });
  }
  return rows;
}

function chunkListing(start: Start, sample: Sample): string {
  const lines = sample.files.map(
    (f) =>
      `  ${f.kind.padEnd(4)}${String(f.raw).padStart(9)}${String(f.gzip).padStart(9)}${String(f.sent).padStart(9)}  ${f.path}`,
  );
  return [
    `${start}: every file fetched until the first screen was painted (kind, raw, gzip, sent bytes)`,
    ...lines,
  ].join('\n');
}

async function main(): Promise<void> {
  const runs = runCount();
  const rounds = roundCount();
  const minutes = trackingMinutes();
  const found = await findChromium();
  console.error(`bench: Chromium ${found.executablePath} (from ${found.from})`);
  console.error(`bench: measuring the build in ${appDir}`);
  for (const page of ['index.html', 'app.html']) {
    if (!existsSync(join(appDir, page))) {
      throw new BenchError(
        `${join(appDir, page)} is missing: build the app first (\`npm run bench\` does that)`,
      );
    }
  }
  console.error('bench: building the bare page ...');
  await build({ configFile: join(benchDir, 'vite.bare.config.ts'), logLevel: 'warn' });

  const dataDir = await mkdtemp(join(tmpdir(), 'tiffin-bench-'));
  const servers: DevServer[] = [];
  let browser: Browser | undefined;
  try {
    // The development server, as `npm start` serves: the seeded API answers the signed-in start.
    const serve = async (root: string, compress: boolean, name: string): Promise<Served> => {
      const server = await startDevServer({
        port: 0,
        quiet: true,
        staticDir: root,
        compress,
        dataDir: join(dataDir, name),
        // The stored session is the demo customer's with a made-up access key, as in the browser tests.
        checkAccessKeys: false,
      });
      servers.push(server);
      return { server, root };
    };
    const targets: Record<Serving, { app: Served; bare: Served }> = {
      plain: {
        app: await serve(appDir, false, 'app-plain'),
        bare: await serve(bareDir, false, 'bare-plain'),
      },
      compressed: {
        app: await serve(appDir, true, 'app-compressed'),
        bare: await serve(bareDir, true, 'bare-compressed'),
      },
    };
    // A customer with two Veg Thalis in the cart, so that every route change has something to show.
    const thali = targets.plain.app.server.db
      .prepare('SELECT id, price FROM items WHERE item_name = ?')
      .get('Veg Thali') as { id: number; price: number } | undefined;
    if (!thali) throw new BenchError('the seeded menu has no "Veg Thali"');
    const titles = targets.plain.app.server.db
      .prepare('SELECT title FROM categories ORDER BY position')
      .all() as { title: string }[];
    const seed: Seed = {
      store: {
        ...CUSTOMER,
        itemsCartStorage: JSON.stringify([
          { sku: thali.id, name: 'Veg Thali', price: thali.price, quantity: 2 },
        ]),
      },
      first: {
        // Each page's rows: their titles and the pictures in view.
        bare: { route: 'list', texts: BARE_ROWS, pictures: 1 },
        'signed-out': {
          route: 'signin',
          selectors: ['input[placeholder="Enter Email/Mobile"]', 'input[placeholder="Enter Password"]'],
          texts: ['Or Sign In with Email/Mobile', 'SIGN IN', 'Forgot Password?'],
          pictures: 1,
        },
        'signed-in': { route: 'category', texts: titles.map((t) => t.title), pictures: 1 },
      },
    };
    browser = await launchChromium({}, found);

    const out: string[] = [];
    let budgets: BudgetRow[] = [];
    for (const rate of [1, THROTTLE_RATE]) {
      const label = rate > 1 ? `with ${rate}x CPU throttling` : 'without CPU throttling';
      const samples: Samples = {
        plain: { bare: [], 'signed-out': [], 'signed-in': [] },
        compressed: { bare: [], 'signed-out': [], 'signed-in': [] },
      };
      for (let i = 0; i < runs; i++) {
        console.error(`bench: ${label}, run ${i + 1} of ${runs}`);
        // Alternate who goes first so that none always gets the warmer machine.
        const order = i % 2 ? [...STARTS].reverse() : STARTS;
        for (const serving of i % 2 ? [...SERVINGS].reverse() : SERVINGS)
          for (const start of order) {
            const target = start === 'bare' ? targets[serving].bare : targets[serving].app;
            samples[serving][start].push(await measure(browser, target, start, rate, seed));
          }
      }
      out.push(
        startTable(
          `First content painted, ${label}: median of ${runs} runs, from page.goto to the end of the first ` +
            `frame that paints the first screen's content`,
          samples,
        ),
        routeTable(
          `Route changes, ${label}, first visit: tap to the end of the frame that first paints the new ` +
            `screen's content, median, ratio against the bare page's change, [each run]`,
          samples,
        ),
      );
      if (rate === 1) {
        out.push(
          ...(['signed-out', 'signed-in', 'bare'] as const).flatMap((start) => {
            const first = samples.compressed[start][0];
            return first ? [chunkListing(start, first)] : [];
          }),
        );
      } else {
        budgets = budgetRows(samples);
      }
    }
    if (rounds) {
      console.error(`bench: heap and DOM over ${rounds} rounds`);
      out.push(await heapAndDom(browser, targets.compressed.app, seed, rounds));
    }
    if (minutes) {
      console.error(`bench: a tracking session of ${minutes} simulated minutes`);
      // A server of its own: the session turns an order of the demo customer into one under way.
      const tracked = await serve(appDir, true, 'tracking');
      out.push(await trackingSession(browser, tracked.server, { minutes }));
    }
    if (!rounds)
      out.push('Not measured here: heap and DOM over rounds of the journey (set BENCH_ROUNDS=60).');
    // Lighthouse's rows join these in bench/lighthouse.ts, which `npm run bench` runs next.
    writeBudgets(appDir, budgets);
    out.push(budgetTable(`Budgets (medians of ${runs} runs, ${THROTTLE_RATE}x CPU, compressed)`, budgets));
    console.log(`\n${out.join('\n\n')}\n`);
  } finally {
    await browser?.close().catch(() => undefined);
    for (const s of servers) await s.close().catch(() => undefined);
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(`bench: failed: ${errorText(err)}`);
    process.exit(1);
  },
);

/*
 * Checks the headers and bodies that the server sends for a built app, and the policies of the
 * payment and outbox pages. Most cases write a small build into a temporary folder, start a server
 * on it and inject one request, so no case depends on another's state. The Cache-Control and page
 * policy rules are also tested directly, on plain paths and HTML text.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { tempDir, testServer } from '../testServer';
import { OUTBOX_PAGE } from '../outbox';
import { OUTBOX_POLICY, PAYMENT_PAGE_POLICY } from '../headers';
import { cacheControlFor, pagePolicy } from './static';
import { PAYTM_PAGE, PAYU_PAGE } from './payments';

const SCRIPT = `export const greeting = ${JSON.stringify('hello '.repeat(200))};\n`;
const POLICY = "default-src 'self'; script-src 'self'; frame-src 'self' https://pay.example.com";
/**
 * The policy sits in the meta tag as a build would leave it, so the header tests can compare what
 * was read out of the page with POLICY itself.
 */
const PAGE = `<!doctype html><meta charset="utf-8" />
<meta http-equiv="Content-Security-Policy" content="${POLICY}" /><title>start</title>${'<p>text</p>'.repeat(100)}`;

/** A built app the way the build leaves it: each text file with its .br and .gz copies. */
function builtApp(): string {
  const dir = tempDir();
  // writeFileSync creates no folders, so assets must exist before the loop reaches its files.
  mkdirSync(join(dir, 'assets'));
  // Ab3_x-9Z is eight characters, with both _ and - among them, so it counts as a hash; plain.js
  // has none and must stay no-cache.
  const files: Record<string, string> = {
    'index.html': PAGE,
    'app.html': PAGE,
    'assets/app-Ab3_x-9Z.js': SCRIPT,
    'assets/plain.js': SCRIPT,
  };
  for (const [name, body] of Object.entries(files)) {
    writeFileSync(join(dir, name), body);
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(body));
    writeFileSync(join(dir, `${name}.gz`), gzipSync(body));
  }
  return dir;
}

/**
 * Each call builds its own folder and server. With compress left undefined, registerStatic falls
 * back to true.
 */
async function get(url: string, headers: Record<string, string>, compress?: boolean) {
  const server = await testServer({ staticDir: builtApp(), compress });
  return server.app.inject({ method: 'GET', url, headers });
}

describe('serving the built app', () => {
  // The first row lists gzip before br and still expects br: the order in the header does not
  // decide.
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
  ])('sends the %s copy to a client that accepts it, with its own type', async (encoding, accept, decode) => {
    const res = await get('/assets/app-Ab3_x-9Z.js', { 'accept-encoding': accept });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // The raw bytes are decoded, because reading a compressed payload as text would corrupt it.
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
  });

  it.each([
    ['no Accept-Encoding', {}],
    ['identity only', { 'accept-encoding': 'identity' }],
  ])('sends the file as it is to a client with %s', async (_name, headers) => {
    const res = await get('/app.html', headers);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toBe(PAGE);
  });

  // The .br and .gz copies are still on disk here, so a plain answer comes from the switch and not
  // from a lack of copies.
  it('sends no copy when told not to compress, whatever the client accepts', async () => {
    const res = await get('/assets/app-Ab3_x-9Z.js', { 'accept-encoding': 'br, gzip' }, false);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(SCRIPT);
  });

  it.each([
    ['a hashed asset', '/assets/app-Ab3_x-9Z.js', 'public, max-age=31536000, immutable'],
    ['the start page at /', '/', 'no-cache'],
    ['index.html', '/index.html', 'no-cache'],
    ['app.html', '/app.html', 'no-cache'],
    ['an unhashed asset', '/assets/plain.js', 'no-cache'],
  ])('caches %s accordingly, compressed or not', async (_name, url, expected) => {
    // With a copy, the header is worked out from a path such as app-Ab3_x-9Z.js.br; unless .br is
    // stripped first, the hash pattern fails and the asset would get no-cache.
    for (const accept of ['br', 'gzip', 'identity']) {
      const res = await get(url, { 'accept-encoding': accept });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(expected);
    }
  });
});

describe('policy headers', () => {
  it.each([
    ['the start page at /', '/'],
    ['index.html', '/index.html'],
    ['app.html', '/app.html'],
  ])('%s carries its own policy as a header, never to be framed', async (_name, url) => {
    // The br round covers app.html.br, which must be traced back to app.html to find its policy.
    for (const accept of ['br', 'identity']) {
      const res = await get(url, { 'accept-encoding': accept });
      expect(res.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
      expect(res.headers['x-frame-options']).toBe('DENY');
    }
  });

  it('gives a page without a policy of its own a strict one', () => {
    expect(pagePolicy('<!doctype html><title>x</title>')).toBe(
      "default-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'",
    );
  });

  it('sends no page policy with scripts', async () => {
    const res = await get('/assets/app-Ab3_x-9Z.js', {});
    expect(res.headers['content-security-policy']).toBeUndefined();
  });

  // SAMEORIGIN lets the app's own pages frame the payment pages, while DENY keeps the outbox out
  // of every frame. The cust_id=x row shows that a refusal is held to the same policy.
  it.each([
    ['the Paytm page', `${PAYTM_PAGE}?cust_id=1&txn_amt=10`, PAYMENT_PAGE_POLICY, 'SAMEORIGIN'],
    [
      'the PayUMoney result page',
      `${PAYU_PAGE}/done?cust_id=1&txn_amt=10&outcome=success`,
      PAYMENT_PAGE_POLICY,
      'SAMEORIGIN',
    ],
    ['a refused payment request', `${PAYTM_PAGE}?cust_id=x`, PAYMENT_PAGE_POLICY, 'SAMEORIGIN'],
    ['the SMS outbox', OUTBOX_PAGE, OUTBOX_POLICY, 'DENY'],
  ])('%s carries its own strict policy', async (_name, url, policy, framing) => {
    const res = await get(url, {});
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-security-policy']).toBe(policy);
    // Looks at the constant itself: the comparison above would still pass if the constant were
    // loosened.
    expect(policy).not.toMatch(/script-src|unsafe-eval/);
    expect(res.headers['x-frame-options']).toBe(framing);
  });
});

describe('cacheControlFor', () => {
  // The copies lose .br or .gz before the match, and backslashes become slashes. A hashed name
  // outside assets/ does not qualify, nor does logo.svg, which has no hash.
  it.each([
    ['/d/assets/CartPage-CUMVrq-M.js', true],
    ['/d/assets/CartPage-CUMVrq-M.js.br', true],
    ['/d/assets/CartPage-CFiGi2OC.css.gz', true],
    ['C:\\d\\assets\\ItemRow-CsgmmS0p.js', true],
    ['/d/assets/logo.svg', false],
    ['/d/CartPage-CUMVrq-M.js', false],
    ['/d/app.html', false],
    ['/d/app.html.br', false],
  ])('%s is cached for good: %s', (path, immutable) => {
    // The false rows prove only that the value is not the immutable one; the exact no-cache is
    // checked through the server above.
    expect(cacheControlFor(path) === 'public, max-age=31536000, immutable').toBe(immutable);
  });
});

/*
 * Checks the static route over real HTTP exchanges: a small build is written to a temp directory,
 * a test server is pointed at it, and a request is injected. The first group covers which copy is
 * sent for an Accept-Encoding and the caching headers that come with it. The second group calls
 * cacheControlFor directly with path strings, so no files are needed there.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { tempDir, testServer } from '../testServer';
import { cacheControlFor } from './static';

/**
 * Both bodies are long and repetitive, so their compressed copies differ plainly from the source
 * text.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('hello '.repeat(200))};\n`;
const PAGE = `<!doctype html><title>start</title>${'<p>text</p>'.repeat(100)}`;

/** A built app the way the build leaves it: each text file with its .br and .gz copies. */
function builtApp(): string {
  // The assets directory has to exist before the loop, since writeFileSync does not create parent
  // directories.
  const dir = tempDir();
  mkdirSync(join(dir, 'assets'));
  const files: Record<string, string> = {
    'index.html': PAGE,
    'app.html': PAGE,
    'assets/app-Ab3_x-9Z.js': SCRIPT,
    'assets/plain.js': SCRIPT,
  };
  for (const [name, body] of Object.entries(files)) {
    writeFileSync(join(dir, name), body);
    // The copies are made from the same body, so decoding a response must give back the source
    // text exactly.
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(body));
    writeFileSync(join(dir, `${name}.gz`), gzipSync(body));
  }
  return dir;
}

/**
 * Builds a fresh directory and server per call, so requests share no state; leaving out compress
 * passes undefined on to testServer.
 */
async function get(url: string, headers: Record<string, string>, compress?: boolean) {
  const server = await testServer({ staticDir: builtApp(), compress });
  return server.app.inject({ method: 'GET', url, headers });
}

describe('serving the built app', () => {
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
    // rawPayload holds the bytes as sent; body would already be decoded as text and could not be
    // decompressed.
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
    // The header must not depend on which copy is sent: cacheControlFor drops a .br or .gz ending
    // before it judges the name.
    for (const accept of ['br', 'gzip', 'identity']) {
      const res = await get(url, { 'accept-encoding': accept });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(expected);
    }
  });
});

describe('cacheControlFor', () => {
  // CUMVrq-M has a hyphen inside its eight characters, the backslash path covers Windows, and a
  // hashed name outside assets/ must still give no-cache.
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
    expect(cacheControlFor(path) === 'public, max-age=31536000, immutable').toBe(immutable);
  });
});

/*
 * Tests which Chromium is picked and how the packaged one is unpacked. The browsers to pick from
 * are tiny shell scripts, written into one temp folder before any test runs and removed after the
 * last. The picking tests pass their own `env` and a stub for the packaged browser, so the
 * machine's own PATH plays no part. The unpacking test does the real work, so it needs Linux on
 * x64 and the installed package, and it points `TMPDIR` elsewhere while it runs.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ChromiumNotFoundError, findChromium, packagedChromium, type FoundChromium } from './chromium';

const root = mkdtempSync(join(tmpdir(), 'tiffin-find-chromium-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A folder holding the given files, executable unless named `*.txt`. */
function folder(name: string, files: string[]): string {
  const dir = join(root, name);
  mkdirSync(dir, { recursive: true });
  for (const f of files) {
    writeFileSync(join(dir, f), '#!/bin/sh\n');
    // A newly written file has no execute bit, and chmod sets the mode exactly, whatever the
    // umask.
    chmodSync(join(dir, f), f.endsWith('.txt') ? 0o644 : 0o755);
  }
  return dir;
}

/**
 * Folder order and name order disagree here: with PATH `first:second`, the search tries `chromium`
 * in both folders before it tries `google-chrome`, so it ends in `second`.
 */
const first = folder('first', ['google-chrome']);
const second = folder('second', ['chromium']);
/**
 * `chromium.txt` is not a name the search knows, so this folder adds nothing to PATH; it also
 * serves as an existing file without the execute bit.
 */
const plain = folder('plain', ['chromium.txt']);
// A folder usually has the execute bit, so only the check for a regular file keeps this one from
// being taken.
mkdirSync(join(root, 'dir', 'chromium'), { recursive: true });
const packaged: FoundChromium = { executablePath: '/tmp/packaged/chromium', from: 'package', env: {} };
const path = (...dirs: string[]) => dirs.join(delimiter);

describe('findChromium', () => {
  it.each([
    [
      'CHROMIUM_PATH before PATH',
      { CHROMIUM_PATH: join(first, 'google-chrome'), PATH: second },
      'CHROMIUM_PATH',
      join(first, 'google-chrome'),
    ],
    [
      'a name earlier in the list before a folder earlier on PATH',
      { PATH: path(first, second) },
      'PATH',
      join(second, 'chromium'),
    ],
    [
      'a later name when the earlier is missing',
      { PATH: path(plain, first) },
      'PATH',
      join(first, 'google-chrome'),
    ],
    [
      'the packaged one when PATH has none',
      { PATH: path(plain, join(root, 'dir'), '/no/such/dir') },
      'package',
      packaged.executablePath,
    ],
    ['the packaged one with no PATH at all', {}, 'package', packaged.executablePath],
    [
      'the packaged one when CHROMIUM_PATH asks for it',
      { CHROMIUM_PATH: 'packaged', PATH: second },
      'package',
      packaged.executablePath,
    ],
    [
      'a blank CHROMIUM_PATH as unset',
      { CHROMIUM_PATH: '  ', PATH: second },
      'PATH',
      join(second, 'chromium'),
    ],
  ])('takes %s', async (_, env, from, executablePath) => {
    const found = await findChromium(env, async () => packaged);
    expect([found.from, found.executablePath]).toEqual([from, executablePath]);
  });

  it.each([
    ['missing', join(root, 'nothing-here')],
    ['a folder', join(root, 'dir', 'chromium')],
    ['not executable', join(plain, 'chromium.txt')],
  ])('refuses a CHROMIUM_PATH that is %s rather than fall back', async (_, chromiumPath) => {
    // `second` holds a usable browser and the stub would succeed, so any fallback would resolve
    // instead of rejecting.
    let asked = false;
    const found = findChromium({ CHROMIUM_PATH: chromiumPath, PATH: second }, async () => {
      asked = true;
      return packaged;
    });
    await expect(found).rejects.toThrow(ChromiumNotFoundError);
    await expect(found).rejects.toThrow(`CHROMIUM_PATH is set to ${chromiumPath}`);
    expect(asked).toBe(false);
  });

  it('says what was tried and what to do when the packaged one fails too', async () => {
    const found = findChromium({ PATH: plain }, () => Promise.reject(new Error('Cannot find module')));
    await expect(found).rejects.toThrow(ChromiumNotFoundError);
    await expect(found).rejects.toThrow(
      /chromium, chromium-browser, google-chrome.*Cannot find module.*npm install.*CHROMIUM_PATH/,
    );
  });
});

describe('packagedChromium', () => {
  it(
    'unpacks once into its own folder, also when two runs ask at the same time',
    { timeout: 120_000 },
    async () => {
      const temp = mkdtempSync(join(root, 'tmp-'));
      // `tmpdir()` reads `TMPDIR` at each call, so changing it here moves the unpacking into
      // `temp`.
      const saved = process.env.TMPDIR;
      process.env.TMPDIR = temp;
      try {
        // Both calls look for the browser before either has unpacked it, so both unpack; the
        // second rename fails on the filled folder and is forgiven because a browser is there.
        const [a, b] = await Promise.all([packagedChromium(), packagedChromium()]);
        expect(b).toEqual(a);
        expect(a.executablePath.startsWith(join(temp, 'tiffin-chromium-'))).toBe(true);
        for (const file of [
          a.executablePath,
          a.env?.FONTCONFIG_FILE ?? '',
          join(a.env?.LD_LIBRARY_PATH?.split(':')[0] ?? '', 'libnss3.so'),
        ])
          expect(existsSync(file), file).toBe(true);
        // The loser's copy is gone; nothing half-written is left to be taken for a browser.
        expect(readdirSync(temp)).toEqual([a.executablePath.split('/').at(-2)]);
        // This call finds the executable and returns early, with no child process.
        expect(await packagedChromium()).toEqual(a);
      } finally {
        // Assigning undefined to an environment variable would store the text "undefined", hence
        // the delete.
        if (saved === undefined) delete process.env.TMPDIR;
        else process.env.TMPDIR = saved;
      }
    },
  );
});

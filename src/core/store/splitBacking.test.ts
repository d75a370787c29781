/*
 * Tests splitBacking over two in-memory backings, one for plain keys and one for secrets, with
 * acesskey as the only secret key. Chosen operations can be made to fail. The loading tests check
 * the returned record and what is left in the stores, since loading may itself move or drop a key;
 * the writing tests check where each key ends up.
 */
import { describe, expect, it } from 'vitest';
import type { AsyncBackingStore } from './localStore';
import { splitBacking, type SecretBacking } from './splitBacking';

/**
 * Maps an operation to the text it rejects with; an operation left out succeeds.
 */
type Failing = Partial<Record<'getAll' | 'get' | 'set' | 'remove' | 'clear', string>>;

/** A backing over a map; each operation named in `failing` rejects with that text. */
function memory(initial: Record<string, string>, failing: Failing = {}) {
  const map = new Map(Object.entries(initial));
  // Being async, it turns the throw into a rejection, and it throws before f runs, so a failing
  // operation leaves the map untouched.
  const run = async <T>(op: keyof Failing, f: () => T): Promise<T> => {
    if (failing[op]) throw new Error(failing[op]);
    return f();
  };
  // One object fills both roles: splitBacking calls getAll on the plain side and get on the secret
  // side.
  const backing: AsyncBackingStore & SecretBacking = {
    getAll: () => run('getAll', () => Object.fromEntries(map)),
    get: (k) => run('get', () => map.get(k)),
    set: (k, v) => run('set', () => void map.set(k, v)),
    remove: (k) => run('remove', () => void map.delete(k)),
    clear: () => run('clear', () => map.clear()),
  };
  return { backing, contents: () => Object.fromEntries(map) };
}

/**
 * The failures come as a pair, the plain side first and the secret side second.
 */
function setup(
  plainAt: Record<string, string>,
  secretAt: Record<string, string>,
  fail: [Failing?, Failing?] = [],
) {
  const plain = memory(plainAt, fail[0]);
  const secret = memory(secretAt, fail[1]);
  const lines: string[] = [];
  const split = splitBacking(plain.backing, secret.backing, ['acesskey'], (l) => lines.push(l));
  return { split, plain: plain.contents, secret: secret.contents, lines };
}

describe('split backing: loading', () => {
  // Each row gives the title, the plain and secret contents before, the loaded record, then both
  // contents after. In the third row the secure read gives "new", so nothing is written to the
  // secure store, the plain "old" is removed and "new" is returned. In the fourth the preferences
  // are empty, which counts as a fresh install, so the secret is removed and not loaded.
  it.each([
    [
      'a secure key beside the plain ones',
      { id: '7', userType: 'NRM' },
      { acesskey: 'k' },
      { id: '7', userType: 'NRM', acesskey: 'k' },
      { id: '7', userType: 'NRM' },
      { acesskey: 'k' },
    ],
    [
      'a plain key of an older version, moved once',
      { id: '7', acesskey: 'old' },
      {},
      { id: '7', acesskey: 'old' },
      { id: '7' },
      { acesskey: 'old' },
    ],
    [
      'a plain copy beside a secure one: the secure one wins, the plain one goes',
      { id: '7', acesskey: 'old' },
      { acesskey: 'new' },
      { id: '7', acesskey: 'new' },
      { id: '7' },
      { acesskey: 'new' },
    ],
    [
      'a secure key left by an earlier install beside empty preferences, dropped',
      {},
      { acesskey: 'k' },
      {},
      {},
      {},
    ],
    ['a signed-out phone', { deviceId: 'd' }, {}, { deviceId: 'd' }, { deviceId: 'd' }, {}],
  ])('%s', async (_what, plainAt, secretAt, loaded, plainAfter, secretAfter) => {
    const s = setup(plainAt, secretAt);
    expect(await s.split.getAll()).toEqual(loaded);
    // The empty list shows that none of these paths logs a failure.
    expect([s.plain(), s.secret(), s.lines]).toEqual([plainAfter, secretAfter, []]);
  });

  // Each row gives the title, the plain contents, the failures, the loaded record, the plain
  // contents after and the one line logged. In the last row the secure write rejects before the
  // plain removal is reached, so "old" stays, serves this run and can be moved at the next start.
  it.each([
    [
      'an unreadable secure store keeps a plain copy where it is, for this run',
      { id: '7', acesskey: 'old' },
      [undefined, { get: 'locked' }],
      { id: '7', acesskey: 'old' },
      { id: '7', acesskey: 'old' },
      'LocalStore: secure read of acesskey failed: Error: locked',
    ],
    [
      'an unreadable secure store without a plain copy gives no key',
      { id: '7' },
      [undefined, { get: 'locked' }],
      { id: '7' },
      { id: '7' },
      'LocalStore: secure read of acesskey failed: Error: locked',
    ],
    [
      'a failed secure write keeps the plain copy for the next start',
      { id: '7', acesskey: 'old' },
      [undefined, { set: 'KeyStore exception' }],
      { id: '7', acesskey: 'old' },
      { id: '7', acesskey: 'old' },
      'LocalStore: moving acesskey to secure storage failed: Error: KeyStore exception',
    ],
  ] as const)('%s', async (_what, plainAt, fail, loaded, plainAfter, line) => {
    // The spread copies the readonly pair made by "as const" into one that setup accepts.
    const s = setup(plainAt, {}, [...fail]);
    expect(await s.split.getAll()).toEqual(loaded);
    expect([s.plain(), s.lines]).toEqual([plainAfter, [line]]);
  });

  it('fails as a whole when the preferences cannot be read, touching no secret', async () => {
    // A failed read must not pass for empty preferences, which would drop "k" as left by an
    // earlier install. The rejection comes before any secret is looked at.
    const s = setup({}, { acesskey: 'k' }, [{ getAll: 'no storage' }]);
    await expect(s.split.getAll()).rejects.toThrow('no storage');
    expect(s.secret()).toEqual({ acesskey: 'k' });
  });
});

describe('split backing: writing', () => {
  it('sends the secret key to the secure store and every other key to the preferences', async () => {
    const s = setup({}, {});
    await s.split.set('acesskey', 'k');
    await s.split.set('id', '7');
    expect([s.plain(), s.secret()]).toEqual([{ id: '7' }, { acesskey: 'k' }]);
  });

  it('removes the secret key from both places, so a copy left by a failed move cannot return', async () => {
    // The key is in both places, as after a move whose plain removal failed. Were only the secure
    // one removed, the next load would move "old" back in.
    const s = setup({ id: '7', acesskey: 'old' }, { acesskey: 'k' });
    await s.split.remove('acesskey');
    await s.split.remove('id');
    expect([s.plain(), s.secret()]).toEqual([{}, {}]);
  });

  // Each row names the side that fails, the failures, the expected text and both contents after.
  // With "disk" the preferences keep id while the secure store is still emptied.
  it.each([
    ['the preferences', [{ clear: 'disk' }, undefined], 'disk', { id: '7' }, {}],
    ['the secure store', [undefined, { clear: 'keychain' }], 'keychain', {}, { acesskey: 'k' }],
  ] as const)(
    'clears both even when %s fail, and reports it',
    async (_w, fail, text, plainAfter, secretAfter) => {
      const s = setup({ id: '7' }, { acesskey: 'k' }, [...fail]);
      await expect(s.split.clear()).rejects.toThrow(text);
      expect([s.plain(), s.secret()]).toEqual([plainAfter, secretAfter]);
    },
  );
});

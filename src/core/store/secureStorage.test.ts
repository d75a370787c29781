/*
 * Checks how secureBacking reads the secure storage plugin's answers, above all that absence and
 * failure stay apart. An absent key gives undefined on reading and counts as done on removing,
 * while other rejections reach the caller. splitBacking relies on this, since it moves or drops a
 * key only after a read that succeeded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { secureBacking } from './secureStorage';

const plugin = vi.hoisted(() => ({
  get: vi.fn<(o: object) => Promise<unknown>>(),
  set: vi.fn<(o: object) => Promise<unknown>>(),
  remove: vi.fn<(o: object) => Promise<unknown>>(),
  clear: vi.fn<() => Promise<unknown>>(),
}));
vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: plugin }));

// What the bridge rejects with on a phone: an Error carrying the plugin's text.
const absent = () => Object.assign(new Error('Item with given key does not exist'), { code: undefined });

// Writes succeed unless a test says otherwise; get has no default here, so each reading test sets
// its own answer.
beforeEach(() => {
  vi.clearAllMocks();
  plugin.set.mockResolvedValue({ value: true });
  plugin.remove.mockResolvedValue({ value: true });
  plugin.clear.mockResolvedValue({ value: true });
});

describe('secure backing', () => {
  it('reads a key by its name and gives its text', async () => {
    plugin.get.mockResolvedValue({ value: 'k-123' });
    expect(await secureBacking.get('acesskey')).toBe('k-123');
    expect(plugin.get.mock.calls).toEqual([[{ key: 'acesskey' }]]);
  });

  // The rejection may be an Error or a bare string; isAbsence compares the message of the one and
  // the string itself of the other.
  it.each([
    ['an Error with the absence text (a phone)', absent()],
    ['the bare absence text (the web part)', 'Item with given key does not exist'],
  ])('reads an absent key as undefined: %s', async (_what, err) => {
    plugin.get.mockRejectedValue(err);
    expect(await secureBacking.get('acesskey')).toBeUndefined();
  });

  // The last two cases resolve, but without a string value. The backing then throws its own error
  // inside the try, and its catch passes it on because the text is not the absence text.
  it.each([
    ['a Keystore failure', new Error('KeyStore exception'), 'KeyStore exception'],
    ['the plain text "error" of the iOS plugin', 'error', 'error'],
    ['a reply without a text', { value: 42 }, 'secure storage gave no text for acesskey'],
    ['an empty reply', {}, 'secure storage gave no text for acesskey'],
  ])('rejects on %s rather than reading absence', async (_what, answer, text) => {
    if (answer instanceof Error || typeof answer === 'string') plugin.get.mockRejectedValue(answer);
    else plugin.get.mockResolvedValue(answer);
    // toThrow would not suit the bare string "error", which is passed on unwrapped, so the check
    // takes the message of an Error or the value itself.
    await expect(secureBacking.get('acesskey')).rejects.toSatisfy(
      (e: unknown) => (e instanceof Error ? e.message : e) === text,
    );
  });

  it('writes the key and its text, and removes and clears', async () => {
    await secureBacking.set('acesskey', 'k-1');
    await secureBacking.remove('acesskey');
    await secureBacking.clear();
    expect([plugin.set.mock.calls, plugin.remove.mock.calls, plugin.clear.mock.calls]).toEqual([
      [[{ key: 'acesskey', value: 'k-1' }]],
      [[{ key: 'acesskey' }]],
      [[]],
    ]);
  });

  it('takes removing an absent key as done, and passes on other failures', async () => {
    // The two answers are used up in order: the first removal meets absence and resolves, the
    // second meets a real failure and rejects.
    plugin.remove.mockRejectedValueOnce(absent()).mockRejectedValueOnce(new Error('Remove failed'));
    await expect(secureBacking.remove('acesskey')).resolves.toBeUndefined();
    await expect(secureBacking.remove('acesskey')).rejects.toThrow('Remove failed');
  });

  it.each([
    ['set', () => secureBacking.set('acesskey', 'k')],
    ['clear', () => secureBacking.clear()],
  ])('passes on a failed %s', async (name, call) => {
    // The cast narrows the table's plain string to the two mocks that the cases name.
    plugin[name as 'set' | 'clear'].mockRejectedValue(new Error('error'));
    await expect(call()).rejects.toThrow('error');
  });
});

/*
 * Checks preferencesBacking against a mocked Preferences plugin, both for the record it builds and
 * for the exact arguments it passes. Each test sets the replies it needs, then reads the mock's
 * calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preferencesBacking } from './preferences';

const prefs = vi.hoisted(() => ({
  keys: vi.fn<() => Promise<{ keys: string[] }>>(),
  get: vi.fn<(o: { key: string }) => Promise<{ value: string | null }>>(),
  set: vi.fn<(o: object) => Promise<void>>(),
  remove: vi.fn<(o: object) => Promise<void>>(),
  clear: vi.fn<() => Promise<void>>(),
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: prefs }));

// The tests compare whole call lists, so calls of an earlier test must not remain.
beforeEach(() => vi.clearAllMocks());

describe('Preferences backing', () => {
  it('loads every key with its text, leaving out one whose value is gone', async () => {
    // The key "gone" is listed but its text is null: it is still asked for, yet does not appear in
    // the loaded record.
    const kept: Record<string, string | null> = { id: '7', userType: 'NRM', gone: null };
    prefs.keys.mockResolvedValue({ keys: Object.keys(kept) });
    prefs.get.mockImplementation(async ({ key }) => ({ value: kept[key] ?? null }));
    expect(await preferencesBacking.getAll()).toEqual({ id: '7', userType: 'NRM' });
    expect(prefs.get.mock.calls).toEqual([[{ key: 'id' }], [{ key: 'userType' }], [{ key: 'gone' }]]);
  });

  it('passes on a failed load', async () => {
    prefs.keys.mockRejectedValue(new Error('no storage'));
    await expect(preferencesBacking.getAll()).rejects.toThrow('no storage');
  });

  it('writes, removes and clears with the options the plugin names', async () => {
    await preferencesBacking.set('id', '7');
    await preferencesBacking.remove('id');
    await preferencesBacking.clear();
    // For clear, [[]] means one call with no arguments.
    expect([prefs.set.mock.calls, prefs.remove.mock.calls, prefs.clear.mock.calls]).toEqual([
      [[{ key: 'id', value: '7' }]],
      [[{ key: 'id' }]],
      [[]],
    ]);
  });
});

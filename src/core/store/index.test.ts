/*
 * Runs openLocalStore end to end as on a phone: the real backings, the split between them and the
 * write-through copy work over two maps that stand in for the plugins. The tests compare what the
 * opened store gives at once with what the maps hold. Writes are queued, so written() is awaited
 * before the maps are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultRoute } from '@/core/nav/routes';
import { openLocalStore } from './index';

/**
 * vi.mock is lifted above the imports, so the maps its factories use are made in vi.hoisted to
 * exist by then.
 */
const prefs = vi.hoisted(() => new Map<string, string>());
const secure = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...prefs.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value),
    remove: async ({ key }: { key: string }) => void prefs.delete(key),
    clear: async () => prefs.clear(),
  },
}));
vi.mock('capacitor-secure-storage-plugin', () => {
  // The text must match the one secureBacking compares with. Any other would turn an absent key
  // into a failed read, and an old plain key would not be moved.
  const absent = () => Promise.reject(new Error('Item with given key does not exist'));
  return {
    SecureStoragePlugin: {
      get: async ({ key }: { key: string }) => (secure.has(key) ? { value: secure.get(key) } : absent()),
      set: async ({ key, value }: { key: string; value: string }) => (
        secure.set(key, value),
        { value: true }
      ),
      remove: async ({ key }: { key: string }) => (secure.delete(key) ? { value: true } : absent()),
      clear: async () => (secure.clear(), { value: true }),
    },
  };
});

beforeEach(() => {
  prefs.clear();
  secure.clear();
  // Makes openLocalStore take the phone branch instead of localStorage.
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
});
afterEach(() => vi.unstubAllGlobals());

describe('the phone store', () => {
  it('has the secure access key loaded when it opens, so the first route is the stored sign-in', async () => {
    prefs.set('id', '7').set('userType', 'NRM');
    secure.set('acesskey', 'k-9');
    const store = await openLocalStore(() => {});
    expect([store.get('acesskey'), store.keys().sort(), defaultRoute(store)]).toEqual([
      'k-9',
      ['acesskey', 'id', 'userType'],
      'category',
    ]);
  });

  it('moves an access key of an older version out of the preferences at its first start', async () => {
    prefs.set('id', '7').set('userType', 'DLV').set('acesskey', 'k-old');
    const store = await openLocalStore(() => {});
    expect([defaultRoute(store), [...prefs.keys()], secure.get('acesskey')]).toEqual([
      'merchanthome',
      ['id', 'userType'],
      'k-old',
    ]);
  });

  it('writes a new access key to the secure storage only, and sign-out clears both', async () => {
    const store = await openLocalStore(() => {});
    store.set('id', 7);
    store.set('acesskey', 'k-1');
    await store.written();
    expect([Object.fromEntries(prefs), Object.fromEntries(secure)]).toEqual([
      { id: '7' },
      { acesskey: 'k-1' },
    ]);
    // The clear is queued ahead of the next set, so deviceId survives it; run the other way round,
    // the preferences would end up empty.
    store.clear();
    store.set('deviceId', 'd');
    await store.written();
    expect([Object.fromEntries(prefs), secure.size]).toEqual([{ deviceId: 'd' }, 0]);
  });
});

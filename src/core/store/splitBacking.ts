import type { AsyncBackingStore } from './localStore';

/** Where a phone keeps credentials; `get` gives undefined for an absent key. */
export interface SecretBacking {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * One backing over two places: the secret keys in `secret`, every other key in `plain`. Loading
 * moves a secret key that an older version left in `plain` into `secret`, and drops a secret
 * found beside an empty `plain`: the iOS Keychain outlives a removed app, its preferences do not.
 */
export function splitBacking(
  plain: AsyncBackingStore,
  secret: SecretBacking,
  secretKeys: readonly string[],
  log: (line: string) => void,
): AsyncBackingStore {
  const isSecret = (key: string) => secretKeys.includes(key);
  const fail = (what: string) => (err: unknown) => log(`LocalStore: ${what} failed: ${String(err)}`);

  async function load(key: string, kept: string | undefined, freshInstall: boolean) {
    let value: string | undefined;
    try {
      value = await secret.get(key);
    } catch (err) {
      fail(`secure read of ${key}`)(err);
      // Nothing is moved or dropped on a failed read; a copy still in plain serves this run.
      return kept;
    }
    if (kept !== undefined) {
      try {
        // A secure copy is the newer one; the plain one goes only once a secure one exists.
        if (value === undefined) await secret.set(key, kept);
        await plain.remove(key);
      } catch (err) {
        fail(`moving ${key} to secure storage`)(err);
      }
      return value ?? kept;
    }
    if (value !== undefined && freshInstall) {
      await secret.remove(key).catch(fail(`dropping the earlier install's ${key}`));
      return undefined;
    }
    return value;
  }

  return {
    async getAll() {
      const all = await plain.getAll();
      const freshInstall = Object.keys(all).length === 0;
      const out: Record<string, string> = {};
      for (const [key, value] of Object.entries(all)) if (!isSecret(key)) out[key] = value;
      for (const key of secretKeys) {
        const value = await load(key, all[key], freshInstall);
        if (value !== undefined) out[key] = value;
      }
      return out;
    },
    set: (key, value) => (isSecret(key) ? secret.set(key, value) : plain.set(key, value)),
    async remove(key) {
      if (!isSecret(key)) return plain.remove(key);
      // A plain copy left by a move that failed must not come back at the next start.
      await Promise.all([secret.remove(key), plain.remove(key)]);
    },
    async clear() {
      // Both are cleared even when one fails; the failure still reaches the caller's log.
      const results = await Promise.allSettled([plain.clear(), secret.clear()]);
      const failed = results.find((r) => r.status === 'rejected');
      if (failed) throw failed.reason;
    },
  };
}

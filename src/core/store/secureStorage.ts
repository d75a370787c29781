import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecretBacking } from './splitBacking';

// The plugin's one way of saying a key is absent, on both platforms: it rejects with this text.
const ABSENT = 'Item with given key does not exist';

function isAbsence(err: unknown): boolean {
  return (err instanceof Error ? err.message : err) === ABSENT;
}

/** The Keychain (iOS) and the Keystore (Android), through the secure storage plugin. */
export const secureBacking: SecretBacking = {
  async get(key) {
    try {
      const { value } = await SecureStoragePlugin.get({ key });
      if (typeof value !== 'string') throw new Error(`secure storage gave no text for ${key}`);
      return value;
    } catch (err) {
      if (isAbsence(err)) return undefined;
      throw err;
    }
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch (err) {
      // Removing what is not there leaves the wanted state.
      if (!isAbsence(err)) throw err;
    }
  },
  async clear() {
    await SecureStoragePlugin.clear();
  },
};

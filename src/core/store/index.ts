import { isNativeRuntime } from '@/platform/device/runtime';
import { createWebStore, createWriteThroughStore, SecretKeys, type LocalStore } from './localStore';
import { splitBacking } from './splitBacking';

export interface DeviceStore extends LocalStore {
  /** Settles when every write so far has reached the device. */
  written(): Promise<void>;
}

/** The browser's store; its writes are done at once. */
export function openWebStore(): DeviceStore {
  return { ...createWebStore(), written: () => Promise.resolve() };
}

/**
 * Opens the device's store: localStorage on the web; on a phone Preferences, with the secret
 * keys in the Keychain / Keystore, both loaded before anything reads the copy. The shell and
 * the main page open the same one.
 */
export async function openLocalStore(log: (line: string) => void): Promise<DeviceStore> {
  if (!isNativeRuntime()) return openWebStore();
  const [{ preferencesBacking }, { secureBacking }] = await Promise.all([
    import('./preferences'),
    import('./secureStorage'),
  ]);
  return createWriteThroughStore(splitBacking(preferencesBacking, secureBacking, SecretKeys, log), log);
}

import { isNativeRuntime } from '@/platform/device/runtime';
import { createWebStore, createWriteThroughStore, type LocalStore } from './localStore';

export interface DeviceStore extends LocalStore {
  /** Settles when every write so far has reached the device. */
  written(): Promise<void>;
}

/** The browser's store; its writes are done at once. */
export function openWebStore(): DeviceStore {
  return { ...createWebStore(), written: () => Promise.resolve() };
}

/**
 * Opens the device's store: localStorage on the web, Preferences on a phone, where this loads
 * the copy before anything reads it. The shell and the main page open the same one.
 */
export async function openLocalStore(log: (line: string) => void): Promise<DeviceStore> {
  if (!isNativeRuntime()) return openWebStore();
  const { preferencesBacking } = await import('./preferences');
  return createWriteThroughStore(preferencesBacking, log);
}

export type { LocalStore } from './localStore';

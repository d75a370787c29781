import { Capacitor } from '@capacitor/core';
import { createWebStore, createWriteThroughStore, type LocalStore } from './localStore';

/** Opens the device's store; on a phone this loads the copy before anything reads it. */
export async function openLocalStore(log: (line: string) => void): Promise<LocalStore> {
  if (!Capacitor.isNativePlatform()) return createWebStore();
  const { preferencesBacking } = await import('./preferences');
  return createWriteThroughStore(preferencesBacking, log);
}

export type { LocalStore } from './localStore';

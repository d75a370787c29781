/*
 * Picks the source of return and network events by runtime and, on a phone, puts the same two
 * methods in front of a module that loads asynchronously.
 */
import { isNativeRuntime } from '@/platform/device/runtime';
import { errorText } from '@/lib/errors';
import type { Lifecycle } from './types';
import { createWebLifecycle } from './web';

/** The phone's plugins on a phone (loaded on first use), the browser's events elsewhere. */
export function createLifecycle(log: (line: string) => void): Lifecycle {
  if (!isNativeRuntime()) return createWebLifecycle();
  const native = import('./native').then((m) => m.createNativeLifecycle(log));
  // Both registrations wait on the one import; if it fails, each call logs the error and its
  // handler stays unattached.
  const withNative = (use: (l: Lifecycle) => void) =>
    void native.then(use).catch((err: unknown) => log(`lifecycle: ${errorText(err)}`));
  return {
    onReturn: (handler) => withNative((l) => l.onReturn(handler)),
    onNetwork: (handler) => withNative((l) => l.onNetwork(handler)),
  };
}

export type { Lifecycle } from './types';

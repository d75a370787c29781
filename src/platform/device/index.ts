import type { DeviceBridge } from './types';
import { isNativeRuntime } from './runtime';
import { createWebDeviceBridge } from './web';

/** The phone's bridge on a phone, the browser's elsewhere; the native plugins load only on a phone. */
export async function createDeviceBridge(): Promise<DeviceBridge> {
  if (!isNativeRuntime()) return createWebDeviceBridge();
  const { createNativeDeviceBridge } = await import('./native');
  return createNativeDeviceBridge();
}

export type { DeviceBridge } from './types';

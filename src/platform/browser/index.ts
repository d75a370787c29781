import { isNativeRuntime } from '@/platform/device/runtime';
import type { FrameHistory, InAppBrowser } from './types';
import { createNativeBrowser } from './native';
import { createWebBrowser } from './web';

/**
 * The phone's in-app browser on a phone (its plugin loaded on first use), the overlay frame in a
 * browser; `history` keeps the frame's pages out of the tab's history (the phone's browser has its own).
 */
export function createInAppBrowser(log: (line: string) => void, history?: FrameHistory): InAppBrowser {
  return isNativeRuntime() ? createNativeBrowser({ log }) : createWebBrowser({ log, history });
}

export type { FrameHistory, InAppBrowser } from './types';

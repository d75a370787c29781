import { isNativeRuntime } from '@/platform/device/runtime';
import type { InAppBrowser } from './types';
import { createNativeBrowser } from './native';
import { createWebBrowser } from './web';

/** The phone's in-app browser on a phone (its plugin loaded on first use), the overlay frame in a browser. */
export function createInAppBrowser(log: (line: string) => void): InAppBrowser {
  return isNativeRuntime() ? createNativeBrowser({ log }) : createWebBrowser({ log });
}

export type { BrowserEventMap, BrowserSession, InAppBrowser, LoadStop } from './types';

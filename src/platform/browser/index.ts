import { Capacitor } from '@capacitor/core';
import type { InAppBrowser } from './types';
import { createNativeBrowser } from './native';
import { createWebBrowser } from './web';

/** The phone's in-app browser on a phone, the overlay frame in a browser. */
export function createInAppBrowser(log: (line: string) => void): InAppBrowser {
  return Capacitor.isNativePlatform() ? createNativeBrowser() : createWebBrowser({ log });
}

export type { BrowserEventMap, BrowserSession, InAppBrowser, LoadStop } from './types';

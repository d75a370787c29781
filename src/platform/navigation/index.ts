import { isNativeRuntime } from '@/platform/device/runtime';
import { errorText } from '@/lib/errors';
import type { NavigationService } from './types';
import { createWebNavigation } from './web';

/** The phone's navigation app on a phone, a maps page in a new tab elsewhere (plugin loaded on first use). */
export function createNavigation(log: (line: string) => void): NavigationService {
  if (!isNativeRuntime()) return createWebNavigation();
  let native: Promise<NavigationService> | undefined;
  return {
    inNewTab: false,
    navigateTo(target) {
      native ??= import('./native').then((m) => m.createNativeNavigation(log));
      native.then((n) => n.navigateTo(target)).catch((err: unknown) => log(`navigation: ${errorText(err)}`));
    },
  };
}

export type { NavigationService } from './types';

// The navigation hand-off built on its first use, behind the same interface.
import { isNativeRuntime } from '@/platform/device/runtime';
import type { Deferred } from '@/lib/deferred';
import { errorText } from '@/lib/errors';
import type { NavigationService } from './types';

export function deferNavigation(
  navigation: Deferred<NavigationService>,
  log: (line: string) => void,
): NavigationService {
  return {
    // Known before the service is built: only a browser has no navigation app.
    inNewTab: !isNativeRuntime(),
    // Once built it runs within the tap, which a browser asks for before it opens a new tab.
    navigateTo: (target) =>
      void navigation
        .use((n) => n.navigateTo(target))
        .catch((err: unknown) => log(`navigation: ${errorText(err)}`)),
  };
}

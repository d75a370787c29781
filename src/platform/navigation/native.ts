import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { errorText } from '@/lib/errors';
import type { NavigationService, NavigationTarget } from './types';

/** The address that starts driving navigation: the Maps app's directions on iOS, Google Maps' elsewhere. */
function navigationAddress({ lat, lng }: NavigationTarget, platform: string): string {
  return platform === 'ios'
    ? `maps://?daddr=${lat},${lng}&dirflg=d`
    : `google.navigation:q=${lat},${lng}&mode=d`;
}

/** The operating system's handler of navigation addresses. */
export function createNativeNavigation(log: (line: string) => void): NavigationService {
  return {
    inNewTab: false,
    navigateTo(target) {
      const url = navigationAddress(target, Capacitor.getPlatform());
      AppLauncher.openUrl({ url })
        .then(({ completed }) => {
          if (!completed) log(`navigation: no app opened ${url}`);
        })
        .catch((err: unknown) => log(`navigation: ${errorText(err)}`));
    },
  };
}

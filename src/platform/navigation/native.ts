import { AppLauncher } from '@capacitor/app-launcher';
import { errorText } from '@/lib/errors';
import type { NavigationService } from './types';

/** The operating system's handler of navigation addresses (the Google Maps app on Android). */
export function createNativeNavigation(log: (line: string) => void): NavigationService {
  return {
    navigateTo({ lat, lng }) {
      AppLauncher.openUrl({ url: `google.navigation:q=${lat},${lng}&mode=d` }).catch((err: unknown) =>
        log(`navigation: ${errorText(err)}`),
      );
    },
  };
}

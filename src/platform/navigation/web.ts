import type { NavigationService } from './types';

/** The browser has no navigation app: a maps directions page opens in a new tab. */
export function createWebNavigation(win: Pick<Window, 'open'> = window): NavigationService {
  return {
    inNewTab: true,
    navigateTo({ lat, lng }) {
      const url = `https://www.google.com/maps/dir/?api=1&destination=${lat},${lng}&travelmode=driving`;
      win.open(url, '_blank', 'noopener');
    },
  };
}

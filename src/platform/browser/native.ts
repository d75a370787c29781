// Stand-in until an in-app browser plugin is added to the phone build: no payment page opens there yet.
import type { InAppBrowser } from './types';

export function createNativeBrowser(): InAppBrowser {
  return {
    open() {
      throw new Error('in-app browser not available');
    },
  };
}

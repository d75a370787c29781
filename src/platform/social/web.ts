// A browser preview has no Facebook Login or Google Sign-In service: report them missing.
import type { SocialServices } from './types';

export const webSocial: SocialServices = {
  facebookAvailable: () => false,
  facebookLogout: async () => undefined,
  googleLogout: async () => undefined,
};

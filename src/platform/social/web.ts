// A browser preview has no Facebook Login or Google Sign-In service: report them missing.
import type { SocialServices } from './types';

const missing = async (): Promise<never> => {
  throw new Error('no social sign-in service in a browser');
};

export const webSocial: SocialServices = {
  facebookAvailable: () => false,
  facebookLogin: missing,
  facebookApi: missing,
  googleLogin: missing,
  facebookLogout: async () => undefined,
  googleLogout: async () => undefined,
};

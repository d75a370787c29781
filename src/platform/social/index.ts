import type { SocialServices } from './types';
import { webSocial } from './web';

/** Native social sign-in plugins are wired with the accounts work; until then both are missing. */
export function openSocialServices(): SocialServices {
  return webSocial;
}

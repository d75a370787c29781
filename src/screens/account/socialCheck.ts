import type { MainPlatform } from '@/core/app';

export type SocialService = 'facebook' | 'google';

export const SIMULATOR_MESSAGE = 'This plugin is not available in the simulator.';
/** Each button names its own service after "Plugin not found.". */
export const PLUGIN_MISSING_MESSAGES: Record<SocialService, string> = {
  facebook: 'Plugin not found. The preview app you are running does not support the Facebook Login plugin.',
  google: 'Plugin not found. The preview app you are running does not support the Google Sign-In plugin.',
};

/**
 * Why a social sign-in button cannot be used here, or undefined when it can. Both buttons test
 * for the Facebook Login service, which comes with the Google one.
 */
export function socialUnavailableMessage(platform: MainPlatform, service: SocialService): string | undefined {
  if (platform.isSimulator()) return SIMULATOR_MESSAGE;
  if (!platform.social.facebookAvailable()) return PLUGIN_MISSING_MESSAGES[service];
  return undefined;
}

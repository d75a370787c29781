import type { MainPlatform } from '@/core/app';

export const SIMULATOR_MESSAGE = 'This plugin is not available in the simulator.';
export const PLUGIN_MISSING_MESSAGE =
  'Plugin not found. The preview app you are running does not support the Facebook Login plugin.';

/** Why the social sign-in buttons cannot be used here, or undefined when they can. */
export function socialUnavailableMessage(platform: MainPlatform): string | undefined {
  if (platform.isSimulator()) return SIMULATOR_MESSAGE;
  if (!platform.social.facebookAvailable()) return PLUGIN_MISSING_MESSAGE;
  return undefined;
}

import type { SocialSettings } from '@/core/settings';
import { isNativeRuntime } from '@/platform/device/runtime';
import type { SocialServices } from './types';
import { webSocial } from './web';
import { createTestIdentity, parseTestIdentity, serverTokens } from './testIdentity';

/** Whether the phone's runtime holds the plugin, asked without loading `@capacitor/core`. */
function nativePluginAvailable(name: string): boolean {
  const cap = (globalThis as { Capacitor?: { isPluginAvailable?: (n: string) => unknown } }).Capacitor;
  try {
    return cap?.isPluginAvailable?.(name) === true;
  } catch {
    return false;
  }
}

/**
 * The test identity provider when a development build names one, the plugin on a phone, and
 * on the web services reported missing. The plugin loads on first use.
 */
export function openSocialServices(
  config: SocialSettings,
  log: (line: string) => void,
  apiBase: string,
): SocialServices {
  // PROD is fixed at build, so a release build holds no test provider at all.
  if (!import.meta.env.PROD && config.testIdentity !== undefined) {
    const identity = parseTestIdentity(config.testIdentity);
    if (identity) return createTestIdentity(identity, serverTokens(apiBase, log));
    log(`TIFFIN_TEST_IDENTITY: no such profile "${config.testIdentity}"`);
  }
  if (!isNativeRuntime()) return webSocial;
  let native: Promise<SocialServices> | undefined;
  const load = () => (native ??= import('./native').then((m) => m.createNativeSocial(config)));
  return {
    facebookAvailable: () => nativePluginAvailable('SocialLogin'),
    facebookLogin: (permissions) => load().then((s) => s.facebookLogin(permissions)),
    facebookApi: (path, permissions) => load().then((s) => s.facebookApi(path, permissions)),
    googleLogin: (request) => load().then((s) => s.googleLogin(request)),
    facebookLogout: () => load().then((s) => s.facebookLogout()),
    googleLogout: () => load().then((s) => s.googleLogout()),
  };
}

export type { SocialServices } from './types';

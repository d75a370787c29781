/*
 * Runs both social sign-ins through one plugin, which is initialised once before its first call.
 * Log-in, profile and log-out calls all wait on that shared initialisation, then reshape the
 * plugin's answers into what the app's interface promises. Plugin failures are not caught here, so
 * they reach the caller as rejections.
 */
import { SocialLogin, type InitializeOptions } from '@capgo/capacitor-social-login';
import type { SocialSettings } from '@/core/settings';
import type { SocialServices } from './types';

/** The Graph fields a path like "me/?fields=id,email" asks for. */
export function graphFields(path: string): string[] {
  // For "me/?fields=id,email" this is "fields=id,email", which ends as ["id", "email"]; a path
  // without a query ends as an empty list.
  const query = path.split('?')[1] ?? '';
  const fields = new URLSearchParams(query).get('fields') ?? '';
  return fields
    .split(',')
    .map((f) => f.trim())
    .filter((f) => f !== '');
}

/**
 * Both services through one plugin. Google runs in its online mode: the plugin's offline mode
 * answers with a server code only, and the app needs the profile.
 */
export function createNativeSocial(config: SocialSettings): SocialServices {
  const options: InitializeOptions = {};
  // A service without its id stays out of the options.
  if (config.facebookAppId)
    options.facebook = { appId: config.facebookAppId, clientToken: config.facebookClientToken };
  if (config.googleWebClientId) options.google = { webClientId: config.googleWebClientId, mode: 'online' };
  let ready: Promise<void> | undefined;
  // Calls that overlap share this one promise, so the plugin is initialised a single time.
  const init = () => (ready ??= SocialLogin.initialize(options));

  return {
    facebookAvailable: () => true,
    async facebookLogin(permissions) {
      await init();
      const { result } = await SocialLogin.login({ provider: 'facebook', options: { permissions } });
      // The ID token wins over the access token, and a null becomes undefined to fit the optional
      // field.
      const token = result.idToken ?? result.accessToken?.token ?? undefined;
      return { status: result.accessToken ? 'connected' : 'unknown', token };
    },
    async facebookApi(path) {
      await init();
      const answer = await SocialLogin.providerSpecificCall({
        call: 'facebook#getProfile',
        options: { fields: graphFields(path) },
      });
      return answer.profile;
    },
    async googleLogin(request) {
      await init();
      // Dropping empty pieces lets doubled spaces through harmlessly; a blank or absent text sends
      // no scopes at all.
      const scopes = request.scopes?.split(' ').filter((s) => s !== '');
      const { result } = await SocialLogin.login({
        provider: 'google',
        options: scopes?.length ? { scopes } : {},
      });
      // Only the online answer carries a profile, so this check also narrows the type for the next
      // line.
      if (result.responseType !== 'online') throw new Error('Google Sign-In gave no profile');
      const { id, email, name } = result.profile;
      return { userId: id, email, displayName: name, token: result.idToken ?? result.accessToken?.token };
    },
    facebookLogout: () => init().then(() => SocialLogin.logout({ provider: 'facebook' })),
    googleLogout: () => init().then(() => SocialLogin.logout({ provider: 'google' })),
  };
}

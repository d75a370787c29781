import { errorText } from '@/core/errors';
import { isRecord } from '@/core/server/envelope';
import type { App } from '@/core/app';
import { socialUnavailableMessage, type SocialService } from './socialCheck';

export const GRAPH_PROFILE_PATH = 'me/?fields=id,email,first_name,last_name,gender,birthday';
/** Stored as the birthday of a Facebook profile that shares none. */
export const DEFAULT_BIRTHDAY = '1990-11-11';
export const NOT_LOGGED_IN_MESSAGE = 'You are not logged in';
/** Without an e-mail address there is nothing to look the user up by, nor to register with. */
export const NO_EMAIL_MESSAGE =
  'This account gave no e-mail address. Please sign in with your e-mail or mobile number and password.';

/** What the flows keep of a profile; an e-mail only when one was given. */
export interface SocialProfile {
  id: string;
  email?: string;
  name?: string;
  birthday?: string;
}

function text(x: unknown): string | undefined {
  if (typeof x === 'number' && Number.isFinite(x)) return String(x);
  return typeof x === 'string' && x.trim() !== '' ? x : undefined;
}

/** A Graph profile (`id`, `email`, `first_name`, `last_name`, `birthday`); undefined without an id. */
export function readFacebookProfile(x: unknown): SocialProfile | undefined {
  if (!isRecord(x)) return undefined;
  const id = text(x.id);
  if (id === undefined) return undefined;
  const name = [text(x.first_name), text(x.last_name)].filter((p) => p !== undefined).join(' ');
  return {
    id,
    email: text(x.email),
    name: name === '' ? undefined : name,
    birthday: text(x.birthday) ?? DEFAULT_BIRTHDAY,
  };
}

/** A Google profile (`userId`, `email`, `displayName`); undefined without an id. */
export function readGoogleProfile(x: unknown): SocialProfile | undefined {
  if (!isRecord(x)) return undefined;
  const id = text(x.userId);
  if (id === undefined) return undefined;
  return { id, email: text(x.email), name: text(x.displayName) };
}

/**
 * The "FACEBOOK" and "GMAIL" flows of the sign-in and sign-up screens: read the profile, keep it
 * in the store and hand over to `CheckFacebookLogin`. Only the sign-in screen shows a failed
 * Graph request and asks Google for its scopes. The flows never reject.
 */
export function socialSignIn(app: App, screen: 'signin' | 'signup') {
  const { platform, store, session, ui, settings } = app;
  const social = platform.social;
  const say = (message: string) => void ui.systemMessage(message);

  function available(service: SocialService): boolean {
    const unavailable = socialUnavailableMessage(platform, service);
    if (unavailable) say(unavailable);
    return unavailable === undefined;
  }

  /** Keeps the profile and asks the server; a profile without an e-mail goes no further. */
  function keep(profile: SocialProfile, service: SocialService, token: unknown): void {
    if (profile.email === undefined) return say(NO_EMAIL_MESSAGE);
    // In memory only: the e-mail check sends it beside its data for the server to verify.
    session.socialToken = typeof token === 'string' && token !== '' ? token : undefined;
    store.set('socialId', profile.id);
    store.set('socialEmail', profile.email);
    if (profile.name !== undefined) store.set('socialName', profile.name);
    if (service === 'facebook' && profile.birthday !== undefined)
      store.set('socialBirthday', profile.birthday);
    session.CheckFacebookLogin();
  }

  async function facebook(): Promise<void> {
    if (!available('facebook')) return;
    let answer: unknown;
    try {
      answer = await social.facebookLogin(['email']);
    } catch (err) {
      return app.log(`Facebook log-in: ${errorText(err)}`);
    }
    if (!isRecord(answer) || answer.status !== 'connected') return say(NOT_LOGGED_IN_MESSAGE);
    let reply: unknown;
    try {
      reply = await Promise.resolve().then(() => social.facebookApi(GRAPH_PROFILE_PATH, []));
    } catch (err) {
      app.log(`Facebook profile: ${errorText(err)}`);
      if (screen === 'signin') say(errorText(err));
      return;
    }
    if (isRecord(reply) && reply.error !== undefined) return say(`Uh-oh! ${JSON.stringify(reply.error)}`);
    const profile = readFacebookProfile(reply);
    if (!profile) return app.log('Facebook profile: no id in the answer');
    keep(profile, 'facebook', answer.token);
  }

  async function google(): Promise<void> {
    if (!available('google')) return;
    let reply: unknown;
    try {
      reply = await social.googleLogin({
        webClientId: settings.social.googleWebClientId ?? '',
        offline: true,
        ...(screen === 'signin' ? { scopes: 'profile email' } : {}),
      });
    } catch (err) {
      return app.log(`Google sign-in: ${errorText(err)}`);
    }
    const profile = readGoogleProfile(reply);
    if (!profile) return app.log('Google sign-in: no id in the profile');
    keep(profile, 'google', isRecord(reply) ? reply.token : undefined);
  }

  return { facebook, google };
}

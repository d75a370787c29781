/*
 * Drives the Facebook and Google flows against a test app and checks four effects: keys kept in
 * the store, requests sent, messages shown and screens opened. `open` builds the app, `press` runs
 * one button on either screen, and `server.answer` then replies to the pending e-mail check, so an
 * answer has to follow its press. `provider` swaps single provider steps and records what they
 * were asked. The last group calls the two profile readers directly, without an app.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, createTestIdentity, flush, type TestIdentityKind, openScreen } from '@/core/testing';
import type { SocialServices } from '@/core/platform';
import { signinCtrl } from './signinCtrl';
import { PLUGIN_MISSING_MESSAGES, SIMULATOR_MESSAGE, type SocialService } from './socialCheck';
import {
  GRAPH_PROFILE_PATH,
  NO_EMAIL_MESSAGE,
  NOT_LOGGED_IN_MESSAGE,
  readFacebookProfile,
  readGoogleProfile,
  socialSignIn,
} from './socialSignIn';

const EMAIL = 'asha@example.com';
const FB_ID = '1000000000000001';
/**
 * Kept as text because 21 digits do not fit a JavaScript number: converted and back, this id would
 * end in 000 instead of 001.
 */
const GOOGLE_ID = '100000000000000000001';

type Screen = 'signin' | 'signup';

/**
 * A string picks a ready-made test identity, while an object is used as the provider itself.
 * `deviceId` is seeded, so a run that keeps nothing leaves exactly `['deviceId']` in the store.
 */
function open(social: SocialServices | TestIdentityKind, store: Record<string, string> = {}) {
  const services = typeof social === 'string' ? createTestIdentity({ kind: social, email: EMAIL }) : social;
  const t = createTestApp({ store: { deviceId: 'dev-9', ...store }, platform: { social: services } });
  // Counted before the screens are opened: requests made while creating the app are left out, but
  // one sent by opening a screen would show up in `requests()`.
  const start = t.server.calls.length;
  const signin = openScreen(() => signinCtrl(t.app)).ctrl;
  const signup = socialSignIn(t.app, 'signup');
  return {
    ...t,
    press: async (button: SocialService, screen: Screen = 'signin') => {
      // The sign-in side goes through its controller, the sign-up side calls the flow's method by
      // button name. `keep` starts the e-mail check without awaiting it, hence the flush
      // afterwards.
      await (screen === 'signin' ? signin.socialSignIn(button) : signup[button]());
      await flush();
    },
    requests: () => t.server.calls.slice(start).map((c) => [c.endpoint, c.payload]),
  };
}

/** A provider whose every step can be replaced, recording what it was asked. */
function provider(over: Partial<SocialServices> = {}) {
  const asked: unknown[][] = [];
  const base = createTestIdentity({ kind: 'full', email: EMAIL });
  // Only the three calls below consult `over`; the other members come from `base`, so an override
  // of `facebookAvailable` here would have no effect.
  const services: SocialServices = {
    ...base,
    // The comma expression records the request first and then returns the call's result, so a step
    // that throws or rejects is still listed in `asked`.
    facebookLogin: (p) => (asked.push(['facebookLogin', p]), (over.facebookLogin ?? base.facebookLogin)(p)),
    facebookApi: (path, p) => (
      asked.push(['facebookApi', path, p]),
      (over.facebookApi ?? base.facebookApi)(path, p)
    ),
    googleLogin: (r) => (asked.push(['googleLogin', r]), (over.googleLogin ?? base.googleLogin)(r)),
  };
  return { services, asked };
}

const CHECK = '/checkIsUserExistByFacebookLogin';

describe('social sign-in buttons', () => {
  it.each([
    [
      'facebook',
      'full',
      { socialId: FB_ID, socialEmail: EMAIL, socialName: 'Test Customer', socialBirthday: '05/17/1992' },
    ],
    [
      'facebook',
      'nobirthday',
      { socialId: FB_ID, socialEmail: EMAIL, socialName: 'Test Customer', socialBirthday: '1990-11-11' },
    ],
    ['google', 'full', { socialId: GOOGLE_ID, socialEmail: EMAIL, socialName: 'Test Customer' }],
    ['google', 'nobirthday', { socialId: GOOGLE_ID, socialEmail: EMAIL, socialName: 'Test Customer' }],
  ] as const)('%s with a %s profile keeps it and asks for its e-mail alone', async (button, kind, kept) => {
    // A fresh app for each screen keeps the first run's stored profile out of the second.
    for (const screen of ['signin', 'signup'] as const) {
      const t = open(kind);
      await t.press(button, screen);
      // Compares the whole set of `social` keys, which proves that Google leaves no
      // `socialBirthday`. The lookup after it reads only expected keys and would miss an extra
      // one.
      expect(
        t.store
          .keys()
          .filter((k) => k.startsWith('social'))
          .sort(),
      ).toEqual(Object.keys(kept).sort());
      expect(Object.fromEntries(Object.keys(kept).map((k) => [k, t.store.get(k)]))).toEqual(kept);
      expect(t.requests()).toStrictEqual([[CHECK, { email_id: EMAIL }]]);
      expect(t.messages).toEqual([]);
    }
  });

  it.each([
    ['facebook', 'noemail', [NO_EMAIL_MESSAGE]],
    ['google', 'noemail', [NO_EMAIL_MESSAGE]],
    ['facebook', 'cancel', []],
    ['google', 'cancel', []],
  ] as const)('%s with a %s profile stores nothing and asks no server', async (button, kind, messages) => {
    for (const screen of ['signin', 'signup'] as const) {
      const t = open(kind);
      await t.press(button, screen);
      // A missing e-mail ends `keep` before its first write, so not even `socialId` is stored. The
      // empty message list for `cancel` means the flow only logged it and did not show
      // `NOT_LOGGED_IN_MESSAGE`.
      expect([t.store.keys(), t.requests(), t.messages, t.opened]).toEqual([['deviceId'], [], messages, []]);
    }
  });

  it('lands a known e-mail on its home and an unknown one on the completion form', async () => {
    const known = open('full');
    await known.press('google');
    await known.server.answer(CHECK, {
      result: 'SUCCESS',
      value: { id: 3, access_key: 'ak', name: 'Asha', user_type: 'NRM', referral_code: 'R3' },
    });
    // The numeric id 3 from the answer is read back as the text '3'.
    expect([known.opened, known.store.get('id')]).toEqual([['category'], '3']);

    const unknown = open('full');
    await unknown.press('facebook');
    await unknown.server.answer(CHECK, { result: 'FAILURE', message: 'No user' });
    expect(unknown.opened).toEqual(['completesignupbysocialaccount']);
    expect(unknown.app.signUpFlow.signUpData).toStrictEqual({
      name: 'Test Customer',
      email_id: EMAIL,
      social_login_id: FB_ID,
      birthday: '05/17/1992',
    });
  });

  it.each<[SocialService, string | undefined]>([
    ['facebook', 'tok-fb'],
    ['google', 'tok-g'],
    ['google', undefined],
  ])('%s sends the provider token %s beside the e-mail check, its data unchanged', async (button, token) => {
    const services = createTestIdentity({ kind: 'full', email: EMAIL }, async (email) =>
      email === EMAIL && token ? `${token}` : undefined,
    );
    const t = open(services);
    // A leftover token makes the last row meaningful: with no new token, `keep` has to overwrite
    // this one with undefined, or it would go out with another account's e-mail.
    t.app.session.socialToken = 'left from before';
    await t.press(button);
    const call = t.server.calls.find((c) => c.endpoint === CHECK);
    // The strict comparison also requires the `provider_token` key to be present when its value is
    // undefined.
    expect([call?.payload, call?.fields]).toStrictEqual([{ email_id: EMAIL }, { provider_token: token }]);
  });

  // Google overwrites the stored id, e-mail and name but never touches `socialBirthday`. The
  // default 1990-11-11 kept by the Facebook press therefore ends up beside the Google id.
  it('carries a Facebook birthday into a later Google attempt', async () => {
    const t = open('nobirthday');
    await t.press('facebook');
    await t.server.answer(CHECK, { result: 'FAILURE' });
    await t.press('google', 'signup');
    await t.server.answer(CHECK, { result: 'FAILURE' });
    expect(t.app.signUpFlow.signUpData).toStrictEqual({
      name: 'Test Customer',
      email_id: EMAIL,
      social_login_id: GOOGLE_ID,
      birthday: '1990-11-11',
    });
  });

  it('asks Facebook for the e-mail permission and the profile fields', async () => {
    const { services, asked } = provider();
    const t = open(services);
    await t.press('facebook');
    expect(asked).toEqual([
      ['facebookLogin', ['email']],
      ['facebookApi', GRAPH_PROFILE_PATH, []],
    ]);
  });

  it.each([
    ['signin', { webClientId: 'web-1.apps', offline: true, scopes: 'profile email' }],
    ['signup', { webClientId: 'web-1.apps', offline: true }],
  ] as const)('asks Google on the %s screen with %j', async (screen, request) => {
    const { services, asked } = provider();
    const t = open(services);
    // Set after the flows are created, which works because the client id is read at the press and
    // not when the flow is built.
    t.app.settings.social.googleWebClientId = 'web-1.apps';
    await t.press('google', screen);
    // Strict, so on the sign-up screen `scopes` must be absent and not merely undefined.
    expect(asked).toStrictEqual([['googleLogin', request]]);
  });

  it.each([
    [
      'a log-in not connected',
      { facebookLogin: async () => ({ status: 'not_authorized' }) },
      [NOT_LOGGED_IN_MESSAGE],
      [NOT_LOGGED_IN_MESSAGE],
    ],
    [
      'a Graph answer with an error',
      { facebookApi: async () => ({ error: { code: 190, message: 'Bad "token"' } }) },
      ['Uh-oh! {"code":190,"message":"Bad \\"token\\""}'],
      ['Uh-oh! {"code":190,"message":"Bad \\"token\\""}'],
    ],
    [
      'a failed Graph request',
      { facebookApi: () => Promise.reject(new Error('Network down')) },
      ['Network down'],
      [],
    ],
    [
      'a Graph request that cannot start',
      {
        // Throws before a promise exists. The flow makes this call inside a `then`, so the error
        // arrives as a rejection and is handled like the failed request above.
        facebookApi: () => {
          throw new Error('No session');
        },
      },
      ['No session'],
      [],
    ],
    ['a profile without an id', { facebookApi: async () => ({ email: EMAIL }) }, [], []],
  ] as const)('shows %s as the Part says', async (_n, over, onSignin, onSignup) => {
    for (const [screen, shown] of [
      ['signin', onSignin],
      ['signup', onSignup],
    ] as const) {
      const t = open(provider(over as Partial<SocialServices>).services);
      await t.press('facebook', screen);
      // These exits all come before `keep`, so both screens store and send nothing; they differ
      // only in whether a failed Graph request is shown.
      expect([t.messages, t.store.keys(), t.requests()]).toEqual([shown, ['deviceId'], []]);
    }
  });

  it('ignores a Google profile without an id', async () => {
    const t = open(provider({ googleLogin: async () => ({ email: EMAIL }) }).services);
    await t.press('google');
    expect([t.messages, t.store.keys(), t.requests()]).toEqual([[], ['deviceId'], []]);
  });

  // The simulator row reports the Facebook service as available, so its message can only come from
  // the simulator test, which runs first.
  it.each([
    ['on a simulator', true, true, SIMULATOR_MESSAGE, SIMULATOR_MESSAGE],
    [
      'without the Facebook Login service',
      false,
      false,
      PLUGIN_MISSING_MESSAGES.facebook,
      PLUGIN_MISSING_MESSAGES.google,
    ],
  ])('only explains the buttons %s', async (_n, simulator, fbAvailable, fbText, googleText) => {
    const { services, asked } = provider({});
    // Built without `open`, which cannot set `isSimulator`; no `deviceId` is seeded, so the store
    // is expected to be empty.
    const t = createTestApp({
      platform: {
        isSimulator: () => simulator,
        social: { ...services, facebookAvailable: () => fbAvailable },
      },
    });
    const ctrl = openScreen(() => signinCtrl(t.app)).ctrl;
    await ctrl.socialSignIn('facebook');
    await ctrl.socialSignIn('google');
    await socialSignIn(t.app, 'signup').google();
    // Three presses give three messages: the last repeats the Google text because the sign-up flow
    // has the same guard.
    expect(t.messages).toEqual([fbText, googleText, googleText]);
    expect([asked, t.store.keys()]).toEqual([[], []]);
  });

  it('names no Facebook in the words after "Plugin not found." of the GMAIL button', () => {
    const text = PLUGIN_MISSING_MESSAGES.google;
    expect(text.startsWith('Plugin not found. ')).toBe(true);
    // Cuts off the shared lead so that only the button's own words are searched.
    expect(text.slice('Plugin not found.'.length)).not.toMatch(/facebook/i);
  });
});

describe('profile readers', () => {
  it.each([
    [undefined, undefined],
    ['me', undefined],
    [[FB_ID], undefined],
    [{ email: EMAIL }, undefined],
    [{ id: '' }, undefined],
    [{ id: {} }, undefined],
    [{ id: 42 }, { id: '42', email: undefined, name: undefined, birthday: '1990-11-11' }],
    [
      { id: 'f', email: '  ', first_name: 'Asha' },
      { id: 'f', email: undefined, name: 'Asha', birthday: '1990-11-11' },
    ],
    [
      { id: 'f', email: EMAIL, first_name: 'Asha', last_name: 'Rao', birthday: '01/02/1990' },
      { id: 'f', email: EMAIL, name: 'Asha Rao', birthday: '01/02/1990' },
    ],
    [
      { id: 'f', email: 7, last_name: 'Rao', birthday: null },
      { id: 'f', email: '7', name: 'Rao', birthday: '1990-11-11' },
    ],
  ])('reads the Graph profile %j', (x, expected) => {
    // The number 42 becomes '42', while blank text and objects count as absent. A single name part
    // gets no stray space, and a null birthday falls back to the default.
    expect(readFacebookProfile(x)).toEqual(expected);
  });

  it.each([
    [null, undefined],
    [{ id: 'g' }, undefined],
    [{ userId: 'g' }, { id: 'g', email: undefined, name: undefined }],
    [
      { userId: 'g', email: EMAIL, displayName: 'Asha Rao' },
      { id: 'g', email: EMAIL, name: 'Asha Rao' },
    ],
    [
      { userId: 'g', email: {}, displayName: ['x'] },
      { id: 'g', email: undefined, name: undefined },
    ],
  ])('reads the Google profile %j', (x, expected) => {
    // The id is taken from `userId` alone, so `{ id: 'g' }` is no profile. An unusable e-mail or
    // name is dropped without losing the rest.
    expect(readGoogleProfile(x)).toEqual(expected);
  });
});

import { isRecord } from '@/core/server/readers';
import { FIELD, isSuccess } from '@/core/server/envelope';
import type { App } from '@/core/app';
import type { Session } from '@/core/session';
import { landSignedInUser, type SignInDeps, type StoredFields } from './signedIn';

/** What a social sign-in stores of the user: no mobile number and no e-mail address. */
const SOCIAL_STORED_FIELDS: StoredFields = [
  ['id', 'id'],
  ['acesskey', 'access_key'],
  ['name', 'name'],
  ['userType', 'user_type'],
  ['referral_code', 'referral_code'],
];

/** The completion form's record from the social keys; a key not stored is left out. */
export function socialSignUpData(store: Pick<App['store'], 'get'>): Record<string, string> {
  const data: Record<string, string> = {};
  const from = [
    ['name', 'socialName'],
    ['email_id', 'socialEmail'],
    ['social_login_id', 'socialId'],
    ['birthday', 'socialBirthday'],
  ] as const;
  for (const [field, key] of from) {
    const v = store.get(key);
    if (v !== undefined) data[field] = v;
  }
  return data;
}

const ENDPOINT = '/checkIsUserExistByFacebookLogin';

/**
 * The shared `CheckFacebookLogin`, for both services: a known e-mail signs its user in, an
 * unknown one opens the completion form prefilled with the social profile.
 */
export function createCheckFacebookLogin(
  deps: SignInDeps & Pick<App, 'server'>,
): Session['CheckFacebookLogin'] {
  const { store, session, signUpFlow, server, nav } = deps;
  return function CheckFacebookLogin() {
    if (store.get('socialId') === undefined) return;
    const fields = { [FIELD.providerToken]: session.socialToken };
    void server.post(
      ENDPOINT,
      { email_id: store.get('socialEmail') },
      (reply) => {
        if (!isRecord(reply)) return deps.log(`${ENDPOINT}: reply is no record`);
        if (!isSuccess(reply)) {
          signUpFlow.prefill(socialSignUpData(store));
          return nav.open('completesignupbysocialaccount');
        }
        if (isRecord(reply.value))
          landSignedInUser(deps, {
            value: reply.value,
            fields: SOCIAL_STORED_FIELDS,
            message: reply.message,
            endpoint: ENDPOINT,
          });
        else deps.log(`${ENDPOINT}: success without a user record`);
      },
      { fields },
    );
  };
}

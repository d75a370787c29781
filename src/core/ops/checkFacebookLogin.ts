import { isRecord, storeText } from '@/core/server/readers';
import { FIELD, isSuccess } from '@/core/server/envelope';
import type { App } from '@/core/app';
import { USER_TYPES, userTypeOf, type Session } from '@/core/session';
import type { Rec } from '@/core/store/appState';

/** Shown when a sign-in reply names no user type we know and brings no message of its own. */
export const UNKNOWN_USER_TYPE_MESSAGE = 'Sign in failed: this account has no known user type.';

/** Stored key and the reply field it comes from, in the order they are written. */
export type StoredFields = readonly (readonly [string, string])[];

/** What a social sign-in stores of the user: no mobile number and no e-mail address. */
const SOCIAL_STORED_FIELDS: StoredFields = [
  ['id', 'id'],
  ['acesskey', 'access_key'],
  ['name', 'name'],
  ['userType', 'user_type'],
  ['referral_code', 'referral_code'],
];

type Deps = Pick<App, 'session' | 'cart' | 'orders' | 'signUpFlow' | 'store' | 'nav' | 'ui' | 'log'>;

/** A successful sign-in reply: its user record, what is stored of it, its message and where it came from. */
export interface SignedInReply {
  value: Rec;
  fields: StoredFields;
  message: unknown;
  endpoint: string;
}

/**
 * Signs in the user of a sign-in reply's `value`: stores its keys, chooses the menu, refreshes
 * the notices and opens the home of the user's type.
 */
export function landSignedInUser(deps: Deps, { value, fields, message, endpoint }: SignedInReply): void {
  const { store, session, cart, orders, nav, ui } = deps;
  const type = userTypeOf(value.user_type);
  if (!type) {
    // Storing it would leave a session that opens no screen at the next launch.
    deps.log(`${endpoint}: success with an unknown user type`);
    return ui.alert(
      typeof message === 'string' && message.trim() !== '' ? message : UNKNOWN_USER_TYPE_MESSAGE,
    );
  }
  for (const [key, field] of fields) {
    const text = storeText(value[field]);
    if (text !== undefined) store.set(key, text);
  }
  session.menuType = type;
  void orders.notificationData(false);
  const row = USER_TYPES[type];
  if (row.fetchesCartOnSignIn) cart.getCartJson();
  nav.open(row.afterSignIn);
}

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
export function createCheckFacebookLogin(deps: Deps & Pick<App, 'server'>): Session['CheckFacebookLogin'] {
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

import { storeText } from '@/core/server/readers';
import type { App } from '@/core/app';
import { USER_TYPES, userTypeOf } from '@/core/session';
import type { Rec } from '@/core/store/appState';

/** Shown when a sign-in reply names no user type we know and brings no message of its own. */
export const UNKNOWN_USER_TYPE_MESSAGE = 'Sign in failed: this account has no known user type.';

/** Stored key and the reply field it comes from, in the order they are written. */
export type StoredFields = readonly (readonly [string, string])[];

export type SignInDeps = Pick<
  App,
  'session' | 'cart' | 'orders' | 'signUpFlow' | 'store' | 'nav' | 'ui' | 'log'
>;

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
export function landSignedInUser(
  deps: SignInDeps,
  { value, fields, message, endpoint }: SignedInReply,
): void {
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

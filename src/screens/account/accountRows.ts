// Readers of the account replies and the lines both account screens show.
import { isRecord, shown, storeText, unsignedNumber, usableId } from '@/core/server/readers';
import type { SignUpData } from '@/core/store/appState';
import { userTypeOf } from '@/core/session';

/** One line of an account screen: its label and its value as shown. */
export interface AccountLine {
  label: string;
  value: string;
}

interface SubscriptionLine {
  key: number;
  text: string;
}

/** The customer account as the screen shows it, read from the `/myaccount` answer's `value`. */
export interface MyAccount {
  name: string;
  mobile: string;
  email: string;
  bucksLeft: string;
  referral: string;
  /** Undefined when the answer carries no list, so neither entries nor the empty text show. */
  subscriptions: SubscriptionLine[] | undefined;
}

/**
 * The first letter of every word in capitals, the rest as it is (so "LUNCH" stays); a word may
 * open with punctuation, as "(veg".
 */
export function capitalized(text: string): string {
  return text.replace(
    /(^|\s)([^\s\p{L}\p{N}]*)(\p{Ll})/gu,
    (_m, before: string, marks: string, letter: string) => before + marks + letter.toUpperCase(),
  );
}

/** A value followed by its fixed text; without a value the fixed text alone. */
const followedBy = (value: string, fixed: string) => (value === '' ? fixed : `${value} ${fixed}`);

export function readMyAccount(value: unknown): MyAccount | undefined {
  if (!isRecord(value)) return undefined;
  const user = isRecord(value.userdata) ? value.userdata : {};
  const list = value.subscriptionList;
  return {
    name: shown(user.name),
    mobile: shown(user.mobile_no),
    email: shown(user.email_id),
    bucksLeft: shown(value.bucksLeft),
    referral: shown(value.referral),
    subscriptions: Array.isArray(list)
      ? list.filter(isRecord).map((s, key) => ({
          key,
          text: capitalized(
            `${shown(s.subscription_name)} (${shown(s.quantity)}) - ${followedBy(shown(s.available_quantity), 'Left')}`,
          ),
        }))
      : undefined,
  };
}

/** The customer account's lines; without an account, the labels and fixed texts alone. */
export function myAccountLines(account: MyAccount | undefined): AccountLine[] {
  return [
    ...personLines(account?.name ?? '', account?.mobile ?? '', account?.email ?? ''),
    { label: 'Bucks:', value: capitalized(followedBy(account?.bucksLeft ?? '', 'Available')) },
    { label: 'Referral:', value: capitalized(followedBy(account?.referral ?? '', 'Joined')) },
  ];
}

/** Name, mobile and e-mail lines; the e-mail address is shown as it came. */
export function personLines(name: string, mobile: string, email: string): AccountLine[] {
  return [
    { label: 'Name:', value: capitalized(name) },
    { label: 'Mobile:', value: capitalized(mobile) },
    { label: 'Email:', value: email },
  ];
}

/** The sign-up form's text fields; the completion screen's mobile is a number, `mobileNumber`. */
export type SignUpField = 'name' | 'email_id' | 'mobile_no' | 'password' | 'referral_code';

/** What each field of the form shows at opening: the record's value, any kind as its text. */
export function signUpTexts(data: SignUpData): Record<SignUpField, string> {
  return {
    name: shown(data.name),
    email_id: shown(data.email_id),
    mobile_no: shown(data.mobile_no),
    password: shown(data.password),
    referral_code: shown(data.referral_code),
  };
}

/** The record's mobile as the completion screen's number field takes it. */
export const mobileNumberOf = (data: SignUpData) => unsignedNumber(data.mobile_no);

/** The new user's id in a successful `/signup` reply's `value`. */
export const newUserId = (value: unknown) => usableId(value);

/** What an accepted code stores of the new user, in the order it is written: no mobile, no e-mail. */
const STORED_FIELDS = [
  ['id', 'id'],
  ['acesskey', 'access_key'],
  ['name', 'name'],
  ['userType', 'user_type'],
  ['referral_code', 'referral_code'],
] as const;

/** The user record of an `/otpvalidate` reply: whether its type is known, and what is stored of it. */
export function readCodeUser(
  value: unknown,
): { known: boolean; stored: [string, string][]; menuType?: string } | undefined {
  if (!isRecord(value)) return undefined;
  const stored: [string, string][] = [];
  for (const [key, field] of STORED_FIELDS) {
    const text = storeText(value[field]);
    if (text !== undefined) stored.push([key, text]);
  }
  return { known: userTypeOf(value.user_type) !== undefined, stored, menuType: storeText(value.user_type) };
}

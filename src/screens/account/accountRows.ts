// Readers of the account replies and the lines both account screens show.
import { isRecord, shown } from '@/core/server/readers';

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

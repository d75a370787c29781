// The sign-up form the sign-up and completion screens share, and its sending.
import { computed, ref } from 'vue';
import { isRecord, messageText } from '@/core/server/readers';
import { isSuccess } from '@/core/server/envelope';
import type { App } from '@/core/app';
import type { Rec, SignUpData } from '@/core/store/appState';
import { isEmail, isMobile, isShortPassword } from './fieldChecks';
import { mobileNumberOf, newUserId, signUpTexts, type SignUpField } from './accountRows';

/** The keys `/signup` sends, in this order, each only while the record holds a value for it. */
const SIGN_UP_KEYS = [
  'name',
  'email_id',
  'mobile_no',
  'password',
  'referral_code',
  'social_login_id',
  'birthday',
  'deviceId',
] as const;

/** What a typed text puts in the record: the text while it passes its field's check, else nothing. */
const CHECKS: Record<SignUpField, (text: string) => boolean> = {
  name: (t) => t !== '',
  email_id: isEmail,
  mobile_no: isMobile,
  password: (t) => t !== '' && !isShortPassword(t),
  referral_code: (t) => t !== '',
};

type SignUpScreen = 'signup' | 'completesignupbysocialaccount';

/**
 * The form of the sign-up and completion screens, and its sending from the screen it is on. The
 * form edits the record a social sign-in left in the app state, so it opens prefilled, or else a
 * record of its own.
 */
export function signUpForm(app: App, from: SignUpScreen) {
  const { signUpFlow, store, server, nav, ui, log } = app;

  const own = ref<SignUpData>({});
  const record = (): SignUpData => signUpFlow.signUpData ?? own.value;

  // What each field shows: the record's value at opening, then what is typed, valid or not.
  const start = record();
  const form = ref(signUpTexts(start));

  function type(field: SignUpField, value: string | null | undefined) {
    const text = typeof value === 'string' ? value : '';
    form.value[field] = text;
    const data = record();
    if (CHECKS[field](text)) data[field] = text;
    else delete data[field];
  }

  const mobileNumber = computed<number | undefined>({
    get: () => mobileNumberOf(record()),
    set(v) {
      const data = record();
      if (v === undefined) delete data.mobile_no;
      else data.mobile_no = v;
    },
  });

  const filled = (field: SignUpField) => form.value[field] !== '';

  function signUp() {
    const data = record();
    const deviceId = store.get('deviceId');
    if (deviceId === undefined) delete data.deviceId;
    else data.deviceId = deviceId;
    const payload: Rec = {};
    for (const key of SIGN_UP_KEYS) if (data[key] != null) payload[key] = data[key];
    const mobile = data.mobile_no;
    void server.post('/signup', payload, (reply) => {
      if (!isRecord(reply)) return log('/signup: reply is no record');
      ui.alert(messageText(reply));
      if (isSuccess(reply)) {
        const userId = newUserId(reply.value);
        // Without the new user's id no code could be checked: the form stays.
        if (userId === undefined) return log('/signup: success without a user id');
        signUpFlow.codeSent(userId, mobile);
        return nav.open('verify');
      }
      const next: SignUpScreen =
        store.get('socialId') === undefined ? 'signup' : 'completesignupbysocialaccount';
      if (next !== from) nav.open(next);
    });
  }

  return { form, type, mobileNumber, filled, signUp };
}

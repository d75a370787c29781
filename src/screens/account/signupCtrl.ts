import { computed, ref } from 'vue';
import { isRecord, isSuccess, messageText, shown, usableId } from '@/core/server/envelope';
import type { App } from '@/core/app';
import type { Rec, SignUpData } from '@/core/store/appState';
import { emailError, isEmail, isMobile, isShortPassword, mobileError, passwordError } from './fieldChecks';
import { userTypeOf } from '@/core/session';
import { storeText, UNKNOWN_USER_TYPE_MESSAGE } from './signinCtrl';
import type { SocialService } from './socialCheck';
import { socialSignIn } from './socialSignIn';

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

/** What an accepted code stores of the new user, in the order it is written: no mobile, no e-mail. */
const STORED_FIELDS = [
  ['id', 'id'],
  ['acesskey', 'access_key'],
  ['name', 'name'],
  ['userType', 'user_type'],
  ['referral_code', 'referral_code'],
] as const;

/** The form's text fields; the completion screen's mobile is a number, `mobileNumber`. */
export type SignUpField = 'name' | 'email_id' | 'mobile_no' | 'password' | 'referral_code';

/** What a typed text puts in the record: the text while it passes its field's check, else nothing. */
const CHECKS: Record<SignUpField, (text: string) => boolean> = {
  name: (t) => t !== '',
  email_id: isEmail,
  mobile_no: isMobile,
  password: (t) => t !== '' && !isShortPassword(t),
  referral_code: (t) => t !== '',
};

type SignUpScreen = 'signup' | 'completesignupbysocialaccount';

/** The completion field's number for a value the record holds: a number, or a text of one. */
function numberOf(x: unknown): number | undefined {
  if (typeof x === 'number') return Number.isFinite(x) ? x : undefined;
  return typeof x === 'string' && /^\d+(\.\d+)?$/.test(x) ? Number(x) : undefined;
}

/**
 * The sign-up, completion and verification screens, one run each. The forms edit the record a
 * social sign-in left in the app state, so they open prefilled, or else a record of their own.
 */
export function signupCtrl(app: App) {
  const { session, signUpFlow, store, server, nav, ui, log } = app;
  const social = socialSignIn(app, 'signup');

  const own = ref<SignUpData>({});
  const record = (): SignUpData => signUpFlow.signUpData ?? own.value;

  // What each field shows: the record's value at opening, then what is typed, valid or not.
  const start = record();
  const form = ref<Record<SignUpField, string>>({
    name: shown(start.name),
    email_id: shown(start.email_id),
    mobile_no: shown(start.mobile_no),
    password: shown(start.password),
    referral_code: shown(start.referral_code),
  });

  function type(field: SignUpField, value: string | null | undefined) {
    const text = typeof value === 'string' ? value : '';
    form.value[field] = text;
    const data = record();
    if (CHECKS[field](text)) data[field] = text;
    else delete data[field];
  }

  const mobileNumber = computed<number | undefined>({
    get: () => numberOf(record().mobile_no),
    set(v) {
      const data = record();
      if (v === undefined) delete data.mobile_no;
      else data.mobile_no = v;
    },
  });

  const filled = (field: SignUpField) => form.value[field] !== '';
  const canSignUp = computed(
    () =>
      filled('name') && filled('password') && isEmail(form.value.email_id) && isMobile(form.value.mobile_no),
  );
  const canSubmit = computed(
    () => filled('name') && isEmail(form.value.email_id) && mobileNumber.value !== undefined,
  );

  function signUp(from: SignUpScreen) {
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
        const userId = usableId(reply.value);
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

  const otp = ref('');

  function verify() {
    const payload = {
      user_id: signUpFlow.userId,
      otp: otp.value === '' ? undefined : otp.value,
      otp_type: 'REGISTRATION',
    };
    void server.post('/otpvalidate', payload, (reply) => {
      if (!isRecord(reply)) return log('/otpvalidate: reply is no record');
      const user = reply.value;
      const known = isSuccess(reply) && isRecord(user) && userTypeOf(user.user_type) !== undefined;
      const message = messageText(reply);
      // A session of no known user type would open no screen at the next launch: none is stored.
      ui.alert(isSuccess(reply) && isRecord(user) && !known ? message || UNKNOWN_USER_TYPE_MESSAGE : message);
      if (!isSuccess(reply)) return;
      if (!isRecord(user)) return log('/otpvalidate: success without a user record');
      if (!known) return log('/otpvalidate: success with an unknown user type');
      for (const [key, field] of STORED_FIELDS) {
        const text = storeText(user[field]);
        if (text !== undefined) store.set(key, text);
      }
      session.menuType = storeText(user.user_type);
      // A new customer starts with an empty cart and no notices: nothing more to fetch.
      if (store.get('userType') === 'NRM') nav.open('category');
    });
  }

  function resend() {
    void server.post(
      '/resendotp',
      { mobile_no: signUpFlow.mobileUsedForsignup, otp_type: 'REGISTRATION' },
      (reply) => {
        if (!isRecord(reply)) return log('/resendotp: reply is no record');
        ui.alert(messageText(reply));
      },
    );
  }

  return {
    form,
    type,
    mobileNumber,
    emailError: computed(() => emailError(form.value.email_id)),
    mobileError: computed(() => mobileError(form.value.mobile_no)),
    passwordError: computed(() => passwordError(form.value.password)),
    canSignUp,
    canSubmit,
    /** "SIGN UP" of the sign-up screen. */
    signUp() {
      if (canSignUp.value) signUp('signup');
    },
    /** "SUBMIT" of the completion screen. */
    submit() {
      if (canSubmit.value) signUp('completesignupbysocialaccount');
    },
    otp,
    typeOtp(value: string | null | undefined) {
      otp.value = typeof value === 'string' ? value : '';
    },
    verify,
    resend,
    socialSignIn: (service: SocialService) => (service === 'facebook' ? social.facebook() : social.google()),
    forgotPassword: () => nav.open('forgetpassword'),
    signIn: () => nav.open('signin'),
  };
}

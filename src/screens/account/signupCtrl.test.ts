/*
 * Covers registration from the form to the verified user: the sign-up screen, the completion
 * screen after a social attempt, the `/signup` request they share and the check of the code.
 * Helpers build a test app, optionally put a social record into `signUpFlow`, open a screen and
 * collect the bodies it sends. That record must be in place before the screen opens, because the
 * form copies its texts at creation. The later screens depend on what a successful `/signup`
 * leaves in `signUpFlow`: the new user's id and the mobile number the code went to.
 */
import { toRef } from 'vue';
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, openScreen } from '@/core/testing';
import { FAIL } from '@/core/server/fake';
import { onlyDigitsField } from '@/core/controls/onlyDigits';
import type { SignUpData } from '@/core/store/appState';
import { UNKNOWN_USER_TYPE_MESSAGE } from '@/core/ops/signedIn';
import type { App } from '@/core/app';
import { completeSignupCtrl } from './completeSignupCtrl';
import { signupCtrl } from './signupCtrl';
import type { SignUpField } from './accountRows';
import { verifyCtrl } from './verifyCtrl';

type Form = Partial<Record<SignUpField, string>>;

/**
 * Passes the check of every required field, so a row can spoil one field and know that it alone
 * decides the outcome.
 */
const ASHA: Form = {
  name: 'Asha',
  email_id: 'asha@example.com',
  mobile_no: '9876543210',
  password: 'secret1',
};

/** The record a social sign-in leaves for an e-mail without a user. */
const SOCIAL: SignUpData = {
  email_id: 'ravi@example.com',
  name: 'Ravi Kumar',
  social_login_id: 'fb-1234',
  birthday: '1990-11-11',
};

type Opening = { store?: Record<string, string>; signUpData?: SignUpData };

/** One of the three screens opened, the record of a social attempt in the app state if given. */
function openWith<C extends object>(screen: (app: App) => C, opts: Opening) {
  // Passing a store replaces the default one entirely: a test that gives its own must repeat
  // `deviceId` if the request should carry it.
  const t = createTestApp({ store: opts.store ?? { deviceId: 'dev-9' } });
  // A copy is handed over because the form writes to the record while typing; with the shared
  // constant itself, one test's edits could leak into the next.
  if (opts.signUpData) t.app.signUpFlow.prefill({ ...opts.signUpData });
  const ctrl = openScreen(() => screen(t.app)).ctrl;
  const bodies = (endpoint: string) =>
    t.server.calls.filter((c) => c.endpoint === endpoint).map((c) => c.payload);
  return { ...t, ctrl, bodies };
}

/** A form screen, with its text fields typed in as the view does. */
function openForm<C extends { type: (field: SignUpField, text: string) => void }>(
  screen: (app: App) => C,
  opts: Opening,
) {
  const s = openWith(screen, opts);
  const fill = (form: Form) => {
    // An empty text is typed like any other, which is how the rows clear a field; a field absent
    // from `form` is left untouched.
    for (const [field, text] of Object.entries(form)) s.ctrl.type(field as SignUpField, text);
  };
  return { ...s, fill };
}

/** The sign-up screen. */
const open = (opts: Opening = {}) => openForm(signupCtrl, opts);

/** The completion screen, its mobile field with the digits-only filter the view attaches. */
function openCompletion(opts: Opening = {}) {
  const s = openForm(completeSignupCtrl, opts);
  // `mobileNumber` is a writable computed, so an edit through this ref runs its setter and puts a
  // number, not a text, into the record.
  return { ...s, mobileField: onlyDigitsField(toRef(s.ctrl, 'mobileNumber')) };
}

type Screen = ReturnType<typeof open>;
type Completion = ReturnType<typeof openCompletion>;

describe('sign-up form', () => {
  it.each<[string, Form, Partial<Record<'email' | 'mobile' | 'password', string>>, boolean]>([
    ['all filled in', ASHA, {}, true],
    ['no name', { ...ASHA, name: '' }, {}, false],
    ['no e-mail', { ...ASHA, email_id: '' }, {}, false],
    ['an e-mail without a domain', { ...ASHA, email_id: 'asha@' }, { email: 'invalid emailId!' }, false],
    ['no mobile', { ...ASHA, mobile_no: '' }, {}, false],
    ['a mobile of nine digits', { ...ASHA, mobile_no: '987654321' }, { mobile: 'Not valid number!' }, false],
    [
      'a mobile of eleven digits',
      { ...ASHA, mobile_no: '98765432101' },
      { mobile: 'Not valid number!' },
      false,
    ],
    ['a mobile with a letter', { ...ASHA, mobile_no: '98765x3210' }, { mobile: 'Not valid number!' }, false],
    ['no password', { ...ASHA, password: '' }, {}, false],
    [
      'a five-character password',
      { ...ASHA, password: '12345' },
      { password: 'minimum six characters!' },
      true,
    ],
  ])('with %s shows %j and SIGN UP enabled: %s', (_what, form, texts, enabled) => {
    const s = open();
    s.fill(form);
    // The undefined defaults come first and the row's texts override them, so a row names the
    // errors it expects and any other error text fails the test.
    expect({
      email: s.ctrl.emailError,
      mobile: s.ctrl.mobileError,
      password: s.ctrl.passwordError,
    }).toEqual({ email: undefined, mobile: undefined, password: undefined, ...texts });
    // A five-character password shows its error and still leaves SIGN UP enabled; an invalid
    // e-mail or mobile disables it.
    expect(s.ctrl.canSignUp).toBe(enabled);
    // Pressed in the disabled rows too, where the controller itself must refuse to send.
    s.ctrl.signUp();
    expect(s.bodies('/signup')).toHaveLength(enabled ? 1 : 0);
  });

  it.each<[string, (s: Screen) => void, object]>([
    [
      'the four fields',
      (s) => s.fill(ASHA),
      {
        name: 'Asha',
        email_id: 'asha@example.com',
        mobile_no: '9876543210',
        password: 'secret1',
        deviceId: 'dev-9',
      },
    ],
    [
      'a referral code',
      (s) => s.fill({ ...ASHA, referral_code: 'RAVI42' }),
      {
        name: 'Asha',
        email_id: 'asha@example.com',
        mobile_no: '9876543210',
        password: 'secret1',
        referral_code: 'RAVI42',
        deviceId: 'dev-9',
      },
    ],
    [
      'a referral code typed and cleared',
      (s) => {
        // "RA" enters the record first; the empty text then fails the field's check, and the key
        // is deleted instead of being sent as ''.
        s.fill({ ...ASHA, referral_code: 'RA' });
        s.ctrl.type('referral_code', '');
      },
      {
        name: 'Asha',
        email_id: 'asha@example.com',
        mobile_no: '9876543210',
        password: 'secret1',
        deviceId: 'dev-9',
      },
    ],
    [
      'a five-character password',
      (s) => s.fill({ ...ASHA, password: '12345' }),
      { name: 'Asha', email_id: 'asha@example.com', mobile_no: '9876543210', deviceId: 'dev-9' },
    ],
    [
      'a valid password shortened again',
      (s) => {
        // "secret1" is in the record when the four characters of "secr" replace it. The failed
        // check deletes the key, so the last valid password is not sent in its place.
        s.fill(ASHA);
        s.ctrl.type('password', 'secr');
      },
      { name: 'Asha', email_id: 'asha@example.com', mobile_no: '9876543210', deviceId: 'dev-9' },
    ],
  ])('sends %s', (_what, act, body) => {
    const s = open();
    act(s);
    s.ctrl.signUp();
    // Key order is not compared here, and a key holding undefined would count as missing.
    expect(s.bodies('/signup')).toEqual([body]);
  });

  // An empty store has to be passed explicitly, since leaving the option out would bring the
  // default device id back.
  it('leaves deviceId out when the store holds none', () => {
    const s = open({ store: {} });
    s.fill(ASHA);
    s.ctrl.signUp();
    expect(s.bodies('/signup')).toEqual([
      { name: 'Asha', email_id: 'asha@example.com', mobile_no: '9876543210', password: 'secret1' },
    ]);
  });

  it('opens prefilled after a social attempt and sends the social fields too', () => {
    const s = open({ signUpData: SOCIAL });
    // The form holds texts for the five editable fields only. The social id and the birthday stay
    // in the record behind it and reappear in the request below.
    expect(s.ctrl.form).toEqual({
      name: 'Ravi Kumar',
      email_id: 'ravi@example.com',
      mobile_no: '',
      password: '',
      referral_code: '',
    });
    s.fill({ mobile_no: '9123456780', password: 'secret1' });
    s.ctrl.signUp();
    // Typed through the text field, the mobile is sent as the string '9123456780'; the completion
    // screen sends a number instead.
    expect(s.bodies('/signup')).toEqual([
      {
        name: 'Ravi Kumar',
        email_id: 'ravi@example.com',
        mobile_no: '9123456780',
        password: 'secret1',
        social_login_id: 'fb-1234',
        birthday: '1990-11-11',
        deviceId: 'dev-9',
      },
    ]);
    // Typing edits the record in the app state itself, so the mobile is there for whichever of the
    // two form screens opens next.
    expect(s.app.signUpFlow.signUpData?.mobile_no).toBe('9123456780');
  });

  it('keeps a plain sign-up in its own record, not in the app state', () => {
    const s = open();
    s.fill(ASHA);
    expect(s.app.signUpFlow.signUpData).toBeUndefined();
    // This second `open` builds a new app, so an empty name shows that no form data is kept
    // outside the app and its controller.
    expect(open().ctrl.form.name).toBe('');
  });
});

describe('completion form', () => {
  it.each<[string, (s: Completion) => void, object]>([
    [
      'the social fields and a mobile typed with spaces and dashes, as a number',
      (s) => s.mobileField.edit('98765 432-10'),
      {
        name: 'Ravi Kumar',
        email_id: 'ravi@example.com',
        mobile_no: 9876543210,
        social_login_id: 'fb-1234',
        birthday: '1990-11-11',
        deviceId: 'dev-9',
      },
    ],
    [
      'a referral code',
      (s) => {
        // The mobile goes through the filtered field and the referral code through `type`; both
        // end in the same record and therefore in one request.
        s.mobileField.edit('9876543210');
        s.ctrl.type('referral_code', 'ASHA7');
      },
      {
        name: 'Ravi Kumar',
        email_id: 'ravi@example.com',
        mobile_no: 9876543210,
        referral_code: 'ASHA7',
        social_login_id: 'fb-1234',
        birthday: '1990-11-11',
        deviceId: 'dev-9',
      },
    ],
    [
      'an edited name and e-mail',
      (s) => {
        // Both new values pass their checks, so they replace the social ones in the record; an
        // invalid e-mail would instead remove the key.
        s.fill({ name: 'Ravi K', email_id: 'ravi.k@example.in' });
        s.mobileField.edit('9876543210');
      },
      {
        name: 'Ravi K',
        email_id: 'ravi.k@example.in',
        mobile_no: 9876543210,
        social_login_id: 'fb-1234',
        birthday: '1990-11-11',
        deviceId: 'dev-9',
      },
    ],
  ])('sends %s', (_what, act, body) => {
    // The social id in the store does not influence the body. It matters after a refusal, when it
    // decides which of the two form screens should be open.
    const s = openCompletion({ store: { deviceId: 'dev-9', socialId: 'fb-1234' }, signUpData: SOCIAL });
    act(s);
    expect(s.ctrl.canSubmit).toBe(true);
    s.ctrl.submit();
    expect(s.bodies('/signup')).toEqual([body]);
  });

  it('sends no birthday for a Google profile that left none', () => {
    // Destructuring removes the birthday key from the copy. The request is built from keys that
    // hold a value, so none is sent, not even as null.
    const { birthday: _none, ...google } = SOCIAL;
    const s = openCompletion({ signUpData: { ...google, social_login_id: '1077' } });
    s.mobileField.edit('9876543210');
    s.ctrl.submit();
    expect(s.bodies('/signup')).toEqual([
      {
        name: 'Ravi Kumar',
        email_id: 'ravi@example.com',
        mobile_no: 9876543210,
        social_login_id: '1077',
        deviceId: 'dev-9',
      },
    ]);
  });

  it.each<[string, (s: Completion) => void]>([
    ['no mobile', () => undefined],
    ['a mobile of letters only', (s) => s.mobileField.edit('abc')],
    ['no name', (s) => (s.mobileField.edit('9876543210'), s.ctrl.type('name', ''))],
    [
      'an e-mail without a dot in its domain',
      (s) => (s.mobileField.edit('9876543210'), s.ctrl.type('email_id', 'ravi@example')),
    ],
  ])('keeps SUBMIT disabled with %s', (_what, act) => {
    // The social record already supplies a valid name and e-mail, so the first row needs no
    // action: the missing mobile alone keeps the button disabled.
    const s = openCompletion({ signUpData: SOCIAL });
    act(s);
    expect(s.ctrl.canSubmit).toBe(false);
    // The guard is inside `submit`, so the call must send nothing although it does not go through
    // the button.
    s.ctrl.submit();
    expect(s.bodies('/signup')).toEqual([]);
  });
});

describe('sign-up request', () => {
  it('on success keeps the new id and the mobile sent, opens verify over the message, and resends to that mobile', async () => {
    const s = open();
    s.fill(ASHA);
    s.ctrl.signUp();
    // Changes the record while the request is pending. `signUp` noted the mobile before posting,
    // so the flow must keep '9876543210', the number that was sent, and not '9000000000'.
    s.ctrl.type('mobile_no', '9000000000');
    await s.server.answer('/signup', { result: 'SUCCESS', message: 'OTP sent to your mobile.', value: 31 });
    expect([s.app.signUpFlow.userId, s.app.signUpFlow.mobileUsedForsignup]).toEqual([31, '9876543210']);
    expect([s.alerts.map((a) => a.title), s.opened]).toEqual([['OTP sent to your mobile.'], ['verify']]);

    // Opened on the same app, because the verify screen gets the mobile for its resend from
    // `signUpFlow`.
    const verify = openScreen(() => verifyCtrl(s.app)).ctrl;
    verify.resend();
    expect(s.bodies('/resendotp')).toEqual([{ mobile_no: '9876543210', otp_type: 'REGISTRATION' }]);
    await s.server.answer('/resendotp', { result: 'SUCCESS', message: 'A new OTP is on its way.' });
    expect(s.alerts.at(-1)?.title).toBe('A new OTP is on its way.');
  });

  // Each screen's button pressed with a mobile typed in.
  const press = {
    // Typing the mobile suffices because name, e-mail and password come from the record passed in
    // `opts`; without them the press would send nothing.
    signUp(opts: Opening) {
      const s = open(opts);
      s.fill({ mobile_no: '9876543210' });
      s.ctrl.signUp();
      return s;
    },
    submit(opts: Opening) {
      // The completion form needs no password, so the social record and this mobile are enough to
      // enable it.
      const s = openCompletion(opts);
      s.mobileField.edit('9876543210');
      s.ctrl.submit();
      return s;
    },
  };

  it.each<[string, keyof typeof press, Record<string, string>, string[]]>([
    ['the sign-up screen, no social id', 'signUp', {}, []],
    ['the sign-up screen, a social id', 'signUp', { socialId: 'fb-1234' }, ['completesignupbysocialaccount']],
    ['the completion screen, no social id', 'submit', {}, ['signup']],
    ['the completion screen, a social id', 'submit', { socialId: 'fb-1234' }, []],
  ])('a refusal on %s shows the message and opens %j', async (_what, button, store, routes) => {
    // The password is added for the sign-up screen, which stays disabled without one.
    const s = press[button]({
      store: { deviceId: 'dev-9', ...store },
      signUpData: { ...SOCIAL, password: 'secret1' },
    });
    await s.server.answer('/signup', {
      result: 'FAILURE',
      message: 'This mobile number is already registered.',
    });
    // A refusal leads to the completion screen if the store holds a social id and to sign-up if
    // not. When that is the screen already open, nothing is opened, hence the two empty rows.
    expect([s.alerts.map((a) => a.title), s.opened]).toEqual([
      ['This mobile number is already registered.'],
      routes,
    ]);
    // A refused sign-up must not leave an id behind, or the verify screen could check a code for a
    // user who was not created.
    expect([s.app.signUpFlow.userId, s.app.signUpFlow.mobileUsedForsignup]).toEqual([undefined, undefined]);
  });

  it.each<[string, unknown]>([
    ['no id', { result: 'SUCCESS', message: 'Registered.' }],
    ['an empty id', { result: 'SUCCESS', message: 'Registered.', value: '' }],
    ['a record for an id', { result: 'SUCCESS', message: 'Registered.', value: { id: 3 } }],
  ])('a success with %s shows the message and stays', async (_what, reply) => {
    const s = open();
    s.fill(ASHA);
    s.ctrl.signUp();
    await s.server.answer('/signup', reply);
    // The message is shown before the id is examined, so the dialog appears even though the flow
    // cannot go on to the verify screen.
    expect([s.alerts.map((a) => a.title), s.opened, s.app.signUpFlow.userId]).toEqual([
      ['Registered.'],
      [],
      undefined,
    ]);
  });

  it.each<[string, unknown]>([
    ['a transport failure', FAIL],
    ['a reply that is no record', ['SUCCESS']],
  ])('%s shows nothing and stays', async (_what, reply) => {
    const s = open();
    s.fill(ASHA);
    s.ctrl.signUp();
    // The marker is compared by identity and sent through `fail`; the array is delivered as a real
    // reply, which the record check then rejects.
    await (reply === FAIL ? s.server.fail('/signup') : s.server.answer('/signup', reply));
    expect([s.alerts, s.opened]).toEqual([[], []]);
    // `ASHA` has no referral code, but the form shows an empty text for it, so that key is added
    // to the expected value.
    expect(s.ctrl.form).toEqual({ ...ASHA, referral_code: '' });
  });
});

describe('verification', () => {
  // Holds neither a mobile number nor an e-mail, which is what the shorter list of stored keys
  // below relies on.
  const USER = { id: 31, access_key: 'ak-31', name: 'Asha', user_type: 'NRM', referral_code: 'ASHA31' };

  function verifying() {
    const s = openWith(verifyCtrl, { store: { deviceId: 'dev-9' } });
    // Set after the screen has opened, so the test also shows that the user id is picked up later
    // than the controller's creation.
    s.app.signUpFlow.codeSent(31, '9876543210');
    return s;
  }

  it('sends the user id, the typed code and the type', () => {
    const s = verifying();
    s.ctrl.typeOtp('042917');
    s.ctrl.verify();
    // Clearing the field does not block the second request; it goes out without a usable `otp`,
    // leaving the decision to the server.
    s.ctrl.typeOtp('');
    s.ctrl.verify();
    expect(s.bodies('/otpvalidate')).toEqual([
      { user_id: 31, otp: '042917', otp_type: 'REGISTRATION' },
      { user_id: 31, otp_type: 'REGISTRATION' },
    ]);
  });

  it('an accepted code signs the customer in and opens the categories, fetching nothing more', async () => {
    const s = verifying();
    s.ctrl.typeOtp('042917');
    s.ctrl.verify();
    // Taken after `/otpvalidate` was sent, so that request does not count as something the
    // accepted code fetched.
    const start = s.server.calls.length;
    const writes: string[] = [];
    const set = s.store.set;
    s.store.set = (k, v) => (writes.push(k), set(k, v));
    await s.server.answer('/otpvalidate', {
      result: 'SUCCESS',
      message: 'Mobile number verified.',
      value: USER,
    });
    // Five keys are written, in this order. The mobile and e-mail keys are skipped because the
    // reply has no value for them.
    expect(writes).toEqual(['id', 'acesskey', 'name', 'userType', 'referral_code']);
    expect(s.store.keys()).not.toContain('mobile_no');
    expect([s.store.get('id'), s.store.get('acesskey'), s.store.get('referral_code')]).toEqual([
      '31',
      'ak-31',
      'ASHA31',
    ]);
    expect([s.app.session.menuType, s.alerts.map((a) => a.title), s.opened]).toEqual([
      'NRM',
      ['Mobile number verified.'],
      ['category'],
    ]);
    // Gives pending asynchronous work a chance to run, so a late request would still be caught.
    // The password sign-in differs: it fetches notifications, and for a customer the cart as well.
    await flush();
    expect(s.server.calls.slice(start)).toEqual([]);
  });

  it('an accepted code of another user type stores it and stays', async () => {
    const s = verifying();
    s.ctrl.verify();
    await s.server.answer('/otpvalidate', {
      result: 'SUCCESS',
      message: 'Verified.',
      value: { ...USER, user_type: 'DLV' },
    });
    // The user type is known, so the session is stored and the menu switched, but this screen
    // opens a route for customers only.
    expect([s.store.get('userType'), s.app.session.menuType, s.opened]).toEqual(['DLV', 'DLV', []]);
  });

  it.each<[string, unknown, string[]]>([
    [
      'a refusal',
      { result: 'FAILURE', message: 'Invalid OTP. Please try again.' },
      ['Invalid OTP. Please try again.'],
    ],
    [
      'a success without a user record',
      { result: 'SUCCESS', message: 'Verified.', value: 31 },
      ['Verified.'],
    ],
    ['a reply that is no record', 'SUCCESS', []],
    [
      'a success of an unknown user type',
      { result: 'SUCCESS', message: 'Verified.', value: { ...USER, user_type: 'ADMIN' } },
      ['Verified.'],
    ],
    [
      'a success without a user type or a message',
      { result: 'SUCCESS', value: { ...USER, user_type: undefined } },
      [UNKNOWN_USER_TYPE_MESSAGE],
    ],
  ])('%s stores nothing and keeps the typed code', async (_what, reply, titles) => {
    const s = verifying();
    s.ctrl.typeOtp('111111');
    s.ctrl.verify();
    await s.server.answer('/otpvalidate', reply);
    // The store keeps just the device id and the code stays in its field, so the user can correct
    // it and try again. An unknown user type counts as a failure here, although the server
    // reported success.
    expect([s.alerts.map((a) => a.title), s.opened, s.store.keys(), s.ctrl.otp]).toEqual([
      titles,
      [],
      ['deviceId'],
      '111111',
    ]);
  });
});

/*
 * Drives sign-up, code validation, resending, password recovery and the social sign-in lookup
 * through a test server, reading the codes from its outbox instead of a phone. A typical test
 * signs up or asks for a recovery code, takes the last code sent to that number, and posts it
 * back. Where expiry or waiting times matter, the server runs on a clock that moves only when the
 * test ticks it, so limits can be hit to the second. Codes are kept apart by mobile number and
 * type, so a lookup must name both. Refusal tests also check that no user was added, no message
 * was sent or the old password still works.
 */
import { describe, expect, it } from 'vitest';
import { CODE_LIFETIME_MS, CODE_MESSAGES, MAX_WRONG_TRIES, RESEND_GAP_MS } from '../otp';
import { OUTBOX_PAGE } from '../outbox';
import { DEMO_ACCOUNTS } from '../seed';
import { testServer, type TestServer } from '../testServer';
import { SIGN_IN_REFUSED, SIGN_IN_UNVERIFIED } from './accounts';
import { INVALID_REQUEST, RECOVERY_MESSAGES, SIGNUP_MESSAGES } from './registration';
import { nth } from '@/lib/nth';

/**
 * The tests rely on the order of the seed: the first account is the customer and the second the
 * driver. Both count as verified.
 */
const customer = nth(DEMO_ACCOUNTS, 0);
const driver = nth(DEMO_ACCOUNTS, 1);
/**
 * Belongs to no seeded account, so a sign-up with it is accepted and recovery for it is refused.
 */
const MOBILE = '9123456780';
const NEW_USER = {
  name: 'Neha New',
  email_id: 'neha@tiffin.test',
  mobile_no: MOBILE,
  password: 'secret12',
  deviceId: 'device-7',
};

/** A server whose clock the test moves by hand. */
async function clocked(): Promise<TestServer & { tick(ms: number): void }> {
  // The server asks for the time through a function that reads this variable, so a tick takes
  // effect at the next request. Time stands still otherwise, however slowly the test runs.
  let at = new Date(2024, 4, 15, 10, 0).getTime();
  const s = await testServer({ now: () => new Date(at) });
  return Object.assign(s, { tick: (ms: number) => void (at += ms) });
}

/**
 * Checks the success answer itself, so a test that needs a pending user fails here if the sign-up
 * does. The user it returns is not verified yet.
 */
async function signUp(s: TestServer, fields: Record<string, unknown> = NEW_USER) {
  const { body } = await s.post('/signup', fields);
  expect(body).toEqual({ result: 'SUCCESS', message: SIGNUP_MESSAGES.sent, value: expect.any(Number) });
  return (body as { value: number }).value;
}

/**
 * Gives an empty string when nothing was sent, which the server then answers as a missing code.
 */
const code = (s: TestServer, mobile = MOBILE, type = 'REGISTRATION') => s.outbox.lastCode(mobile, type) ?? '';
/** A code of six digits that is not the one sent. */
const wrong = (right: string) => String((Number(right) + 1) % 1_000_000).padStart(6, '0');
const failure = (message: string) => ({ result: 'FAILURE', message });
const userCount = (s: TestServer) =>
  (s.db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n;

describe('signup and otpvalidate', () => {
  it('registers a customer who signs in after the code, and not before', async () => {
    const s = await clocked();
    const id = await signUp(s);
    const sent = nth(s.outbox.list(), 0);
    expect(sent).toMatchObject({
      mobile_no: MOBILE,
      otp_type: 'REGISTRATION',
      code: expect.stringMatching(/^\d{6}$/),
    });
    expect(sent.text).toContain(sent.code);
    const login = { EmailOrMobile: NEW_USER.email_id, password: NEW_USER.password };
    // With the right password the answer says that verification is outstanding; with a wrong one
    // it is the general refusal, so the pending state is not told to someone who lacks the
    // password.
    expect((await s.post('/loginme', login)).body).toEqual(failure(SIGN_IN_UNVERIFIED));
    expect((await s.post('/loginme', { ...login, password: 'wrong-one' })).body).toEqual(
      failure(SIGN_IN_REFUSED),
    );

    // One second before the code expires, when it must still be accepted.
    s.tick(CODE_LIFETIME_MS - 1000);
    // The user id goes as text here and as a number in the repeat below; the server takes both.
    const { body } = await s.post('/otpvalidate', {
      user_id: String(id),
      otp: sent.code,
      otp_type: 'REGISTRATION',
    });
    expect(body).toEqual({
      result: 'SUCCESS',
      message: SIGNUP_MESSAGES.verified,
      value: {
        id,
        access_key: expect.stringMatching(/^[0-9a-f]{32}$/),
        name: NEW_USER.name,
        user_type: 'NRM',
        referral_code: expect.stringMatching(/^NEHA\d{3}$/),
      },
    });
    expect((await s.post('/loginme', login)).body).toMatchObject({ result: 'SUCCESS', value: { id } });
    // The password is stored as an scrypt hash, and the request's deviceId ends up in device_id.
    const row = s.db.prepare('SELECT password_hash, device_id FROM users WHERE id = ?').get(id);
    expect(row).toEqual({ password_hash: expect.stringMatching(/^scrypt\$/), device_id: 'device-7' });
    // Single use.
    const again = await s.post('/otpvalidate', { user_id: id, otp: sent.code, otp_type: 'REGISTRATION' });
    // The repeat is refused because the user no longer waits for verification, so the message is
    // about the sign-up and not about the code.
    expect(again.body).toEqual(failure(SIGNUP_MESSAGES.notWaiting));
  });

  it('keeps the social fields, needs no password then, and sends the mobile number as a number', async () => {
    const s = await testServer();
    // There is no password among these fields: a social login id makes it optional, and the hash
    // is then stored as null. The numeric mobile number is read back as text.
    const id = await signUp(s, {
      name: 'Sam Social',
      email_id: 'sam@tiffin.test',
      mobile_no: Number(MOBILE),
      social_login_id: 'fb-123',
      birthday: '1990-11-11',
      deviceId: 'd',
    });
    expect(
      s.db
        .prepare('SELECT mobile_no, social_login_id, birthday, password_hash FROM users WHERE id = ?')
        .get(id),
    ).toEqual({
      mobile_no: MOBILE,
      social_login_id: 'fb-123',
      birthday: '1990-11-11',
      password_hash: null,
    });
    await s.post('/otpvalidate', { user_id: id, otp: code(s), otp_type: 'REGISTRATION' });
    // The address is sent partly in capitals and still finds the user, so the lookup ignores case.
    expect(
      (await s.post('/checkIsUserExistByFacebookLogin', { email_id: 'SAM@tiffin.test' })).body,
    ).toMatchObject({
      result: 'SUCCESS',
      value: { id, name: 'Sam Social', user_type: 'NRM' },
    });
  });

  it('makes the referral count at verification, and refuses an unknown code', async () => {
    const s = await testServer();
    // The refused attempt does not block the number: the same details with a good referral code
    // sign up straight after it.
    expect((await s.post('/signup', { ...NEW_USER, referral_code: 'NOPE999' })).body).toEqual(
      failure(SIGNUP_MESSAGES.referral),
    );
    // The code is sent in lower case and must still match the referrer's.
    const id = await signUp(s, { ...NEW_USER, referral_code: customer.referral_code.toLowerCase() });
    const referredBy = () => s.db.prepare('SELECT referred_by FROM users WHERE id = ?').get(id);
    // Before verification no referrer is linked, so a sign-up that is never completed does not
    // count for anyone.
    expect(referredBy()).toEqual({ referred_by: null });
    await s.post('/otpvalidate', { user_id: id, otp: code(s), otp_type: 'REGISTRATION' });
    const referrer = s.db
      .prepare<[string], { id: number }>('SELECT id FROM users WHERE email_id = ?')
      .get(customer.email_id);
    expect(referredBy()).toEqual({ referred_by: referrer?.id });
  });

  // Each row spoils one field of a valid sign-up, so the message can be traced to that field. The
  // taken address is sent in capitals to show that duplicates are found whatever the case.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { ...NEW_USER, name: ' ' }, SIGNUP_MESSAGES.name],
    [
      'an e-mail address without a dot in its domain',
      { ...NEW_USER, email_id: 'neha@tiffin' },
      SIGNUP_MESSAGES.email,
    ],
    [
      'an e-mail address without a local part',
      { ...NEW_USER, email_id: '@tiffin.test' },
      SIGNUP_MESSAGES.email,
    ],
    ['nine digits', { ...NEW_USER, mobile_no: '912345678' }, SIGNUP_MESSAGES.mobile],
    ['a letter in the mobile number', { ...NEW_USER, mobile_no: '91234a6780' }, SIGNUP_MESSAGES.mobile],
    ['no password', { ...NEW_USER, password: undefined }, SIGNUP_MESSAGES.password],
    ['a password of five characters', { ...NEW_USER, password: '12345' }, SIGNUP_MESSAGES.password],
    [
      'a registered e-mail address',
      { ...NEW_USER, email_id: customer.email_id.toUpperCase() },
      SIGNUP_MESSAGES.emailTaken,
    ],
    ['a registered mobile number', { ...NEW_USER, mobile_no: driver.mobile_no }, SIGNUP_MESSAGES.mobileTaken],
  ])('refuses %s with a message and stores nothing', async (_what, fields, message) => {
    const s = await testServer();
    const before = userCount(s);
    expect((await s.post('/signup', fields)).body).toEqual(failure(message));
    expect(userCount(s)).toBe(before);
    // No message may go out for a refused sign-up, or a code would exist without a user to use it.
    expect(s.outbox.list()).toEqual([]);
  });

  it('lets a new sign-up replace one that was never verified', async () => {
    const s = await clocked();
    await signUp(s);
    const stale = code(s);
    // Moves past the gap between messages, so that the second sign-up can be sent a code of its
    // own.
    s.tick(RESEND_GAP_MS);
    const id = await signUp(s, { ...NEW_USER, name: 'Neha Again' });
    // One more than the seed, not two: the second sign-up took the place of the unverified one.
    expect(userCount(s)).toBe(DEMO_ACCOUNTS.length + 1);
    const validate = (otp: string) => s.post('/otpvalidate', { user_id: id, otp, otp_type: 'REGISTRATION' });
    // Two random codes can be equal by chance, and then the stale one would be right; the check is
    // skipped in that case. The comparison must come before the valid code is used up.
    if (stale !== code(s)) expect((await validate(stale)).body).toEqual(failure(CODE_MESSAGES.wrong));
    expect((await validate(code(s))).body).toMatchObject({
      result: 'SUCCESS',
      value: { name: 'Neha Again' },
    });
    // Verified now: the same address is taken.
    s.tick(RESEND_GAP_MS);
    // Only the mobile number differs, so the refusal rests on the address, which now belongs to a
    // verified user.
    expect((await s.post('/signup', { ...NEW_USER, mobile_no: '9000000001' })).body).toEqual(
      failure(SIGNUP_MESSAGES.emailTaken),
    );
  });

  it('refuses a wrong code, then too many, and an expired one, with the server messages', async () => {
    const s = await clocked();
    const id = await signUp(s);
    const right = code(s);
    const validate = (otp: unknown) =>
      s.post('/otpvalidate', { user_id: String(id), otp, otp_type: 'REGISTRATION' });
    // An empty code is answered as missing and does not count as a try, or the loop below would
    // reach the limit one step early.
    expect((await validate('')).body).toEqual(failure(CODE_MESSAGES.missing));
    // The helper adds one to the sent code, wrapping 999999 to 000000, so it can never match. The
    // loop makes one try fewer than the limit, and the next wrong one gets the other message.
    for (let i = 1; i < MAX_WRONG_TRIES; i++)
      expect((await validate(wrong(right))).body).toEqual(failure(CODE_MESSAGES.wrong));
    expect((await validate(wrong(right))).body).toEqual(failure(CODE_MESSAGES.tooManyTries));
    // Once the limit is reached even the right code is refused; only a new one helps.
    expect((await validate(right)).body).toEqual(failure(CODE_MESSAGES.tooManyTries));

    s.tick(RESEND_GAP_MS);
    expect((await s.post('/resendotp', { mobile_no: MOBILE, otp_type: 'REGISTRATION' })).body).toEqual({
      result: 'SUCCESS',
      message: SIGNUP_MESSAGES.resent,
    });
    const fresh = code(s);
    // One millisecond past the lifetime. The message is now about expiry rather than too many
    // tries, which shows that the new code started with a count of its own.
    s.tick(CODE_LIFETIME_MS + 1);
    expect((await validate(fresh)).body).toEqual(failure(CODE_MESSAGES.expired));
  });

  it('ends the earlier code when a new one is sent', async () => {
    const s = await clocked();
    const id = await signUp(s);
    const first = code(s);
    s.tick(RESEND_GAP_MS);
    // The number is sent as a number here and as text in other tests; both must find the pending
    // sign-up.
    await s.post('/resendotp', { mobile_no: Number(MOBILE), otp_type: 'REGISTRATION' });
    const second = code(s);
    const validate = (otp: string) => s.post('/otpvalidate', { user_id: id, otp, otp_type: 'REGISTRATION' });
    // Skipped if both codes happen to be the same, since the first would then be valid.
    if (first !== second) expect((await validate(first)).body).toEqual(failure(CODE_MESSAGES.wrong));
    expect((await validate(second)).body).toMatchObject({ result: 'SUCCESS' });
  });

  it('limits resending to one per 30 seconds and five an hour', async () => {
    const s = await clocked();
    await signUp(s);
    const resend = () => s.post('/resendotp', { mobile_no: MOBILE, otp_type: 'REGISTRATION' });
    // Twenty seconds after the sign-up, which counts as the first message, so ten of the thirty
    // seconds remain.
    s.tick(RESEND_GAP_MS - 10_000);
    expect((await resend()).body).toEqual(failure('Please wait 10 seconds before asking for another OTP.'));
    // Four resends at 80, 140, 200 and 260 seconds bring the total to five within the hour,
    // counting the sign-up.
    for (let i = 0; i < 4; i++) {
      s.tick(60_000);
      expect((await resend()).body).toMatchObject({ result: 'SUCCESS' });
    }
    s.tick(60_000);
    // At 320 seconds the first message is 5 minutes 20 old, so it leaves the hour in 54 minutes
    // 40, which the message rounds up to 55.
    expect((await resend()).body).toEqual(
      failure('You have asked for too many OTPs. Please try again in 55 minutes.'),
    );
    // The sign-up and four resends; the refused requests added nothing.
    expect(s.outbox.list()).toHaveLength(5);
    // The clock now stands at 60 minutes 20 seconds, so the first message no longer counts and one
    // more may be sent.
    s.tick(55 * 60_000);
    expect((await resend()).body).toMatchObject({ result: 'SUCCESS' });
  });

  // Unknown, verified and absent users share one answer, so it does not tell which ids exist. The
  // last row names the same user as the verified one but gets another message, so the type is
  // judged first.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an unknown user',
      { user_id: '99999', otp: '123456', otp_type: 'REGISTRATION' },
      SIGNUP_MESSAGES.notWaiting,
    ],
    [
      'a verified user',
      { user_id: '1', otp: '123456', otp_type: 'REGISTRATION' },
      SIGNUP_MESSAGES.notWaiting,
    ],
    ['no user id', { otp: '123456', otp_type: 'REGISTRATION' }, SIGNUP_MESSAGES.notWaiting],
    ['another type', { user_id: '1', otp: '123456', otp_type: 'FORGETPASS' }, INVALID_REQUEST],
  ])('refuses to validate for %s', async (_what, payload, message) => {
    const s = await testServer();
    expect((await s.post('/otpvalidate', payload)).body).toEqual(failure(message));
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a number without a sign-up',
      { mobile_no: MOBILE, otp_type: 'REGISTRATION' },
      SIGNUP_MESSAGES.notWaiting,
    ],
    [
      'a verified number',
      { mobile_no: customer.mobile_no, otp_type: 'REGISTRATION' },
      SIGNUP_MESSAGES.notWaiting,
    ],
    [
      'an unknown number for recovery',
      { mobile_no: MOBILE, otp_type: 'FORGETPASS' },
      RECOVERY_MESSAGES.unknown,
    ],
    ['another type', { mobile_no: customer.mobile_no, otp_type: 'LOGIN' }, INVALID_REQUEST],
  ])('refuses to resend to %s', async (_what, payload, message) => {
    const s = await testServer();
    expect((await s.post('/resendotp', payload)).body).toEqual(failure(message));
    // A refusal must not reach the outbox, even for a number that belongs to an account.
    expect(s.outbox.list()).toEqual([]);
  });
});

describe('checkmobile and forgetpass', () => {
  // The confirmation defaults to the password, so a call with the code alone makes a valid reset.
  // A default also replaces an undefined argument, which is why tests of a missing field spread
  // undefined over the result instead.
  const reset = (otp_key: unknown, password = 'newpass1', confirmpass: unknown = password) => ({
    mobile_no: Number(customer.mobile_no),
    password,
    confirmpass,
    otp_key,
  });

  it('recovers a password with the code: the new one signs in, the old one no longer', async () => {
    const s = await clocked();
    const check = await s.post('/checkmobile', { mobile_no: Number(customer.mobile_no) });
    expect(check.body).toEqual({ result: 'SUCCESS', message: SIGNUP_MESSAGES.sent });
    const sent = code(s, customer.mobile_no, 'FORGETPASS');
    expect(sent).toMatch(/^\d{6}$/);
    // One second before expiry, so the code must still work.
    s.tick(CODE_LIFETIME_MS - 1000);
    expect((await s.post('/forgetpass', reset(sent))).body).toEqual({
      result: 'SUCCESS',
      message: RECOVERY_MESSAGES.changed,
    });
    const login = (password: string) => s.post('/loginme', { EmailOrMobile: customer.mobile_no, password });
    expect((await login('newpass1')).body).toMatchObject({ result: 'SUCCESS' });
    expect((await login(customer.password)).body).toEqual(failure(SIGN_IN_REFUSED));
    // A used code is gone, so the answer is that there is none, not that it is wrong, and the
    // password is not changed again.
    expect((await s.post('/forgetpass', reset(sent, 'another1'))).body).toEqual(failure(CODE_MESSAGES.none));
    // The request journal must hide both passwords and the code but keep the mobile number. The
    // whole entry is compared, so a secret left readable would fail the test.
    expect(s.journal.find((e) => e.path === '/api/forgetpass')?.data).toEqual({
      ...reset(sent),
      password: '[redacted]',
      confirmpass: '[redacted]',
      otp_key: '[redacted]',
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown number', { mobile_no: 9000000009 }, RECOVERY_MESSAGES.unknown],
    ['no number', {}, RECOVERY_MESSAGES.unknown],
    ['a sign-up never verified', { mobile_no: Number(MOBILE) }, RECOVERY_MESSAGES.unknown],
  ])('refuses to recover for %s, sending nothing', async (_what, payload, message) => {
    const s = await testServer();
    // Runs for every row but matters to the last one: it leaves an unverified user with that
    // number, who must be treated like an unknown one.
    await signUp(s);
    expect((await s.post('/checkmobile', payload)).body).toEqual(failure(message));
    expect(s.outbox.list().filter((m) => m.otp_type === 'FORGETPASS')).toEqual([]);
    // The reset refuses with the same message as the check, so skipping the first step gains
    // nothing.
    expect((await s.post('/forgetpass', { ...reset('123456'), mobile_no: payload.mobile_no })).body).toEqual(
      failure(message),
    );
  });

  it('refuses a reset with a message, and keeps the old password', async () => {
    const s = await clocked();
    await s.post('/checkmobile', { mobile_no: Number(customer.mobile_no) });
    const right = code(s, customer.mobile_no, 'FORGETPASS');
    // All cases use one code in turn. The password cases carry the right code and still fail, so a
    // rejected form does not use it up; only the last case counts as a wrong try.
    for (const [payload, message] of [
      [reset(right, '12345'), RECOVERY_MESSAGES.password],
      [{ ...reset(right), password: undefined }, RECOVERY_MESSAGES.password],
      [reset(right, 'newpass1', 'newpass2'), RECOVERY_MESSAGES.mismatch],
      [{ ...reset(right), confirmpass: undefined }, RECOVERY_MESSAGES.mismatch],
      [{ ...reset(right), otp_key: undefined }, CODE_MESSAGES.missing],
      [reset(wrong(right)), CODE_MESSAGES.wrong],
    ] as const) {
      // The payload stands on both sides so that a failure shows which case of the loop it was.
      expect({ payload, body: (await s.post('/forgetpass', payload)).body }).toEqual({
        payload,
        body: failure(message),
      });
    }
    s.tick(CODE_LIFETIME_MS + 1);
    // The answer is about expiry, so the code was still stored after the refusals above.
    expect((await s.post('/forgetpass', reset(right))).body).toEqual(failure(CODE_MESSAGES.expired));
    // Signing in with the seeded password proves that none of the refused resets changed it.
    const login = await s.post('/loginme', { EmailOrMobile: customer.email_id, password: customer.password });
    expect(login.body).toMatchObject({ result: 'SUCCESS' });
  });

  it('answers a repeated check within 30 seconds without sending again, the first code still good', async () => {
    const s = await clocked();
    const check = () => s.post('/checkmobile', { mobile_no: Number(customer.mobile_no) });
    await check();
    const first = code(s, customer.mobile_no, 'FORGETPASS');
    s.tick(5000);
    // A repeat five seconds later looks like a success to the customer, but the outbox still holds
    // one message, so the code they already have is not replaced.
    expect((await check()).body).toEqual({ result: 'SUCCESS', message: SIGNUP_MESSAGES.sent });
    expect(s.outbox.list()).toHaveLength(1);
    s.tick(5000);
    // An explicit resend is told to wait instead. Ten seconds have passed since the only message,
    // so 20 of the 30 remain; the silent repeat did not restart the wait.
    expect(
      (await s.post('/resendotp', { mobile_no: Number(customer.mobile_no), otp_type: 'FORGETPASS' })).body,
    ).toEqual(failure('Please wait 20 seconds before asking for another OTP.'));
    expect((await s.post('/forgetpass', reset(first))).body).toMatchObject({ result: 'SUCCESS' });
  });

  it('stops a code after five wrong tries', async () => {
    const s = await clocked();
    await s.post('/checkmobile', { mobile_no: Number(customer.mobile_no) });
    const right = code(s, customer.mobile_no, 'FORGETPASS');
    // The loop uses up all the tries without looking at the answers; what counts is that the right
    // code is refused afterwards.
    for (let i = 0; i < MAX_WRONG_TRIES; i++) await s.post('/forgetpass', reset(wrong(right)));
    expect((await s.post('/forgetpass', reset(right))).body).toEqual(failure(CODE_MESSAGES.tooManyTries));
  });
});

describe('checkIsUserExistByFacebookLogin', () => {
  // Run for both kinds of account, since the lookup goes by address and not by user type.
  it.each([customer, driver])('answers the user of a known e-mail address ($user_type)', async (account) => {
    const s = await testServer();
    const { body } = await s.post('/checkIsUserExistByFacebookLogin', { email_id: account.email_id });
    const user = s.db
      .prepare('SELECT id, access_key, name, user_type, referral_code FROM users WHERE email_id = ?')
      .get(account.email_id);
    // The value must equal these five columns exactly, so a further one, such as the password
    // hash, would fail the test.
    expect(body).toEqual({ result: 'SUCCESS', message: expect.any(String), value: user });
  });

  it.each<[string, unknown]>([
    ['an unknown address', { email_id: 'nobody@tiffin.test' }],
    ['no address', {}],
    ['a sign-up never verified', { email_id: NEW_USER.email_id }],
  ])('refuses %s', async (_what, payload) => {
    const s = await testServer();
    // Needed by the last row, whose address then belongs to a user waiting for verification; the
    // other two are refused with or without it.
    await signUp(s);
    expect((await s.post('/checkIsUserExistByFacebookLogin', payload)).body).toEqual(
      failure('No account is registered with this email address.'),
    );
  });
});

describe('outbox page', () => {
  it('lists the messages newest first, escaped, with no caching', async () => {
    const s = await clocked();
    // Read before anything is sent, to see the text of the empty page.
    const empty = await s.app.inject({ method: 'GET', url: OUTBOX_PAGE });
    expect(empty.body).toContain('No messages yet.');
    await signUp(s);
    s.tick(RESEND_GAP_MS);
    await s.post('/checkmobile', { mobile_no: Number(customer.mobile_no) });
    // This message is added last but carries the oldest time, so it comes first only if the page
    // goes by order of arrival. Its number and text hold markup to test the escaping of both.
    s.outbox.add({ at: new Date(0), mobile_no: '<b>', otp_type: 'X', code: '1', text: '<script>x</script>' });
    const res = await s.app.inject({ method: 'GET', url: OUTBOX_PAGE });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    // The page shows live codes, so browsers are told not to keep a copy.
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.body).not.toContain('<script>');
    expect(res.body).toContain('&lt;script&gt;x&lt;/script&gt;');
    // Positions in the page stand for the order of messages: the one added by hand, then the
    // recovery code, then the registration code.
    const forget = res.body.indexOf(code(s, customer.mobile_no, 'FORGETPASS'));
    const registration = res.body.indexOf(code(s));
    expect(forget).toBeGreaterThan(res.body.indexOf('&lt;b&gt;'));
    expect(registration).toBeGreaterThan(forget);
  });
});

// One-time codes sent by SMS: six random digits, kept hashed, used once, valid for ten minutes
// and for five wrong tries; each mobile number gets at most one code per 30 s and five an hour
// for each purpose. The SMS goes to the outbox, the development server's stand-in gateway.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { DB } from './db';
import type { Outbox } from './outbox';
import { Refusal } from './result';

export type CodePurpose = 'REGISTRATION' | 'FORGETPASS';

export const CODE_LIFETIME_MS = 10 * 60_000;
export const MAX_WRONG_TRIES = 5;
export const RESEND_GAP_MS = 30_000;
export const SENDS_PER_HOUR = 5;
const HOUR_MS = 3_600_000;

export const CODE_MESSAGES = {
  missing: 'Please enter the OTP.',
  wrong: 'Invalid OTP. Please try again.',
  expired: 'This OTP has expired. Please ask for a new one.',
  tooManyTries: 'Too many wrong tries. Please ask for a new OTP.',
  none: 'No OTP is waiting. Please ask for a new one.',
} as const;

const SMS_TEXT: Record<CodePurpose, (code: string) => string> = {
  REGISTRATION: (code) =>
    `${code} is your Tiffin OTP to verify your mobile number. It expires in 10 minutes.`,
  FORGETPASS: (code) => `${code} is your Tiffin OTP to reset your password. It expires in 10 minutes.`,
};

interface CodeRow {
  id: number;
  code_hash: string;
  tries: number;
  sent_at: string;
}

const hashOf = (code: string) => createHash('sha256').update(code).digest();

/** The code as typed: a text, or a number for a client that sends one (leading zeros restored). */
function typedCode(x: unknown): string {
  if (typeof x === 'string') return x.trim();
  if (typeof x === 'number' && Number.isSafeInteger(x) && x >= 0) return String(x).padStart(6, '0');
  return '';
}

export function oneTimeCodes(db: DB, outbox: Outbox, now: () => Date) {
  const recentSends = db.prepare<[string, string, string], { sent_at: string }>(
    `SELECT sent_at FROM one_time_codes WHERE mobile_no = ? AND purpose = ? AND sent_at > ?
     ORDER BY sent_at DESC`,
  );
  const live = db.prepare<[number, string], CodeRow>(
    `SELECT id, code_hash, tries, sent_at FROM one_time_codes
     WHERE user_id = ? AND purpose = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
  );
  const endOlder = db.prepare(
    'UPDATE one_time_codes SET used_at = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL',
  );
  const insert = db.prepare(
    'INSERT INTO one_time_codes (user_id, purpose, mobile_no, code_hash, sent_at) VALUES (?, ?, ?, ?, ?)',
  );
  const addTry = db.prepare('UPDATE one_time_codes SET tries = tries + 1 WHERE id = ?');
  const use = db.prepare('UPDATE one_time_codes SET used_at = ? WHERE id = ? AND used_at IS NULL');

  const isLive = (row: CodeRow | undefined, at: number) =>
    row !== undefined && row.tries < MAX_WRONG_TRIES && at - Date.parse(row.sent_at) <= CODE_LIFETIME_MS;

  return {
    /** Why no code may be sent to this number now, or undefined when one may. */
    sendRefusal(mobile: string, purpose: CodePurpose): string | undefined {
      const at = now().getTime();
      const sends = recentSends.all(mobile, purpose, new Date(at - HOUR_MS).toISOString());
      const last = sends[0];
      if (last && at - Date.parse(last.sent_at) < RESEND_GAP_MS) {
        const seconds = Math.ceil((RESEND_GAP_MS - (at - Date.parse(last.sent_at))) / 1000);
        return `Please wait ${seconds} seconds before asking for another OTP.`;
      }
      const oldest = sends[SENDS_PER_HOUR - 1];
      if (oldest) {
        const minutes = Math.ceil((HOUR_MS - (at - Date.parse(oldest.sent_at))) / 60_000);
        return `You have asked for too many OTPs. Please try again in ${minutes} minutes.`;
      }
      return undefined;
    },

    /** Whether the user holds a code that can still be typed. */
    hasLive(userId: number, purpose: CodePurpose): boolean {
      return isLive(live.get(userId, purpose), now().getTime());
    },

    /** Sends a new code (ending the user's earlier one); check `sendRefusal` first. */
    send(userId: number, mobile: string, purpose: CodePurpose): void {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const at = now();
      endOlder.run(at.toISOString(), userId, purpose);
      insert.run(userId, purpose, mobile, hashOf(code).toString('hex'), at.toISOString());
      outbox.add({ at, mobile_no: mobile, otp_type: purpose, code, text: SMS_TEXT[purpose](code) });
    },

    /**
     * Throws the refusal for a wrong, expired or spent code (a wrong one costs a try, kept
     * whatever the caller does next); answers the code's id for `consume`.
     */
    check(userId: number, purpose: CodePurpose, typed: unknown): number {
      const code = typedCode(typed);
      if (code === '') throw new Refusal(CODE_MESSAGES.missing);
      const row = live.get(userId, purpose);
      if (!row) throw new Refusal(CODE_MESSAGES.none);
      if (now().getTime() - Date.parse(row.sent_at) > CODE_LIFETIME_MS)
        throw new Refusal(CODE_MESSAGES.expired);
      if (row.tries >= MAX_WRONG_TRIES) throw new Refusal(CODE_MESSAGES.tooManyTries);
      if (!timingSafeEqual(hashOf(code), Buffer.from(row.code_hash, 'hex'))) {
        addTry.run(row.id);
        throw new Refusal(
          row.tries + 1 >= MAX_WRONG_TRIES ? CODE_MESSAGES.tooManyTries : CODE_MESSAGES.wrong,
        );
      }
      return row.id;
    },

    /** Marks the code used; false when it was used meanwhile. Run it in the caller's transaction. */
    consume(codeId: number): boolean {
      return use.run(now().toISOString(), codeId).changes === 1;
    },
  };
}

export type OneTimeCodes = ReturnType<typeof oneTimeCodes>;

// Readers of the referral replies.
import { isRecord, shown } from '@/core/server/readers';

export interface Referral {
  key: number;
  name: string;
  email: string;
  bucksEarned: string;
}

/** The reward in bucks from the `/referearnbuck` answer; nothing when it carries none. */
export function readReward(reply: unknown): string {
  return isRecord(reply) ? shown(reply.value) : '';
}

/** The `/getrefferallist` answer, a bare list; anything else is no list. */
export function readReferrals(reply: unknown): Referral[] | undefined {
  if (!Array.isArray(reply)) return undefined;
  return reply.filter(isRecord).map((r, key) => ({
    key,
    name: shown(r.name),
    email: shown(r.email_id),
    bucksEarned: shown(r.BucksEarned),
  }));
}

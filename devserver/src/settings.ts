// The named rules kept in the settings table.
import type { DB } from './db';

export const SETTINGS = {
  /** Order discount in percent of the subtotal. */
  orderDiscount: 'order_discount_percentage',
  /** Lowest subtotal that can be ordered, rupees. */
  minOrderPrice: 'min_order_price',
  giftWrapName: 'gift_wrap_name',
  /** Rupees, sent as the text stored. */
  giftWrapPrice: 'gift_wrap_price',
  /** The served city, written into every new address. */
  city: 'city',
  /** Bucks the owner of a referral code earns for each user who joins with it. */
  referralBucks: 'referral_bucks',
} as const;

export type SettingKey = (typeof SETTINGS)[keyof typeof SETTINGS];

export function readSetting(db: DB, key: SettingKey): string | undefined {
  return db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?').get(key)?.value;
}

/** A setting that holds a number; 0 when it is missing or is not one. */
export function numberSetting(db: DB, key: SettingKey): number {
  const value = Number(readSetting(db, key) ?? '');
  return Number.isFinite(value) ? value : 0;
}

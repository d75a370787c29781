// Demo data of a fresh data file. The demo passwords are public on purpose.
import { randomBytes } from 'node:crypto';
import type { DB } from './db';
import { hashPassword } from './passwords';

export interface DemoAccount {
  name: string;
  email_id: string;
  mobile_no: string;
  password: string;
  user_type: 'NRM' | 'DLV';
  referral_code: string;
  notices: readonly (readonly [title: string, notification_msg: string, read?: boolean])[];
}

/** Notices are listed oldest first; a notice marked read does not count. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    name: 'Asha Customer',
    email_id: 'customer@tiffin.test',
    mobile_no: '9876543210',
    password: 'customer123',
    user_type: 'NRM',
    referral_code: 'ASHA100',
    notices: [
      ['BUCKS', '50 bucks have been added to your wallet.', true],
      ['SUBSCRIPTION', 'Your Lunch subscription has 5 meals left.'],
      ['SUBSCRIPTIONOFFER', 'Subscribe to 20 lunches and get 2 free.'],
      ['BUCKSOFFER', 'Buy 500 bucks and get 50 more.'],
      ['ORDER', 'Your order has been delivered. Enjoy your meal!'],
    ],
  },
  {
    name: 'Ravi Driver',
    email_id: 'driver@tiffin.test',
    mobile_no: '9876500000',
    password: 'driver123',
    user_type: 'DLV',
    referral_code: 'RAVI100',
    notices: [
      ['ORDER', 'A new order has been assigned to you.', true],
      ['ORDER', 'Order ready for pick-up at the kitchen.'],
    ],
  },
];

export const DEMO_GST = { cgst: '2.5', sgst: '2.5' } as const;
export const DEMO_CASHBACK = { min_order: 200, type: 'PERCENTANGE', cashback: 5 } as const;

function hasUsers(db: DB): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined;
}

/** Seeds a data file that has no users yet; a file in use is left alone. */
export async function seedIfEmpty(db: DB): Promise<boolean> {
  if (hasUsers(db)) return false;
  // Hash before the transaction: better-sqlite3 transactions cannot await.
  const hashes = await Promise.all(DEMO_ACCOUNTS.map((a) => hashPassword(a.password)));
  const addUser = db.prepare(
    `INSERT INTO users (name, email_id, mobile_no, user_type, password_hash, access_key, referral_code)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const addNotice = db.prepare(
    'INSERT INTO notices (user_id, title, notification_msg, is_read, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const now = Date.now();
  db.transaction(() => {
    if (hasUsers(db)) return;
    DEMO_ACCOUNTS.forEach((a, i) => {
      const { lastInsertRowid: userId } = addUser.run(
        a.name,
        a.email_id,
        a.mobile_no,
        a.user_type,
        hashes[i],
        randomBytes(16).toString('hex'),
        a.referral_code,
      );
      a.notices.forEach(([title, msg, read], k) => {
        const at = new Date(now - (a.notices.length - k) * 3_600_000).toISOString();
        addNotice.run(userId, title, msg, read ? 1 : 0, at);
      });
    });
    db.prepare('INSERT OR REPLACE INTO gst_rates (id, cgst, sgst) VALUES (1, ?, ?)').run(
      DEMO_GST.cgst,
      DEMO_GST.sgst,
    );
    db.prepare(
      'INSERT OR REPLACE INTO cashback_rules (id, min_order, type, cashback) VALUES (1, ?, ?, ?)',
    ).run(DEMO_CASHBACK.min_order, DEMO_CASHBACK.type, DEMO_CASHBACK.cashback);
  })();
  return true;
}

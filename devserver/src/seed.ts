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

/** A menu item: its picture is a file of devserver/static/menu/ without ".svg". */
export type DemoItem = readonly [
  item_name: string,
  picture: string,
  price: number,
  description: string,
  more?: { actual_price?: number; status?: 'INACTIVE' },
];

export interface DemoCategory {
  title: string;
  picture: string;
  veg: readonly DemoItem[];
  nonveg: readonly DemoItem[];
  beverage: readonly DemoItem[];
}

export const MENU_PICTURES = '/static/menu/';

/**
 * In display order. The client opens "Extras" and "BEVERAGE" as plain lists of their veg then
 * non-veg items, so the drinks sit in BEVERAGE's veg list.
 */
export const DEMO_MENU: readonly DemoCategory[] = [
  {
    title: 'Thali',
    picture: 'thali',
    veg: [
      ['Veg Thali', 'thali', 120, 'Dal tadka, seasonal sabzi, jeera rice, two phulkas, salad and pickle.'],
      ['Mini Veg Thali', 'thali', 90, 'Dal, one sabzi, steamed rice and two phulkas for a lighter lunch.'],
      [
        'Paneer Thali',
        'thali',
        160,
        'Paneer butter masala, dal makhani, jeera rice, two butter rotis and raita.',
        { actual_price: 180 },
      ],
      [
        'Rajasthani Thali',
        'thali',
        180,
        'Dal baati churma, gatte ki sabzi, bajra roti and a glass of chaas.',
        { status: 'INACTIVE' },
      ],
    ],
    nonveg: [
      ['Chicken Thali', 'thali', 180, 'Home-style chicken curry, dal, jeera rice, two phulkas and salad.'],
      ['Fish Thali', 'thali', 200, 'Bengali mustard fish curry, dal, steamed rice, aloo bhaja and chutney.'],
      ['Egg Thali', 'thali', 140, 'Egg masala curry, dal, rice, two phulkas and mango pickle.'],
    ],
    beverage: [['Jaljeera', 'glass', 25, 'Tangy cumin and mint cooler to go with your thali.']],
  },
  {
    title: 'Rice & Biryani',
    picture: 'biryani',
    veg: [
      [
        'Veg Dum Biryani',
        'biryani',
        150,
        'Basmati and garden vegetables slow-cooked with saffron, with raita.',
      ],
      ['Jeera Rice', 'biryani', 80, 'Fluffy basmati tempered with cumin and ghee.'],
      ['Dal Khichdi', 'curry', 100, 'Moong dal and rice cooked soft with ghee and a pinch of turmeric.'],
      ['Curd Rice', 'curry', 80, 'Cool curd rice with mustard seeds, curry leaves and pomegranate.'],
    ],
    nonveg: [
      [
        'Chicken Dum Biryani',
        'biryani',
        200,
        'Hyderabadi-style biryani with tender chicken, fried onions and mint, with salan.',
        { actual_price: 230 },
      ],
      ['Mutton Biryani', 'biryani', 250, 'Slow-cooked mutton and aged basmati with whole spices.'],
      ['Egg Biryani', 'biryani', 160, 'Boiled eggs in a spiced masala, layered with fragrant rice.'],
    ],
    beverage: [],
  },
  {
    title: 'Breads',
    picture: 'roti',
    veg: [
      ['Tawa Phulka (2 pcs)', 'roti', 20, 'Soft whole-wheat rotis puffed on the flame.'],
      ['Butter Naan', 'roti', 40, 'Tandoor-baked naan brushed with butter.'],
      ['Aloo Paratha', 'roti', 60, 'Whole-wheat paratha stuffed with spiced potato, with curd and pickle.'],
      ['Methi Thepla (3 pcs)', 'roti', 50, 'Soft Gujarati flatbreads with fresh fenugreek leaves.'],
    ],
    nonveg: [
      ['Keema Paratha', 'roti', 90, 'Paratha stuffed with minced mutton, onion and green chilli.'],
      ['Egg Paratha', 'roti', 70, 'Flaky paratha cooked with a layer of beaten egg and coriander.'],
    ],
    beverage: [],
  },
  {
    title: 'Sweets',
    picture: 'sweets',
    veg: [
      ['Gulab Jamun (2 pcs)', 'sweets', 50, 'Soft khoya dumplings soaked in cardamom syrup.'],
      ['Rasmalai (2 pcs)', 'sweets', 70, 'Chenna discs in chilled saffron milk with pistachio.'],
      ['Besan Laddoo (2 pcs)', 'sweets', 40, 'Roasted gram flour, ghee and sugar, rolled by hand.'],
      ['Moong Dal Halwa', 'curry', 80, 'Rich, slow-roasted moong dal halwa with ghee and almonds.'],
      ['Rice Kheer', 'curry', 60, 'Rice pudding simmered in milk with cardamom and cashews.'],
    ],
    nonveg: [],
    beverage: [],
  },
  {
    title: 'Extras',
    picture: 'samosa',
    veg: [
      ['Samosa (2 pcs)', 'samosa', 30, 'Crisp pastry filled with spiced potato and peas, with mint chutney.'],
      ['Boondi Raita', 'curry', 35, 'Chilled curd with crunchy boondi and roasted cumin.'],
      ['Masala Papad', 'roti', 25, 'Roasted papad topped with onion, tomato and chaat masala.'],
      ['Mixed Pickle', 'curry', 20, 'Mango, lime and carrot pickle in mustard oil.'],
    ],
    nonveg: [
      ['Chicken 65', 'chicken', 140, 'Spicy fried chicken bites tossed with curry leaves.'],
      ['Boiled Eggs (2 pcs)', 'chicken', 25, 'Two farm eggs with salt and pepper.'],
    ],
    beverage: [],
  },
  {
    title: 'BEVERAGE',
    picture: 'glass',
    veg: [
      ['Masala Chai', 'chai', 20, 'Ginger and cardamom tea brewed with milk.'],
      ['Filter Coffee', 'chai', 30, 'South Indian decoction coffee with frothy milk.'],
      ['Sweet Lassi', 'glass', 45, 'Thick churned curd with a touch of rose.'],
      ['Mango Lassi', 'glass', 60, 'Alphonso mango blended with curd.'],
      ['Nimbu Pani', 'glass', 30, 'Fresh lime with black salt and roasted cumin.'],
      ['Masala Chaas', 'glass', 30, 'Spiced buttermilk with roasted cumin and mint.'],
    ],
    nonveg: [],
    beverage: [],
  },
];

const KINDS = ['veg', 'nonveg', 'beverage'] as const;

const EMPTY = {
  users: 'SELECT 1 FROM users LIMIT 1',
  categories: 'SELECT 1 FROM categories LIMIT 1',
} as const;

function isEmpty(db: DB, table: keyof typeof EMPTY): boolean {
  return db.prepare(EMPTY[table]).get() === undefined;
}

/**
 * Seeds each area whose tables are still empty, so that a data file made before an area
 * existed gets that area's demo rows at its next start; rows in use are left alone.
 */
export async function seedIfEmpty(db: DB): Promise<boolean> {
  const accounts = await seedAccounts(db);
  const menu = seedMenu(db);
  return accounts || menu;
}

/** The demo accounts with their notices, and the bill rules. */
async function seedAccounts(db: DB): Promise<boolean> {
  if (!isEmpty(db, 'users')) return false;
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
  return db.transaction(() => {
    if (!isEmpty(db, 'users')) return false;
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
    return true;
  })();
}

function seedMenu(db: DB): boolean {
  const addCategory = db.prepare('INSERT INTO categories (title, category_icon, position) VALUES (?, ?, ?)');
  const addItem = db.prepare(
    `INSERT INTO items (category_id, kind, item_name, description, item_icon, price, actual_price, status, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const icon = (picture: string) => `${MENU_PICTURES}${picture}.svg`;
  return db.transaction(() => {
    if (!isEmpty(db, 'categories')) return false;
    DEMO_MENU.forEach((c, position) => {
      const { lastInsertRowid: categoryId } = addCategory.run(c.title, icon(c.picture), position);
      KINDS.flatMap((kind) => c[kind].map((item) => [kind, item] as const)).forEach(
        ([kind, [name, picture, price, description, more]], k) => {
          const status = more?.status ?? 'ACTIVE';
          addItem.run(
            categoryId,
            kind,
            name,
            description,
            icon(picture),
            price,
            more?.actual_price ?? price,
            status,
            k,
          );
        },
      );
    });
    return true;
  })();
}

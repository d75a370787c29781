// Demo data of a fresh data file. The demo passwords are public on purpose.
import { randomBytes } from 'node:crypto';
import type { DB } from './db';
import type { LatLng } from './geo';
import { hashPassword } from './passwords';
import type { MenuPicture } from './pictures';
import { SETTINGS } from './settings';

/**
 * An account as seedAccounts inserts it. The password is plain text here and is hashed before it
 * reaches the users table; a DLV account is what seedOrders looks for as the driver.
 */
export interface DemoAccount {
  name: string;
  email_id: string;
  mobile_no: string;
  password: string;
  user_type: 'NRM' | 'DLV';
  referral_code: string;
  /**
   * Leaving out the third element stores the notice as unread.
   */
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

/**
 * Kept as text and written so to gst_rates; seedOrders turns the figures into numbers for the
 * orders' own percentage columns.
 */
export const DEMO_GST = { cgst: '2.5', sgst: '2.5' } as const;
/**
 * The demo bills agree with this rule, counted on the sub-total: 210 earns 5 %, 10.5 rounded to
 * 11, while 195 lies under min_order and earns nothing.
 */
export const DEMO_CASHBACK = { min_order: 200, type: 'PERCENTANGE', cashback: 5 } as const;

/** A menu item, with the kind of its drawn picture (pictures.ts). */
export type DemoItem = readonly [
  item_name: string,
  picture: MenuPicture,
  price: number,
  description: string,
  more?: { actual_price?: number; status?: 'INACTIVE' },
];

/**
 * The three list names are also the values of the items' kind column, because seedMenu reads the
 * lists through KINDS.
 */
export interface DemoCategory {
  title: string;
  /** A file of devserver/static/menu/ without ".svg". */
  picture: string;
  /**
   * Positions run on through the three lists of a category: Thali's four veg items get 0 to 3, its
   * nonveg items 4 to 6 and its one beverage 7.
   */
  veg: readonly DemoItem[];
  nonveg: readonly DemoItem[];
  beverage: readonly DemoItem[];
}

/**
 * Must stay in step with the paths registerPictures serves, since the full path is stored in the
 * rows: 'thali' becomes /static/menu/thali.svg.
 */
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
      [
        'Veg Thali',
        'veg-thali',
        120,
        'Dal tadka, seasonal sabzi, jeera rice, two phulkas, salad and pickle.',
      ],
      [
        'Mini Veg Thali',
        'veg-thali',
        90,
        'Dal, one sabzi, steamed rice and two phulkas for a lighter lunch.',
      ],
      [
        'Paneer Thali',
        'paneer-thali',
        160,
        'Paneer butter masala, dal makhani, jeera rice, two butter rotis and raita.',
        { actual_price: 180 },
      ],
      [
        'Rajasthani Thali',
        'veg-thali',
        180,
        'Dal baati churma, gatte ki sabzi, bajra roti and a glass of chaas.',
        { status: 'INACTIVE' },
      ],
    ],
    nonveg: [
      [
        'Chicken Thali',
        'chicken-thali',
        180,
        'Home-style chicken curry, dal, jeera rice, two phulkas and salad.',
      ],
      [
        'Fish Thali',
        'fish-thali',
        200,
        'Bengali mustard fish curry, dal, steamed rice, aloo bhaja and chutney.',
      ],
      ['Egg Thali', 'egg-thali', 140, 'Egg masala curry, dal, rice, two phulkas and mango pickle.'],
    ],
    beverage: [['Jaljeera', 'jaljeera', 25, 'Tangy cumin and mint cooler to go with your thali.']],
  },
  {
    title: 'Rice & Biryani',
    picture: 'biryani',
    veg: [
      [
        'Veg Dum Biryani',
        'veg-biryani',
        150,
        'Basmati and garden vegetables slow-cooked with saffron, with raita.',
      ],
      ['Jeera Rice', 'jeera-rice', 80, 'Fluffy basmati tempered with cumin and ghee.'],
      ['Dal Khichdi', 'khichdi', 100, 'Moong dal and rice cooked soft with ghee and a pinch of turmeric.'],
      ['Curd Rice', 'curd-rice', 80, 'Cool curd rice with mustard seeds, curry leaves and pomegranate.'],
    ],
    nonveg: [
      [
        'Chicken Dum Biryani',
        'meat-biryani',
        200,
        'Hyderabadi-style biryani with tender chicken, fried onions and mint, with salan.',
        { actual_price: 230 },
      ],
      ['Mutton Biryani', 'meat-biryani', 250, 'Slow-cooked mutton and aged basmati with whole spices.'],
      ['Egg Biryani', 'egg-biryani', 160, 'Boiled eggs in a spiced masala, layered with fragrant rice.'],
    ],
    beverage: [],
  },
  {
    title: 'Breads',
    picture: 'roti',
    veg: [
      ['Tawa Phulka (2 pcs)', 'phulka', 20, 'Soft whole-wheat rotis puffed on the flame.'],
      ['Butter Naan', 'naan', 40, 'Tandoor-baked naan brushed with butter.'],
      [
        'Aloo Paratha',
        'paratha',
        60,
        'Whole-wheat paratha stuffed with spiced potato, with curd and pickle.',
      ],
      ['Methi Thepla (3 pcs)', 'phulka', 50, 'Soft Gujarati flatbreads with fresh fenugreek leaves.'],
    ],
    nonveg: [
      ['Keema Paratha', 'paratha', 90, 'Paratha stuffed with minced mutton, onion and green chilli.'],
      ['Egg Paratha', 'paratha', 70, 'Flaky paratha cooked with a layer of beaten egg and coriander.'],
    ],
    beverage: [],
  },
  {
    title: 'Sweets',
    picture: 'sweets',
    veg: [
      ['Gulab Jamun (2 pcs)', 'jamun', 50, 'Soft khoya dumplings soaked in cardamom syrup.'],
      ['Rasmalai (2 pcs)', 'rasmalai', 70, 'Chenna discs in chilled saffron milk with pistachio.'],
      ['Besan Laddoo (2 pcs)', 'laddoo', 40, 'Roasted gram flour, ghee and sugar, rolled by hand.'],
      ['Moong Dal Halwa', 'halwa', 80, 'Rich, slow-roasted moong dal halwa with ghee and almonds.'],
      ['Rice Kheer', 'kheer', 60, 'Rice pudding simmered in milk with cardamom and cashews.'],
    ],
    nonveg: [],
    beverage: [],
  },
  {
    title: 'Extras',
    picture: 'samosa',
    veg: [
      [
        'Samosa (2 pcs)',
        'samosas',
        30,
        'Crisp pastry filled with spiced potato and peas, with mint chutney.',
      ],
      ['Boondi Raita', 'raita', 35, 'Chilled curd with crunchy boondi and roasted cumin.'],
      ['Masala Papad', 'papad', 25, 'Roasted papad topped with onion, tomato and chaat masala.'],
      ['Mixed Pickle', 'pickle', 20, 'Mango, lime and carrot pickle in mustard oil.'],
    ],
    nonveg: [
      ['Chicken 65', 'fried-chicken', 140, 'Spicy fried chicken bites tossed with curry leaves.'],
      ['Boiled Eggs (2 pcs)', 'eggs', 25, 'Two farm eggs with salt and pepper.'],
    ],
    beverage: [],
  },
  {
    title: 'BEVERAGE',
    picture: 'glass',
    veg: [
      ['Masala Chai', 'tea', 20, 'Ginger and cardamom tea brewed with milk.'],
      ['Filter Coffee', 'coffee', 30, 'South Indian decoction coffee with frothy milk.'],
      ['Sweet Lassi', 'lassi', 45, 'Thick churned curd with a touch of rose.'],
      ['Mango Lassi', 'mango-lassi', 60, 'Alphonso mango blended with curd.'],
      ['Nimbu Pani', 'nimbu-pani', 30, 'Fresh lime with black salt and roasted cumin.'],
      ['Masala Chaas', 'chaas', 30, 'Spiced buttermilk with roasted cumin and mint.'],
    ],
    nonveg: [],
    beverage: [],
  },
];

/** The demo customer, who holds the demo subscriptions, bucks and addresses. */
export const DEMO_CUSTOMER_EMAIL = 'customer@tiffin.test';

/** Texts as stored in the settings table (keys in src/settings.ts). */
export const DEMO_OFFER_SETTINGS = {
  [SETTINGS.orderDiscount]: '10',
  [SETTINGS.minOrderPrice]: '150',
  [SETTINGS.giftWrapName]: 'Gift Wrap',
  [SETTINGS.giftWrapPrice]: '20',
} as const;
/**
 * Stored both as the city setting and in each demo address, from where it also reaches the
 * shipping address text of the demo orders.
 */
export const DEMO_CITY = 'Nagpur';

/** In display order: [from_time, to_time]. */
export const DEMO_TIME_SLOTS: readonly (readonly [string, string])[] = [
  ['12:00 PM', '01:00 PM'],
  ['01:00 PM', '02:00 PM'],
  ['07:30 PM', '08:30 PM'],
  ['08:30 PM', '09:30 PM'],
];

/**
 * The unit of discount depends on discount_type: 50 with FLAT is fifty rupees, 10 with PERCENTAGE
 * is ten per cent.
 */
export interface DemoCoupon {
  code: string;
  title: string;
  discount_type: 'FLAT' | 'PERCENTAGE';
  discount: number;
  /**
   * Zero means no minimum, as with TIFFIN20.
   */
  minimum_order: number;
}

/**
 * The index in this list is stored as the coupon's position, so moving an entry changes the
 * display order of a fresh data file.
 */
export const DEMO_COUPONS: readonly DemoCoupon[] = [
  {
    code: 'FLAT50',
    title: 'FLAT50 – ₹50 off orders above ₹300',
    discount_type: 'FLAT',
    discount: 50,
    minimum_order: 300,
  },
  {
    code: 'SAVE10',
    title: 'SAVE10 – 10% off orders above ₹200',
    discount_type: 'PERCENTAGE',
    discount: 10,
    minimum_order: 200,
  },
  {
    code: 'TIFFIN20',
    title: 'TIFFIN20 – ₹20 off any order',
    discount_type: 'FLAT',
    discount: 20,
    minimum_order: 0,
  },
];

/** The demo customer's subscriptions: [subscription_name, item_name, quantity bought, meals left]. */
export const DEMO_SUBSCRIPTIONS: readonly (readonly [string, string, number, number])[] = [
  ['Veg Thali Pack', 'Veg Thali', 10, 2],
  ['Lunch', 'Mini Veg Thali', 20, 5],
];

/** The demo customer's wallet credits, oldest first: [bucks, source]; 150 in all. */
export const DEMO_BUCKS: readonly (readonly [number, string])[] = [
  [100, 'PURCHASE'],
  [50, 'REFERRAL'],
];

/** Bucks a referral earns its code's owner (a setting). */
export const DEMO_REFERRAL_BUCKS = '50';

/** The GST figures of a price on sale: sub_total + cgst_amount + sgst_amount is the price. */
export interface TaxFigures {
  /**
   * The price before tax; the two percentages apply to it separately.
   */
  sub_total: number;
  cgst_per: number;
  sgst_per: number;
  cgst_amount: number;
  sgst_amount: number;
}

/** A sub-total with CGST and SGST of `per` per cent each, the amounts rounded to the paisa. */
function taxed(sub_total: number, per: number): TaxFigures {
  // With per in per cent, the product is already in paise, so it is rounded there and then divided
  // by 100. For 429.29 at 2.5 it is 1073.225, rounded to 1073, which gives 10.73; twice that on
  // top of 429.29 makes 450.75.
  const amount = Math.round(sub_total * per) / 100;
  return { sub_total, cgst_per: per, sgst_per: per, cgst_amount: amount, sgst_amount: amount };
}

/** Subscription plans on sale, in display order; prices include GST (sub_total + both amounts). */
export interface DemoPlan extends TaxFigures {
  subscription_name: string;
  /**
   * Must equal an item_name of DEMO_MENU: seedSales looks the item up by this text and leaves the
   * plan out when it finds none.
   */
  item_name: string;
  quantity: number;
  /**
   * The menu price of the meals bought singly: 22 Veg Thalis at 120 make 2640. It is typed in by
   * hand, so a changed menu price needs a change here too.
   */
  worth_price: number;
  /**
   * Not computed from the tax figures, so both must be kept in step by hand: taxed(2000, 2.5)
   * gives 2000 + 50 + 50 = 2100.
   */
  offer_price: number;
}

/**
 * The sub-totals are chosen so that the rounded tax amounts add up to offer_price to the paisa.
 * Check the sum again after changing a price or a rate.
 */
export const DEMO_PLANS: readonly DemoPlan[] = [
  {
    subscription_name: 'Lunch Pack',
    item_name: 'Veg Thali',
    quantity: 22,
    worth_price: 2640,
    offer_price: 2100,
    ...taxed(2000, 2.5),
  },
  {
    subscription_name: 'Mini Lunch',
    item_name: 'Mini Veg Thali',
    quantity: 10,
    worth_price: 900,
    offer_price: 799,
    ...taxed(799, 0),
  },
  // Priced with paise: the gateway is asked for the whole rupees (450).
  {
    subscription_name: 'Egg Thali Trial',
    item_name: 'Egg Thali',
    quantity: 4,
    worth_price: 560,
    offer_price: 450.75,
    ...taxed(429.29, 2.5),
  },
];

/** Bucks packs on sale, in display order; pay_amount includes GST. */
export interface DemoPack extends TaxFigures {
  /**
   * Has to match the spread tax figures: 952.38 at 2.5 gives 23.81 twice, and 952.38 + 47.62 =
   * 1000.
   */
  pay_amount: number;
  /**
   * What the wallet gains, which may be more than is paid: 1150 bucks for 1000 rupees.
   */
  bucks_amount: number;
}

/**
 * Seeded together with the plans and only when subscription_plans is empty; an empty bucks_packs
 * table alone does not bring these rows back.
 */
export const DEMO_PACKS: readonly DemoPack[] = [
  {
    pay_amount: 500,
    bucks_amount: 550,
    ...taxed(500, 0),
  },
  {
    pay_amount: 1000,
    bucks_amount: 1150,
    ...taxed(952.38, 2.5),
  },
  {
    pay_amount: 450.75,
    bucks_amount: 500,
    ...taxed(450.75, 0),
  },
];

/**
 * zone_name ties an address to its zone during seeding, so two zones must not share a name: the
 * later id would replace the earlier one in seedDelivery's map.
 */
export interface DemoZone {
  zone_name: string;
  /**
   * The bills in DEMO_ORDERS repeat this figure for the zone of their address: 20 for Sitabuldi,
   * 40 for Dharampeth.
   */
  delivery_charge: number;
  /**
   * Not unique: Civil Lines and Sadar share 440001, so a pincode does not identify a zone.
   */
  pincode: string;
  /** [latitude, longitude] corners. */
  polygon: readonly LatLng[];
}

/**
 * Areas of the served city around 21.1458, 79.0882, which lies in Sitabuldi. They meet along
 * shared borders; Dharampeth is concave where Sitabuldi's western corner reaches into it.
 */
export const DEMO_ZONES: readonly DemoZone[] = [
  {
    zone_name: 'Sitabuldi',
    delivery_charge: 20,
    pincode: '440012',
    polygon: [
      [21.16, 79.075],
      [21.16, 79.1],
      [21.145, 79.11],
      [21.13, 79.1],
      [21.13, 79.075],
      [21.145, 79.065],
    ],
  },
  {
    zone_name: 'Civil Lines',
    delivery_charge: 30,
    pincode: '440001',
    polygon: [
      [21.16, 79.05],
      [21.185, 79.055],
      [21.185, 79.088],
      [21.16, 79.088],
    ],
  },
  {
    zone_name: 'Sadar',
    delivery_charge: 30,
    pincode: '440001',
    polygon: [
      [21.16, 79.088],
      [21.185, 79.088],
      [21.185, 79.125],
      [21.16, 79.12],
    ],
  },
  {
    zone_name: 'Dharampeth',
    delivery_charge: 40,
    pincode: '440010',
    polygon: [
      [21.13, 79.04],
      [21.16, 79.04],
      [21.16, 79.075],
      [21.145, 79.065],
      [21.13, 79.075],
    ],
  },
];

/**
 * The pincode and city are missing here because seedDelivery takes them from the zone and
 * DEMO_CITY.
 */
export interface DemoAddress {
  /**
   * Must name an entry of DEMO_ZONES, or seedDelivery throws and its whole transaction is rolled
   * back.
   */
  zone_name: string;
  name: string;
  mobile: string;
  address: string;
  /**
   * Seeding does not check the point against the zone's polygon, so a moved address has to be kept
   * inside its zone by hand.
   */
  latitude: number;
  longitude: number;
}

/**
 * DEMO_ORDERS points into this list by index, so new addresses belong at the end. An address put
 * in front would move existing orders to another address while their bills kept the old delivery
 * charge.
 */
export const DEMO_ADDRESSES: readonly DemoAddress[] = [
  {
    zone_name: 'Sitabuldi',
    name: 'Asha Customer',
    mobile: '9876543210',
    address: 'Flat 12, Shanti Apartments, Central Avenue',
    latitude: 21.145,
    longitude: 79.088,
  },
  {
    zone_name: 'Dharampeth',
    name: 'Asha Customer',
    mobile: '9876543210',
    address: 'Office 4, Laxmi Chambers, West High Court Road',
    latitude: 21.14,
    longitude: 79.055,
  },
];

/** The desk's states of an order (`is_accepted`); an accepted order is "PROCESSING" to the customer. */
export type DemoOrderState = 'PENDING' | 'ACCEPTED' | 'DELIVERED' | 'DECLINED';

/**
 * One order with its lines and payment. seedOrders spreads it over orders, order_items and
 * order_transactions, and adds a tracking record while the order is pending or accepted.
 */
export interface DemoOrder {
  state: DemoOrderState;
  /**
   * When it was placed, in the server's time zone: a time of day some days back, or minutes
   * before the seeding (today, but never before midnight), so the desk's periods always find it.
   */
  placed: { daysAgo: number; hour: number; minute: number } | { minutesAgo: number };
  /** Index into DEMO_ADDRESSES and DEMO_TIME_SLOTS. */
  address: number;
  slot: number;
  /**
   * Names must exist in the items table, otherwise seeding the orders fails. Line prices come from
   * that table and not from here, so the bill's sub_total must match them: 160 + 2 × 40 + 50 = 290
   * for the second order.
   */
  lines: readonly (readonly [item_name: string, quantity: number])[];
  /** The bill as the client worked it out (10 % order discount, GST 2.5 + 2.5, 5 % cashback). */
  bill: {
    /**
     * The keys of the bill are also the parameter names of the insert in seedOrders, which spreads
     * this object in; renaming one means renaming both.
     */
    sub_total: number;
    /**
     * Ten per cent of sub_total in whole rupees, halves rounded up: 195 gives 19.5, so 20.
     */
    order_discount_amount: number;
    /**
     * Taken after the discount: 280 - 28 = 252, and 2.5 % of that is 6.3, rounded to 6.
     */
    cgst_amount: number;
    sgst_amount: number;
    /**
     * Worked out on sub_total before the discount, and not taken off the total.
     */
    cashback_amount: number;
    delivery_charge: number;
    /**
     * sub_total - discount + both GST amounts + delivery: 280 - 28 + 6 + 6 + 20 = 284. The same
     * figure becomes the amount of the payment transaction.
     */
    total: number;
  };
  payment_mode: 'COD' | 'PAYTM' | 'PAYUMONEY';
  /**
   * Written to both the order and its transaction. In this data a COD order is COMPLETED once
   * delivered and PENDING before that, while the prepaid ones are COMPLETED from the start.
   */
  payment_status: 'COMPLETED' | 'PENDING';
  /**
   * Stored in order_transactions, not in the order row.
   */
  transaction_no: string;
  order_remark: string;
}

/**
 * The demo customer's orders, oldest first, all assigned to the demo driver: one in each state
 * of the desk, delivered ones on several days (older than a week, within it, yesterday, today).
 */
export const DEMO_ORDERS: readonly DemoOrder[] = [
  {
    state: 'DELIVERED',
    placed: { daysAgo: 10, hour: 13, minute: 10 },
    address: 0,
    slot: 0,
    lines: [
      ['Veg Thali', 2],
      ['Masala Chai', 2],
    ],
    bill: {
      sub_total: 280,
      order_discount_amount: 28,
      cgst_amount: 6,
      sgst_amount: 6,
      cashback_amount: 14,
      delivery_charge: 20,
      total: 284,
    },
    payment_mode: 'COD',
    payment_status: 'COMPLETED',
    transaction_no: 'COD12345',
    order_remark: '',
  },
  {
    state: 'DELIVERED',
    placed: { daysAgo: 4, hour: 12, minute: 40 },
    address: 1,
    slot: 1,
    lines: [
      ['Paneer Thali', 1],
      ['Butter Naan', 2],
      ['Gulab Jamun (2 pcs)', 1],
    ],
    bill: {
      sub_total: 290,
      order_discount_amount: 29,
      cgst_amount: 7,
      sgst_amount: 7,
      cashback_amount: 15,
      delivery_charge: 40,
      total: 315,
    },
    payment_mode: 'PAYUMONEY',
    payment_status: 'COMPLETED',
    transaction_no: 'PAYU1700000000002',
    order_remark: '',
  },
  {
    state: 'DECLINED',
    placed: { daysAgo: 3, hour: 20, minute: 5 },
    address: 0,
    slot: 3,
    lines: [
      ['Egg Biryani', 1],
      ['Boondi Raita', 1],
    ],
    bill: {
      sub_total: 195,
      order_discount_amount: 20,
      cgst_amount: 4,
      sgst_amount: 4,
      cashback_amount: 0,
      delivery_charge: 20,
      total: 203,
    },
    payment_mode: 'COD',
    payment_status: 'PENDING',
    transaction_no: 'COD12346',
    order_remark: '',
  },
  {
    state: 'DELIVERED',
    placed: { daysAgo: 1, hour: 19, minute: 45 },
    address: 0,
    slot: 2,
    lines: [
      ['Chicken Thali', 1],
      ['Sweet Lassi', 1],
    ],
    bill: {
      sub_total: 225,
      order_discount_amount: 23,
      cgst_amount: 5,
      sgst_amount: 5,
      cashback_amount: 11,
      delivery_charge: 20,
      total: 232,
    },
    payment_mode: 'COD',
    payment_status: 'COMPLETED',
    transaction_no: 'COD12347',
    order_remark: '',
  },
  {
    state: 'DELIVERED',
    placed: { minutesAgo: 150 },
    address: 0,
    slot: 0,
    lines: [['Mini Veg Thali', 2]],
    bill: {
      sub_total: 180,
      order_discount_amount: 18,
      cgst_amount: 4,
      sgst_amount: 4,
      cashback_amount: 0,
      delivery_charge: 20,
      total: 190,
    },
    payment_mode: 'PAYTM',
    payment_status: 'COMPLETED',
    transaction_no: 'PTM1700000000003',
    order_remark: '',
  },
  {
    state: 'ACCEPTED',
    placed: { minutesAgo: 45 },
    address: 1,
    slot: 0,
    lines: [
      ['Veg Dum Biryani', 1],
      ['Mango Lassi', 1],
    ],
    bill: {
      sub_total: 210,
      order_discount_amount: 21,
      cgst_amount: 5,
      sgst_amount: 5,
      cashback_amount: 11,
      delivery_charge: 40,
      total: 239,
    },
    payment_mode: 'COD',
    payment_status: 'PENDING',
    transaction_no: 'COD12348',
    order_remark: 'Call at the gate.',
  },
  {
    state: 'PENDING',
    placed: { minutesAgo: 30 },
    address: 0,
    slot: 2,
    lines: [
      ['Chicken Dum Biryani', 1],
      ['Sweet Lassi', 1],
    ],
    bill: {
      sub_total: 245,
      order_discount_amount: 25,
      cgst_amount: 6,
      sgst_amount: 6,
      cashback_amount: 12,
      delivery_charge: 20,
      total: 252,
    },
    payment_mode: 'PAYTM',
    payment_status: 'COMPLETED',
    transaction_no: 'PTM1700000000001',
    order_remark: 'Less spicy, please.',
  },
  {
    state: 'PENDING',
    placed: { minutesAgo: 10 },
    address: 0,
    slot: 2,
    lines: [
      ['Veg Thali', 1],
      ['Samosa (2 pcs)', 1],
    ],
    bill: {
      sub_total: 150,
      order_discount_amount: 15,
      cgst_amount: 3,
      sgst_amount: 3,
      cashback_amount: 0,
      delivery_charge: 20,
      total: 161,
    },
    payment_mode: 'COD',
    payment_status: 'PENDING',
    transaction_no: 'COD12349',
    order_remark: '',
  },
];

/** The customer's status of each desk state, and whether the customer may still cancel. */
const ORDER_STATUS: Readonly<Record<DemoOrderState, { status: string; cancel_status: string }>> = {
  PENDING: { status: 'PENDING', cancel_status: 'PENDING' },
  ACCEPTED: { status: 'PROCESSING', cancel_status: 'PENDING' },
  DELIVERED: { status: 'DELIVERED', cancel_status: 'CLOSED' },
  DECLINED: { status: 'DECLINED', cancel_status: 'CLOSED' },
};

/** When a demo order was placed, seeded at `now`. */
export function placedAt(placed: DemoOrder['placed'], now: Date): Date {
  // Counts calendar days in local time, so the hour stays as given even across a clock change. A
  // day below 1 rolls back into the month before: 3 March less 10 days is day -7, which is 21
  // February in a year without a leap day.
  if ('daysAgo' in placed)
    return new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() - placed.daysAgo,
      placed.hour,
      placed.minute,
    );
  // Local midnight, the earliest time an order of today may get.
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Seeded at 10:00, 45 minutes ago is 09:15; seeded at 00:20 it would be 23:35 yesterday, so
  // midnight is used. Shortly after midnight several orders can therefore share one time, and
  // their ids still tell them apart.
  return new Date(Math.max(midnight.getTime(), now.getTime() - placed.minutesAgo * 60_000));
}

/**
 * Both the list names of DemoCategory and the stored kinds; their order here decides the order of
 * items within a category.
 */
const KINDS = ['veg', 'nonveg', 'beverage'] as const;

/**
 * One table stands for a whole area: time_slots, for example, also decides about coupons,
 * subscriptions and bucks. The queries are written out because SQL cannot bind a table name as a
 * parameter, and LIMIT 1 stops at the first row.
 */
const EMPTY = {
  users: 'SELECT 1 FROM users LIMIT 1',
  categories: 'SELECT 1 FROM categories LIMIT 1',
  time_slots: 'SELECT 1 FROM time_slots LIMIT 1',
  zones: 'SELECT 1 FROM zones LIMIT 1',
  orders: 'SELECT 1 FROM orders LIMIT 1',
  subscription_plans: 'SELECT 1 FROM subscription_plans LIMIT 1',
} as const;

function isEmpty(db: DB, table: keyof typeof EMPTY): boolean {
  // get() gives undefined when the query finds no row.
  return db.prepare(EMPTY[table]).get() === undefined;
}

/**
 * Seeds each area whose tables are still empty, so that a data file made before an area
 * existed gets that area's demo rows at its next start; rows in use are left alone.
 */
export async function seedIfEmpty(db: DB, now = new Date()): Promise<boolean> {
  // Must come first, since offers, delivery and orders look up the demo customer. It is also the
  // one step that waits; the others run synchronously after it. The same `now` dates the notices
  // and the orders, so a test can pass a fixed time.
  const accounts = await seedAccounts(db, now);
  // Has to run before offers, orders and sales, which find their items by name.
  const menu = seedMenu(db);
  // After accounts and menu: these rows point at the demo customer and at menu items.
  const offers = seedOffers(db);
  // Needs the accounts: without the demo customer the zones are written but no addresses.
  const delivery = seedDelivery(db);
  // After delivery: orders go to the demo addresses and time slots.
  const orders = seedOrders(db, now);
  // Needs the menu, because a plan whose item is not found is left out.
  const sales = seedSales(db);
  // The results are combined only after every area has run; calling the seeders inside this
  // expression would stop at the first true and skip the rest.
  return accounts || menu || offers || delivery || orders || sales;
}

function demoCustomerId(db: DB): number | undefined {
  // Undefined when the data file has users but not the demo customer; the callers must then leave
  // out the customer's rows.
  return db
    .prepare<[string], { id: number }>('SELECT id FROM users WHERE email_id = ?')
    .get(DEMO_CUSTOMER_EMAIL)?.id;
}

function putSettings(db: DB, settings: Readonly<Record<string, string>>): void {
  // OR IGNORE leaves a key that already has a value as it is, so seeding an area late does not
  // reset a changed setting.
  const put = db.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)');
  for (const [key, value] of Object.entries(settings)) put.run(key, value);
}

/** Time slots, coupons, the order rules, and the demo customer's subscriptions and bucks. */
function seedOffers(db: DB): boolean {
  // The statements are prepared before the emptiness check, so the tables must already exist even
  // when nothing is going to be seeded.
  const addSlot = db.prepare('INSERT INTO time_slots (from_time, to_time, position) VALUES (?, ?, ?)');
  const addCoupon = db.prepare(
    `INSERT INTO coupons (code, title, discount_type, discount, minimum_order, position)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // With several items of one name, ORDER BY id makes get() return the oldest.
  const itemId = db.prepare<[string], { id: number }>('SELECT id FROM items WHERE item_name = ? ORDER BY id');
  const addSubscription = db.prepare(
    `INSERT INTO subscriptions (user_id, item_id, subscription_name, quantity, available_quantity)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const credit = db.prepare(
    `INSERT INTO bucks_transactions (user_id, bucks_amount, transaction_type, transaction_source_type)
     VALUES (?, ?, 'CREDIT', ?)`,
  );
  // Works the balance out from the ledger instead of storing a second figure: credits of 100 and
  // 50 make 150. total() gives 0 for a user without transactions, where sum() would give NULL.
  const settleBucks = db.prepare(
    `UPDATE users SET bucks = (
       SELECT total(CASE transaction_type WHEN 'CREDIT' THEN bucks_amount ELSE -bucks_amount END)
       FROM bucks_transactions WHERE user_id = users.id)
     WHERE id = ?`,
  );
  // transaction() returns a function, which is called at once. A return commits and a throw rolls
  // everything back, so the area is seeded completely or stays empty for the next start.
  return db.transaction(() => {
    if (!isEmpty(db, 'time_slots')) return false;
    putSettings(db, DEMO_OFFER_SETTINGS);
    // The index becomes the position, which seedOrders later sorts by to find a slot by its index.
    DEMO_TIME_SLOTS.forEach(([from, to], position) => addSlot.run(from, to, position));
    DEMO_COUPONS.forEach((c, position) =>
      addCoupon.run(c.code, c.title, c.discount_type, c.discount, c.minimum_order, position),
    );
    const customer = demoCustomerId(db);
    // Still true: the settings, slots and coupons above were written and are committed. Since
    // time_slots is now filled, the customer's part is not tried again at a later start.
    if (customer === undefined) return true;
    for (const [name, item, quantity, left] of DEMO_SUBSCRIPTIONS) {
      const item_id = itemId.get(item)?.id;
      // An item that is no longer in the menu costs only this subscription; seedOrders is stricter
      // and throws.
      if (item_id !== undefined) addSubscription.run(customer, item_id, name, quantity, left);
    }
    for (const [bucks, source] of DEMO_BUCKS) credit.run(customer, bucks, source);
    // Has to follow the credits, since it adds up the rows written just before.
    settleBucks.run(customer);
    return true;
  })();
}

/** The subscription plans and bucks packs on sale, and the referral reward. */
function seedSales(db: DB): boolean {
  const itemId = db.prepare<[string], { id: number }>('SELECT id FROM items WHERE item_name = ? ORDER BY id');
  const addPlan = db.prepare(
    `INSERT INTO subscription_plans (subscription_name, item_id, quantity, worth_price, offer_price, sub_total,
       cgst_per, sgst_per, cgst_amount, sgst_amount, position)
     VALUES (@subscription_name, @item_id, @quantity, @worth_price, @offer_price, @sub_total,
       @cgst_per, @sgst_per, @cgst_amount, @sgst_amount, @position)`,
  );
  const addPack = db.prepare(
    `INSERT INTO bucks_packs (pay_amount, bucks_amount, sub_total, cgst_per, sgst_per, cgst_amount, sgst_amount, position)
     VALUES (@pay_amount, @bucks_amount, @sub_total, @cgst_per, @sgst_per, @cgst_amount, @sgst_amount, @position)`,
  );
  return db.transaction(() => {
    // This check covers the bucks packs and the referral setting as well.
    if (!isEmpty(db, 'subscription_plans')) return false;
    putSettings(db, { [SETTINGS.referralBucks]: DEMO_REFERRAL_BUCKS });
    // item_name is taken out because the table refers to the item by id; the remaining keys match
    // the named parameters of the insert.
    DEMO_PLANS.forEach(({ item_name, ...plan }, position) => {
      const item_id = itemId.get(item_name)?.id;
      // Position stays the index in DEMO_PLANS, so a plan left out leaves a gap but does not
      // disturb the order.
      if (item_id !== undefined) addPlan.run({ ...plan, item_id, position });
    });
    DEMO_PACKS.forEach((pack, position) => addPack.run({ ...pack, position }));
    return true;
  })();
}

/** The served zones, the city, and the demo customer's addresses. */
function seedDelivery(db: DB): boolean {
  const addZone = db.prepare(
    'INSERT INTO zones (zone_name, delivery_charge, pincode, polygon, position) VALUES (?, ?, ?, ?, ?)',
  );
  const addAddress = db.prepare(
    `INSERT INTO addresses (user_id, zone_id, name, mobile, address, pincode, city, latitude, longitude)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return db.transaction(() => {
    if (!isEmpty(db, 'zones')) return false;
    putSettings(db, { [SETTINGS.city]: DEMO_CITY });
    // Collects the new ids by zone name, as the demo addresses know their zone only by its name.
    const zoneIds = new Map<string, number | bigint>();
    DEMO_ZONES.forEach((z, position) => {
      // The polygon goes into one text column as JSON, an array of [latitude, longitude] pairs;
      // whoever reads the row has to parse it.
      const { lastInsertRowid } = addZone.run(
        z.zone_name,
        z.delivery_charge,
        z.pincode,
        JSON.stringify(z.polygon),
        position,
      );
      zoneIds.set(z.zone_name, lastInsertRowid);
    });
    const customer = demoCustomerId(db);
    // The zones and the city are kept and the area counts as seeded, just without addresses.
    if (customer === undefined) return true;
    for (const a of DEMO_ADDRESSES) {
      // The map holds only ids, so the zone itself is looked up again for its pincode.
      const zone = DEMO_ZONES.find((z) => z.zone_name === a.zone_name);
      // Throwing here undoes the zones and the city setting too, because they belong to the same
      // transaction.
      if (!zone) throw new Error(`No demo zone ${a.zone_name}`);
      addAddress.run(
        customer,
        zoneIds.get(a.zone_name),
        a.name,
        a.mobile,
        a.address,
        zone.pincode,
        DEMO_CITY,
        a.latitude,
        a.longitude,
      );
    }
    return true;
  })();
}

/** The demo customer's orders, with a tracking record for each one under way. */
function seedOrders(db: DB, now: Date): boolean {
  // Ordered by id, so on freshly seeded rows index 0 and 1 are the entries of DEMO_ADDRESSES.
  // Addresses marked deleted are left out, which shifts the indexes after them.
  const addressOf = db.prepare<
    [number],
    {
      id: number;
      name: string;
      mobile: string;
      address: string;
      pincode: string;
      city: string;
      latitude: number;
      longitude: number;
    }
  >('SELECT * FROM addresses WHERE user_id = ? AND deleted = 0 ORDER BY id');
  // Position comes first, so that the index of a row matches DEMO_TIME_SLOTS as long as the slots
  // are the seeded ones.
  const slots = db.prepare<[], { id: number; from_time: string; to_time: string }>(
    'SELECT id, from_time, to_time FROM time_slots ORDER BY position, id',
  );
  const item = db.prepare<[string], { id: number; price: number }>(
    'SELECT id, price FROM items WHERE item_name = ?',
  );
  // The first delivery account by id, which is the demo driver in a fresh data file.
  const driver = db.prepare<[], { id: number }>(
    "SELECT id FROM users WHERE user_type = 'DLV' ORDER BY id LIMIT 1",
  );
  // The address and slot times are copied into the order next to their ids, so the order keeps its
  // own text and coordinates. The tracking endpoint reads ship_mobile, ship_lat and ship_long from
  // here.
  const addOrder = db.prepare(
    `INSERT INTO orders (user_id, driver_id, ship_address_id, ship_name, ship_mobile, ship_address, ship_lat,
       ship_long, order_type, time_slot_id, from_time, to_time, sub_total, order_discount_percentage,
       order_discount_amount, cgst_per, sgst_per, cgst_amount, sgst_amount, cashback_amount, delivery_charge,
       total, order_remark, payment_mode, payment_status, status, is_accepted, cancel_status, created_at,
       delivered_at)
     VALUES (@user_id, @driver_id, @ship_address_id, @ship_name, @ship_mobile, @ship_address, @ship_lat,
       @ship_long, 'DELIVERY', @time_slot_id, @from_time, @to_time, @sub_total, @order_discount_percentage,
       @order_discount_amount, @cgst_per, @sgst_per, @cgst_amount, @sgst_amount, @cashback_amount,
       @delivery_charge, @total, @order_remark, @payment_mode, @payment_status, @status, @is_accepted,
       @cancel_status, @created_at, @delivered_at)`,
  );
  // Name and price are copied into the line for the same reason, independent of later changes to
  // the item.
  const addLine = db.prepare(
    'INSERT INTO order_items (order_id, item_id, item_name, price, quantity, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const addTransaction = db.prepare(
    `INSERT INTO order_transactions (order_id, user_id, transaction_no, type, transaction_type, payment_mode, amount, status, created_at)
     VALUES (?, ?, ?, 'ORDER', 'DEBIT', ?, ?, ?, ?)`,
  );
  // REPLACE overwrites a record left under the same order id instead of failing on it.
  const addTracking = db.prepare('INSERT OR REPLACE INTO tracking_records (id, value) VALUES (?, ?)');
  return db.transaction(() => {
    if (!isEmpty(db, 'orders')) return false;
    const customer = demoCustomerId(db);
    // False, unlike in seedOffers, because nothing has been written yet. The table stays empty, so
    // the next start tries again.
    if (customer === undefined) return false;
    const addresses = addressOf.all(customer);
    const slotList = slots.all();
    for (const o of DEMO_ORDERS) {
      const address = addresses[o.address];
      const slot = slotList[o.slot];
      // In a data file with other addresses or slots an index may point nowhere; that order is
      // skipped and the rest are still added.
      if (!address || !slot) continue;
      const placed = placedAt(o.placed, now);
      // placedAt works in local time, but the stored text is UTC.
      const at = placed.toISOString();
      // Delivered 40 minutes after it was placed, or by now if that is sooner.
      const deliveredAt = new Date(Math.min(now.getTime(), placed.getTime() + 40 * 60_000));
      // The spread of ORDER_STATUS sets status and cancel_status: an ACCEPTED order is stored with
      // status PROCESSING and is_accepted ACCEPTED. Without a delivery account driver_id is null,
      // and delivered_at is filled only for DELIVERED orders.
      const { lastInsertRowid } = addOrder.run({
        user_id: customer,
        driver_id: driver.get()?.id ?? null,
        ship_address_id: address.id,
        ship_name: address.name,
        ship_mobile: address.mobile,
        ship_address: [address.address, address.city, address.pincode].filter((p) => p !== '').join(', '),
        ship_lat: address.latitude,
        ship_long: address.longitude,
        time_slot_id: slot.id,
        from_time: slot.from_time,
        to_time: slot.to_time,
        ...o.bill,
        order_discount_percentage: Number(DEMO_OFFER_SETTINGS[SETTINGS.orderDiscount]),
        cgst_per: Number(DEMO_GST.cgst),
        sgst_per: Number(DEMO_GST.sgst),
        order_remark: o.order_remark,
        payment_mode: o.payment_mode,
        payment_status: o.payment_status,
        ...ORDER_STATUS[o.state],
        is_accepted: o.state,
        created_at: at,
        delivered_at: o.state === 'DELIVERED' ? deliveredAt.toISOString() : null,
      });
      // The insert may report the id as a bigint; it is made a plain number for the rows that
      // refer to it.
      const orderId = Number(lastInsertRowid);
      o.lines.forEach(([name, quantity], position) => {
        const found = item.get(name);
        // A line without its item would no longer fit the bill, so this stops the seeding and
        // rolls back the orders already added.
        if (!found) throw new Error(`No demo item ${name}`);
        // Uses the item's price in the table at this moment; the bill is not recalculated from it.
        addLine.run(orderId, found.id, name, found.price, quantity, position);
      });
      // Shares the order's total, payment status and creation time, so the two records agree.
      addTransaction.run(
        orderId,
        customer,
        o.transaction_no,
        o.payment_mode,
        o.bill.total,
        o.payment_status,
        at,
      );
      // The record the client writes when it places an order; the driver publishes into it.
      if (o.state === 'PENDING' || o.state === 'ACCEPTED') {
        // The client's position is the delivery address, stored as numbers, while the driver's
        // starts as the text '0'.
        const record = {
          client_lat: address.latitude,
          client_long: address.longitude,
          driver_lat: '0',
          driver_long: '0',
        };
        // The record is kept as JSON text under the order id, which is itself turned into text.
        addTracking.run(String(orderId), JSON.stringify(record));
      }
    }
    return true;
  })();
}

/** The demo accounts with their notices, and the bill rules. */
async function seedAccounts(db: DB, now: Date): Promise<boolean> {
  // A quick way out that saves hashing the passwords at each start of a data file already in use.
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
  return db.transaction(() => {
    // Checked again, because other code could have added users while the hashes were awaited.
    if (!isEmpty(db, 'users')) return false;
    DEMO_ACCOUNTS.forEach((a, i) => {
      // Promise.all keeps the order of its input, so hashes[i] belongs to account i. The access
      // key is drawn anew for each account: 16 random bytes, written as 32 hex digits.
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
        // Spaces the notices an hour apart, ending one hour before `now`: of five, the first is
        // dated five hours back and the last one hour, so sorting by time keeps the listed order.
        const at = new Date(now.getTime() - (a.notices.length - k) * 3_600_000).toISOString();
        // The flag is turned into 1 or 0 because better-sqlite3 does not bind booleans.
        addNotice.run(userId, title, msg, read ? 1 : 0, at);
      });
    });
    // The rates live in the single row with id 1, and REPLACE overwrites it. This happens only
    // along with the accounts, so rates changed later are not reset at a restart.
    db.prepare('INSERT OR REPLACE INTO gst_rates (id, cgst, sgst) VALUES (1, ?, ?)').run(
      DEMO_GST.cgst,
      DEMO_GST.sgst,
    );
    // Also a single row with id 1, replaced in the same way.
    db.prepare(
      'INSERT OR REPLACE INTO cashback_rules (id, min_order, type, cashback) VALUES (1, ?, ?, ?)',
    ).run(DEMO_CASHBACK.min_order, DEMO_CASHBACK.type, DEMO_CASHBACK.cashback);
    return true;
  })();
}

/**
 * Writes the categories and their items in one transaction. It needs no other area, but the
 * subscriptions, plans and orders find their items through the names stored here.
 */
function seedMenu(db: DB): boolean {
  const addCategory = db.prepare('INSERT INTO categories (title, category_icon, position) VALUES (?, ?, ?)');
  const addItem = db.prepare(
    `INSERT INTO items (category_id, kind, item_name, description, item_icon, price, actual_price, status, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Categories and items share this helper, so a static file and a drawn picture get the same kind
  // of path.
  const icon = (picture: string) => `${MENU_PICTURES}${picture}.svg`;
  return db.transaction(() => {
    if (!isEmpty(db, 'categories')) return false;
    DEMO_MENU.forEach((c, position) => {
      const { lastInsertRowid: categoryId } = addCategory.run(c.title, icon(c.picture), position);
      // Joins the three lists into one before numbering, so k counts through the whole category
      // instead of starting again for each kind. The inner `as const` keeps each pair a tuple,
      // which the destructuring below relies on.
      KINDS.flatMap((kind) => c[kind].map((item) => [kind, item] as const)).forEach(
        ([kind, [name, picture, price, description, more]], k) => {
          // An item without extras is on sale; Rajasthani Thali is the demo's one INACTIVE item.
          const status = more?.status ?? 'ACTIVE';
          // Without an actual_price the price itself is stored in that column: Veg Thali gets 120
          // and 120, Paneer Thali 160 and 180. Equal figures therefore mean that there is no
          // reduction.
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

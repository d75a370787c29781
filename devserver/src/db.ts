// The SQLite file, its schema and the migrations that bring an older file up to date.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

/**
 * The open connection, as the rest of the server passes it about. A module that needs nothing but
 * this type can use `import type`, as askers.ts does, and then loads neither better-sqlite3 nor
 * the migrations at run time.
 */
export type DB = Database.Database;

/**
 * The name inside the data folder. SQLite names its side files by adding to it, which the reset in
 * `openDatabase` relies on. With another name here, existing data would not be found: a new, empty
 * file would be made beside the old one, without an error.
 */
export const DB_FILE = 'tiffin.sqlite3';

/**
 * The columns after a price on sale: its GST figures, which add up to it to the paisa, and
 * whether and where it is listed.
 */
const taxedPrice = (price: 'offer_price' | 'pay_amount') => `
    sub_total   REAL NOT NULL CHECK (sub_total >= 0),
    cgst_per    REAL NOT NULL DEFAULT 0 CHECK (cgst_per BETWEEN 0 AND 100),
    sgst_per    REAL NOT NULL DEFAULT 0 CHECK (sgst_per BETWEEN 0 AND 100),
    cgst_amount REAL NOT NULL DEFAULT 0 CHECK (cgst_amount >= 0),
    sgst_amount REAL NOT NULL DEFAULT 0 CHECK (sgst_amount >= 0),
    status      TEXT NOT NULL DEFAULT 'ACTIVE' CHECK (status IN ('ACTIVE', 'INACTIVE')),
    position    INTEGER NOT NULL,
    CHECK (abs(sub_total + cgst_amount + sgst_amount - ${price}) < 0.005)`;

/**
 * Schema steps in order; PRAGMA user_version counts the steps applied. Append new steps,
 * never edit an applied one, so that an existing data file keeps working. Next to come:
 * otp_outbox.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE IF NOT EXISTS users (
    id             INTEGER PRIMARY KEY,
    name           TEXT NOT NULL,
    email_id       TEXT UNIQUE COLLATE NOCASE,
    mobile_no      TEXT UNIQUE,
    user_type      TEXT NOT NULL CHECK (user_type IN ('NRM', 'DLV')),
    password_hash  TEXT,             -- NULL for accounts made through Facebook or Google
    access_key     TEXT NOT NULL,
    referral_code  TEXT NOT NULL UNIQUE,
    referred_by    INTEGER REFERENCES users(id),
    social_login_id TEXT UNIQUE,
    birthday       TEXT,
    bucks          REAL NOT NULL DEFAULT 0,
    device_id      TEXT,
    created_at     TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );

  -- One saved cart per user: the list of lines as JSON text.
  CREATE TABLE IF NOT EXISTS carts (
    user_id    INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    cart_json  TEXT NOT NULL,
    updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );

  -- Single-row rule tables; the rates stay texts because the client receives them as texts.
  CREATE TABLE IF NOT EXISTS gst_rates (
    id   INTEGER PRIMARY KEY CHECK (id = 1),
    cgst TEXT NOT NULL,
    sgst TEXT NOT NULL
  );

  CREATE TABLE IF NOT EXISTS cashback_rules (
    id        INTEGER PRIMARY KEY CHECK (id = 1),
    min_order REAL NOT NULL,
    type      TEXT NOT NULL,
    cashback  REAL NOT NULL
  );

  CREATE TABLE IF NOT EXISTS notices (
    id               INTEGER PRIMARY KEY,
    user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title            TEXT NOT NULL,
    notification_msg TEXT NOT NULL,
    is_read          INTEGER NOT NULL DEFAULT 0,
    created_at       TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  CREATE INDEX IF NOT EXISTS notices_by_user ON notices (user_id, created_at);

  CREATE TABLE IF NOT EXISTS push_devices (
    device_id          TEXT PRIMARY KEY,
    api_key            TEXT NOT NULL,
    settings           TEXT,          -- JSON of the device push settings last sent
    registered         INTEGER NOT NULL DEFAULT 0,
    backend_registered INTEGER NOT NULL DEFAULT 0,
    updated_at         TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  `,
  `
  -- The menu. position gives the display order; icons are addresses, e.g. /static/menu/thali.svg.
  CREATE TABLE IF NOT EXISTS categories (
    id            INTEGER PRIMARY KEY,
    title         TEXT NOT NULL,
    category_icon TEXT NOT NULL,
    position      INTEGER NOT NULL
  );

  -- kind names the list of the category's items the item is sent in.
  CREATE TABLE IF NOT EXISTS items (
    id           INTEGER PRIMARY KEY,
    category_id  INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
    kind         TEXT NOT NULL CHECK (kind IN ('veg', 'nonveg', 'beverage')),
    item_name    TEXT NOT NULL,
    description  TEXT NOT NULL DEFAULT '',
    item_icon    TEXT NOT NULL,
    price        REAL NOT NULL CHECK (price >= 0),        -- charged per unit, rupees
    actual_price REAL NOT NULL CHECK (actual_price >= 0), -- list price, struck through when higher
    status       TEXT NOT NULL DEFAULT 'ACTIVE' CHECK (status IN ('ACTIVE', 'INACTIVE')),
    position     INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS items_by_category ON items (category_id, position);
  `,
  `
  -- Named rules of the order (discount, minimum order, gift wrap, city), values as texts.
  CREATE TABLE IF NOT EXISTS settings (
    key   TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE IF NOT EXISTS time_slots (
    id        INTEGER PRIMARY KEY,
    from_time TEXT NOT NULL,   -- shown as is, e.g. "12:00 PM"
    to_time   TEXT NOT NULL,
    active    INTEGER NOT NULL DEFAULT 1,
    position  INTEGER NOT NULL
  );

  -- discount is rupees for FLAT, percent of the amount with GST for PERCENTAGE.
  CREATE TABLE IF NOT EXISTS coupons (
    id            INTEGER PRIMARY KEY,
    code          TEXT NOT NULL UNIQUE COLLATE NOCASE,
    title         TEXT NOT NULL,
    discount_type TEXT NOT NULL CHECK (discount_type IN ('FLAT', 'PERCENTAGE')),
    discount      REAL NOT NULL CHECK (discount > 0 AND (discount_type = 'FLAT' OR discount <= 100)),
    minimum_order REAL NOT NULL DEFAULT 0 CHECK (minimum_order >= 0),
    status        TEXT NOT NULL DEFAULT 'ACTIVE' CHECK (status IN ('ACTIVE', 'INACTIVE')),
    position      INTEGER NOT NULL
  );

  -- Prepaid meals of one item held by a customer. An order uses them up with
  -- UPDATE ... SET available_quantity = available_quantity - ? WHERE ... AND available_quantity >= ?
  CREATE TABLE IF NOT EXISTS subscriptions (
    id                 INTEGER PRIMARY KEY,
    user_id            INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    item_id            INTEGER NOT NULL REFERENCES items(id),
    subscription_name  TEXT NOT NULL,
    quantity           INTEGER NOT NULL CHECK (quantity > 0),  -- meals bought
    available_quantity INTEGER NOT NULL CHECK (available_quantity BETWEEN 0 AND quantity),
    created_at         TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  CREATE INDEX IF NOT EXISTS subscriptions_by_user ON subscriptions (user_id);

  -- Every change of a wallet. users.bucks is the balance: change it in the same transaction,
  -- a debit only WHERE bucks >= the amount, so the balance never goes below 0.
  CREATE TABLE IF NOT EXISTS bucks_transactions (
    id                      INTEGER PRIMARY KEY,
    user_id                 INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    bucks_amount            REAL NOT NULL CHECK (bucks_amount > 0),
    transaction_type        TEXT NOT NULL CHECK (transaction_type IN ('CREDIT', 'DEBIT')),
    transaction_source_type TEXT NOT NULL,   -- ORDER, PURCHASE, REFERRAL, ...
    order_id                INTEGER,         -- the order that spent or earned them
    created_at              TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  CREATE INDEX IF NOT EXISTS bucks_transactions_by_user ON bucks_transactions (user_id, created_at);
  `,
  `
  -- Served areas. polygon: JSON list of [latitude, longitude] corners in decimal degrees.
  CREATE TABLE IF NOT EXISTS zones (
    id              INTEGER PRIMARY KEY,
    zone_name       TEXT NOT NULL,
    delivery_charge REAL NOT NULL CHECK (delivery_charge >= 0),
    pincode         TEXT NOT NULL DEFAULT '',
    polygon         TEXT NOT NULL,
    active          INTEGER NOT NULL DEFAULT 1,
    position        INTEGER NOT NULL
  );

  -- Removing an address only marks it deleted: orders keep pointing at it.
  CREATE TABLE IF NOT EXISTS addresses (
    id         INTEGER PRIMARY KEY,
    user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    zone_id    INTEGER NOT NULL REFERENCES zones(id),
    name       TEXT NOT NULL,
    mobile     TEXT NOT NULL,
    address    TEXT NOT NULL,
    landmark   TEXT NOT NULL DEFAULT '',
    pincode    TEXT NOT NULL DEFAULT '',
    city       TEXT NOT NULL DEFAULT '',
    latitude   REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
    longitude  REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180),
    deleted    INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  CREATE INDEX IF NOT EXISTS addresses_by_user ON addresses (user_id, deleted);
  `,
  `
  -- Placed orders. Amounts are rupees, the server's own bill of the order; the address's
  -- name, mobile and text and the time slot are copied, so later edits do not rewrite history.
  -- status: PENDING (placed), PROCESSING (accepted by its driver), DELIVERED, DECLINED, Cancelled.
  -- is_accepted: the driver's last action code. cancel_status: PENDING while the customer may
  -- still cancel, CANCELLED once they did, CLOSED when the kitchen no longer allows it.
  CREATE TABLE IF NOT EXISTS orders (
    id                        INTEGER PRIMARY KEY,
    user_id                   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    driver_id                 INTEGER REFERENCES users(id) ON DELETE SET NULL,
    ship_address_id           INTEGER NOT NULL REFERENCES addresses(id),
    ship_name                 TEXT NOT NULL,
    ship_mobile               TEXT NOT NULL,
    ship_address              TEXT NOT NULL,
    ship_lat                  REAL NOT NULL,
    ship_long                 REAL NOT NULL,
    order_type                TEXT NOT NULL CHECK (order_type IN ('DELIVERY', 'PICKUP')),
    time_slot_id              INTEGER REFERENCES time_slots(id) ON DELETE SET NULL,
    from_time                 TEXT NOT NULL DEFAULT '',
    to_time                   TEXT NOT NULL DEFAULT '',
    sub_total                 REAL NOT NULL,
    order_discount_percentage REAL NOT NULL DEFAULT 0,
    order_discount_amount     REAL NOT NULL DEFAULT 0,
    bucks_redeemed            REAL NOT NULL DEFAULT 0,
    subscription_amount       REAL NOT NULL DEFAULT 0,
    gift_wrap_amount          REAL NOT NULL DEFAULT 0,
    cgst_per                  REAL NOT NULL DEFAULT 0,
    sgst_per                  REAL NOT NULL DEFAULT 0,
    cgst_amount               REAL NOT NULL DEFAULT 0,
    sgst_amount               REAL NOT NULL DEFAULT 0,
    coupon_json               TEXT,            -- the applied coupon record as sent
    coupon_amount             REAL NOT NULL DEFAULT 0,
    cashback_amount           REAL NOT NULL DEFAULT 0,
    delivery_charge           REAL NOT NULL DEFAULT 0,
    total                     REAL NOT NULL,
    order_remark              TEXT NOT NULL DEFAULT '',
    payment_mode              TEXT NOT NULL CHECK (payment_mode IN ('COD', 'PAYTM', 'PAYUMONEY')),
    payment_status            TEXT NOT NULL CHECK (payment_status IN ('PENDING', 'COMPLETED', 'FAILED')),
    status                    TEXT NOT NULL DEFAULT 'PENDING'
                              CHECK (status IN ('PENDING', 'PROCESSING', 'DELIVERED', 'DECLINED', 'Cancelled')),
    is_accepted               TEXT NOT NULL DEFAULT 'PENDING'
                              CHECK (is_accepted IN ('PENDING', 'ACCEPTED', 'DELIVERED', 'DECLINED')),
    cancel_status             TEXT NOT NULL DEFAULT 'PENDING'
                              CHECK (cancel_status IN ('PENDING', 'CANCELLED', 'CLOSED')),
    cancel_reason             TEXT,
    cancel_remark             TEXT,
    created_at                TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
    delivered_at              TEXT
  );
  CREATE INDEX IF NOT EXISTS orders_by_user ON orders (user_id, created_at);
  CREATE INDEX IF NOT EXISTS orders_by_driver ON orders (driver_id, status);

  CREATE TABLE IF NOT EXISTS order_items (
    id        INTEGER PRIMARY KEY,
    order_id  INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    item_id   INTEGER REFERENCES items(id) ON DELETE SET NULL,
    item_name TEXT NOT NULL,
    price     REAL NOT NULL CHECK (price >= 0),
    quantity  INTEGER NOT NULL CHECK (quantity > 0),
    position  INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS order_items_by_order ON order_items (order_id, position);

  -- Meals of a subscription that an order used; given back if the order is cancelled.
  CREATE TABLE IF NOT EXISTS order_subscriptions (
    order_id        INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    subscription_id INTEGER NOT NULL REFERENCES subscriptions(id) ON DELETE CASCADE,
    quantity        INTEGER NOT NULL CHECK (quantity > 0),
    amount          REAL NOT NULL DEFAULT 0,
    PRIMARY KEY (order_id, subscription_id)
  );

  -- The payment of an order as the client reported it (transaction_no: the gateway's id, or COD12345).
  CREATE TABLE IF NOT EXISTS order_transactions (
    id               INTEGER PRIMARY KEY,
    order_id         INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    transaction_no   TEXT NOT NULL DEFAULT '',
    type             TEXT NOT NULL,
    transaction_type TEXT NOT NULL,
    payment_mode     TEXT NOT NULL,
    amount           REAL NOT NULL,
    status           TEXT NOT NULL,
    created_at       TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  CREATE INDEX IF NOT EXISTS order_transactions_by_order ON order_transactions (order_id);
  `,
  `
  -- The tracking relay: one realtime-database record per order id, the JSON object as text.
  CREATE TABLE IF NOT EXISTS tracking_records (
    id         TEXT PRIMARY KEY,
    value      TEXT NOT NULL,
    updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  `,
  `
  -- The payment simulator's own record of each payment it answered, as a gateway keeps one:
  -- an order said to be paid is checked against it. order_id: the order it paid (once only).
  CREATE TABLE IF NOT EXISTS gateway_payments (
    transaction_no TEXT PRIMARY KEY,
    payment_mode   TEXT NOT NULL CHECK (payment_mode IN ('PAYTM', 'PAYUMONEY')),
    user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    amount         REAL NOT NULL,
    outcome        TEXT NOT NULL CHECK (outcome IN ('success', 'failure')),
    order_id       INTEGER REFERENCES orders(id) ON DELETE SET NULL,
    created_at     TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  `,
  `
  -- A customer's rating of a delivered order: one per order. title and comment are NULL when
  -- the customer left them out, and the empty text when they typed and cleared them.
  CREATE TABLE IF NOT EXISTS order_ratings (
    order_id   INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
    user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    rating     INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
    title      TEXT,
    comment    TEXT,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );

  -- The staff desk lists a driver's orders by the day they were placed.
  CREATE INDEX IF NOT EXISTS orders_by_driver_date ON orders (driver_id, created_at);
  `,
  `
  -- What the shop sells besides meals: subscription plans (meals of one item, prepaid) and bucks
  -- packs. Prices include GST: sub_total + cgst_amount + sgst_amount = the price, to the paisa.
  CREATE TABLE IF NOT EXISTS subscription_plans (
    id                INTEGER PRIMARY KEY,
    subscription_name TEXT NOT NULL,
    item_id           INTEGER NOT NULL REFERENCES items(id),
    quantity          INTEGER NOT NULL CHECK (quantity > 0),
    worth_price       REAL NOT NULL CHECK (worth_price >= 0),
    offer_price       REAL NOT NULL CHECK (offer_price > 0),${taxedPrice('offer_price')}
  );

  CREATE TABLE IF NOT EXISTS bucks_packs (
    id           INTEGER PRIMARY KEY,
    pay_amount   REAL NOT NULL CHECK (pay_amount > 0),
    bucks_amount REAL NOT NULL CHECK (bucks_amount > 0),${taxedPrice('pay_amount')}
  );

  -- A bought plan or pack. Figures are the plan's or pack's at the time, not the client's.
  -- status: COMPLETED (paid online), PENDING (cash, collected with the next delivery).
  CREATE TABLE IF NOT EXISTS purchases (
    id                   INTEGER PRIMARY KEY,
    user_id              INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type                 TEXT NOT NULL CHECK (type IN ('SUBSCRIPTION', 'BUCKS')),
    subscription_plan_id INTEGER REFERENCES subscription_plans(id) ON DELETE SET NULL,
    subscription_id      INTEGER REFERENCES subscriptions(id) ON DELETE SET NULL,
    bucks_pack_id        INTEGER REFERENCES bucks_packs(id) ON DELETE SET NULL,
    amount               REAL NOT NULL,
    sub_total            REAL NOT NULL,
    cgst_rate            REAL NOT NULL,
    sgst_rate            REAL NOT NULL,
    cgst_amount          REAL NOT NULL,
    sgst_amount          REAL NOT NULL,
    payment_mode         TEXT NOT NULL CHECK (payment_mode IN ('COD', 'PAYTM', 'PAYUMONEY')),
    status               TEXT NOT NULL CHECK (status IN ('PENDING', 'COMPLETED')),
    transaction_no       TEXT NOT NULL,
    created_at           TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  CREATE INDEX IF NOT EXISTS purchases_by_user ON purchases (user_id, created_at);

  -- A gateway payment pays one order or one purchase, once.
  ALTER TABLE gateway_payments ADD COLUMN purchase_id INTEGER REFERENCES purchases(id) ON DELETE SET NULL;

  -- A referral's reward names the user who joined, so each referral shows what it earned.
  ALTER TABLE bucks_transactions ADD COLUMN referred_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL;
  CREATE INDEX IF NOT EXISTS users_by_referrer ON users (referred_by);
  `,
  `
  -- Accounts made by a sign-up whose mobile number is not verified yet: they cannot sign in,
  -- and a new sign-up with the same e-mail address or mobile number replaces them. The referrer
  -- becomes the account's referred_by (and earns the reward) only at verification.
  CREATE TABLE IF NOT EXISTS pending_signups (
    user_id     INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    referred_by INTEGER REFERENCES users(id) ON DELETE SET NULL
  );

  -- One-time codes sent by SMS, kept hashed. A newer code of the same user and purpose ends the
  -- older one (used_at set). user_id is kept NULL once a waiting sign-up is replaced, so the
  -- rows still count towards the mobile number's sending limits.
  CREATE TABLE IF NOT EXISTS one_time_codes (
    id        INTEGER PRIMARY KEY,
    user_id   INTEGER REFERENCES users(id) ON DELETE SET NULL,
    purpose   TEXT NOT NULL CHECK (purpose IN ('REGISTRATION', 'FORGETPASS')),
    mobile_no TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    tries     INTEGER NOT NULL DEFAULT 0,  -- wrong codes typed
    sent_at   TEXT NOT NULL,               -- ISO time of the server's clock
    used_at   TEXT
  );
  CREATE INDEX IF NOT EXISTS one_time_codes_by_user ON one_time_codes (user_id, purpose);
  CREATE INDEX IF NOT EXISTS one_time_codes_by_mobile ON one_time_codes (mobile_no, purpose, sent_at);
  `,
];

/**
 * The list holds ten steps, so a file that is up to date carries user_version 10. Appending a step
 * makes this 11, and such a file then gets just that one step at its next opening. As the number
 * is simply the length, removing or merging steps would lower it, and files already stamped with
 * the higher number would be refused by `migrate`.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/** Opens (creating if needed) the data file in `dataDir`; `reset` deletes the file first. */
export function openDatabase(dataDir: string, reset = false): DB {
  // SQLite creates a missing file but not a missing folder, so the folder has to be there before
  // the file is opened. With `recursive`, missing parent folders are made too, and a folder that
  // already exists is no error, which is the usual case from the second start on.
  mkdirSync(dataDir, { recursive: true });
  // A relative `dataDir` is taken from the process's working directory, so starting the server
  // from elsewhere can mean another data file. The reset and the opening below share this one
  // path, so what is deleted is what is then made anew.
  const file = join(dataDir, DB_FILE);
  // The side files must go together with the data file. A write-ahead log or rollback journal left
  // behind belongs to the deleted data, and SQLite could try to apply it to the new file of the
  // same name. `force` makes a missing file no error, as on a first start or after a clean
  // shutdown. This has to happen before the file is opened, and with no other process using it: on
  // Unix that process would go on writing to the deleted file.
  if (reset) for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(file + suffix, { force: true });
  // Opens the file or creates an empty one. Nothing here tells the two apart: a new file has
  // user_version 0, so `migrate` treats it as one with no steps applied, and first start, reset
  // and upgrade all take the same path.
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  // Runs before anyone gets the connection, so callers can prepare statements on any table of the
  // schema at once. If it throws, `openDatabase` throws too and no half-migrated database is
  // handed out.
  migrate(db);
  // The caller owns the connection from here on and closes it when done. The steps create tables
  // but insert no rows, so after a first start or a reset even the single-row rule tables such as
  // gst_rates are empty until something fills them.
  return db;
}

/**
 * Takes the file from the number of steps it records to the end of the list, one transaction per
 * step. A file that is already up to date is only read. If a step fails, its error goes up to the
 * caller of `openDatabase`; the steps before it stay committed and counted, so the next opening
 * resumes at the one that failed.
 */
function migrate(db: DB): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  // Equal is the normal, up-to-date case; only a higher count is refused. Such a file was migrated
  // with a longer list, say 11 steps against 10 here. Without this check `slice(11)` would be
  // empty, no step would run, and the server would start quietly on a schema it does not know. The
  // check stands before the first write, so `migrate` leaves a refused file as it was.
  if (applied > MIGRATIONS.length) {
    // `openDatabase` has not returned yet, so no one else holds this connection and could close it
    // after the throw. Closing it here releases the file, for instance for a newer server started
    // next.
    db.close();
    // Both counts are given so that the reader sees how far apart file and server are. There is no
    // step back: the list only describes the way up, so the file needs a server with at least as
    // many steps, or a reset, which loses its data.
    throw new Error(`The data file is newer (schema ${applied}) than this server (${MIGRATIONS.length}).`);
  }
  // The count of applied steps is also the index of the first one still to run. For a file at 8,
  // `slice(8)` leaves the last two steps; `i` starts again at 0 within the slice, so they record 8
  // + 0 + 1 = 9 and 8 + 1 + 1 = 10. Order matters, as later steps build on earlier ones: the ninth
  // adds columns to gateway_payments and bucks_transactions, made by the seventh and the third.
  MIGRATIONS.slice(applied).forEach((sql, i) => {
    // `db.transaction` only wraps the function; the `()` at the end runs it. It commits when the
    // function returns and rolls back when it throws, so the function must stay synchronous.
    // user_version is covered by the transaction too, so a step and its count are saved together
    // or not at all. Otherwise a crash between them would make the step run again: CREATE ... IF
    // NOT EXISTS bears that, but the ninth step's ADD COLUMN would fail on a column that is
    // already there.
    db.transaction(() => {
      // `exec` because a step holds many statements, while `prepare` takes a single one. A step
      // must not contain its own BEGIN or COMMIT, as it already runs inside a transaction. Foreign
      // keys are on and cannot be switched off in here, which limits what a new step may do:
      // dropping a table to rebuild it first deletes its rows, and with them the rows that
      // reference them by CASCADE; and an added column with REFERENCES must default to NULL, as
      // the two in the ninth step do.
      db.exec(sql);
      // PRAGMA takes no bound parameters; the value is our own integer.
      db.pragma(`user_version = ${applied + i + 1}`);
    })();
  });
}

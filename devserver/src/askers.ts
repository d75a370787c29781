// Who may ask: the users whose data a request reads or changes, and the check of its access key.
// The client sends the stored access key as the form field `access_key` beside `data`; the JSON
// of `data` is the same as for a server that checks nothing.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { DB } from './db';
import { isRecord, readId } from './result';

/** The form field of the access key. */
export const ACCESS_KEY_FIELD = 'access_key';
export const SIGN_IN_AGAIN = 'Please sign in again.';

type Named = (data: unknown, db: DB) => (number | undefined)[];

const field = (data: unknown, key: string) => (isRecord(data) ? data[key] : undefined);
const user =
  (key: string): Named =>
  (data) => [readId(field(data, key))];

function orderPeople(db: DB, id: unknown, withDriver: boolean): (number | undefined)[] {
  const orderId = readId(id);
  if (orderId === undefined) return [];
  const row = db
    .prepare<[number], { user_id: number; driver_id: number | null }>(
      'SELECT user_id, driver_id FROM orders WHERE id = ?',
    )
    .get(orderId);
  if (!row) return [];
  return withDriver ? [row.user_id, row.driver_id ?? undefined] : [row.user_id];
}

/** An order's customer, and with `withDriver` its driver too, named by `key` of the data. */
const order =
  (withDriver: boolean, key = 'order_id'): Named =>
  (data, db) =>
    orderPeople(db, field(data, key), withDriver);

function addressOwner(db: DB, id: unknown): (number | undefined)[] {
  const addressId = readId(id);
  if (addressId === undefined) return [];
  const row = db
    .prepare<[number], { user_id: number }>('SELECT user_id FROM addresses WHERE id = ?')
    .get(addressId);
  return [row?.user_id];
}

/**
 * Every endpoint that reads or changes a user's data, with the users it concerns; endpoints not
 * listed serve anyone (the menu, the rules, sign-in and sign-up, which prove the user otherwise).
 */
export const USER_SCOPED = new Map<string, Named>(
  Object.entries({
    savecartjson: user('user_id'),
    getcartjson: user('user_id'),
    getuseraddress: user('user_id'),
    saveaddress: user('user_id'),
    getuseraddrsscharges: (data, db) => addressOwner(db, data),
    deleteuseraddress: (data, db) => addressOwner(db, field(data, 'id')),
    notificationdata: user('user_id'),
    userdetail: user('user_id'),
    applycoupon: user('user_id'),
    myaccount: user('user_id'),
    changepassword: user('user_id'),
    getrefferallist: user('user_id'),
    addorder: (data) => [readId(field(field(data, 'order'), 'user_id'))],
    userorders: user('user_id'),
    orderiddata: order(true),
    ordercancel: order(false),
    saverating: (data, db) => orderPeople(db, field(field(data, 'ratingData'), 'order_id'), false),
    userdrvrmobile: order(true),
    merchantorders: user('driver_id'),
    merchantallorders: user('driver_id'),
    statusorders: user('driver_id'),
    orderaction: user('driver_id'),
    savebuysubscription: user('user_id'),
    allbuckslist: user('user_id'),
    savebuybucks: user('user_id'),
  }),
);

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * Whether a call may go on: one that names no user the server knows is left to the endpoint,
 * which refuses it with its own message; one that names users needs the access key of one of them.
 */
export function mayAsk(db: DB, endpoint: string, data: unknown, accessKey: string | undefined): boolean {
  const named = USER_SCOPED.get(endpoint);
  if (!named) return true;
  const keyOf = db.prepare<[number], { access_key: string }>('SELECT access_key FROM users WHERE id = ?');
  const keys = named(data, db)
    .map((id) => (id === undefined ? undefined : keyOf.get(id)?.access_key))
    .filter((k): k is string => k !== undefined);
  if (keys.length === 0) return true;
  if (!accessKey) return false;
  const sent = digest(accessKey);
  return keys.some((k) => timingSafeEqual(digest(k), sent));
}

/** The access key of the first user a call names, for tests that post as that user. */
export function accessKeyFor(db: DB, endpoint: string, data: unknown): string | undefined {
  const id = USER_SCOPED.get(endpoint)?.(data, db).find((x) => x !== undefined);
  if (id === undefined) return undefined;
  return db.prepare<[number], { access_key: string }>('SELECT access_key FROM users WHERE id = ?').get(id)
    ?.access_key;
}

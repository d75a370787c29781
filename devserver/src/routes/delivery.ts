// Where orders go: the served zones, the zone of a position, and each customer's addresses.
import { insidePolygon, isLatitude, isLongitude, parsePolygon, type LatLng } from '../geo';
import { failure, isRecord, readId, Refusal, requireId, requireRecord, success, text } from '../result';
import { readSetting, SETTINGS } from '../settings';
import { userExists } from '../users';
import type { ApiContext, Endpoints } from './api';

/**
 * Sent when a well-formed position lies in no active zone, unlike a malformed position, which is
 * refused with a different message.
 */
export const OUTSIDE_ZONES = 'Sorry, we do not deliver to your location yet.';
export const ADDRESS_DELETED = 'Address deleted successfully';
export const ADDRESS_SAVED = 'Address saved successfully';
export const LOCATE_ON_MAP = 'Please search and locate your address on map.';
/**
 * Both limits are inclusive and apply to the value returned by text(): a name of 100 characters
 * passes and one of 101 is refused.
 */
export const MAX_NAME = 100;
export const MAX_ADDRESS = 500;

export interface Zone {
  id: number;
  zone_name: string;
  /** A text, e.g. "30": the client shows it as received. */
  delivery_charge: string;
}

/**
 * A zone as stored. The charge is a number here, the polygon is text that must be parsed before
 * use, and the pincode is copied into each address saved in the zone.
 */
interface ZoneRow {
  id: number;
  zone_name: string;
  delivery_charge: number;
  pincode: string;
  polygon: string;
}

/**
 * Picks the public fields one by one, so polygon and pincode stay on the server, and turns a
 * charge of 30 into "30".
 */
function zone({ id, zone_name, delivery_charge }: ZoneRow): Zone {
  return { id, zone_name, delivery_charge: String(delivery_charge) };
}

/**
 * The statements are prepared once and run again on each request, so edits to zones or addresses
 * show up in the next reply.
 */
export function deliveryEndpoints({ db }: ApiContext): Endpoints {
  // The order is more than display: zoneAt takes the first match, so position decides which zone
  // owns a shared border.
  const zones = db.prepare<[], ZoneRow>('SELECT * FROM zones WHERE active = 1 ORDER BY position, id');
  // A zone that is switched off cannot be chosen for a new address.
  const zoneById = db.prepare<[number], ZoneRow>('SELECT * FROM zones WHERE id = ? AND active = 1');
  const addressesOf = db.prepare<[number]>(
    `SELECT id, address, landmark, pincode, city, name, mobile, zone_id, latitude, longitude
     FROM addresses WHERE user_id = ? AND deleted = 0 ORDER BY id`,
  );
  // The join does not look at the zone's active mark, so an address saved earlier keeps its charge
  // after its zone is switched off.
  const chargeOf = db.prepare<[number], { delivery_charge: number }>(
    `SELECT z.delivery_charge FROM addresses a JOIN zones z ON z.id = a.zone_id
     WHERE a.id = ? AND a.deleted = 0`,
  );
  // The condition on deleted makes a second deletion change no row, which the handler reports as
  // not found.
  const remove = db.prepare('UPDATE addresses SET deleted = 1 WHERE id = ? AND deleted = 0');
  const add = db.prepare(
    `INSERT INTO addresses (user_id, zone_id, name, mobile, address, landmark, pincode, city, latitude, longitude)
     VALUES (?, ?, ?, ?, ?, '', ?, ?, ?, ?)`,
  );

  /** The first zone, in list order, whose outline holds the position. */
  function zoneAt(point: LatLng): ZoneRow | undefined {
    // A zone whose polygon text cannot be parsed is passed over, so it does not stop the search in
    // the zones after it.
    return zones.all().find((z) => {
      const outline = parsePolygon(z.polygon);
      return outline !== undefined && insidePolygon(point, outline);
    });
  }

  // Runs before the addresses are read or written, so an unknown user is refused instead of
  // getting an empty list.
  function knownUser(x: unknown): number {
    const userId = requireId(x, 'user');
    if (!userExists(db, userId)) throw new Refusal('User not found.');
    return userId;
  }

  return {
    getdeliveryarea: () => zones.all().map(zone),
    isUserInsideAnyZone(data) {
      const { latitude, longitude } = requireRecord(data);
      if (!isLatitude(latitude) || !isLongitude(longitude)) throw new Refusal('Invalid location.');
      const found = zoneAt([latitude, longitude]);
      if (!found) return failure(OUTSIDE_ZONES);
      return success(`We deliver to ${found.zone_name}.`, zone(found));
    },
    getuseraddress(data) {
      return { userAddress: addressesOf.all(knownUser(requireRecord(data).user_id)) };
    },
    // The whole request is the address id.
    getuseraddrsscharges(data) {
      const id = readId(data);
      // An unreadable id skips the query and ends in the same refusal as an unknown or deleted
      // address.
      const row = id === undefined ? undefined : chargeOf.get(id);
      if (!row) throw new Refusal('Address not found.');
      return { delivery_charge: String(row.delivery_charge) };
    },
    deleteuseraddress(data) {
      const id = requireId(requireRecord(data).id, 'address');
      if (remove.run(id).changes === 0) throw new Refusal('Address not found.');
      return success(ADDRESS_DELETED);
    },
    saveaddress(data) {
      const req = requireRecord(data);
      const userId = knownUser(req.user_id);
      // A missing or malformed form becomes an empty record, so reading its fields cannot throw
      // and the checks below refuse it with a message for the user.
      const form = isRecord(req.fullAddressData) ? req.fullAddressData : {};
      const name = text(form.name);
      const address = text(form.fulladdress);
      if (name === '') throw new Refusal('Please enter a name.');
      if (name.length > MAX_NAME) throw new Refusal(`The name can have at most ${MAX_NAME} characters.`);
      // The type is checked first because the pattern test would turn a number into text, and
      // 9123456780 would then pass.
      if (typeof form.mobile !== 'string' || !/^\d{10}$/.test(form.mobile))
        throw new Refusal('Please enter a valid 10-digit mobile number.');
      if (address === '') throw new Refusal('Please enter the address.');
      if (address.length > MAX_ADDRESS)
        throw new Refusal(`The address can have at most ${MAX_ADDRESS} characters.`);
      const zoneId = readId(req.zone_id);
      const area = zoneId === undefined ? undefined : zoneById.get(zoneId);
      if (!area) throw new Refusal('Please select a delivery area.');
      if (!isLatitude(req.latitude) || !isLongitude(req.longitude)) throw new Refusal(LOCATE_ON_MAP);
      // Reached only after every check has passed, so a refusal leaves no row behind. Zone id and
      // pincode come from the zone's row rather than the request, and a city that is not set is
      // stored as empty text.
      const { lastInsertRowid } = add.run(
        userId,
        area.id,
        name,
        form.mobile,
        address,
        area.pincode,
        readSetting(db, SETTINGS.city) ?? '',
        req.latitude,
        req.longitude,
      );
      // The client gets the new address's id as a plain number, since JSON cannot carry a bigint.
      return success(ADDRESS_SAVED, Number(lastInsertRowid));
    },
  };
}

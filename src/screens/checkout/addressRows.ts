// Readers of the address and area screens' replies: the served areas, the zone a position falls
// in, the customer's addresses and a place's delivery charge.
import { isRecord, numberOrText, recordsOf, shown, usableId } from '@/core/server/readers';
import type { Rec } from '@/core/store/appState';
import { addressLines } from './address';

/** One served area (zone) of the list. */
export interface AreaEntry {
  key: string;
  record: Rec;
  name: string;
  /** The area's id as the server sent it. */
  id?: number | string;
}

/** The `/getdeliveryarea` list; undefined when the reply is no list. */
export function readAreas(reply: unknown): AreaEntry[] | undefined {
  return recordsOf(reply)?.map((record, i) => ({
    key: String(i),
    record,
    name: shown(record.zone_name),
    id: numberOrText(record.id),
  }));
}

/** The zone of a successful `/isUserInsideAnyZone` reply's `value`; undefined when it is no record. */
export function readZone(value: unknown): { name: string; id?: number | string } | undefined {
  return isRecord(value) ? { name: shown(value.zone_name), id: numberOrText(value.id) } : undefined;
}

/** One address of the list, with a key of its own for the choice group. */
export interface AddressEntry {
  key: string;
  record: Rec;
  /** Address, landmark, pincode and city: the ones present, in that order. */
  lines: string[];
  /** Without a usable id the address can be neither chosen nor removed. */
  id?: number | string;
}

/** The `/getuseraddress` reply's addresses; undefined when it holds no list. */
export function readAddresses(reply: unknown): AddressEntry[] | undefined {
  if (!isRecord(reply)) return undefined;
  return recordsOf(reply.userAddress)?.map((record, i) => ({
    key: String(i),
    record,
    lines: addressLines(record),
    id: usableId(record.id),
  }));
}

/** A place's `delivery_charge` as received, for the charge rule to judge; none without a record. */
export const placeCharge = (reply: unknown): unknown => (isRecord(reply) ? reply.delivery_charge : undefined);

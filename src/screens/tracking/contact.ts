// The contact reply of /userdrvrmobile and the dialler address made from it.
import { isRecord, shown } from '@/core/server/readers';

export interface TrackContact {
  CustomerMobile: string;
  DriverMobile: string;
  /** The customer's position as received; checked where it is used. */
  lat: unknown;
  long: unknown;
}

/** The reply's fields; undefined for a reply that is not a record. */
export function readContact(reply: unknown): TrackContact | undefined {
  if (!isRecord(reply)) return undefined;
  return {
    CustomerMobile: shown(reply.CustomerMobile),
    DriverMobile: shown(reply.DriverMobile),
    lat: reply.lat,
    long: reply.long,
  };
}

const PHONE = /^[0-9 +-]*[0-9][0-9 +-]*$/;

/**
 * "tel:" followed by the number when it has the form of a phone number (digits, spaces, "+",
 * "-", at least one digit); otherwise plain "tel:", which opens the dialler without a number.
 * The address is handed to the system, so nothing else may get into it.
 */
export function telAddress(number: string | undefined): string {
  const n = (number ?? '').trim();
  return PHONE.test(n) ? `tel:${n}` : 'tel:';
}

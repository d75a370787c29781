// Who to call about an order under way, and where it goes: both tracking screens ask when they open.
import { readId, Refusal, requireRecord } from '../result';
import type { ApiContext, Endpoints } from './api';
import { ORDER_NOT_FOUND } from './orders';

interface ContactRow {
  ship_mobile: string;
  ship_lat: number;
  ship_long: number;
  driver_mobile: string | null;
}

export function trackingEndpoints({ db }: ApiContext): Endpoints {
  const contact = db.prepare<[number], ContactRow>(
    `SELECT o.ship_mobile, o.ship_lat, o.ship_long, d.mobile_no AS driver_mobile
     FROM orders o LEFT JOIN users d ON d.id = o.driver_id WHERE o.id = ?`,
  );
  return {
    userdrvrmobile(data) {
      const id = readId(requireRecord(data).order_id);
      const row = id === undefined ? undefined : contact.get(id);
      if (!row) throw new Refusal(ORDER_NOT_FOUND);
      // The customer's number and position are those of the delivery address as ordered.
      return {
        CustomerMobile: row.ship_mobile,
        DriverMobile: row.driver_mobile ?? '',
        lat: row.ship_lat,
        long: row.ship_long,
      };
    },
  };
}

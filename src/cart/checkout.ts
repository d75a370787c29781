import type { AddedAddress, Rec } from '@/core/store/appState';
import type { CartChoices } from './types';

/**
 * The checkout under way, handed from the cart screen to the address, area and payment screens:
 * the slot and subscriptions chosen, the delivery charge, the address and a new address's area.
 * Absent until the screen that writes a field has run.
 */
export interface Checkout {
  /** The cart screen's choices of the checkout under way, from "Place Order" on. */
  cartChoices?: CartChoices;
  DeliveryCharge?: number | string;
  TempDeliverCharge?: number | string;
  tempTimeSlotId?: number | string;
  time_slot_id?: number | string;
  subscriptionList?: unknown[];
  order_comment?: { order_remark: string };
  order_type?: string;
  ship_address_id?: number | string;
  shipAddress?: Rec;
  /** The address the add-address screen just saved, for the address list to choose. */
  addedAddress?: AddedAddress;
  latitude?: number;
  longitude?: number;
  selectedDeliveryAreaName?: string;
  selectedDeliveryAreaId?: number | string;
  displayMap?: boolean;
  /** The idempotency key of the order being paid for, until the server has placed it. */
  orderIdempotencyKey?: string;
}

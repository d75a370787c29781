import { numberAsSent, toNumber } from '@/core/server/readers';
import type { App } from '@/core/app';

/** What the delivery charge is when no slot was picked or nothing is left to pay. */
export const STANDARD_DELIVERY_CHARGE = 15;

/** -1, or never set at all, means the customer has not picked a slot on the cart screen. */
export function slotPicked(tempTimeSlotId: unknown): boolean {
  if (tempTimeSlotId === undefined || tempTimeSlotId === null) return false;
  return toNumber(tempTimeSlotId) !== -1;
}

/**
 * The charge for a chosen place: its own `delivery_charge` (as received) while something is left
 * to pay and a slot was picked, the standard charge otherwise. Undefined when the place's charge
 * is needed but unusable: no charge is known then.
 */
function deliveryCharge(
  amountToPay: number | undefined,
  tempTimeSlotId: unknown,
  placeCharge: unknown,
): number | string | undefined {
  const aboveZero = amountToPay !== undefined && amountToPay > 0;
  if (!aboveZero || !slotPicked(tempTimeSlotId)) return STANDARD_DELIVERY_CHARGE;
  // A place's charge worth using: a finite number, or a text that is wholly one ("20").
  return numberAsSent(placeCharge);
}

/**
 * Sets `DeliveryCharge` for a place, with the amount to pay worked out now. A place without a
 * usable charge leaves none, never the previous place's, so paying waits for a known charge.
 */
export function applyDeliveryCharge(app: Pick<App, 'cart' | 'checkout'>, placeCharge: unknown): void {
  app.checkout.DeliveryCharge = deliveryCharge(
    app.cart.getTotalAmountToBePaidAfterCalculations(),
    app.checkout.tempTimeSlotId,
    placeCharge,
  );
}

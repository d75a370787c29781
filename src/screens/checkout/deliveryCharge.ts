import { toNumber } from '@/core/money';
import type { AppState } from '@/core/store/appState';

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
 * is needed but unusable, so the caller keeps the charge it had.
 */
export function deliveryCharge(
  amountToPay: number | undefined,
  tempTimeSlotId: unknown,
  placeCharge: unknown,
): number | string | undefined {
  const aboveZero = amountToPay !== undefined && amountToPay > 0;
  if (!aboveZero || !slotPicked(tempTimeSlotId)) return STANDARD_DELIVERY_CHARGE;
  return typeof placeCharge === 'number' || typeof placeCharge === 'string' ? placeCharge : undefined;
}

/** Sets `DeliveryCharge` for a place, with the amount to pay worked out now. */
export function applyDeliveryCharge(state: AppState, placeCharge: unknown): void {
  const charge = deliveryCharge(
    state.getTotalAmountToBePaidAfterCalculations(),
    state.tempTimeSlotId,
    placeCharge,
  );
  if (charge !== undefined) state.DeliveryCharge = charge;
}

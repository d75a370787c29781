/** Where an order stands, as the step bar of the order list and details draws it. */
const ORDER_STEPS = ['Placed', 'Accepted', 'On the way', 'Delivered'] as const;
const CANCELLED_STEP = 'Cancelled';

export interface OrderStep {
  /** The steps drawn, in order. */
  steps: readonly string[];
  /** Index of the step the order is at; every step before it is done. */
  current: number;
  cancelled: boolean;
}

// A customer's cancellation and a driver's decline both call the order off.
const CALLED_OFF = new Set(['CANCELLED', 'DECLINED']);
const AT = new Map([
  ['PENDING', 0],
  ['PROCESSING', 1],
  ['DELIVERED', 3],
]);

/**
 * The step of an order's `order_Status`. "PROCESSING" is an order a driver accepted; nothing in
 * the status tells whether it has left yet, so it stops at "Accepted". Any other status gives no
 * bar: the status text beside it still says what the server said.
 */
export function orderStep(status: unknown): OrderStep | undefined {
  if (typeof status !== 'string') return undefined;
  const code = status.trim().toUpperCase();
  if (CALLED_OFF.has(code)) return { steps: [ORDER_STEPS[0], CANCELLED_STEP], current: 1, cancelled: true };
  const current = AT.get(code);
  return current === undefined ? undefined : { steps: ORDER_STEPS, current, cancelled: false };
}

/*
 * Checks how a raw order status becomes a step bar, including the statuses that give none.
 */
import { describe, expect, it } from 'vitest';
import { orderStep } from './orderStep';

describe('orderStep', () => {
  // Case and outer spaces are ignored: " delivered " becomes DELIVERED, index 3 of the four steps.
  it.each([
    ['PENDING', 'Placed', false],
    ['PROCESSING', 'Accepted', false],
    ['DELIVERED', 'Delivered', false],
    ['Cancelled', 'Cancelled', true],
    ['cancelled', 'Cancelled', true],
    ['DECLINED', 'Cancelled', true],
    [' delivered ', 'Delivered', false],
  ])('%j is at %s', (status, named, cancelled) => {
    const step = orderStep(status);
    expect(step && step.steps[step.current]).toBe(named);
    expect(step?.cancelled).toBe(cancelled);
  });

  it('draws the four steps for an order under way and two for one called off', () => {
    expect(orderStep('PENDING')?.steps).toEqual(['Placed', 'Accepted', 'On the way', 'Delivered']);
    expect(orderStep('DECLINED')?.steps).toEqual(['Placed', 'Cancelled']);
  });

  // Values that are not text are refused before any lookup, and inherited names such as
  // "constructor" match no status.
  it.each([undefined, null, '', 'ON HOLD', 3, {}, ['PENDING'], 'constructor', 'hasOwnProperty'])(
    'gives no bar for %j',
    (status) => {
      expect(orderStep(status)).toBeUndefined();
    },
  );
});

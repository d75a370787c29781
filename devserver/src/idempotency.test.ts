/*
 * Runs `withIdempotency` over an in-memory database and a counting endpoint, without an HTTP
 * server. The order number rises only when the wrapped endpoint really places an order, so a
 * repeated number means a replayed reply and a new number a second order. Each test builds its own
 * counter and table through `placing()`.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { IDEMPOTENCY_KEY_FIELD, withIdempotency } from './idempotency';
import { failure, success } from './result';

/** An endpoint that places order 1, 2, ... at each call, refusing while `refuse` is set. */
function placing() {
  const state = { placed: 0, refuse: false };
  const db = new Database(':memory:');
  const api = withIdempotency(
    db,
    {
      // A refusal leaves the counter alone, so the first order placed after it is still number 1.
      addorder: () =>
        state.refuse ? failure('Slot is full') : success('Order placed', { order_id: ++state.placed }),
      other: () => success('other'),
    },
    ['addorder'],
  );
  // Without a key the field is left out altogether, as a client that knows nothing of keys would
  // do.
  const order = (user_id: string, key?: string) =>
    api.addorder?.({ order: { user_id } }, key === undefined ? {} : { [IDEMPOTENCY_KEY_FIELD]: key });
  return { state, order, db };
}

const KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';

describe('one order per key', () => {
  it('answers a repeated key of the same customer with the first order, placing nothing', async () => {
    const t = placing();
    const first = await t.order('1', KEY);
    expect(await t.order('1', KEY)).toEqual(first);
    expect(t.state.placed).toBe(1);
  });

  it.each([
    ['another key', '1', 'ffffffffffffffffffffffffffffffff'],
    ['the same key of another customer', '2', KEY],
    ['no key', '1', undefined],
    ['a key that is no key', '1', 'short'],
  ])('places a new order for %s', async (_what, user, key) => {
    const t = placing();
    await t.order('1', KEY);
    // Number 2 shows that the endpoint ran again. `short` has 5 characters where a key needs at
    // least 16, so that call bypasses the table like one with no key.
    expect(await t.order(user, key)).toEqual(success('Order placed', { order_id: 2 }));
  });

  it('keeps no refusal: the same key places the order once it can be', async () => {
    const t = placing();
    t.state.refuse = true;
    expect(await t.order('1', KEY)).toEqual(failure('Slot is full'));
    t.state.refuse = false;
    expect(await t.order('1', KEY)).toEqual(success('Order placed', { order_id: 1 }));
    // The third call is answered from the stored success; had it reached the endpoint, the number
    // would be 2.
    expect(await t.order('1', KEY)).toEqual(success('Order placed', { order_id: 1 }));
  });

  it('gives a retry that arrives during the first call the first call’s answer', async () => {
    const t = placing();
    // Both calls start before either is answered. The first leaves its promise in the in-flight
    // map, and the second finds no stored reply yet but does find that promise.
    const [a, b] = await Promise.all([t.order('1', KEY), t.order('1', KEY)]);
    expect([a, b, t.state.placed]).toEqual([success('Order placed', { order_id: 1 }), a, 1]);
  });
});

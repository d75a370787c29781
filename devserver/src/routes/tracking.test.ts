/*
 * Runs the userdrvrmobile endpoint against a freshly seeded server, so the expected numbers and
 * coordinates are those of the demo data in seed.ts. Orders are found by their state, and one test
 * edits the row directly to reach a case the seed does not contain.
 */
import { describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../testServer';
import { ORDER_NOT_FOUND } from './orders';

/**
 * The lowest id in that state; two demo orders are PENDING, and this picks the one inserted first.
 */
const seeded = (s: TestServer, state: string) =>
  s.db.prepare<[string], { id: number }>('SELECT id FROM orders WHERE is_accepted = ? ORDER BY id').get(state)
    ?.id;

describe('userdrvrmobile', () => {
  it("answers the delivery address's number and position and the driver's number", async () => {
    const s = await testServer();
    // The accepted demo order goes to the office address in Dharampeth.
    expect((await s.post('/userdrvrmobile', { order_id: String(seeded(s, 'ACCEPTED')) })).body).toEqual({
      CustomerMobile: '9876543210',
      DriverMobile: '9876500000',
      lat: 21.14,
      long: 79.055,
    });
  });

  it('answers an empty driver number for an order without a driver', async () => {
    const s = await testServer();
    const id = seeded(s, 'PENDING');
    // The seeded orders have a driver, so the assignment is removed by hand; the left join then
    // gives null, answered as an empty string.
    s.db.prepare('UPDATE orders SET driver_id = NULL WHERE id = ?').run(id);
    expect((await s.post('/userdrvrmobile', { order_id: id })).body).toMatchObject({
      CustomerMobile: '9876543210',
      DriverMobile: '',
    });
  });

  it.each([{ order_id: '9999' }, { order_id: 'x' }, { order_id: -1 }, {}])('refuses %j', async (payload) => {
    const s = await testServer();
    expect((await s.post('/userdrvrmobile', payload)).body).toEqual({
      result: 'FAILURE',
      message: ORDER_NOT_FOUND,
    });
  });
});

import { describe, expect, it } from 'vitest';
import { createFakeServer, type Which } from './fake';

describe('the fake order server', () => {
  // Three waiting calls to one endpoint and one to another, sent in this order.
  async function answered(which: Which | undefined) {
    const fake = createFakeServer();
    const got: unknown[] = [];
    for (const n of [1, 2, 3]) void fake.post('/list', { n }, (reply) => void got.push([n, reply]));
    void fake.post('/other', { n: 9 }, (reply) => void got.push([9, reply]));
    await fake.answer('/list', 'r', which);
    return { got, left: fake.pending() };
  }

  it.each<[string, Which | undefined, number]>([
    ['the oldest by default', undefined, 1],
    ['the oldest', 'oldest', 1],
    ['the latest', 'latest', 3],
    ['the n-th from 0', 1, 2],
    ['the first whose payload passes', (p) => (p as { n: number }).n > 1, 2],
  ])('answers %s waiting call', async (_, which, n) => {
    const { got, left } = await answered(which);
    // A single pair here also proves that no other handler ran.
    expect(got).toEqual([[n, 'r']]);
    expect(left).toEqual(['/list', '/list', '/other']);
  });

  // The payload with 9 does wait, but under /other, and calls are filtered by endpoint before the
  // test function sees them.
  it.each<[string, Which]>([
    ['a place past the waiting calls', 3],
    ['a payload no waiting call has', (p) => (p as { n: number }).n === 9],
  ])('throws for %s, answering none', async (_, which) => {
    const fake = createFakeServer();
    for (const n of [1, 2]) void fake.post('/list', { n });
    void fake.post('/other', { n: 9 });
    // A miss throws before answer() returns a promise; the async wrapper turns that throw into a
    // rejection.
    await expect(async () => fake.answer('/list', 'r', which)).rejects.toThrow('no call to /list is waiting');
    expect(fake.pending()).toEqual(['/list', '/list', '/other']);
  });

  it('fails the call it is told, of the kind it is told', async () => {
    const fake = createFakeServer();
    const failures: unknown[] = [];
    for (const n of [1, 2])
      void fake.post('/list', { n }, undefined, { onFailure: (k) => failures.push([n, k]) });
    await fake.fail('/list', 'timeout', 'latest');
    expect(failures).toEqual([[2, 'timeout']]);
  });
});

/*
 * Checks the order date text for ISO dates, millisecond counts and unreadable input, all in one
 * fixed time zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderDateText } from './orderDate';

describe('order date form', () => {
  // A zone behind UTC, so a date read as UTC instead of local time shows the day before.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so an unset
    // zone is deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // A given offset is converted to local time: 01:00 at +05:30 is 19:30 UTC the day before, 14:30
  // in New York, hence 04/Mar.
  it.each([
    ['2024-03-05', '05/Mar/2024'],
    ['2024-12-31 23:59:59', '31/Dec/2024'],
    ['2024-01-09T00:00', '09/Jan/2024'],
    ['2024-06-01T08:15:00.250', '01/Jun/2024'],
    ['2024-03-05T23:30:00Z', '05/Mar/2024'],
    ['2024-03-05T01:00:00+05:30', '04/Mar/2024'],
    ['1709640000000', '05/Mar/2024'],
    ['0', '31/Dec/1969'],
    ['2024-02-30', '2024-02-30'],
    ['2024-13-01', '2024-13-01'],
    ['05/03/2024', '05/03/2024'],
    ['yesterday', 'yesterday'],
    ['', ''],
    [1709640000000, '05/Mar/2024'],
    [0, '31/Dec/1969'],
    [-5, '-5'],
    [1.5, '1.5'],
    [1e21, '1e+21'],
    [8.64e15 + 1, '8640000000000001'],
    [NaN, ''],
    [null, ''],
    [undefined, ''],
    [{ date: '2024-03-05' }, ''],
  ])('%j reads %j', (given, shown) => {
    expect(orderDateText(given)).toBe(shown);
  });
});

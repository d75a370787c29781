/*
 * Checks that a contact reply is read field by field or not at all, and that a number reaches the
 * dialler address whole or not at all.
 */
import { describe, expect, it } from 'vitest';
import { readContact, telAddress } from './contact';

describe('contact reply', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ DriverMobile: '9800000002' }]],
    ['a text', '9800000002'],
  ])('reads nothing from %s', (_, reply) => {
    expect(readContact(reply)).toBeUndefined();
  });

  // `lat` stays a text, since its check belongs to the place that uses it.
  it('reads the numbers as texts and keeps the position as received', () => {
    expect(readContact({ CustomerMobile: 9800000001, DriverMobile: { n: 1 }, lat: '21.15' })).toEqual({
      CustomerMobile: '9800000001',
      DriverMobile: '',
      lat: '21.15',
      long: undefined,
    });
  });
});

describe('dialler address', () => {
  // Outer spaces are trimmed, but a number with one foreign character is refused whole, not
  // shortened: "98000;ext=1" gives no digits. Non-ASCII digits and an inner line break are refused
  // too.
  it.each<[string | undefined, string]>([
    ['9800000002', 'tel:9800000002'],
    ['+91 98000 00002', 'tel:+91 98000 00002'],
    ['+91-98000-00002', 'tel:+91-98000-00002'],
    [' 9800000002 ', 'tel:9800000002'],
    ['1', 'tel:1'],
    [undefined, 'tel:'],
    ['', 'tel:'],
    ['   ', 'tel:'],
    ['+-', 'tel:'],
    ['98000;ext=1', 'tel:'],
    ['9800000002?body=x', 'tel:'],
    ['98000 00002#', 'tel:'],
    ['javascript:alert(1)', 'tel:'],
    ['٩٨٠٠', 'tel:'],
    ['98000\n00002', 'tel:'],
  ])('%j gives %j', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});

/*
 * Checks how server lists of plans and packs become offers: which entries survive, what is
 * charged, when GST is marked and how the lines read. Two well-formed records serve as the base,
 * and the cases spread one of them and spoil a single aspect.
 */
import { describe, expect, it } from 'vitest';
import { readPacks, readPlans } from './walletOffers';

/**
 * Price and rates are texts, so the readers have to convert them: '1800' gives the price 1800, and
 * '2.5' twice marks GST. The parts add up: 1714.29 + 42.86 + 42.85 = 1800.
 */
const plan = {
  id: 1,
  subscription_name: 'Monthly',
  item_name: 'Veg Thali',
  quantity: 20,
  worth_price: 2000,
  offer_price: '1800',
  sub_total: '1714.29',
  cgst_per: '2.5',
  sgst_per: '2.5',
  cgst_amount: '42.86',
  sgst_amount: '42.85',
};
const pack = { id: 4, pay_amount: 500, bucks_amount: 550, cgst_per: 0, sgst_per: 0 };

describe('plans and packs on sale', () => {
  it('reads a plan with its line, price and GST mark, keeping the record as received', () => {
    const [offer] = readPlans([plan]) ?? [];
    expect(offer).toEqual({
      record: plan,
      price: 1800,
      priceText: '1800',
      charge: '1800',
      gst: true,
      line: 'Monthly include Veg Thali(20) worth 2000/-in just 1800/-INR',
      detail: '',
    });
  });

  it('reads a pack with its two lines', () => {
    expect(readPacks([pack])).toEqual([
      {
        record: pack,
        price: 500,
        priceText: '500',
        charge: 500,
        gst: false,
        line: 'Pay Rs 500 and get 550 Bucks',
        detail: 'Worth 550/-INR',
      },
    ]);
  });

  // '450.75' converts to 450.75, which is no integer, so its whole part 450 is charged as a
  // number. '450.00' converts to the integer 450, so the text itself is kept.
  it.each<[unknown, unknown]>([
    ['450.75', 450],
    [450.75, 450],
    ['450.00', '450.00'],
    [0.5, 0],
  ])('charges a price of %j as %j: whole rupees, as received where it has no paise', (price, charge) => {
    expect(readPacks([{ ...pack, pay_amount: price }])?.[0]?.charge).toEqual(charge);
  });

  // Undefined means the reply was no array; an empty list means it was one with nothing to buy. An
  // empty price needs its own row because the reader turns it into NaN before any conversion.
  it.each([
    ['no list', { data: [] }, undefined],
    ['null', null, undefined],
    ['a text', 'none', undefined],
    ['an empty list', [], []],
    ['entries that are no records', [null, 3, 'x', [pack]], []],
    ['a pack without an id', [{ ...pack, id: undefined }], []],
    ['a pack with an empty id', [{ ...pack, id: '' }], []],
    ['a pack without a price', [{ ...pack, pay_amount: undefined }], []],
    ['a pack with an empty price', [{ ...pack, pay_amount: '' }], []],
    ['a pack with a price that is no number', [{ ...pack, pay_amount: '500 Rs' }], []],
    ['a pack with a negative price', [{ ...pack, pay_amount: -5 }], []],
    ['a pack with a price as a record', [{ ...pack, pay_amount: { v: 5 } }], []],
  ])('keeps only what can be bought from %s', (_what, reply, ids) => {
    expect(readPacks(reply)?.map((o) => o.record.id)).toEqual(ids);
  });

  it.each([
    ['both rates above 0', '9', 9, true],
    ['one rate 0', '9', 0, false],
    ['a missing rate', undefined, 9, false],
    ['rates that are no numbers', 'nine', 'x', false],
  ])('marks GST with %s', (_what, cgst, sgst, gst) => {
    expect(readPlans([{ ...plan, cgst_per: cgst, sgst_per: sgst }])?.[0]?.gst).toBe(gst);
  });

  // An id and a price are enough to keep a plan, so the remaining fields may be absent and each
  // leaves a gap in the line.
  it('shows missing names as nothing, never as "undefined"', () => {
    const [offer] = readPlans([{ id: 2, offer_price: 99 }]) ?? [];
    expect(offer?.line).toBe(' include () worth /-in just 99/-INR');
  });
});

/*
 * Feeds well-formed and malformed replies to the two referral readers, which take `unknown` and
 * must yield a plain value for whatever arrives.
 */
import { describe, expect, it } from 'vitest';
import { readReferrals, readReward } from './referralRows';

describe('referral replies', () => {
  // Only a record's `value` counts, and only as a number or a text: 50 gives '50', while a bare 50
  // or a list holding { value: 50 } gives ''.
  it.each([
    ['a number', { result: 'SUCCESS', value: 50 }, '50'],
    ['a text', { value: '25' }, '25'],
    ['no value', { result: 'SUCCESS' }, ''],
    ['a value of the wrong kind', { value: { bucks: 50 } }, ''],
    ['a bare number', 50, ''],
    ['a list', [{ value: 50 }], ''],
    ['null', null, ''],
  ])('reads a reward given as %s', (_what, reply, reward) => {
    expect(readReward(reply)).toBe(reward);
  });

  // An empty array and `undefined` are different results: the first is a list without referrals,
  // the second no list at all. Entries that are no records are dropped before the keys are
  // numbered.
  it.each([
    [
      'two referrals',
      [
        { name: 'Meera', email_id: 'meera@example.com', BucksEarned: 50 },
        { name: 'Arun', email_id: 'arun@example.com', BucksEarned: '25' },
      ],
      [
        { key: 0, name: 'Meera', email: 'meera@example.com', bucksEarned: '50' },
        { key: 1, name: 'Arun', email: 'arun@example.com', bucksEarned: '25' },
      ],
    ],
    ['an empty list', [], []],
    ['a list of no records', [null, 'Meera', 3, ['x']], []],
    [
      'fields of the wrong kind or missing',
      [{ name: { n: 'M' }, BucksEarned: NaN }],
      [{ key: 0, name: '', email: '', bucksEarned: '' }],
    ],
    ['a result record instead of a list', { result: 'SUCCESS', value: [] }, undefined],
    ['a text', 'none', undefined],
    ['nothing', undefined, undefined],
  ])('reads %s', (_what, reply, rows) => {
    expect(readReferrals(reply)).toEqual(rows);
  });
});

/*
 * Checks how raw account data becomes the text of the account screens. `readMyAccount` turns an
 * untyped reply value into a `MyAccount` made of strings, and `myAccountLines` turns that into
 * label and value pairs. `capitalized` works at both stages: on subscription texts while reading,
 * on the other values while building the lines. The functions keep no state, so each case is just
 * input against expected output.
 */
import { describe, expect, it } from 'vitest';
import { capitalized, myAccountLines, readMyAccount } from './accountRows';

describe('account lines', () => {
  it.each([
    ['john smith', 'John Smith'],
    ['lunch (20) - 5 left', 'Lunch (20) - 5 Left'],
    ['LUNCH thali', 'LUNCH Thali'],
    ['(veg) meal', '(Veg) Meal'],
    ['  two  blanks', '  Two  Blanks'],
    ['9876543210', '9876543210'],
    ['élan', 'Élan'],
    ['', ''],
  ])('capitalises %j as %j', (text, shownText) => {
    // The marks before a letter may not include letters or digits, so "(veg" becomes "(Veg" while
    // "(20)" stays. The blank before a word is put back as matched, which keeps double blanks.
    expect(capitalized(text)).toBe(shownText);
  });

  it('shows a full account with the capitals rule, the e-mail as sent', () => {
    const account = readMyAccount({
      userdata: { name: 'asha rao', mobile_no: 9876543210, email_id: 'Asha.Rao@example.com' },
      bucksLeft: '120',
      referral: 2,
      subscriptionList: [
        { subscription_name: 'lunch', quantity: 20, available_quantity: 5 },
        { subscription_name: 'dinner plan', quantity: '10', available_quantity: '0' },
      ],
    });
    expect(myAccountLines(account)).toEqual([
      { label: 'Name:', value: 'Asha Rao' },
      { label: 'Mobile:', value: '9876543210' },
      { label: 'Email:', value: 'Asha.Rao@example.com' },
      { label: 'Bucks:', value: '120 Available' },
      { label: 'Referral:', value: '2 Joined' },
    ]);
    // Quantities may arrive as numbers or as text and read the same. This text is capitalised
    // while reading, whereas `name` stays "asha rao" until the lines are built.
    expect(account?.subscriptions).toEqual([
      { key: 0, text: 'Lunch (20) - 5 Left' },
      { key: 1, text: 'Dinner Plan (10) - 0 Left' },
    ]);
  });

  it('shows the labels and fixed texts alone without an account', () => {
    // An empty value leaves "Name: " with a blank at its end, hence the trim.
    expect(myAccountLines(undefined).map((l) => `${l.label} ${l.value}`.trim())).toEqual([
      'Name:',
      'Mobile:',
      'Email:',
      'Bucks: Available',
      'Referral: Joined',
    ]);
  });

  it.each([
    ['no record', 'SUCCESS', undefined],
    ['a list', [{ userdata: {} }], undefined],
    ['null', null, undefined],
    [
      'an empty record',
      {},
      { name: '', mobile: '', email: '', bucksLeft: '', referral: '', subscriptions: undefined },
    ],
    [
      'fields of the wrong kind',
      { userdata: 'asha', bucksLeft: { n: 1 }, referral: true, subscriptionList: 'none' },
      { name: '', mobile: '', email: '', bucksLeft: '', referral: '', subscriptions: undefined },
    ],
    [
      'user fields of the wrong kind and an infinite balance',
      { userdata: { name: ['a'], mobile_no: null, email_id: 5 }, bucksLeft: Infinity, subscriptionList: [] },
      { name: '', mobile: '', email: '5', bucksLeft: '', referral: '', subscriptions: [] },
    ],
    [
      'a list holding no records and a record without fields',
      { subscriptionList: [null, 'Lunch', 3, {}] },
      {
        name: '',
        mobile: '',
        email: '',
        bucksLeft: '',
        referral: '',
        subscriptions: [{ key: 0, text: ' () - Left' }],
      },
    ],
  ])('reads %s', (_what, value, account) => {
    // In the last case the filter drops null, "Lunch" and 3 before keys are given, so the record
    // at index 3 gets key 0. Its empty name and quantities leave " () - Left".
    expect(readMyAccount(value)).toEqual(account);
  });
});

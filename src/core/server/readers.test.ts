/*
 * Runs the reply readers over tables of inputs and expected results. A table row holds a reader's
 * name, the function and its cases, and one describe.each turns the rows into suites, so covering
 * another reader takes only another row. Each suite also feeds its reader the shared malformed
 * values, where the result is left open and only a throw counts as failure.
 */
import { describe, expect, it } from 'vitest';
import {
  coordinate,
  coordinateAsSent,
  filledText,
  finiteNumber,
  isRecord,
  isSku,
  messageText,
  numberAsSent,
  numberOrText,
  readNumber,
  recordsOf,
  shown,
  storeText,
  toNumber,
  unsignedNumber,
  usableId,
} from './readers';

/**
 * Both places are unknown because the readers differ in what they return: texts, numbers, truth
 * values, lists or undefined.
 */
type Case = [input: unknown, read: unknown];

// Values a malformed reply brings where a field is expected; every reader must take them all.
const MALFORMED: unknown[] = [undefined, null, true, [], [1], {}, { value: 1 }, NaN, Infinity, -Infinity];

/**
 * Near-identical readers part ways on edge inputs, and the rows pin those differences. An empty
 * text is 0 for toNumber, NaN for readNumber and undefined for finiteNumber. '1e999' has the form
 * of a number but overflows to Infinity, so finiteNumber gives undefined. '2e2x' is 200 for
 * readNumber because its leading match '2e2' includes the exponent. '7.' is 7 for coordinate, yet
 * coordinateAsSent refuses it for having no digit after the point.
 */
const READERS: [name: string, read: (x: unknown) => unknown, cases: Case[]][] = [
  [
    'isRecord',
    isRecord,
    [
      [{}, true],
      [{ a: 1 }, true],
      [[], false],
      [null, false],
      ['{}', false],
    ],
  ],
  [
    'recordsOf',
    recordsOf,
    [
      [
        [{ a: 1 }, 2, null, [3], { b: 2 }],
        [{ a: 1 }, { b: 2 }],
      ],
      [[], []],
      [{ 0: { a: 1 } }, undefined],
      ['[{}]', undefined],
    ],
  ],
  [
    'shown',
    shown,
    [
      ['Thali', 'Thali'],
      ['', ''],
      [12.5, '12.5'],
      [0, '0'],
      [NaN, ''],
      [true, ''],
      [{}, ''],
    ],
  ],
  [
    'filledText',
    filledText,
    [
      ['Asha', 'Asha'],
      [' Asha ', ' Asha '],
      ['  ', undefined],
      ['', undefined],
      [42, '42'],
      [NaN, undefined],
      [false, undefined],
    ],
  ],
  [
    'storeText',
    storeText,
    [
      ['NRM', 'NRM'],
      ['', ''],
      [17, '17'],
      [false, 'false'],
      [{ a: 1 }, '{"a":1}'],
      [[1, 2], '[1,2]'],
      [null, undefined],
      [undefined, undefined],
    ],
  ],
  [
    'messageText',
    messageText,
    [
      [{ message: 'Done' }, 'Done'],
      [{ message: 5 }, '5'],
      [{ message: { a: 1 } }, '{"a":1}'],
      [{ result: 'SUCCESS' }, ''],
      ['Done', ''],
      [null, ''],
    ],
  ],
  [
    'usableId',
    usableId,
    [
      [17, 17],
      ['17', '17'],
      [' ', ' '],
      ['', undefined],
      [NaN, undefined],
      [Infinity, undefined],
      [true, undefined],
    ],
  ],
  [
    'numberOrText',
    numberOrText,
    [
      [3, 3],
      ['', ''],
      ['3 Rs', '3 Rs'],
      [NaN, NaN],
      [null, undefined],
      [true, undefined],
    ],
  ],
  [
    'isSku',
    isSku,
    [
      [7, true],
      ['A7', true],
      [' ', false],
      ['', false],
      [null, false],
      [[7], false],
    ],
  ],
  [
    'toNumber',
    toNumber,
    [
      [12.5, 12.5],
      [Infinity, Infinity],
      ['12.5', 12.5],
      [' 7 ', 7],
      ['', 0],
      ['  ', 0],
      ['1e3', 1000],
      ['-.5', -0.5],
      ['20 Rs', NaN],
      ['0x10', NaN],
      ['Infinity', NaN],
      [null, NaN],
      [true, NaN],
      [[5], NaN],
    ],
  ],
  [
    'readNumber',
    readNumber,
    [
      [12.5, 12.5],
      ['20 Rs', 20],
      [' 9.5%', 9.5],
      ['2e2x', 200],
      ['Rs 20', NaN],
      ['', NaN],
      [null, NaN],
      [[5], NaN],
    ],
  ],
  [
    'finiteNumber',
    finiteNumber,
    [
      [3, 3],
      ['4', 4],
      [' 5 ', 5],
      ['0', 0],
      ['1e999', undefined],
      ['', undefined],
      ['many', undefined],
      [null, undefined],
      [undefined, undefined],
      [Number.NaN, undefined],
      [{}, undefined],
    ],
  ],
  [
    'numberAsSent',
    numberAsSent,
    [
      [20, 20],
      ['20', '20'],
      [' 20 ', ' 20 '],
      ['', undefined],
      ['20 Rs', undefined],
      [Infinity, undefined],
      [null, undefined],
    ],
  ],
  [
    'unsignedNumber',
    unsignedNumber,
    [
      [9876543210, 9876543210],
      ['9876543210', 9876543210],
      ['12.5', 12.5],
      ['-1', undefined],
      [' 12', undefined],
      ['12.', undefined],
      ['', undefined],
      [NaN, undefined],
    ],
  ],
  [
    'coordinate',
    coordinate,
    [
      [21.1458, 21.1458],
      [-79, -79],
      [0, 0],
      ['0', 0],
      ['21.1458', 21.1458],
      [' -79.08 ', -79.08],
      ['+.5', 0.5],
      ['7.', 7],
      ['', NaN],
      ['21,14', NaN],
      ['1e3', NaN],
      ['0x10', NaN],
      ['21.14abc', NaN],
      [Infinity, NaN],
      [NaN, NaN],
      [null, NaN],
      [undefined, NaN],
      [true, NaN],
      [[21], NaN],
      [{}, NaN],
    ],
  ],
  [
    'coordinateAsSent',
    coordinateAsSent,
    [
      [21.1458, 21.1458],
      ['21.1458', '21.1458'],
      ['-79', '-79'],
      [' 21.1', undefined],
      ['+21', undefined],
      ['.5', undefined],
      ['7.', undefined],
      ['1e3', undefined],
      ['', undefined],
      [NaN, undefined],
    ],
  ],
];

// Each row is spread into the callback's arguments; the name is used up by the title.
describe.each(READERS)('%s', (_, read, cases) => {
  // Only the outer pair is spread, so a list as input must sit inside its own pair: [[5], NaN]
  // passes [5] to the reader. toEqual treats NaN as equal to NaN, which the number rows rely on.
  // JSON has no NaN, so %j prints it as null in a title.
  it.each(cases)('reads %j as %j', (x, want) => {
    expect(read(x)).toEqual(want);
  });

  // Results are not compared because they rightly differ: for NaN, storeText gives 'NaN' while
  // shown gives an empty text.
  it('takes any malformed value without throwing', () => {
    for (const x of MALFORMED) expect(() => read(x)).not.toThrow();
  });
});

/*
 * Checks two parsers against tables of input and expected result: the setting that picks a made-up
 * identity, and the Graph path whose field names are passed to the plugin.
 */
import { describe, expect, it } from 'vitest';
import { parseTestIdentity, TEST_IDENTITY_EMAIL } from './testIdentity';
import { graphFields } from './native';

// Kinds match by exact case once trimmed. A colon with nothing behind it rejects the whole setting
// instead of falling back to the default address.
describe('test identity setting', () => {
  it.each([
    ['full', { kind: 'full', email: TEST_IDENTITY_EMAIL }],
    [' noemail ', { kind: 'noemail', email: TEST_IDENTITY_EMAIL }],
    ['nobirthday:asha@example.com', { kind: 'nobirthday', email: 'asha@example.com' }],
    ['cancel', { kind: 'cancel', email: TEST_IDENTITY_EMAIL }],
    ['FULL', undefined],
    ['yes', undefined],
    ['full:', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads %j', (value, expected) => {
    expect(parseTestIdentity(value)).toEqual(expected);
  });
});

// Blanks and a trailing comma leave no empty names, and a path without fields gives an empty list.
describe('Graph path', () => {
  it.each([
    [
      'me/?fields=id,email,first_name,last_name,gender,birthday',
      ['id', 'email', 'first_name', 'last_name', 'gender', 'birthday'],
    ],
    ['me/?fields=id, email,', ['id', 'email']],
    ['me', []],
  ])('asks the plugin for the fields of %j', (path, fields) => {
    expect(graphFields(path)).toEqual(fields);
  });
});

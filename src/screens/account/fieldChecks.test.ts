/*
 * Runs the e-mail, mobile and password checks through one table, each row naming the check, the
 * typed text and the message expected under the field. Undefined means that no message shows,
 * which holds for valid text and for an empty field alike.
 */
import { describe, expect, it } from 'vitest';
import { emailError, mobileError, passwordError } from './fieldChecks';

describe('account field checks', () => {
  it.each<[string, (text: string) => string | undefined, string, string | undefined]>([
    ['e-mail', emailError, '', undefined],
    ['e-mail', emailError, 'asha@example.com', undefined],
    ['e-mail', emailError, 'a@b.co', undefined],
    ['e-mail', emailError, 'first.last+tag@mail.example.in', undefined],
    ['e-mail', emailError, 'odd@name@example.com', undefined],
    ['e-mail', emailError, 'asha', 'invalid emailId!'],
    ['e-mail', emailError, 'asha@', 'invalid emailId!'],
    ['e-mail', emailError, '@example.com', 'invalid emailId!'],
    ['e-mail', emailError, 'asha@example', 'invalid emailId!'],
    ['e-mail', emailError, 'asha@.com', 'invalid emailId!'],
    ['e-mail', emailError, 'asha@example.', 'invalid emailId!'],
    ['e-mail', emailError, 'asha@example.com@', 'invalid emailId!'],
    ['e-mail', emailError, 'asha @example.com', 'invalid emailId!'],
    ['e-mail', emailError, ' asha@example.com', 'invalid emailId!'],
    ['mobile', mobileError, '', undefined],
    ['mobile', mobileError, '9876543210', undefined],
    ['mobile', mobileError, '0123456789', undefined],
    ['mobile', mobileError, '987654321', 'Not valid number!'],
    ['mobile', mobileError, '98765432101', 'Not valid number!'],
    ['mobile', mobileError, '98765a3210', 'Not valid number!'],
    ['mobile', mobileError, '98765 4321', 'Not valid number!'],
    ['mobile', mobileError, '+919876543', 'Not valid number!'],
    ['mobile', mobileError, '٩٨٧٦٥٤٣٢١٠', 'Not valid number!'],
    ['password', passwordError, '', undefined],
    ['password', passwordError, 'a', 'minimum six characters!'],
    ['password', passwordError, '12345', 'minimum six characters!'],
    ['password', passwordError, '123456', undefined],
    ['password', passwordError, '      ', undefined],
  ])('%s %j shows %j', (_field, check, text, shownText) => {
    expect(check(text)).toBe(shownText);
  });
});

/*
 * Checks the form validators through tables of raw input and expected message, where undefined
 * means the value passes. Messages are compared as the English texts that `t` returns, so a change
 * of wording fails here too. The e-mail shape check is also compared with its regular expression
 * on random strings.
 */
import * as fc from 'fast-check';

import {
  isEmailShape,
  minLengthValidator,
  passwordValidator,
  validateContactNumber,
  validateEmail,
  validateName,
  validateNewPassword,
  validatePhone,
} from './validators';

describe('validators', () => {
  test.each([
    ['', 'Email is required'],
    ['   ', 'Email is required'],
    ['  a@b.co  ', undefined],
    ['player@mail.example.com', undefined],
    ['a@b', 'Enter a valid email'],
    ['a@b.', 'Enter a valid email'],
    ['a b@c.de', 'Enter a valid email'],
    ['a@@b.de', 'Enter a valid email'],
    ['ab.c@de', 'Enter a valid email'],
  ])('email %j → %s', (value, message) => {
    expect(validateEmail(value)).toBe(message);
  });

  test('the e-mail check accepts exactly what the e-mail pattern accepts', () => {
    // Quick enough here because the strings stay at 12 pieces or fewer.
    const pattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
    // So small an alphabet makes "@" and dots collide often. The no-break space and the newline
    // both count as white space for `\s`; "é" does not.
    const piece = fc.constantFrom('a', '@', '.', ' ', '\u00a0', '\n', 'é');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const value = pieces.join('');
        expect(isEmailShape(value)).toBe(pattern.test(value));
      }),
      { numRuns: 3000 },
    );
  });

  // 01212345678 has the right length but fails on its third digit, which must be 3 to 9.
  test.each([
    ['', 'Phone number is required'],
    ['01712345678', undefined],
    [' 01312345678 ', undefined],
    ['01912345678', undefined],
    ['01212345678', 'Enter a valid 11-digit number'],
    ['0171234567', 'Enter a valid 11-digit number'],
    ['017123456789', 'Enter a valid 11-digit number'],
    ['11712345678', 'Enter a valid 11-digit number'],
  ])('phone %j → %s', (value, message) => {
    expect(validatePhone(value)).toBe(message);
  });

  // Seven spaces are too short rather than missing, and one space satisfies a minimum of 1,
  // because passwords are not trimmed.
  test.each([
    [8, '', 'Password is required'],
    [8, '1234567', 'At least 8 characters'],
    [8, '12345678', undefined],
    [8, '       ', 'At least 8 characters'],
    [1, ' ', undefined],
    [1, '', 'Password is required'],
  ])('password minimum %d, %j → %s', (minimum, value, message) => {
    expect(passwordValidator(minimum)(value)).toBe(message);
  });

  // 01212345678 passes here though `validatePhone` refuses it, and an empty value gets the same
  // message as a malformed one.
  test.each([
    ['01212345678', undefined],
    [' 01712345678 ', undefined],
    ['02123456789', '11-digit BD number'],
    ['0171234567', '11-digit BD number'],
    ['', '11-digit BD number'],
  ])('delivery contact %j → %s', (value, message) => {
    expect(validateContactNumber(value)).toBe(message);
  });

  test('a new password takes the one minimum length', () => {
    expect(validateNewPassword('1234567')).toBe('At least 8 characters');
    expect(validateNewPassword('12345678')).toBeUndefined();
  });

  test('a minimum length counts the trimmed text', () => {
    // " 1234 " is six characters as typed but four once trimmed, so it misses the minimum of 5.
    const uid = minLengthValidator(5, () => 'Enter your game UID');
    expect(uid(' 1234 ')).toBe('Enter your game UID');
    expect(uid('12345')).toBeUndefined();
  });

  test('name needs a non-blank value', () => {
    expect(validateName('  ')).toBe('Name is required');
    expect(validateName(' Rafi ')).toBeUndefined();
  });
});

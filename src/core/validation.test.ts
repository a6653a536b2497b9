/*
 * Runs each form validator over a table of inputs, where an expected undefined means the text is
 * accepted and a string is the exact message shown. The time validator comes from another module
 * and is checked here beside the rest.
 */
import { validateTime } from './date_time';
import {
  passwordTooShort,
  validateConfirmPassword,
  validateEmail,
  validateEmailOrPhone,
  validateFullName,
  validatePassword,
  validatePhone,
} from './validation';

const badEmail = 'Please enter a valid email address';
const badPhone = 'Please enter a valid phone number';

describe('validateEmailOrPhone', () => {
  // An "@" decides which pattern applies, so 'user@localhost' gets the email message and
  // '012345678' the phone one. Ten or eleven digits pass, nine or twelve do not. Separators are
  // not stripped: '0123-456-7890' has eleven digits and still fails. Both Arabic-Indic digit forms
  // count as digits.
  test.each<[string | undefined, string | undefined]>([
    [undefined, 'Please enter an email address or phone number'],
    ['', 'Please enter an email address or phone number'],
    ['0123456789', undefined],
    ['01234567890', undefined],
    ['012345678', badPhone],
    ['012345678901', badPhone],
    ['0123-456-7890', badPhone],
    ['0123 456 7890', badPhone],
    ['٠١٢٣٤٥٦٧٨٩٠', undefined],
    ['۰۱۲۳۴۵۶۷۸۹', undefined],
    ['٠١٢٣٤٥٦٧٨', badPhone],
    ['first.last@mail.eg', undefined],
    ['first.last@sub.mail.com', undefined],
    ['user@localhost', badEmail],
    ['user@@mail.com', badEmail],
    ['user @mail.com', badEmail],
    [' user@mail.com', badEmail],
    ['User@Mail.COM', undefined],
  ])('%p -> %p', (text, expected) => {
    expect(validateEmailOrPhone(text)).toBe(expected);
  });
});

describe('field validators', () => {
  // The validator itself is a column of the table; the first column only names the test. Rows sit
  // on the limits: five characters are one short for a password, 'toolongtld' has ten letters
  // where the pattern takes two to seven, and a single space is enough for a full name.
  test.each<[string, (t: string) => string | undefined, string, string | undefined]>([
    ['password', validatePassword, '', 'Please enter a password'],
    ['password', validatePassword, '12345', passwordTooShort],
    ['password', validatePassword, 'abcdef', undefined],
    ['password', validatePassword, '123456', undefined],
    ['phone', validatePhone, '', 'Please Enter Your Phone Number'],
    ['phone', validatePhone, '01012345678', undefined],
    ['phone', validatePhone, '+201012345678', badPhone],
    ['phone', validatePhone, '٠١٠١٢٣٤٥٦٧٨', undefined],
    ['phone', validatePhone, '٠١٠-١٢٣', badPhone],
    ['email', validateEmail, '', 'Please enter an email address'],
    ['email', validateEmail, 'a_b-c@x-y.io', undefined],
    ['email', validateEmail, 'a@b.toolongtld', badEmail],
    ['email', validateEmail, 'a.@b.com', badEmail],
    ['email', validateEmail, 'first last@b.com', badEmail],
    ['full name', validateFullName, '', 'Please enter your full name.'],
    ['full name', validateFullName, ' ', undefined],
  ])('%s %p', (_name, validate, text, expected) => {
    expect(validate(text)).toBe(expected);
  });

  // The comparison is exact, so a trailing space or a capital letter is a mismatch; an empty
  // confirmation has its own message.
  test.each<[string, string, string | undefined]>([
    ['', 'secret1', 'Please confirm your password'],
    ['secret1', 'secret1', undefined],
    ['secret1 ', 'secret1', 'Passwords do not match'],
    ['Secret1', 'secret1', 'Passwords do not match'],
  ])('confirm %p against %p', (confirmation, password, expected) => {
    expect(validateConfirmPassword(confirmation, password)).toBe(expected);
  });

  // Shape is judged before range: '9:30' lacks a digit, while '24:00' is well formed but out of
  // range. Arabic-Indic digits are refused here, unlike in phone numbers.
  test.each<[string | undefined, string | undefined]>([
    [undefined, 'Please enter a time'],
    ['', 'Please enter a time'],
    ['9:30', 'Invalid time format (HH:mm)'],
    ['09:3', 'Invalid time format (HH:mm)'],
    ['09:30 ', 'Invalid time format (HH:mm)'],
    ['٠٩:٣٠', 'Invalid time format (HH:mm)'],
    ['24:00', 'Invalid time'],
    ['12:60', 'Invalid time'],
    ['23:59', undefined],
    ['00:00', undefined],
  ])('time %p -> %p', (text, expected) => {
    expect(validateTime(text)).toBe(expected);
  });
});

/**
 * Form field validators. Each returns undefined when the text is valid, otherwise the text to
 * show under the field: a translation key, except the password-length text, which is shown as is.
 * A phone number may be typed in Arabic-Indic digits; it is checked as the ASCII digits sent.
 */
import { asciiDigits } from './digits';

const emailPattern = /^[\w-]+(\.[\w-]+)*@([\w-]+\.)+[a-zA-Z]{2,7}$/;
const phonePattern = /^\d{10,11}$/;

type Input = string | null | undefined;

export function validateEmailOrPhone(text: Input): string | undefined {
  if (!text) return 'Please enter an email address or phone number';
  if (text.includes('@')) return emailPattern.test(text) ? undefined : 'Please enter a valid email address';
  return phonePattern.test(asciiDigits(text)) ? undefined : 'Please enter a valid phone number';
}

/** The length message is shown untranslated in both languages. */
export const passwordTooShort = 'كلمة المرور تتكون من 6 أرقام';

export function validatePassword(text: Input): string | undefined {
  if (!text) return 'Please enter a password';
  if (text.length < 6) return passwordTooShort;
  return undefined;
}

/** `confirmation` is the confirmation field's text, `password` the new-password field's current text. */
export function validateConfirmPassword(confirmation: Input, password: Input): string | undefined {
  if (!confirmation) return 'Please confirm your password';
  return confirmation === password ? undefined : 'Passwords do not match';
}

export function validatePhone(text: Input): string | undefined {
  if (!text) return 'Please Enter Your Phone Number';
  return phonePattern.test(asciiDigits(text)) ? undefined : 'Please enter a valid phone number';
}

export function validateEmail(text: Input): string | undefined {
  if (!text) return 'Please enter an email address';
  return emailPattern.test(text) ? undefined : 'Please enter a valid email address';
}

export function validateFullName(text: Input): string | undefined {
  return text ? undefined : 'Please enter your full name.';
}

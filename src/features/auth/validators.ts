import type { Validator } from '@/core/ui/form';

/**
 * Field validators shared by every form with such a field. Each answers the message to show
 * under the field, or undefined when the value passes. They run only when a form is submitted.
 */

/** The longest e-mail address the e-mail fields take (and the service stores). */
export const EMAIL_MAX_LENGTH = 254;

/**
 * `^[^@\s]+@[^@\s]+\.[^@\s]+$` checked in linear time (the pattern itself backtracks for
 * seconds on a long run of dots): no white space, one "@" with text before it, and after it a
 * "." that is neither its first nor its last character.
 */
export function isEmailShape(value: string): boolean {
  const at = value.indexOf('@');
  if (at < 1 || value.includes('@', at + 1) || /\s/.test(value)) return false;
  return value.slice(at + 2, -1).includes('.');
}

const phonePattern = /^01[3-9]\d{8}$/;

export const validateEmail: Validator = (value) => {
  const trimmed = value.trim();
  if (trimmed === '') return 'Email is required';
  if (!isEmailShape(trimmed)) return 'Enter a valid email';
  return undefined;
};

export const validateName: Validator = (value) =>
  value.trim() === '' ? 'Name is required' : undefined;

/** A Bangladeshi mobile-wallet number: 11 digits starting 013 to 019. */
export const validatePhone: Validator = (value) => {
  const trimmed = value.trim();
  if (trimmed === '') return 'Phone number is required';
  if (!phonePattern.test(trimmed)) return 'Enter a valid 11-digit number';
  return undefined;
};

/** Passwords are checked as typed, spaces included. */
export function passwordValidator(minimum: number): Validator {
  return (value) => {
    if (value === '') return 'Password is required';
    if (value.length < minimum) return 'At least 8 characters';
    return undefined;
  };
}

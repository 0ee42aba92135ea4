import { t } from '@/core/i18n';

import type { Validator } from './form';

/**
 * Field validators shared by every form with such a field. Each answers the message to show
 * under the field, or undefined when the value passes. They run only when a form is submitted.
 */

/** The longest e-mail address the e-mail fields take (and the service stores). */
export const EMAIL_MAX_LENGTH = 254;

/** The fewest characters of a new password, wherever one is chosen. */
export const PASSWORD_MIN_LENGTH = 8;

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

/** A Bangladeshi mobile-wallet number: 11 digits starting 013 to 019. */
const walletNumberPattern = /^01[3-9]\d{8}$/;

/** A delivery contact: any 11-digit number starting 01. */
const contactNumberPattern = /^01\d{9}$/;

export const validateEmail: Validator = (value) => {
  const trimmed = value.trim();
  if (trimmed === '') return t('forms.emailRequired');
  if (!isEmailShape(trimmed)) return t('forms.emailInvalid');
  return undefined;
};

export const validateName: Validator = (value) =>
  value.trim() === '' ? t('forms.nameRequired') : undefined;

/** The mobile-wallet number of an account or a withdrawal. */
export const validatePhone: Validator = (value) => {
  const trimmed = value.trim();
  if (trimmed === '') return t('forms.phoneRequired');
  if (!walletNumberPattern.test(trimmed)) return t('forms.phoneInvalid');
  return undefined;
};

/** The contact number a shop delivery is made to. */
export const validateContactNumber: Validator = (value) =>
  contactNumberPattern.test(value.trim()) ? undefined : t('forms.contactInvalid');

/**
 * Refuses a value with fewer than `minimum` characters once trimmed. The message is worded when
 * the check runs, so it is in the language shown then.
 */
export function minLengthValidator(minimum: number, message: () => string): Validator {
  return (value) => (value.trim().length < minimum ? message() : undefined);
}

/** Passwords are checked as typed, spaces included. */
export function passwordValidator(minimum: number): Validator {
  return (value) => {
    if (value === '') return t('forms.passwordRequired');
    if (value.length < minimum) return t('forms.passwordTooShort', { count: minimum });
    return undefined;
  };
}

/** A password being chosen. */
export const validateNewPassword = passwordValidator(PASSWORD_MIN_LENGTH);

/** A password being entered to sign in: only an empty one is refused. */
export const validateSignInPassword = passwordValidator(1);

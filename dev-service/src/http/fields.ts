import type { Body } from './body';
import { validationError, type FieldErrors } from './envelope';

const PHONE = /^01[3-9]\d{8}$/;
const WHITESPACE = /\s/;

/**
 * The e-mail rule of the app's forms, `^[^@\s]+@[^@\s]+\.[^@\s]+$`, checked in linear time
 * (that pattern backtracks for seconds on a long run of dots): no white space, exactly one "@"
 * with something before it, and after it a "." that is neither its first nor its last character.
 */
export function isEmailShape(value: string): boolean {
  const at = value.indexOf('@');
  if (at < 1 || value.includes('@', at + 1) || WHITESPACE.test(value)) return false;
  return value.slice(at + 2, -1).includes('.');
}

/** Longest stored value of each field kind, in UTF-16 code units (what the app's fields count). */
export const FIELD_MAX = {
  text: 200,
  name: 60,
  email: 254,
  password: 128,
  deviceId: 128,
  deviceName: 100,
  code: 32,
} as const;

// Control characters and line breaks have no place in a one-line field; a lone surrogate is
// not text at all (it cannot be stored as UTF-8).
const LONE_SURROGATE = /\p{Cs}/u;
const CONTROL = /[\p{Cc}\u2028\u2029]/u;

export interface TextOptions {
  /** Trim surrounding white space; default true. */
  trim?: boolean;
  /** Longest value; FIELD_MAX.text unless given. */
  max?: number;
  /** Allow line breaks and tabs (messages); one-line fields refuse every control character. */
  multiline?: boolean;
  /** Take control characters as they come (passwords are taken exactly as typed). */
  controls?: boolean;
}

/** Cuts to at most `max` code units without splitting a character (grapheme cluster). */
export function truncateText(value: string, max: number): string {
  if (value.length <= max) return value;
  let end = 0;
  for (const { segment } of new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(value)) {
    if (end + segment.length > max) break;
    end += segment.length;
  }
  return value.slice(0, end);
}

/**
 * Collects per-field messages while reading a body, then throws one VALIDATION error with all of
 * them. Messages match the ones the app shows under its own form fields.
 *
 * Every text field is capped (`FIELD_MAX`, per kind; `max` overrides) and must be well-formed
 * text; one-line fields also refuse control characters. Route modules read every text through
 * this class, so no unbounded or broken text reaches the database.
 */
export class FieldReader {
  private readonly errors: FieldErrors = {};

  constructor(private readonly body: Body) {}

  /** A text field; a value of another type is a field error, absence gives "". */
  text(key: string, options: TextOptions = {}): string {
    const { trim = true, max = FIELD_MAX.text, multiline = false, controls = false } = options;
    const value = this.body[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') {
      this.reject(key, 'Must be text');
      return '';
    }
    const text = trim ? value.trim() : value;
    if (text.length > max) {
      this.reject(key, `At most ${max} characters`);
      return '';
    }
    const checked = multiline ? text.replace(/[\n\r\t]/g, '') : text;
    if (LONE_SURROGATE.test(text) || (!controls && CONTROL.test(checked))) {
      this.reject(key, 'Contains characters that are not allowed');
      return '';
    }
    return text;
  }

  required(key: string, message: string, options?: TextOptions): string {
    const value = this.text(key, options);
    if (value === '' && !this.hasError(key)) this.reject(key, message);
    return value;
  }

  name(key = 'name'): string {
    return this.required(key, 'Name is required', { max: FIELD_MAX.name });
  }

  email(key = 'email'): string {
    const value = this.required(key, 'Email is required', { max: FIELD_MAX.email });
    if (value !== '' && !isEmailShape(value)) this.reject(key, 'Enter a valid email');
    return value.toLowerCase();
  }

  phone(key = 'phone'): string {
    const value = this.required(key, 'Phone number is required', { max: FIELD_MAX.code });
    if (value !== '' && !PHONE.test(value)) this.reject(key, 'Enter a valid 11-digit number');
    return value;
  }

  /** Passwords are taken exactly as typed: surrounding spaces are part of them. */
  password(key: string, minLength: number): string {
    const value = this.required(key, 'Password is required', {
      trim: false,
      max: FIELD_MAX.password,
      controls: true,
    });
    if (value !== '' && value.length < minLength) {
      this.reject(key, `At least ${minLength} characters`);
    }
    return value;
  }

  /** Codes and keys (reset codes, referral codes, tokens): one short line. */
  code(key: string, max: number = FIELD_MAX.code): string {
    return this.text(key, { max });
  }

  reject(key: string, message: string): void {
    this.errors[key] ??= message;
  }

  hasError(key: string): boolean {
    return key in this.errors;
  }

  /** Throws when any field was rejected. */
  check(): void {
    if (Object.keys(this.errors).length > 0) throw validationError(this.errors);
  }
}

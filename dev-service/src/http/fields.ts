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
// Embeddings, overrides and isolates reorder the text around them: a name could show as another.
const BIDI_CONTROL = /[\u061C\u202A-\u202E\u2066-\u2069]/u;
// Format characters (invisible: zero-width spaces, marks, the byte-order mark) have no place in
// a name, save the joiners Bengali and emoji sequences are written with.
const FORMAT = /(?![\u200C\u200D])\p{Cf}/u;
const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}\p{White_Space}]/gu;

/** True when nothing would show: empty, or only white space and invisible characters. */
export function isBlank(value: string): boolean {
  return value.replace(INVISIBLE, '') === '';
}

export interface TextOptions {
  /** Trim surrounding white space; default true. */
  trim?: boolean;
  /** Longest value; FIELD_MAX.text unless given. */
  max?: number;
  /** Allow line breaks and tabs (messages); one-line fields refuse every control character. */
  multiline?: boolean;
  /** Take control characters as they come (passwords are taken exactly as typed). */
  controls?: boolean;
  /** Allow invisible format characters; names refuse them (joiners aside). Default true. */
  format?: boolean;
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

/** The text as stored (trimmed unless told), or what is wrong with it. */
function textProblem(value: string, options: TextOptions): string | { message: string } {
  const {
    trim = true,
    max = FIELD_MAX.text,
    multiline = false,
    controls = false,
    format = true,
  } = options;
  const text = trim ? value.trim() : value;
  if (text.length > max) return { message: `At most ${max} characters` };
  const checked = multiline ? text.replace(/[\n\r\t]/g, '') : text;
  if (
    LONE_SURROGATE.test(text) ||
    (!controls && CONTROL.test(checked)) ||
    (!controls && !multiline && BIDI_CONTROL.test(text)) ||
    (!format && FORMAT.test(text))
  ) {
    return { message: 'Contains characters that are not allowed' };
  }
  return text;
}

/**
 * Collects per-field messages while reading a body, then throws one VALIDATION error with all of
 * them. Messages match the ones the app shows under its own form fields.
 *
 * Every text field is capped (`FIELD_MAX`, per kind; `max` overrides) and must be well-formed
 * text; one-line fields also refuse control characters and bidi overrides, names every
 * invisible format character but the joiners, and a required field must show something. Route modules read every text through
 * this class, so no unbounded or broken text reaches the database.
 */
export class FieldReader {
  private readonly errors: FieldErrors = {};

  constructor(private readonly body: Body) {}

  /** A text field; a value of another type is a field error, absence gives "". */
  text(key: string, options: TextOptions = {}): string {
    const value = this.body[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') {
      this.reject(key, 'Must be text');
      return '';
    }
    const problem = textProblem(value, options);
    if (typeof problem === 'object') {
      this.reject(key, problem.message);
      return '';
    }
    return problem;
  }

  /**
   * A list of texts, each read by the rules of `text`; undefined (nothing rejected) when the
   * value is no list of texts, so the caller names what it expects.
   */
  texts(key: string, options: TextOptions = {}): string[] | undefined {
    const value = this.body[key];
    if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) return undefined;
    const read: string[] = [];
    for (const item of value as string[]) {
      const problem = textProblem(item, options);
      if (typeof problem === 'object') {
        this.reject(key, problem.message);
        return undefined;
      }
      read.push(problem);
    }
    return read;
  }

  /** A text that must show something: blank or only invisible characters is `message`. */
  required(key: string, message: string, options?: TextOptions): string {
    const raw = this.body[key];
    if (typeof raw === 'string' && isBlank(raw)) {
      this.reject(key, message);
      return '';
    }
    const value = this.text(key, options);
    if (isBlank(value) && !this.hasError(key)) {
      this.reject(key, message);
      return '';
    }
    return value;
  }

  name(key = 'name'): string {
    return this.required(key, 'Name is required', { max: FIELD_MAX.name, format: false });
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
    const value = this.text(key, { trim: false, max: FIELD_MAX.password, controls: true });
    if (value === '' && !this.hasError(key)) this.reject(key, 'Password is required');
    else if (value !== '' && value.length < minLength) {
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

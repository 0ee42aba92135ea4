import type { Body } from './body';
import { validationError, type FieldErrors } from './envelope';

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const PHONE = /^01[3-9]\d{8}$/;

/**
 * Collects per-field messages while reading a body, then throws one VALIDATION error with all of
 * them. Messages match the ones the app shows under its own form fields.
 */
export class FieldReader {
  private readonly errors: FieldErrors = {};

  constructor(private readonly body: Body) {}

  /** A text field; a value of another type is a field error, absence gives "". */
  text(key: string, { trim = true }: { trim?: boolean } = {}): string {
    const value = this.body[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') {
      this.reject(key, 'Must be text');
      return '';
    }
    return trim ? value.trim() : value;
  }

  required(key: string, message: string, options?: { trim?: boolean }): string {
    const value = this.text(key, options);
    if (value === '') this.reject(key, message);
    return value;
  }

  email(key = 'email'): string {
    const value = this.required(key, 'Email is required');
    if (value !== '' && !EMAIL.test(value)) this.reject(key, 'Enter a valid email');
    return value.toLowerCase();
  }

  phone(key = 'phone'): string {
    const value = this.required(key, 'Phone number is required');
    if (value !== '' && !PHONE.test(value)) this.reject(key, 'Enter a valid 11-digit number');
    return value;
  }

  /** Passwords are taken exactly as typed: surrounding spaces are part of them. */
  password(key: string, minLength: number): string {
    const value = this.required(key, 'Password is required', { trim: false });
    if (value !== '' && value.length < minLength) {
      this.reject(key, `At least ${minLength} characters`);
    }
    return value;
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

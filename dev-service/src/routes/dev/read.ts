import type { ServiceContext } from '../../context';
import type { Body } from '../../http/body';
import { ServiceError, validationError, type FieldErrors } from '../../http/envelope';
import { FieldReader } from '../../http/fields';
import { findUserByEmail, type UserRow } from '../../users/users';

/** Readers the development controls share. */

/** The player whose e-mail address is in `key` of the body; 404 when no one uses it. */
export function playerByEmail(ctx: ServiceContext, body: Body, key = 'email'): UserRow {
  const fields = new FieldReader(body);
  const email = fields.email(key);
  fields.check();
  const user = findUserByEmail(ctx.db, email);
  if (!user) throw new ServiceError(404, 'NOT_FOUND', `No player uses ${email}.`);
  return user;
}

const wholeNumberRule = (min: number, max: number) =>
  `Must be a whole number from ${min} to ${max}`;

/** A whole number within the range, or undefined when absent; a bad one is noted in `errors`. */
export function wholeNumber(
  body: Body,
  key: string,
  min: number,
  max: number,
  errors: FieldErrors,
) {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    errors[key] = wholeNumberRule(min, max);
    return undefined;
  }
  return value;
}

/** A whole number within the range that must be there: a field error (thrown) otherwise. */
export function requiredWholeNumber(body: Body, key: string, min: number, max: number): number {
  const value = wholeNumber(body, key, min, max, {});
  if (value === undefined) throw validationError({ [key]: wholeNumberRule(min, max) });
  return value;
}

/** Reads the keys of `body` that are present, each a whole number within its range or a flag. */
export function readPatch<T extends object>(
  body: Body,
  shape: Record<keyof T & string, 'flag' | [number, number]>,
): Partial<T> {
  const errors: FieldErrors = {};
  const patch: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(shape) as [string, 'flag' | [number, number]][]) {
    const value = body[key];
    if (value === undefined) continue;
    if (rule === 'flag') {
      if (typeof value === 'boolean') patch[key] = value;
      else errors[key] = 'Must be true or false';
    } else {
      const number = wholeNumber(body, key, rule[0], rule[1], errors);
      if (number !== undefined) patch[key] = number;
    }
  }
  if (Object.keys(errors).length > 0) throw validationError(errors);
  return patch as Partial<T>;
}

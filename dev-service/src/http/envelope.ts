/*
 * Builds the JSON answers in two shapes told apart by `ok`: data on success, or a code and message
 * on failure. A handler throws a ServiceError, whose status, body and headers then go into the
 * response through fail.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type FieldErrors = Record<string, string>;

/** Thrown anywhere in a handler; the app's error handler turns it into an error envelope. */
export class ServiceError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
    readonly details?: FieldErrors,
    /** Extra response headers, such as Retry-After. */
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

export function validationError(details: FieldErrors): ServiceError {
  // The first field's message doubles as the main one; an empty `details` falls back to the
  // general text.
  const first = Object.values(details)[0] ?? 'Check the highlighted fields.';
  return new ServiceError(422, 'VALIDATION', first, details);
}

export function ok(c: Context, data: unknown = {}, status: ContentfulStatusCode = 200): Response {
  return c.json({ ok: true, data }, status);
}

export function errorBody(code: string, message: string, details?: FieldErrors) {
  return { ok: false as const, error: details ? { code, message, details } : { code, message } };
}

export function fail(c: Context, error: ServiceError): Response {
  return c.json(errorBody(error.code, error.message, error.details), error.status, error.headers);
}

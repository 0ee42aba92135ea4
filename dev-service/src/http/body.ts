import type { Context } from 'hono';

import { ServiceError } from './envelope';

export type Body = Record<string, unknown>;

/** The request's JSON object; an empty body counts as {}, anything else that is not an object is refused. */
export async function readBody(c: Context): Promise<Body> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ServiceError(400, 'BAD_REQUEST', 'The request body is not valid JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ServiceError(400, 'BAD_REQUEST', 'The request body must be a JSON object.');
  }
  return value as Body;
}

import type { Context } from 'hono';

import { ServiceError } from './envelope';

export type Body = Record<string, unknown>;

/** The largest JSON body any endpoint reads. Endpoints that take more pass their own limit. */
export const JSON_BODY_LIMIT_BYTES = 64 * 1024;

export interface ReadBodyOptions {
  /** Largest body in bytes; JSON_BODY_LIMIT_BYTES unless the endpoint takes uploads. */
  limitBytes?: number;
}

/**
 * The rest of a refused body is never read, so the connection is closed after the answer: a
 * client that sent its next request on it would otherwise find it cut off under that request.
 */
const tooLarge = (limitBytes: number) =>
  new ServiceError(
    413,
    'PAYLOAD_TOO_LARGE',
    `The request is too large. Send at most ${Math.floor(limitBytes / 1024)} KB.`,
    undefined,
    { connection: 'close' },
  );

/** The media type of the request ("application/json"), lowercased, without parameters. */
function mediaType(c: Context): string | undefined {
  const header = c.req.header('content-type');
  if (header === undefined) return undefined;
  return header.split(';', 1)[0]!.trim().toLowerCase();
}

/**
 * The raw body, refused with 413 once it passes `limitBytes`: a declared Content-Length is
 * judged before anything is read, a chunked body while it streams in.
 */
export async function readRawBody(c: Context, limitBytes: number): Promise<Uint8Array> {
  const declared = c.req.header('content-length');
  if (declared !== undefined && Number(declared) > limitBytes) throw tooLarge(limitBytes);
  const stream = c.req.raw.body;
  if (!stream) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limitBytes) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge(limitBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The request's JSON object, for every endpoint that takes JSON. An empty body counts as {}.
 * A body must be sent as "application/json" (415 otherwise): a page on another site can only
 * send the simple content types without asking the browser first, so this keeps it from
 * driving any endpoint. Bodies above the limit answer 413 before they are parsed.
 */
export async function readBody(c: Context, options: ReadBodyOptions = {}): Promise<Body> {
  const limitBytes = options.limitBytes ?? JSON_BODY_LIMIT_BYTES;
  const type = mediaType(c);
  if (type !== undefined && type !== 'application/json') {
    throw new ServiceError(415, 'UNSUPPORTED_MEDIA_TYPE', 'Send the request as application/json.');
  }
  const bytes = await readRawBody(c, limitBytes);
  if (bytes.byteLength > 0 && type === undefined) {
    throw new ServiceError(415, 'UNSUPPORTED_MEDIA_TYPE', 'Send the request as application/json.');
  }
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    throw new ServiceError(400, 'BAD_REQUEST', 'The request body is not valid UTF-8.');
  }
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

/**
 * The text fields of a "multipart/form-data" body (uploads), bounded by the endpoint's own
 * `limitBytes`. Other content types answer 415; a file part is a 400 (uploads travel as text).
 */
export async function readForm(
  c: Context,
  options: Required<ReadBodyOptions>,
): Promise<Record<string, string>> {
  if (mediaType(c) !== 'multipart/form-data') {
    throw new ServiceError(
      415,
      'UNSUPPORTED_MEDIA_TYPE',
      'Send the request as multipart/form-data.',
    );
  }
  const bytes = await readRawBody(c, options.limitBytes);
  let form: FormData;
  try {
    form = await new Response(bytes, {
      headers: { 'content-type': c.req.header('content-type')! },
    }).formData();
  } catch {
    throw new ServiceError(400, 'BAD_REQUEST', 'The form could not be read.');
  }
  const fields: Record<string, string> = {};
  for (const [key, value] of form.entries()) {
    if (typeof value !== 'string') {
      throw new ServiceError(400, 'BAD_REQUEST', `Send "${key}" as a text field.`);
    }
    fields[key] = value;
  }
  return fields;
}

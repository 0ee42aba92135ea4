import { ApiErrorCode, ApiErrorMessage, ApiException, networkFailure } from './apiException';

/** The part of `fetch` the client uses; tests inject their own. */
export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface Timeouts {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
}

export const defaultTimeouts: Timeouts = { connectMs: 20_000, sendMs: 20_000, receiveMs: 25_000 };

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

export interface TransportRequest {
  method: string;
  /** Path below the base URL, starting with "/". */
  path: string;
  query?: Query;
  headers?: Record<string, string>;
  json?: object;
  /** Text fields of a multipart form; sent instead of `json` when both are given. */
  form?: Record<string, string>;
}

export interface TransportResponse {
  /** HTTP status, or 0 when the response carried none. */
  status: number;
  /** Decoded JSON when the response says it is JSON, else the text; undefined when empty. */
  body: unknown;
}

export interface TransportConfig {
  baseUrl: string;
  fetch?: FetchLike;
  timeouts?: Partial<Timeouts>;
}

/** Raised when one of our own deadlines ran out (and the request was aborted). */
class DeadlineExceeded extends Error {}

/**
 * Runs `work` against a deadline; when it runs out the request is aborted and the wait ends at
 * once, even if the fetch implementation ignores the abort signal.
 */
function withDeadline<T>(work: Promise<T>, ms: number, abort: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      abort();
      reject(new DeadlineExceeded());
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

const dotSegment = /(^|\/)(\.|%2e){1,2}(\/|$)/i;
const unsafePathCharacter = /[\\?#\s\u0000-\u001f\u007f]/;

/**
 * Only paths below the base URL may be requested, so the access token never leaves the service:
 * a path must start with one "/", and may not carry dot segments, a query, a fragment or
 * characters that some URL parsers turn into separators.
 */
export function assertServicePath(path: string): void {
  if (
    !path.startsWith('/') ||
    path.startsWith('//') ||
    unsafePathCharacter.test(path) ||
    dotSegment.test(path)
  ) {
    throw new Error(`Not a service path: ${JSON.stringify(path)}`);
  }
}

function queryString(query: Query | undefined): string {
  if (!query) return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    // Numbers go out in their decimal text form.
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.length ? `?${pairs.join('&')}` : '';
}

function isAbortError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

function otherTransportFailure(error: unknown): ApiException {
  const description = error instanceof Error ? error.message.trim() : '';
  return new ApiException(ApiErrorCode.unknown, description || ApiErrorMessage.transportFallback);
}

function saysJson(contentType: string | null): boolean {
  return contentType !== null && /[/+]json\b/i.test(contentType);
}

/**
 * The HTTP connection settings (base URL, Accept header, time-outs) and the one way requests go
 * out. Transport failures become `ApiException`s; every HTTP status is a response.
 */
export class HttpTransport {
  readonly baseUrl: string;
  readonly timeouts: Timeouts;
  private readonly fetchImpl: FetchLike | undefined;

  constructor(config: TransportConfig) {
    this.baseUrl = config.baseUrl.replace(/\/+$/, '');
    this.timeouts = { ...defaultTimeouts, ...config.timeouts };
    this.fetchImpl = config.fetch;
  }

  urlFor(path: string, query?: Query): string {
    assertServicePath(path);
    return this.baseUrl + path + queryString(query);
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    const url = this.urlFor(request.path, request.query);
    const headers: Record<string, string> = { Accept: 'application/json', ...request.headers };
    let body: BodyInit | undefined;
    if (request.form) {
      const form = new FormData();
      for (const [name, value] of Object.entries(request.form)) form.append(name, value);
      body = form; // fetch writes the multipart content type with its boundary itself
    } else if (request.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(request.json);
    }

    // fetch has no separate connect and send phases: one deadline of connect + send runs until
    // the response headers arrive; then the receive time-out guards the body, re-armed on every
    // chunk where the body can be streamed, otherwise once for the whole body.
    const controller = new AbortController();
    const abort = () => controller.abort();
    const fetchImpl = this.fetchImpl ?? ((input, init) => globalThis.fetch(input, init));

    let response: Response;
    try {
      response = await withDeadline(
        fetchImpl(url, { method: request.method, headers, body, signal: controller.signal }),
        this.timeouts.connectMs + this.timeouts.sendMs,
        abort,
      );
    } catch (error) {
      if (error instanceof DeadlineExceeded) throw networkFailure();
      // fetch reports a refused or dropped connection, DNS failures and flight mode as TypeError.
      if (error instanceof TypeError) throw networkFailure();
      if (isAbortError(error)) throw otherTransportFailure(error);
      throw error; // not a transport failure: a programming error reaches the caller unchanged
    }

    const status = typeof response.status === 'number' ? response.status : 0;
    let text: string;
    try {
      text = await this.readText(response, abort);
    } catch (error) {
      if (error instanceof DeadlineExceeded) throw networkFailure();
      throw otherTransportFailure(error);
    }

    if (!saysJson(response.headers.get('content-type'))) {
      return { status, body: text === '' ? undefined : text };
    }
    if (text.trim() === '') return { status, body: undefined };
    try {
      return { status, body: JSON.parse(text) as unknown };
    } catch {
      // The parser's description is not for players: use the fixed text.
      throw new ApiException(ApiErrorCode.unknown, ApiErrorMessage.transportFallback);
    }
  }

  private async readText(response: Response, abort: () => void): Promise<string> {
    const receiveMs = this.timeouts.receiveMs;
    const stream = response.body;
    if (!stream || typeof stream.getReader !== 'function' || typeof TextDecoder === 'undefined') {
      return withDeadline(response.text(), receiveMs, abort);
    }
    const reader = stream.getReader();
    const decoder = new TextDecoder();
    let text = '';
    try {
      for (;;) {
        const chunk = await withDeadline(reader.read(), receiveMs, abort);
        if (chunk.done) break;
        text += decoder.decode(chunk.value, { stream: true });
      }
    } catch (error) {
      reader.cancel().catch(() => undefined);
      throw error;
    }
    return text + decoder.decode();
  }
}

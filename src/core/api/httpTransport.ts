import { ApiErrorCode, ApiErrorMessage, ApiException, networkFailure } from './apiException';

/** The part of `fetch` the client uses; tests inject their own. */
export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface Timeouts {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
}

export const defaultTimeouts: Timeouts = { connectMs: 20_000, sendMs: 20_000, receiveMs: 25_000 };

/**
 * A body up to this many characters (a JSON request, a short form) goes out in one go, so the
 * answer is awaited for the receive time-out alone; a larger one (a photo or screenshot as a
 * "data:" text) may take a while on the way and also gets the send time-out.
 */
export const quickBodyCharacters = 16 * 1024;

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

/** One deadline for a whole exchange; `race` lets any step of it lose against the deadline. */
function startDeadline(ms: number, abort: () => void) {
  let expire: (error: unknown) => void = () => undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    expire = reject;
  });
  expired.catch(() => undefined);
  const timer = setTimeout(() => {
    abort();
    expire(new DeadlineExceeded());
  }, ms);
  return {
    race: <T>(work: Promise<T>): Promise<T> => Promise.race([work, expired]),
    end: () => clearTimeout(timer),
  };
}

/**
 * A redirect answer: with redirect "manual" a browser hands back an opaque redirect, other
 * fetch implementations the 3xx itself; a fetch that followed anyway says so.
 */
function isRedirect(response: Response, requested: string): boolean {
  return (
    response.type === 'opaqueredirect' ||
    response.redirected === true ||
    (response.status >= 300 && response.status < 400) ||
    (Boolean(response.url) && normalUrl(response.url) !== normalUrl(requested))
  );
}

function normalUrl(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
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
    // The body's size in characters, counted as it is built (a JSON body is written once).
    let bodyCharacters = 0;
    if (request.form) {
      const form = new FormData();
      for (const [name, value] of Object.entries(request.form)) {
        form.append(name, value);
        bodyCharacters += name.length + value.length;
      }
      body = form; // fetch writes the multipart content type with its boundary itself
    } else if (request.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      const json = JSON.stringify(request.json);
      bodyCharacters = json.length;
      body = json;
    }

    // fetch shows no connect and send phases, and on the phone it resolves only once the whole
    // body has arrived. The receive time-out runs from when the body has been sent: a small body
    // is sent at once, so the answer is awaited for the receive time-out alone; a large one gets
    // the send time-out on top. The wait is re-armed on every chunk where the answer streams,
    // and the exchange as a whole never outlasts connect + send + receive.
    const controller = new AbortController();
    const abort = () => controller.abort();
    const fetchImpl = this.fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
    const { connectMs, sendMs, receiveMs } = this.timeouts;
    const answerMs = receiveMs + (bodyCharacters > quickBodyCharacters ? sendMs : 0);
    const exchange = startDeadline(connectMs + sendMs + receiveMs, abort);

    let response: Response;
    try {
      response = await exchange.race(
        withDeadline(
          // A redirect is never followed: it could carry the body (a refresh token) elsewhere.
          fetchImpl(url, {
            method: request.method,
            headers,
            body,
            signal: controller.signal,
            redirect: 'manual',
          }),
          answerMs,
          abort,
        ),
      );
    } catch (error) {
      exchange.end();
      if (error instanceof DeadlineExceeded) throw networkFailure();
      // fetch reports a refused or dropped connection, DNS failures and flight mode as TypeError.
      if (error instanceof TypeError) throw networkFailure();
      if (isAbortError(error)) throw otherTransportFailure(error);
      throw error; // not a transport failure: a programming error reaches the caller unchanged
    }
    if (isRedirect(response, url)) {
      exchange.end();
      abort();
      throw new ApiException(ApiErrorCode.unknown, ApiErrorMessage.transportFallback);
    }

    const status = typeof response.status === 'number' ? response.status : 0;
    let text: string;
    try {
      text = await this.readText(response, abort, exchange.race);
    } catch (error) {
      if (error instanceof DeadlineExceeded) throw networkFailure();
      throw otherTransportFailure(error);
    } finally {
      exchange.end();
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

  private async readText(
    response: Response,
    abort: () => void,
    race: <T>(work: Promise<T>) => Promise<T>,
  ): Promise<string> {
    const receiveMs = this.timeouts.receiveMs;
    const stream = response.body;
    if (!stream || typeof stream.getReader !== 'function' || typeof TextDecoder === 'undefined') {
      return race(withDeadline(response.text(), receiveMs, abort));
    }
    const reader = stream.getReader();
    const decoder = new TextDecoder();
    let text = '';
    try {
      for (;;) {
        const chunk = await race(withDeadline(reader.read(), receiveMs, abort));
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

import { ApiErrorCode, ApiException } from './apiException';
import { MalformedResponse } from './read';

/** "<prefix>-" + the time in microseconds and a random integer, both in base 36 ("j-…" for a join). */
export function newIdempotencyKey(nowMs: number, random: () => number, prefix = 'j'): string {
  const micros = BigInt(Math.floor(nowMs)) * 1000n;
  const r = Math.floor(random() * 2147483647);
  return `${prefix}-${micros.toString(36)}-${r.toString(36)}`;
}

/**
 * Whether a failed call may still have been carried out by the service: the answer was lost on
 * the way (transport failure, time-out), the service failed (5xx), or its answer could not be
 * read. Any other refusal is definitive: the service did nothing.
 */
export function isUnknownOutcome(error: unknown): boolean {
  if (error instanceof MalformedResponse) return true;
  if (!(error instanceof ApiException)) return false;
  if (error.code === ApiErrorCode.network || error.status === undefined) return true;
  return error.status >= 500;
}

/**
 * The idempotency key of one form. The same request keeps its key across retries until the
 * service has answered definitively, so a repeat after a lost answer is applied once; a success
 * or a refusal ends the key, and so does a change of what is sent (the service would refuse a
 * used key for a different request).
 */
export class IdempotencyKeeper {
  private key: string | undefined;
  private sent: string | undefined;

  constructor(private readonly makeKey: () => string) {}

  /** The key for a request described by `fingerprint` (what is sent, without secrets). */
  keyFor(fingerprint: string): string {
    if (this.key === undefined || fingerprint !== this.sent) {
      this.key = this.makeKey();
      this.sent = fingerprint;
    }
    return this.key;
  }

  /**
   * After a run of the request: `error` undefined for a success. A success or the service's
   * refusal ends the key; an unknown outcome, or a failure before anything was sent, keeps it.
   */
  settle(error?: unknown): void {
    if (error !== undefined && (!(error instanceof ApiException) || isUnknownOutcome(error))) {
      return;
    }
    this.key = undefined;
    this.sent = undefined;
  }
}

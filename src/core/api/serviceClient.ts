import { ApiErrorCode } from './apiException';
import type { DeviceIdentity } from './deviceIdentity';
import { pathFor, type Endpoint, type PathParams } from './endpoints';
import { readEnvelope } from './envelope';
import { HttpTransport, type FetchLike, type Query, type Timeouts } from './httpTransport';
import type { SessionStore } from './sessionStore';
import { TokenRenewal, type RenewalLock } from './tokenRenewal';

export interface ServiceRequest {
  method: string;
  /** Path below the base URL, starting with "/". */
  path: string;
  /** Whether the access token goes with the request (default true). */
  auth?: boolean;
  query?: Query;
  json?: object;
  /** Multipart text fields; sent instead of `json` when both are given. */
  form?: Record<string, string>;
}

/** What `ServiceClient.call` sends besides what the endpoint index says. */
export interface CallOptions {
  /** The values of the path template's parameters. */
  params?: PathParams;
  query?: Query;
  /** The JSON body. */
  body?: object;
  /** Multipart text fields; sent instead of `body` when both are given. */
  form?: Record<string, string>;
  /**
   * The key of a money action the player may repeat; it goes in the JSON body as
   * "idempotency_key", so the service applies the action once however often it is sent.
   */
  idempotencyKey?: string;
}

export interface ServiceClientConfig {
  baseUrl: string;
  store: SessionStore;
  deviceIdentity: () => Promise<DeviceIdentity>;
  /** Called when a 401 could not be cured and no refresh token is left. */
  onSessionExpired: () => void;
  fetch?: FetchLike;
  timeouts?: Partial<Timeouts>;
  /** Clock in milliseconds since the epoch. */
  now?: () => number;
  /** Holds one token renewal across browser tabs; default: Web Locks where the browser has them. */
  renewalLock?: RenewalLock;
}

/**
 * The one way to reach the tournament service: attaches the access token, reads the envelope,
 * raises every failure as `ApiException`, and cures one 401 by a shared token renewal.
 */
export class ServiceClient {
  readonly transport: HttpTransport;
  readonly renewal: TokenRenewal;
  private readonly store: SessionStore;
  private readonly onSessionExpired: () => void;

  constructor(config: ServiceClientConfig) {
    this.transport = new HttpTransport({
      baseUrl: config.baseUrl,
      fetch: config.fetch,
      timeouts: config.timeouts,
    });
    this.store = config.store;
    this.onSessionExpired = config.onSessionExpired;
    this.renewal = new TokenRenewal({
      store: config.store,
      transport: this.transport,
      deviceIdentity: config.deviceIdentity,
      now: config.now,
      ...('renewalLock' in config ? { lock: config.renewalLock } : {}),
    });
  }

  /**
   * Sends a request given by method and path text; returns the envelope's data, or raises
   * `ApiException`. The lower level of `call`, which feature code uses instead.
   */
  request(request: ServiceRequest): Promise<unknown> {
    return this.send(request, false);
  }

  /**
   * Calls an endpoint of the index: its method, its path with `params` filled in, and whether
   * the access token goes with it, all as the index says. The one way feature code reaches the
   * service.
   */
  call(endpoint: Endpoint, options: CallOptions = {}): Promise<unknown> {
    const { params, query, body, form, idempotencyKey } = options;
    const json = idempotencyKey === undefined ? body : { idempotency_key: idempotencyKey, ...body };
    return this.request({
      method: endpoint.method,
      path: pathFor(endpoint, params),
      auth: endpoint.auth,
      query,
      json,
      form,
    });
  }

  private async send(request: ServiceRequest, retried: boolean): Promise<unknown> {
    const auth = request.auth ?? true;
    // Refuse a bad path before the token is even looked at.
    this.transport.urlFor(request.path);

    const headers: Record<string, string> = {};
    let accessToken: string | undefined;
    if (auth) {
      await this.renewal.preRequestCheck();
      accessToken = await this.store.readAccessToken();
      if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
    }

    const { status, body } = await this.transport.send({
      method: request.method,
      path: request.path,
      query: request.query,
      json: request.json,
      form: request.form,
      headers,
    });

    const outcome = readEnvelope(status, body);
    if (outcome.ok) return outcome.data;
    const error = outcome.error;

    if (status === 401 && auth && !retried && error.code !== ApiErrorCode.accountBanned) {
      if (await this.renewal.cureRejected(accessToken)) return this.send(request, true);
      if (!(await this.store.readRefreshToken())) this.onSessionExpired();
    }
    throw error;
  }
}

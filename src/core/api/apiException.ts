import { t } from '../i18n/i18n';

/** Error codes the client itself produces or looks at; other codes pass through from the service. */
export const ApiErrorCode = {
  network: 'NETWORK',
  unknown: 'UNKNOWN',
  serverError: 'SERVER_ERROR',
  accountBanned: 'ACCOUNT_BANNED',
  validation: 'VALIDATION',
} as const;

/**
 * The player-readable messages the client itself produces, in the language shown when the
 * failure happens.
 */
export const ApiErrorMessage = {
  /** The connection failed, or a connect, send or receive time-out ran out. */
  get network() {
    return t('common.errors.network');
  },
  /** Another transport failure that came without a description of its own. */
  get transportFallback() {
    return t('common.errors.transportFallback');
  },
  /** A response that is not an error envelope (status below 500), or an envelope without a message. */
  get unknown() {
    return t('common.errors.unknown');
  },
  /** A response that is not an error envelope, with status 500 or above. */
  get serverError() {
    return t('common.errors.serverError');
  },
};

/** The one error every service call raises. */
export class ApiException extends Error {
  readonly code: string;
  /** HTTP status of the response (0 when it carried none); absent for transport failures. */
  readonly status?: number;
  /** Per-field messages from the envelope's "error"."details"; empty unless given. */
  readonly details: Record<string, string>;

  constructor(
    code: string,
    message: string,
    options: { status?: number; details?: Record<string, string> } = {},
  ) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
    if (options.status !== undefined) this.status = options.status;
    this.details = options.details ?? {};
  }

  /** Validation failures arrive either as code "VALIDATION" or as status 422. */
  get isValidation(): boolean {
    return this.code === ApiErrorCode.validation || this.status === 422;
  }

  override toString(): string {
    return `ApiException(${this.code}, ${this.message})`;
  }
}

export function networkFailure(): ApiException {
  return new ApiException(ApiErrorCode.network, ApiErrorMessage.network);
}

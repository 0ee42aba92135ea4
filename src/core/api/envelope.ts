import { ApiErrorCode, ApiErrorMessage, ApiException } from './apiException';
import { isJsonObject, textForm } from './read';

export type EnvelopeOutcome = { ok: true; data: unknown } | { ok: false; error: ApiException };

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Reads the service's response envelope: success only when "ok" is exactly true; otherwise the
 * error envelope's code, message and details, or a fixed error for any other body.
 */
export function readEnvelope(status: number, body: unknown): EnvelopeOutcome {
  if (isJsonObject(body) && body.ok === true) return { ok: true, data: body.data };

  if (isJsonObject(body) && isJsonObject(body.error)) {
    const { code, message, details } = body.error;
    const detailTexts: Record<string, string> = {};
    if (isJsonObject(details)) {
      for (const [field, text] of Object.entries(details)) detailTexts[field] = textForm(text);
    }
    return {
      ok: false,
      error: new ApiException(
        present(code) ? textForm(code) : ApiErrorCode.unknown,
        present(message) ? textForm(message) : ApiErrorMessage.unknown,
        { status, details: detailTexts },
      ),
    };
  }

  if (status < 500) {
    return {
      ok: false,
      error: new ApiException(ApiErrorCode.unknown, ApiErrorMessage.unknown, { status }),
    };
  }
  return {
    ok: false,
    error: new ApiException(ApiErrorCode.serverError, ApiErrorMessage.serverError, { status }),
  };
}

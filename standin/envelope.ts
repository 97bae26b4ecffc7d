// The reply envelope every back-end route answers with.
import type { JsonObject, JsonValue } from './json';

export interface Envelope {
  payload: JsonValue;
  success: boolean;
  pageInfo: JsonObject | null;
  message: string | null;
  detail: JsonObject | null;
}

export function ok(payload: JsonValue, message: string | null = null, pageInfo: JsonObject | null = null): Envelope {
  return { payload, success: true, pageInfo, message, detail: null };
}

export function refusal(message: string, code: number, extra: JsonObject = {}, payload: JsonValue = null): Envelope {
  return { payload, success: false, pageInfo: null, message, detail: { code, ...extra } };
}

export const UNAUTHORIZED_MESSAGE = 'Unauthorized Api Request made';

/** The reply to a request whose session token is missing, unknown or expired. */
export function expiredSession(): Envelope {
  return refusal(UNAUTHORIZED_MESSAGE, 401);
}

export const BAD_REQUEST_CODE = 400;

/** The HTTP status of an envelope: 400 for the refusal of a bad request (code 400), else 200. */
export function httpStatusOf(envelope: Envelope): number {
  return envelope.detail?.code === BAD_REQUEST_CODE ? 400 : 200;
}

/** Thrown by a handler to answer with the envelope instead of its own result. */
export class EnvelopeError extends Error {
  constructor(
    readonly envelope: Envelope,
    readonly httpStatus = httpStatusOf(envelope),
  ) {
    super(envelope.message ?? 'refused');
  }
}

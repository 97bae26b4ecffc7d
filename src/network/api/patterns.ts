// The ways an endpoint turns a reply envelope into its result or its failure.
import { globals } from '@/globals';
import { RestResponse, ResponseWrapper } from '@/models/envelopes';
import { isJsonObject, type JsonObject, type JsonValue } from '@/models/json';
import type { HttpReply } from '@/platform/http/types';
import { AppProblem } from '@/util/AppProblem';

import { verifyRefresh } from './renewal';
import { METHOD_TYPE, getBody, refusal, restApi } from './restApi';

export { refusal };

const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Reads a value of a reply; what cannot be read fails as `badReply` with the reader's text. */
export function readReply<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw error instanceof AppProblem ? error : new AppProblem('badReply', textOf(error));
  }
}

/** The reply's body as a JSON object; anything else fails as `badReply`. */
export function replyObject(reply: HttpReply): JsonObject {
  return readReply(() => {
    const parsed: unknown = JSON.parse(getBody(reply));
    if (!isJsonObject(parsed)) throw new AppProblem('badReply', 'FormatException: the reply is not a JSON object');
    return parsed as JsonObject;
  });
}

/** The reply's body as an envelope; anything else fails as `badReply`. */
export function replyEnvelope(reply: HttpReply): RestResponse {
  const json = replyObject(reply);
  return readReply(() => RestResponse.fromJson(json));
}

/**
 * Sends a request and parses its reply as a JSON object; a body that is not one fails. The token
 * held now goes along unless the caller hands over another (null: none).
 */
export async function requestJson(method: METHOD_TYPE, url: string, body?: string | null, token?: string | null): Promise<JsonObject> {
  return replyObject(await restApi(method, url, body, token));
}

export async function requestEnvelope(
  method: METHOD_TYPE,
  url: string,
  body?: string | null,
  token?: string | null,
): Promise<RestResponse> {
  return replyEnvelope(await restApi(method, url, body, token));
}


/** Completes with the payload of an accepted envelope, else fails with its message. */
export async function payloadCall(method: METHOD_TYPE, url: string, body?: string | null): Promise<JsonValue | null> {
  const envelope = await requestEnvelope(method, url, body);
  if (envelope.success !== true) throw refusal(envelope);
  return envelope.payload;
}

/** Completes with the whole envelope, accepted or not. */
export function envelopeCall(method: METHOD_TYPE, url: string, body?: string | null): Promise<RestResponse> {
  return requestEnvelope(method, url, body);
}

/**
 * Completes with the model read from the payload of an accepted envelope, and with null
 * in every other case: refused, unreadable, or no answer at all.
 */
export async function configCall<T>(
  method: METHOD_TYPE,
  url: string,
  read: (payload: JsonValue | null) => T,
): Promise<T | null> {
  try {
    const envelope = ResponseWrapper.fromJson(await requestJson(method, url));
    return envelope.success ? read(envelope.payload) : null;
  } catch {
    return null;
  }
}

/** Completes with the envelope when accepted; a refused one fails with the endpoint's own text. */
export async function fixedCall(method: METHOD_TYPE, url: string, failure: string, body?: string | null): Promise<RestResponse> {
  const envelope = await requestEnvelope(method, url, body);
  if (envelope.success !== true) throw new AppProblem('refused', failure);
  return envelope;
}

/** What a list screen runs again once an expired session has been renewed. */
export type RefreshAction = (() => void) | null | undefined;

/**
 * Completes with the envelope when accepted; a refused one goes to `verifyRefresh`, which
 * fails with "token_expired" for an expired session (and renews it in the background) or
 * with the envelope's message.
 */
export async function expiryCall(
  method: METHOD_TYPE,
  url: string,
  refreshAction?: RefreshAction,
  body?: string | null,
): Promise<RestResponse> {
  const token = globals.gApiToken;
  const envelope = await requestEnvelope(method, url, body, token);
  if (envelope.success === true) return envelope;
  return verifyRefresh(envelope, refreshAction, token);
}

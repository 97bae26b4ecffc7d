import { globals } from '@/globals';
import type { JsonObject } from '@/models/json';
import { platform } from '@/platform';
import { REPLY_LIMIT_BYTES, ReplyTooLargeError, type HttpMethod, type HttpReply } from '@/platform/http/types';
import { AppProblem, PROBLEM_TEXTS } from '@/util/AppProblem';

import { charsetFor, decode } from './charset';

export enum METHOD_TYPE {
  POST = 0,
  GET = 1,
  PUT = 2,
  DELETE = 3,
}

/** "METHOD_TYPE.POST" and so on. */
export function methodTypeText(method: METHOD_TYPE): string {
  return `METHOD_TYPE.${METHOD_TYPE[method]}`;
}

export const REQUEST_TIMEOUT_MS = 30_000;

/** The headers the app adds for a method, with the token held now. */
export function requestHeaders(method: METHOD_TYPE, token: string | null): Record<string, string> {
  const headers: Record<string, string> = {};
  if (token !== null) headers['X-Auth-Token'] = token;
  if (method !== METHOD_TYPE.GET) headers['Content-type'] = 'application/json; charset=utf-8';
  return headers;
}

/**
 * The failure of a request that the transport could not carry out: too long a reply, or no
 * connection (the transport's text, "SocketException: …", kept).
 */
export function transportProblem(error: unknown): AppProblem {
  if (error instanceof AppProblem) return error;
  if (error instanceof ReplyTooLargeError) return new AppProblem('tooLarge', error.message);
  return new AppProblem('offline', error instanceof Error ? error.message : String(error));
}

/**
 * Sends one request to the tenant back end with the session token (the one held now unless the
 * caller hands over another), bounded by 30 s for the whole reply and by `maxBytes` for its
 * body. The HTTP status is left to the caller, which never looks at it. Fails with an
 * `AppProblem`: `timeout` ("Request timed out"), `tooLarge` or `offline`.
 */
export async function restApi(
  method: METHOD_TYPE,
  uri: string,
  body?: string | null,
  token: string | null = globals.gApiToken,
  maxBytes = REPLY_LIMIT_BYTES,
): Promise<HttpReply> {
  const name = METHOD_TYPE[method] as HttpMethod;
  const withBody = method === METHOD_TYPE.POST || method === METHOD_TYPE.PUT;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Settle first, so an abort error of the transport cannot win the race.
      reject(new AppProblem('timeout'));
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    const sent = platform.http.send({
      method: name,
      url: uri,
      headers: requestHeaders(method, token),
      body: withBody && body != null ? body : undefined,
      signal: controller.signal,
      maxBytes,
    });
    return await Promise.race([sent, timeout]);
  } catch (error) {
    throw transportProblem(error);
  } finally {
    clearTimeout(timer);
  }
}

/** The reply body as text, decoded by the charset of its content type. */
export function getBody(reply: HttpReply): string {
  return decode(reply.body, charsetFor(reply.headers['content-type']));
}

/**
 * A refused envelope's failure (`refused`, with its `detail.code`): its message, or "에러 발생"
 * when it has none.
 */
export function refusal(envelope: { message?: string | null; detail?: JsonObject | null }): AppProblem {
  const code = envelope.detail?.code;
  return new AppProblem('refused', envelope.message ?? PROBLEM_TEXTS.error, typeof code === 'number' ? code : null);
}

/** A refusal with the text "에러 발생". */
export function errorHandler(): AppProblem {
  return new AppProblem('refused', PROBLEM_TEXTS.error);
}

import { globals } from '@/globals';
import { platform } from '@/platform';
import { REPLY_LIMIT_BYTES, type HttpMethod, type HttpReply } from '@/platform/http/types';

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
export const TIMEOUT_TEXT = 'Request timed out';

/** The headers the app adds for a method, with the token held now. */
export function requestHeaders(method: METHOD_TYPE, token: string | null): Record<string, string> {
  const headers: Record<string, string> = {};
  if (token !== null) headers['X-Auth-Token'] = token;
  if (method !== METHOD_TYPE.GET) headers['Content-type'] = 'application/json; charset=utf-8';
  return headers;
}

/**
 * Sends one request to the tenant back end with the session token (the one held now unless the
 * caller hands over another), bounded by 30 s for the whole reply and by `maxBytes` for its
 * body. The HTTP status is left to the caller, which never looks at it.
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
      reject(new Error(TIMEOUT_TEXT));
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    return await Promise.race([
      platform.http.send({
        method: name,
        url: uri,
        headers: requestHeaders(method, token),
        body: withBody && body != null ? body : undefined,
        signal: controller.signal,
        maxBytes,
      }),
      timeout,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** The reply body as text, decoded by the charset of its content type. */
export function getBody(reply: HttpReply): string {
  return decode(reply.body, charsetFor(reply.headers['content-type']));
}

/** A failure with the text "에러 발생". */
export function errorHandler(): Error {
  return new Error('에러 발생');
}

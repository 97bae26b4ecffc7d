import { buildMultipartBody, type BodyPart, type MultipartBody } from './multipartBody';
import {
  REPLY_LIMIT_BYTES,
  ReplyTooLargeError,
  type HttpPort,
  type HttpReply,
  type HttpRequest,
  type MultipartFile,
  type MultipartRequest,
} from './types';

/** Gives the bytes of a file part. */
export type FilePartReader = (file: MultipartFile) => Promise<Uint8Array>;

/** What the adapter hands to a fetch function. */
export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body?: string | Uint8Array<ArrayBuffer>;
  signal?: AbortSignal;
  redirect: 'error';
}

/** The part of a fetch reply the adapter reads; `body` is null where the platform cannot stream. */
export interface FetchReply {
  status: number;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  body: ReadableStream<Uint8Array> | null | undefined;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchReply>;

const globalFetch: FetchFunction = (url, init) => fetch(url, init);

/** A file address the browser can fetch itself: blob:, data: or same-origin http(s). */
export const readFileByFetch: FilePartReader = async (file) => {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`File could not be read: ${file.name}`);
  return new Uint8Array(await response.arrayBuffer());
};

/**
 * HTTP over `fetch`. A request that never reaches the server, and a redirect, which is refused,
 * fail with a text that starts with "SocketException", which screens tell apart from other
 * failures; the platform's own text follows it. A body longer than the request's limit is read
 * no further and fails with `ReplyTooLargeError`.
 *
 * With a file reader it sends multipart forms too: the body is built here as bytes, so forms
 * take the same road as every other request.
 */
export function createFetchHttp(readFile?: FilePartReader, fetchFn: FetchFunction = globalFetch): HttpPort {
  async function formOf(request: MultipartRequest, read: FilePartReader): Promise<MultipartBody> {
    const parts: BodyPart[] = [];
    for (const part of request.parts) {
      if ('value' in part) parts.push(part);
      else parts.push({ name: part.name, file: { name: part.file.name, type: part.file.type, bytes: await read(part.file) } });
    }
    return buildMultipartBody(parts);
  }

  const send = (request: HttpRequest) =>
    exchange(
      fetchFn,
      request.url,
      { method: request.method, headers: request.headers, body: request.body, signal: request.signal, redirect: 'error' },
      request.maxBytes ?? REPLY_LIMIT_BYTES,
    );
  if (!readFile) return { send };
  return {
    send,
    async sendMultipart(request: MultipartRequest): Promise<HttpReply> {
      const form = await formOf(request, readFile);
      const headers = withoutContentType(request.headers);
      headers['Content-Type'] = form.contentType;
      // No signal: an upload has no time limit.
      const init: FetchInit = { method: 'POST', headers, body: form.body, redirect: 'error' };
      return exchange(fetchFn, request.url, init, request.maxBytes ?? REPLY_LIMIT_BYTES);
    },
  };
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
}

export const fetchHttp: HttpPort = createFetchHttp();

async function exchange(fetchFn: FetchFunction, url: string, init: FetchInit, limit: number): Promise<HttpReply> {
  let response: FetchReply;
  try {
    response = await fetchFn(url, init);
  } catch (e) {
    throw transportError(e);
  }
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  let body: Uint8Array;
  try {
    body = await readBody(response, headers, limit);
  } catch (e) {
    throw e instanceof ReplyTooLargeError ? e : transportError(e);
  }
  return { status: response.status, headers, body };
}

/** The body, at most `limit` bytes of it; reading stops as soon as it runs over. */
async function readBody(response: FetchReply, headers: Record<string, string>, limit: number): Promise<Uint8Array> {
  const stream = response.body;
  // A declared length counts only where it is the length of the bytes read.
  const declared = headers['content-encoding'] === undefined ? Number(headers['content-length']) : NaN;
  if (declared > limit) {
    await stream?.cancel().catch(() => undefined);
    throw new ReplyTooLargeError(limit);
  }
  if (!stream) {
    // No stream on this platform: the whole body arrives at once.
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > limit) throw new ReplyTooLargeError(limit);
    return whole;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      throw new ReplyTooLargeError(limit);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0]!;
  const body = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

function transportError(e: unknown): Error {
  if (e instanceof Error && e.name === 'AbortError') return e;
  const text = e instanceof Error ? e.message : String(e);
  return new Error(`SocketException: ${text}`);
}

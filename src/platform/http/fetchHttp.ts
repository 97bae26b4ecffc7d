import {
  REPLY_LIMIT_BYTES,
  ReplyTooLargeError,
  type HttpPort,
  type HttpReply,
  type HttpRequest,
  type MultipartFile,
  type MultipartRequest,
} from './types';

/** Gives the bytes of a file part as a Blob (browsers and Node need them; React Native does not). */
export type FilePartReader = (file: MultipartFile) => Promise<Blob>;

/** React Native's FormData takes a file as its address, name and type and reads it itself. */
interface NativeFormFile {
  uri: string;
  name: string;
  type: string;
}

/** What the adapter hands to a fetch function. */
export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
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

/** The fetch functions of a platform: one for requests, one that can send files in a form. */
export interface Fetchers {
  fetch: FetchFunction;
  upload: FetchFunction;
}

const globalFetch: FetchFunction = (url, init) => fetch(url, init);

/** A file address the browser can fetch itself: blob:, data: or same-origin http(s). */
export const readFileByFetch: FilePartReader = async (file) => {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`File could not be read: ${file.name}`);
  return response.blob();
};

/**
 * HTTP over `fetch`. A request that never reaches the server, and a redirect, which is refused,
 * fail with a text that starts with "SocketException", which screens tell apart from other
 * failures; the platform's own text follows it. A body longer than the request's limit is read
 * no further and fails with `ReplyTooLargeError`.
 *
 * Without a file reader, multipart file parts go to FormData in React Native's form; with
 * one, each file is read into a Blob of the part's content type.
 */
export function createFetchHttp(
  readFile?: FilePartReader,
  fetchers: Fetchers = { fetch: globalFetch, upload: globalFetch },
): HttpPort {
  async function formOf(request: MultipartRequest): Promise<FormData> {
    const form = new FormData();
    for (const part of request.parts) {
      if ('value' in part) {
        form.append(part.name, part.value);
      } else if (readFile) {
        const blob = await readFile(part.file);
        form.append(part.name, blob.slice(0, blob.size, part.file.type), part.file.name);
      } else {
        const nativeFile: NativeFormFile = { uri: part.file.uri, name: part.file.name, type: part.file.type };
        // React Native's FormData accepts this shape in place of a Blob.
        form.append(part.name, nativeFile as unknown as Blob);
      }
    }
    return form;
  }

  return {
    send: (request: HttpRequest) =>
      exchange(
        fetchers.fetch,
        request.url,
        { method: request.method, headers: request.headers, body: request.body, signal: request.signal, redirect: 'error' },
        request.maxBytes ?? REPLY_LIMIT_BYTES,
      ),
    async sendMultipart(request: MultipartRequest): Promise<HttpReply> {
      // fetch writes the multipart Content-Type with its boundary itself.
      const init: FetchInit = { method: 'POST', headers: request.headers, body: await formOf(request), redirect: 'error' };
      return exchange(fetchers.upload, request.url, init, request.maxBytes ?? REPLY_LIMIT_BYTES);
    },
  };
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

import type { HttpPort, HttpReply, HttpRequest, MultipartFile, MultipartRequest } from './types';

/** Gives the bytes of a file part as a Blob (browsers and Node need them; React Native does not). */
export type FilePartReader = (file: MultipartFile) => Promise<Blob>;

/** React Native's FormData takes a file as its address, name and type and reads it itself. */
interface NativeFormFile {
  uri: string;
  name: string;
  type: string;
}

/** A file address the browser can fetch itself: blob:, data: or same-origin http(s). */
export const readFileByFetch: FilePartReader = async (file) => {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`File could not be read: ${file.name}`);
  return response.blob();
};

/**
 * HTTP over `fetch`, which React Native and browsers both provide. A request that never
 * reaches the server fails with a text that starts with "SocketException", which screens
 * tell apart from other failures; the platform's own text follows it.
 *
 * Without a file reader, multipart file parts go to FormData in React Native's form; with
 * one, each file is read into a Blob of the part's content type.
 */
export function createFetchHttp(readFile?: FilePartReader): HttpPort {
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
      exchange(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: request.signal,
      }),
    async sendMultipart(request: MultipartRequest): Promise<HttpReply> {
      // fetch writes the multipart Content-Type with its boundary itself.
      return exchange(request.url, { method: 'POST', headers: request.headers, body: await formOf(request) });
    },
  };
}

export const fetchHttp: HttpPort = createFetchHttp();

async function exchange(url: string, init: RequestInit): Promise<HttpReply> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (e) {
    throw transportError(e);
  }
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  let body: Uint8Array;
  try {
    body = new Uint8Array(await response.arrayBuffer());
  } catch (e) {
    throw transportError(e);
  }
  return { status: response.status, headers, body };
}

function transportError(e: unknown): Error {
  if (e instanceof Error && e.name === 'AbortError') return e;
  const text = e instanceof Error ? e.message : String(e);
  return new Error(`SocketException: ${text}`);
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** UTF-8 text of the body, when there is one. */
  body?: string;
  signal?: AbortSignal;
  /** The most body bytes taken (after any content decoding); `REPLY_LIMIT_BYTES` when left out. */
  maxBytes?: number;
}

/** The size limit of a JSON reply: far above the largest the back end sends. */
export const REPLY_LIMIT_BYTES = 10 * 1024 * 1024;

/** A reply whose body is longer than its limit: reading stopped there. */
export class ReplyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`The reply is larger than ${formatLimit(limit)}`);
    this.name = 'ReplyTooLargeError';
  }
}

function formatLimit(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return Number.isInteger(mb) ? `${mb} MB` : `${bytes} bytes`;
}

export interface HttpReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** A file sent as a part of a multipart form: where it lies, its file name and content type. */
export interface MultipartFile {
  /** The file's address on the device ("file://..." on the phone; a blob or data address on the web). */
  uri: string;
  name: string;
  type: string;
}

/** One part of a multipart form: a text field or a file. */
export type MultipartPart = { name: string; value: string } | { name: string; file: MultipartFile };

/** A multipart/form-data POST; the parts are sent in the order given. */
export interface MultipartRequest {
  url: string;
  headers: Record<string, string>;
  parts: MultipartPart[];
  /** As for `HttpRequest`. */
  maxBytes?: number;
}

/**
 * Sends one request; fails with the transport's own error. A redirect is never followed (the
 * request carries the session token or the sign-in data): it fails like an unreachable server.
 */
export interface HttpPort {
  send(request: HttpRequest): Promise<HttpReply>;
  /** Sends a multipart form without a time limit. Adapters without file access leave it out. */
  sendMultipart?(request: MultipartRequest): Promise<HttpReply>;
}

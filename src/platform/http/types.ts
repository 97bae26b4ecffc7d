export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** UTF-8 text of the body, when there is one. */
  body?: string;
  signal?: AbortSignal;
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
}

/** Sends one request; fails with the transport's own error. */
export interface HttpPort {
  send(request: HttpRequest): Promise<HttpReply>;
  /** Sends a multipart form without a time limit. Adapters without file access leave it out. */
  sendMultipart?(request: MultipartRequest): Promise<HttpReply>;
}

import type { HttpPort, HttpReply, HttpRequest } from './types';

/**
 * HTTP over `fetch`, which React Native and browsers both provide. A request that never
 * reaches the server fails with a text that starts with "SocketException", which screens
 * tell apart from other failures; the platform's own text follows it.
 */
export const fetchHttp: HttpPort = {
  async send(request: HttpRequest): Promise<HttpReply> {
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: request.signal,
      });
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
  },
};

function transportError(e: unknown): Error {
  if (e instanceof Error && e.name === 'AbortError') return e;
  const text = e instanceof Error ? e.message : String(e);
  return new Error(`SocketException: ${text}`);
}

/*
 * Runs the fetch adapter against real HTTP servers on the loopback address to check the reply size
 * limit and the refusal of redirects. A test starts a server through serve, which also lists it
 * for the hook that closes it afterwards, and then sends a request to it. Where the global fetch
 * cannot show a case, createFetchHttp gets a hand-written fetch function instead, one that hides
 * the stream or one that records what it is handed.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { createFetchHttp, fetchHttp, type FetchFunction, type FetchInit } from './fetchHttp';
import { REPLY_LIMIT_BYTES, ReplyTooLargeError } from './types';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

const servers: Server[] = [];
afterEach(async () => {
  // Taking the servers out with splice also empties the shared list, so the next test starts
  // without them.
  await Promise.all(servers.splice(0).map(
      (s) =>
        new Promise((resolve) => {
          s.close(resolve);
          // The callback of close waits for open connections, and some handlers here never end
          // their response, so the connections are dropped by force.
          s.closeAllConnections();
        }),
    ));
});

/** A server on a loopback port of its own; resolves with its base address. */
async function serve(handler: Handler): Promise<string> {
  const server = createServer(handler);
  servers.push(server);
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

const MB = 1024 * 1024;
const get = (url: string, maxBytes?: number) => fetchHttp.send({ method: 'GET', url, headers: {}, maxBytes });

describe('reply size limit', () => {
  test('an endless reply is read no further than the limit, and the connection is dropped', async () => {
    let written = 0;
    let closed!: () => void;
    const dropped = new Promise<void>((resolve) => (closed = resolve));
    const url = await serve((_request, response) => {
      // No content-length is declared, so the adapter can find the overrun only by counting the
      // bytes as they arrive.
      response.writeHead(200, { 'content-type': 'text/plain' });
      const chunk = Buffer.alloc(64 * 1024, 0x61);
      const pump = () => {
        while (!response.destroyed) {
          written += chunk.length;
          // A false result means the buffer is full; the loop stops and the drain event resumes
          // it. Without the break it would never yield, and the close event could not be handled.
          if (!response.write(chunk)) break;
        }
      };
      response.on('drain', pump);
      response.on('close', closed);
      pump();
    });

    await expect(get(url, MB)).rejects.toThrow(new ReplyTooLargeError(MB));
    // Resolves when the server sees its response closed; an adapter that failed without cancelling
    // the stream would leave the test waiting here.
    await dropped;
    // Only what the socket buffers took beyond the limit was ever sent.
    expect(written).toBeLessThan(32 * MB);
  });

  test.each<[string, Handler]>([
    ['a gzip body that expands beyond it', (_q, r) => {
      // With a content-encoding the declared length is ignored, so the decoded bytes are counted:
      // 20 MB of spaces against a limit of 1 MB.
      r.writeHead(200, { 'content-encoding': 'gzip', 'content-type': 'application/json' });
      r.end(gzipSync(Buffer.alloc(20 * MB, 0x20)));
    }],
    ['a declared length beyond it', (_q, r) => {
      // 2 MB declared against 1 MB fails before the body is read. The response stays open after
      // 1024 bytes, so waiting for its end would hang.
      r.writeHead(200, { 'content-length': String(2 * MB) });
      r.write(Buffer.alloc(1024));
    }],
  ])('%s fails with the limit', async (_case, handler) => {
    await expect(get(await serve(handler), MB)).rejects.toThrow('The reply is larger than 1 MB');
  });

  test('a reply of exactly the limit is read whole; without a limit of its own a request gets 10 MB', async () => {
    // The limit is inclusive: 1048576 bytes pass with a limit of 1 MB, while /big is one byte over
    // the default.
    const url = await serve((request, response) => response.end(Buffer.alloc(request.url === '/big' ? REPLY_LIMIT_BYTES + 1 : MB, 0x62)));
    expect((await get(url, MB)).body).toHaveLength(MB);
    await expect(get(`${url}/big`)).rejects.toThrow('The reply is larger than 10 MB');
  });

  test('a platform without a streamed body is held to the limit as well', async () => {
    const whole: FetchFunction = async (url, init) => {
      const response = await fetch(url, init);
      // Status and headers are passed on unchanged, so a declared length is still checked although
      // the stream is hidden.
      return { status: response.status, headers: response.headers, body: null, arrayBuffer: () => response.arrayBuffer() };
    };
    const http = createFetchHttp(undefined, whole);
    const url = await serve((_request, response) => response.end(Buffer.alloc(MB + 1)));
    await expect(http.send({ method: 'GET', url, headers: {}, maxBytes: MB })).rejects.toThrow(ReplyTooLargeError);
  });
});

describe('redirects', () => {
  test.each([301, 302, 303, 307, 308])('a %i is refused: the token and the body never reach the other host', async (status) => {
    const elsewhere: IncomingMessage[] = [];
    const other = await serve((request, response) => {
      elsewhere.push(request);
      response.end('{}');
    });
    const url = await serve((_request, response) => {
      // If followed, a 307 or 308 would repeat the POST together with its body.
      response.writeHead(status, { location: `${other}/user/auth` });
      response.end();
    });

    const sent = fetchHttp.send({
      method: 'POST',
      url: `${url}/user/auth`,
      headers: { 'X-Auth-Token': 'secret-token', 'Content-type': 'application/json; charset=utf-8' },
      body: '{"loginId":"a","password":"b"}',
    });

    await expect(sent).rejects.toThrow(/^SocketException: /);
    expect(elsewhere).toHaveLength(0);
  });

  test('every request asks the platform to refuse redirects, forms with files too', async () => {
    const inits: FetchInit[] = [];
    const record: FetchFunction = async (_url, init) => {
      inits.push(init);
      return { status: 200, headers: new Headers(), body: null, arrayBuffer: async () => new ArrayBuffer(0) };
    };
    // sendMultipart exists only when a file reader is given; this one is not called, as the form
    // has no file part.
    const http = createFetchHttp(async () => new Uint8Array(0), record);
    await http.send({ method: 'GET', url: 'http://127.0.0.1:9/', headers: {} });
    await http.sendMultipart!({ url: 'http://127.0.0.1:9/', headers: {}, parts: [{ name: 'a', value: 'b' }] });
    expect(inits.map((i) => i.redirect)).toEqual(['error', 'error']);
  });
});

/*
 * Checks how a request is built, bounded in time and decoded, without touching a network. Each
 * request test installs a platform whose `send` records the request or answers after a chosen
 * delay, then calls `restApi` and looks at what was sent or how the promise settled. The time
 * limit tests run on a fake clock, so thirty seconds pass at once. `getBody` needs no platform: it
 * gets hand-made replies whose content type decides how the bytes are read.
 */
import { globals, resetGlobals } from '@/globals';
import { installPlatform } from '@/platform';
import type { HttpReply, HttpRequest } from '@/platform/http/types';

import { METHOD_TYPE, getBody, methodTypeText, restApi } from './restApi';

const utf8 = (s: string) => new TextEncoder().encode(s);
const reply = (contentType: string | undefined, body: Uint8Array): HttpReply => ({
  status: 200,
  headers: contentType === undefined ? {} : { 'content-type': contentType },
  body,
});

describe('restApi', () => {
  let sent: HttpRequest[];
  beforeEach(() => {
    resetGlobals();
    sent = [];
    installPlatform({
      http: {
        send: async (r) => {
          sent.push(r);
          return reply('application/json; charset=utf-8', utf8('{}'));
        },
      },
    });
  });

  // The two header rules are independent: a null token leaves `X-Auth-Token` out altogether, and
  // any method but GET gets the content type. DELETE is the odd row, since it announces JSON
  // although its body is dropped.
  test.each([
    [METHOD_TYPE.GET, null, {}, false],
    [METHOD_TYPE.GET, 'tok', { 'X-Auth-Token': 'tok' }, false],
    [METHOD_TYPE.POST, null, { 'Content-type': 'application/json; charset=utf-8' }, true],
    [METHOD_TYPE.PUT, 'tok', { 'X-Auth-Token': 'tok', 'Content-type': 'application/json; charset=utf-8' }, true],
    [METHOD_TYPE.DELETE, 'tok', { 'X-Auth-Token': 'tok', 'Content-type': 'application/json; charset=utf-8' }, false],
  ])('%s with token %s sends headers %j (body sent: %s)', async (method, token, headers, withBody) => {
    globals.gApiToken = token;
    await restApi(method, 'https://h/x', '{"a":1}');
    expect(sent[0]!.headers).toEqual(headers);
    expect(sent[0]!.body).toBe(withBody ? '{"a":1}' : undefined);
    expect(sent[0]!.method).toBe(METHOD_TYPE[method]);
  });

  // The token is a default parameter, evaluated at each call, so a sign-out between two requests
  // takes effect on the second one.
  test('reads the token afresh for every request', async () => {
    globals.gApiToken = 'a';
    await restApi(METHOD_TYPE.GET, 'https://h/x');
    globals.gApiToken = null;
    await restApi(METHOD_TYPE.GET, 'https://h/x');
    expect(sent.map((r) => r.headers['X-Auth-Token'])).toEqual(['a', undefined]);
  });

  test('method texts', () => {
    expect([0, 1, 2, 3].map((m) => methodTypeText(m))).toEqual([
      'METHOD_TYPE.POST',
      'METHOD_TYPE.GET',
      'METHOD_TYPE.PUT',
      'METHOD_TYPE.DELETE',
    ]);
  });
});

describe('restApi time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Returns a function rather than the flag itself, because the abort happens later than this call
  // and a returned boolean would stay false.
  function replyAfter(ms: number) {
    let aborted = false;
    installPlatform({
      http: {
        send: (r) =>
          new Promise((resolve, reject) => {
            // Rejects on abort as a real transport would; the timeout text must still win, which
            // holds because `restApi` rejects before it aborts.
            r.signal?.addEventListener('abort', () => {
              aborted = true;
              reject(new Error('AbortError: the transport gave up'));
            });
            setTimeout(() => resolve(reply('application/json', utf8('{}'))), ms);
          }),
      },
    });
    return () => aborted;
  }

  test('a reply after 30 s and 1 ms fails with "Request timed out" and aborts the request', async () => {
    const aborted = replyAfter(30_001);
    const result = restApi(METHOD_TYPE.GET, 'https://h/x');
    // The expectation is attached before the clock moves, so the rejection at 30,000 ms already
    // has a handler and is not reported as unhandled.
    const check = expect(result).rejects.toThrow('Request timed out');
    await jest.advanceTimersByTimeAsync(30_001);
    await check;
    expect(aborted()).toBe(true);
  });

  test('a reply after 29 s completes', async () => {
    replyAfter(29_000);
    const result = restApi(METHOD_TYPE.GET, 'https://h/x');
    await jest.advanceTimersByTimeAsync(29_000);
    await expect(result).resolves.toMatchObject({ status: 200 });
  });
});

describe('getBody', () => {
  const korean = '{"message":"차량"}';
  test.each([
    ['application/json; charset=utf-8', korean],
    ['application/json; charset="UTF-8"', korean],
    // JSON without a charset is UTF-8
    ['application/json', korean],
    ['APPLICATION/JSON', korean],
    // any other type without a charset, no header, or an unknown charset: Latin-1
    ['text/plain', Buffer.from(korean, 'utf8').toString('latin1')],
    [undefined, Buffer.from(korean, 'utf8').toString('latin1')],
    ['application/json; charset=x-unknown', Buffer.from(korean, 'utf8').toString('latin1')],
    ['text/html; charset=ISO-8859-1', Buffer.from(korean, 'utf8').toString('latin1')],
    ['text/html; charset=latin1', Buffer.from(korean, 'utf8').toString('latin1')],
  ])('%s decodes UTF-8 Korean bytes as %j', (type, text) => {
    expect(getBody(reply(type, utf8(korean)))).toBe(text);
  });

  // In order: a byte above 0x7F in ASCII, twice; a lead byte without its continuation; an overlong
  // form; a surrogate half; a three-byte character cut after two. Decoding must throw rather than
  // put in replacement characters.
  test.each([
    ['application/json; charset=us-ascii', new Uint8Array([0x7b, 0xc3, 0x7d])],
    ['application/json; charset=ascii', new Uint8Array([0x80])],
    ['application/json; charset=utf-8', new Uint8Array([0xc3, 0x28])],
    ['application/json; charset=utf-8', new Uint8Array([0xe0, 0x80, 0x80])],
    ['application/json; charset=utf-8', new Uint8Array([0xed, 0xa0, 0x80])],
    ['application/json; charset=utf-8', new Uint8Array([0xea, 0xb0])],
  ])('%s rejects invalid bytes %j', (type, bytes) => {
    expect(() => getBody(reply(type, bytes))).toThrow();
  });

  test('ASCII within range and 4-byte UTF-8 decode', () => {
    expect(getBody(reply('text/plain; charset=US-ASCII', utf8('{"a":1}')))).toBe('{"a":1}');
    expect(getBody(reply('application/json', utf8('🚗')))).toBe('🚗');
  });
});

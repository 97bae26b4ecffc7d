/*
 * Checks the password change at the transport level: a fake HTTP platform records the outgoing
 * request and supplies the reply. The tests cover the exact request sent, the error text for each
 * kind of bad reply, and the 30-second limit under fake timers.
 */
import { globals, resetGlobals } from '@/globals';
import { installPlatform } from '@/platform';
import type { HttpReply, HttpRequest } from '@/platform/http/types';

import { updateInitPassword } from './updateInitPassword';

const json = (body: string, contentType = 'application/json; charset=utf-8'): HttpReply => ({
  status: 200,
  headers: { 'content-type': contentType },
  body: new TextEncoder().encode(body),
});

let sent: HttpRequest[];
/**
 * Takes a function, not a finished reply, so a test can also throw in place of answering. Clears
 * `sent`, so counts start from zero with each install.
 */
function answer(reply: () => Promise<HttpReply>) {
  sent = [];
  installPlatform({
    http: {
      send: (r) => {
        sent.push(r);
        return reply();
      },
    },
  });
}

beforeEach(() => {
  resetGlobals();
  // Differs from the token passed in the request test, so the header there shows that the argument
  // is used and not the held token.
  globals.gApiToken = 'held-token';
});

test.each([
  [false, '127.0.0.1:8081', 'http://127.0.0.1:8081'],
  [true, 'sunbo.kr', 'https://sunbo.kr'],
])('sends a PUT with the given token, the query in order and no body (ssl %s)', async (ssl, authority, origin) => {
  globals.gIsSslMode = ssl;
  globals.gServerUrl = authority;
  answer(async () => json('{"success":true}'));
  await updateInitPassword('refusal-token', 'Selbo!2345', 'New pw&1 ok');
  expect(sent).toHaveLength(1);
  const { method, url, headers, body } = sent[0]!;
  expect({ method, url, headers, body }).toEqual({
    method: 'PUT',
    url: `${origin}/dept/user/api/user/password?oldPwd=Selbo%212345&newPwd=New+pw%261+ok`,
    headers: { 'X-Auth-Token': 'refusal-token', 'Content-type': 'application/json; charset=utf-8' },
    body: undefined,
  });
});

// A message from the server is used even when `success` is absent; without a readable one the
// fixed text applies.
test.each([
  ['a refusal fails with its message', '{"success":false,"message":"현재 비밀번호가 일치하지 않습니다."}', '현재 비밀번호가 일치하지 않습니다.'],
  ['a refusal without message', '{"success":false}', '비밀번호 변경에 실패하였습니다.'],
  ['a reply without success', '{"message":"무엇"}', '무엇'],
  ['a body that is not JSON', '<html>', '비밀번호 변경에 실패하였습니다.'],
  ['a member of the wrong type', '{"success":"yes"}', '비밀번호 변경에 실패하였습니다.'],
])('%s', async (_name, body, text) => {
  answer(async () => json(body));
  await expect(updateInitPassword('t', 'a', 'b')).rejects.toThrow(new Error(text));
});

test('a transport error fails with the fixed text', async () => {
  answer(async () => {
    throw new TypeError('Failed to fetch');
  });
  await expect(updateInitPassword('t', 'a', 'b')).rejects.toThrow(new Error('비밀번호 변경에 실패하였습니다.'));
});

describe('time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('no reply within 30 s fails with "Request timed out" and aborts the transport', async () => {
    let aborted = false;
    sent = [];
    installPlatform({
      http: {
        send: (r) =>
          new Promise((_, reject) => {
            // This transport settles only through the abort signal. Its own error text must not
            // reach the caller, who sees the timeout text instead.
            r.signal?.addEventListener('abort', () => {
              aborted = true;
              reject(new Error('AbortError'));
            });
          }),
      },
    });
    const result = updateInitPassword('t', 'a', 'b');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const settled = expect(result).rejects.toThrow(new Error('Request timed out'));
    await jest.advanceTimersByTimeAsync(29_999);
    expect(aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await settled;
    expect(aborted).toBe(true);
  });
});

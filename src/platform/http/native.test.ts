/*
 * Checks the phone's HTTP adapter with Expo's fetch and file system replaced, so nothing leaves
 * the process. Files live in a map keyed by address, which the replaced File class reads; a test
 * sets the fetch answer, sends a form and inspects what fetch was handed. Failures of the reply,
 * the redirect and the file read are covered as well.
 */
import { fetch as expoFetch } from 'expo/fetch';

import { parseForm } from './formParser.testkit';
import { http } from './native';
import { ReplyTooLargeError, type MultipartRequest } from './types';

/**
 * The "mock" prefix is required: jest lifts the mock factories above this line and lets them refer
 * to outer variables named this way.
 */
const mockFiles = new Map<string, Uint8Array>();

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async bytes() {
      const bytes = mockFiles.get(this.uri);
      if (!bytes) throw new Error(`Missing file ${this.uri}`);
      return bytes;
    }
  },
}));

const fakeFetch = jest.mocked(expoFetch);
/**
 * A response body can be read once, so the tests pass functions that build a new reply for each
 * call.
 */
const reply = (body: Uint8Array<ArrayBuffer> | string) => Promise.resolve(new Response(body)) as unknown as ReturnType<typeof expoFetch>;

const PHOTO = 'file:///data/user/0/app/cache/ImageManipulator/사진.jpg';
const RECEIPT = 'content://media/external/images/media/42';
/**
 * 13 is odd, so the first 256 steps already run through all byte values.
 */
const photoBytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 13) % 256);

const form = (uri: string, maxBytes?: number): MultipartRequest => ({
  url: 'https://tenant.example/s3/api/v1/upload/photo/bucket',
  headers: { 'X-AUTH-TOKEN': 'token-1' },
  parts: [
    { name: 'side', value: 'FR' },
    { name: 'file', file: { uri, name: '사진.jpg', type: 'application/octet-stream' } },
  ],
  maxBytes,
});

beforeEach(() => {
  mockFiles.clear();
  mockFiles.set(PHOTO, photoBytes);
  mockFiles.set(RECEIPT, photoBytes.subarray(0, 10));
  // A reset also removes the answer set by the previous test, not just its recorded calls.
  fakeFetch.mockReset();
});

test("a form goes through expo's fetch as bytes, redirects refused, the file read from its address, no time limit", async () => {
  fakeFetch.mockImplementation(() => reply('{"success":true}'));
  const answer = await http.sendMultipart!(form(PHOTO));

  expect(new TextDecoder().decode(answer.body)).toBe('{"success":true}');
  expect(fakeFetch).toHaveBeenCalledTimes(1);
  const [url, init] = fakeFetch.mock.calls[0]!;
  expect(url).toBe('https://tenant.example/s3/api/v1/upload/photo/bucket');
  expect(init).toMatchObject({ method: 'POST', redirect: 'error' });
  expect(init!.signal).toBeUndefined();
  const headers = init!.headers as Record<string, string>;
  expect(headers['X-AUTH-TOKEN']).toBe('token-1');
  // The boundary is random, so the body is parsed with its own Content-Type rather than compared
  // as bytes.
  expect(await parseForm(init!.body as Uint8Array, headers['Content-Type']!)).toEqual([
    { name: 'side', value: 'FR' },
    { name: 'file', filename: '사진.jpg', type: 'application/octet-stream', bytes: Buffer.from(photoBytes) },
  ]);
});

test.each<[string, () => ReturnType<typeof expoFetch>, unknown]>([
  ['a reply over the limit', () => reply(new Uint8Array(1025)), new ReplyTooLargeError(1024)],
  ['a redirect, which the platform refuses', () => Promise.reject(new Error('Redirect is not allowed')), new Error('SocketException: Redirect is not allowed')],
])('%s: an upload of a content:// file fails as any request does', async (_case, answer, failure) => {
  fakeFetch.mockImplementation(answer);
  // The limit of 1024 is one byte below the first row's reply; toThrow compares the message of the
  // expected error.
  await expect(http.sendMultipart!(form(RECEIPT, 1024))).rejects.toThrow(failure as Error);
  expect(fakeFetch).toHaveBeenCalledTimes(1);
});

test('a file that cannot be read fails with its name, and nothing is sent', async () => {
  // Files are read while the form is built, before fetch is called; the reader replaces the file
  // system's error with one that gives the part's file name.
  await expect(http.sendMultipart!(form('file:///gone.jpg'))).rejects.toThrow('File could not be read: 사진.jpg');
  expect(fakeFetch).not.toHaveBeenCalled();
});

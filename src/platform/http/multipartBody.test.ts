/*
 * Builds forms with buildMultipartBody and reads them back with a real multipart parser, so the
 * checks rest on what a receiver gets. They cover part order and intact bytes, the escaping of
 * names, and the redraw of a boundary that a part already contains, for which the random source is
 * scripted.
 */
import { encodeUtf8 } from '@/util/utf8';

import { parseForm } from './formParser.testkit';
import { buildMultipartBody, type BodyPart } from './multipartBody';

/** Every byte value, CR LF and dashes included, as a file's content. */
const allBytes = Uint8Array.from({ length: 512 }, (_, i) => (i * 7) % 256);

/**
 * Latin-1 turns each byte into one character, so binary content cannot upset the search; n
 * occurrences split the text into n + 1 pieces.
 */
const count = (body: Uint8Array, text: string) => Buffer.from(body).toString('latin1').split(text).length - 1;

test('the parts arrive in order, text as UTF-8 and the file bytes intact', async () => {
  const parts: BodyPart[] = [
    { name: 'path', value: 'selbo-demo' },
    { name: 'memo', value: '주차장 B2 "기둥" 옆\r\n두 번째 줄' },
    { name: 'file', file: { name: '영수증_주유.jpg', type: 'image/jpeg', bytes: allBytes } },
    { name: 'index', value: '0' },
  ];
  const { body, contentType } = buildMultipartBody(parts);

  expect(await parseForm(body, contentType)).toEqual([
    { name: 'path', value: 'selbo-demo' },
    { name: 'memo', value: '주차장 B2 "기둥" 옆\r\n두 번째 줄' },
    { name: 'file', filename: '영수증_주유.jpg', type: 'image/jpeg', bytes: Buffer.from(allBytes) },
    { name: 'index', value: '0' },
  ]);
});

test('a quote or a line break in a name cannot add a header or end the part headers', async () => {
  const parts: BodyPart[] = [
    { name: 'a"; filename="evil.html', value: 'x' },
    { name: 'b\r\nContent-Type: text/html\r\n\r\n', value: 'y' },
    { name: 'file', file: { name: '사진 "1"\r\n.jpg', type: 'text/html\r\nX-Injected: 1', bytes: allBytes.subarray(0, 4) } },
  ];
  const { body, contentType } = buildMultipartBody(parts);

  // The parser leaves the percent codes as they are, so the escaped names show up here. A content
  // type with a line break is not escaped but replaced whole by the default type.
  expect(await parseForm(body, contentType)).toEqual([
    { name: 'a%22; filename=%22evil.html', value: 'x' },
    { name: 'b%0D%0AContent-Type: text/html%0D%0A%0D%0A', value: 'y' },
    { name: 'file', filename: '사진 %221%22%0D%0A.jpg', type: 'application/octet-stream', bytes: Buffer.from(allBytes.subarray(0, 4)) },
  ]);
});

test('a boundary that occurs in a part is drawn again', async () => {
  // The first draw gives "----FormBoundary" and 32 "A"s, which the file holds.
  const taken = `----FormBoundary${'A'.repeat(32)}`;
  let draws = 0;
  // One boundary takes 32 draws. Zeros pick index 0, "A"; from the second attempt on, 0.5 * 62 =
  // 31 picks "f", which gives a boundary the file does not hold.
  const random = () => (draws++ < 32 ? 0 : 0.5);
  // The line break and the two dashes make the taken boundary a complete delimiter, which would
  // end the file part early.
  const content = encodeUtf8(`before\r\n--${taken}\r\nafter`);
  const { body, contentType } = buildMultipartBody(
    [
      { name: 'file', file: { name: 'a.bin', type: 'application/octet-stream', bytes: content } },
      { name: 'side', value: 'FR' },
    ],
    random,
  );

  const boundary = contentType.replace('multipart/form-data; boundary=', '');
  expect(boundary).not.toBe(taken);
  // Two delimiters and the closing one; nowhere inside a part.
  expect(count(body, boundary)).toBe(3);
  expect(await parseForm(body, contentType)).toEqual([
    { name: 'file', filename: 'a.bin', type: 'application/octet-stream', bytes: Buffer.from(content) },
    { name: 'side', value: 'FR' },
  ]);
});

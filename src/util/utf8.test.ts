/*
 * Checks the strict and lenient decoders and the encoder on valid text, malformed bytes and lone
 * surrogates.
 */
import { decodeUtf8, decodeUtf8Lenient, encodeUtf8, FormatError } from './utf8';

const bytes = (...b: number[]) => Uint8Array.from(b);

test.each([
  ['plain text', 'readio 132\r\n'],
  ['Hangul', '블루투스 연결 해제'],
  ['a character outside the BMP', 'a\u{1F697}b'],
])('encodes and decodes %s', (_, text) => {
  expect(decodeUtf8(encodeUtf8(text))).toBe(text);
  // Node's own encoder is the yardstick, since a round trip alone would miss an error shared by
  // both directions.
  expect(Array.from(encodeUtf8(text))).toEqual(Array.from(Buffer.from(text, 'utf8')));
});

// Lenient decoding moves on one byte per failure: 0xe2 0x82 lacks its third byte, so each yields
// its own U+FFFD.
test.each([
  ['a lone continuation byte', bytes(0x41, 0x80, 0x42), 'A\uFFFDB'],
  ['an overlong form', bytes(0xc0, 0xaf), '\uFFFD\uFFFD'],
  ['a truncated sequence', bytes(0x41, 0xe2, 0x82), 'A\uFFFD\uFFFD'],
  ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), '\uFFFD\uFFFD\uFFFD'],
])('%s fails strictly and is replaced leniently', (_, input, lenient) => {
  expect(() => decodeUtf8(input)).toThrow(FormatError);
  expect(decodeUtf8Lenient(input)).toBe(lenient);
});

test('a lone surrogate is encoded as U+FFFD', () => {
  expect(Array.from(encodeUtf8('\uD800x'))).toEqual([0xef, 0xbf, 0xbd, 0x78]);
});

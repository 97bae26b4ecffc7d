/*
 * Tests which names count as plain file names and which content type an extension gives.
 */
import { checkedFileName, isPlainFileName, mimeTypeOf } from './fileNames';

test.each<[string, boolean]>([
  ['report.pdf', true],
  ['2024년 공용차량 운행 안내.pdf', true],
  ['.hidden', true],
  ['..', false],
  ['.', false],
  ['', false],
  ['../report.pdf', false],
  ['a/b', false],
  ['a\\b', false],
  ['line\nbreak', false],
  ['nul\u0000.txt', false],
])('%p is a plain name: %p', (name, plain) => {
  expect(isPlainFileName(name)).toBe(plain);
  // Both functions must agree: a name that is not plain also makes checkedFileName throw.
  if (!plain) expect(() => checkedFileName(name)).toThrow('Invalid file name');
});

// Extensions match in any letter case; a missing or unlisted one falls back to plain bytes.
test.each<[string, string]>([
  ['a.pdf', 'application/pdf'],
  ['A.PDF', 'application/pdf'],
  ['공용차량 이용수칙.txt', 'text/plain'],
  ['photo.JPG', 'image/jpeg'],
  ['form.hwp', 'application/x-hwp'],
  ['archive', 'application/octet-stream'],
  ['weird.xyz', 'application/octet-stream'],
])('%p has the type %p', (name, type) => {
  expect(mimeTypeOf(name)).toBe(type);
});

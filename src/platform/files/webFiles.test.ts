/*
 * Tests the web files adapter with a map in place of IndexedDB and a list in place of browser
 * downloads. Each test calls setup for a fresh pair, so nothing carries over between them.
 */
import { createWebFiles, type BrowserDownload } from './webFiles';

function setup() {
  const kept = new Map<string, unknown>();
  const downloads: { name: string; text: string; type: string }[] = [];
  // Decodes the bytes at once, so a test can compare downloads as text.
  const download: BrowserDownload = (name, bytes, type) =>
    downloads.push({ name, text: new TextDecoder().decode(bytes), type });
  const files = createWebFiles(
    { get: async (k) => kept.get(k), put: async (k, v) => void kept.set(k, v) },
    download,
  );
  return { files, downloads };
}

const bytes = (text: string) => new TextEncoder().encode(text);

test('written, replaced, read, opened as a download and deleted', async () => {
  const { files, downloads } = setup();
  expect(await files.exists('공용차량 이용수칙.txt')).toBe(false);
  await files.write('공용차량 이용수칙.txt', bytes('old'));
  await files.write('공용차량 이용수칙.txt', bytes('제1조'));
  expect(new TextDecoder().decode((await files.read('공용차량 이용수칙.txt')) ?? new Uint8Array())).toBe('제1조');
  await files.open('공용차량 이용수칙.txt');
  expect(downloads).toEqual([{ name: '공용차량 이용수칙.txt', text: '제1조', type: 'text/plain' }]);
  await files.delete('공용차량 이용수칙.txt');
  // Deleting puts null under the name; the entry stays in the map but counts as absent.
  expect(await files.exists('공용차량 이용수칙.txt')).toBe(false);
  await expect(files.open('공용차량 이용수칙.txt')).rejects.toThrow('No such file');
});

test('a written file keeps its bytes when the caller reuses the buffer', async () => {
  const { files } = setup();
  const buffer = bytes('abc');
  await files.write('a.txt', buffer);
  // Changes the caller's array after the write; the stored bytes stay "abc" because write keeps a
  // copy.
  buffer[0] = 0x7a;
  expect(Array.from((await files.read('a.txt')) ?? [])).toEqual(Array.from(bytes('abc')));
});

test.each(['../report.pdf', '..', '', 'a/b.pdf'])('the name %p is refused', async (name) => {
  const { files } = setup();
  // The name is checked inside an async method, so a bad one shows as a rejection, not a direct
  // throw.
  await expect(files.write(name, bytes('x'))).rejects.toThrow('Invalid file name');
  await expect(files.read(name)).rejects.toThrow('Invalid file name');
});

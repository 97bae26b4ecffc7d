/*
 * Checks how an attachment's record is read, and how its download is saved and opened, against a
 * fake file port. The cases go through run, which fixes the attachment id and hands in the fetch,
 * so they vary only the record's file name and the outcome of the download, the write or the
 * opening. The variables files and toasts are shared by the module and replaced before each test,
 * so nothing written or shown by one case reaches the next.
 */
import type { JsonValue } from '@/models/json';
import { fakeFiles, type FakeFiles } from '@/platform/files/fake';
import type { FileDownload } from '@/network/api/notice';

import { DOWNLOAD_FAILED_TEXT, downloadAndOpen, fileInfoOf } from './attachmentDownload';

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
/**
 * The reply's name differs from the names in the records, so a file saved under it would fail the
 * check of the saved keys.
 */
const reply = (fileName = 'attachment; filename="ignored.pdf"'): FileDownload => ({ fileName, bodyBytes: PDF });

let files: FakeFiles;
let toasts: string[];

beforeEach(() => {
  files = fakeFiles();
  toasts = [];
});

const run = (fileName: string, fetch: () => Promise<FileDownload | null> = async () => reply()) =>
  downloadAndOpen({ id: 604, fileName }, { fetch, files, toast: (t) => toasts.push(t) });

test.each<[string, string]>([
  ['2024년 공용차량 운행 안내.pdf', '2024년 공용차량 운행 안내.pdf'],
  ['../report.pdf', 'report.pdf'],
  ['..\\..\\report.pdf', 'report.pdf'],
])('%p is saved and opened as %p', async (fileName, saved) => {
  await run(fileName);
  expect([...files.data.keys()]).toEqual([saved]);
  expect(files.data.get(saved)).toEqual(PDF);
  expect(files.opened).toEqual([saved]);
  expect(toasts).toEqual([]);
});

test('a second download replaces the saved file', async () => {
  await run('a.pdf');
  await run('a.pdf', async () => ({ fileName: 'a.pdf', bodyBytes: new Uint8Array([9]) }));
  expect(files.data.get('a.pdf')).toEqual(new Uint8Array([9]));
  expect(files.opened).toEqual(['a.pdf', 'a.pdf']);
});

test.each<[string, string, () => Promise<FileDownload | null>, () => void]>([
  ['an empty download', 'empty.txt', async () => null, () => {}],
  ['a failed download', 'a.pdf', () => Promise.reject(new Error('에러 발생')), () => {}],
  ['the name ".."', '..', async () => reply(), () => {}],
  ['a name ending in a slash', 'docs/', async () => reply(), () => {}],
  ['a failed write', 'a.pdf', async () => reply(), () => void (files.writeFailure = new Error('disk full'))],
])('%s gives the failure toast and opens nothing', async (_name, fileName, fetch, arrange) => {
  // The table is built before beforeEach has created files, so the write failure is set by a
  // callback that runs here, ahead of the download.
  arrange();
  await run(fileName, fetch);
  expect(toasts).toEqual([DOWNLOAD_FAILED_TEXT]);
  expect(files.opened).toEqual([]);
});

test('an opening that fails shows its error', async () => {
  files.openFailure = new Error('No Activity found to handle Intent');
  await run('a.pdf');
  expect(toasts).toEqual(['No Activity found to handle Intent']);
  // Writing comes before opening, so the file stays saved although no app could show it.
  expect(files.data.has('a.pdf')).toBe(true);
});

test.each<[JsonValue, ReturnType<typeof fileInfoOf>]>([
  [{ id: 601, fileName: '안내.pdf', fileSize: 10 }, { id: 601, fileName: '안내.pdf' }],
  [{ id: '601', fileName: '안내.pdf' }, null],
  [{ id: 601 }, null],
  [null, null],
  [[1], null],
])('file info %j', (payload, info) => {
  expect(fileInfoOf(payload)).toEqual(info);
});

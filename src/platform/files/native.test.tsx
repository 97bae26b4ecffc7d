import { startActivityAsync } from 'expo-intent-launcher';

import { files } from './native';

interface MockFile {
  uri: string;
  exists: boolean;
  type: string;
  contentUri: string;
}

const mockWritten = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    get exists() {
      return mockWritten.has(this.uri);
    }
    get type() {
      return this.uri.endsWith('.pdf') ? 'application/pdf' : '';
    }
    get contentUri() {
      return this.uri.replace('file:///docs', 'content://app.provider/docs');
    }
    write(bytes: Uint8Array) {
      mockWritten.set(this.uri, bytes);
    }
    async move(target: MockFile) {
      const bytes = mockWritten.get(this.uri);
      if (bytes) mockWritten.set(target.uri, bytes);
      mockWritten.delete(this.uri);
    }
    async bytes() {
      return mockWritten.get(this.uri);
    }
    delete() {
      mockWritten.delete(this.uri);
    }
  }
  return { File, Paths: { document: { uri: 'file:///docs' } } };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: -1 })) }));

beforeEach(() => {
  mockWritten.clear();
  jest.mocked(startActivityAsync).mockClear();
});

test('a file is mockWritten into the documents directory and opened by a view intent', async () => {
  await files.write('보고서.pdf', new Uint8Array([1, 2, 3]));
  expect([...mockWritten.keys()]).toEqual(['file:///docs/보고서.pdf']);
  expect(await files.exists('보고서.pdf')).toBe(true);
  await files.open('보고서.pdf');
  expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://app.provider/docs/보고서.pdf',
    type: 'application/pdf',
    flags: 1,
  });
});

test('a type the file system does not know comes from the extension', async () => {
  await files.write('rules.txt', new Uint8Array([65]));
  await files.open('rules.txt');
  expect(jest.mocked(startActivityAsync).mock.calls[0]?.[1]?.type).toBe('text/plain');
});

test('a missing file is not opened, and names outside the directory are refused', async () => {
  await expect(files.open('none.pdf')).rejects.toThrow('No such file');
  await expect(files.write('../x.pdf', new Uint8Array([1]))).rejects.toThrow('Invalid file name');
  expect(startActivityAsync).not.toHaveBeenCalled();
});

/*
 * Tests the native file adapter over a mocked Expo file system, where a file is an entry in a map
 * keyed by its URI, and a mocked intent launcher that just records its calls. The adapter's path
 * building, temporary file and move run unchanged, so the map shows where the bytes end up. The
 * shared map, folder set and launcher calls are cleared before each test.
 */
import { startActivityAsync } from 'expo-intent-launcher';

import { files } from './native';

interface MockFile {
  uri: string;
  exists: boolean;
  type: string;
  contentUri: string;
}

/**
 * Jest hoists the jest.mock calls above these declarations and lets their factories use outer
 * variables only when the names begin with "mock".
 */
const mockWritten = new Map<string, Uint8Array>();
const mockFolders = new Set<string>();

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
      // Only PDFs get a type here; the empty one makes the adapter fall back to mimeTypeOf.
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
      // The source entry goes away as in a real move, so no ".part" entry remains.
      mockWritten.delete(this.uri);
    }
    async bytes() {
      return mockWritten.get(this.uri);
    }
    delete() {
      mockWritten.delete(this.uri);
    }
  }
  class Directory {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    create() {
      // Only noted: write above works without the folder, so this set is what shows that the
      // adapter created it.
      mockFolders.add(this.uri);
    }
  }
  return { File, Directory, Paths: { document: { uri: 'file:///docs' } } };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: -1 })) }));

beforeEach(() => {
  mockWritten.clear();
  mockFolders.clear();
  // Forgets the recorded calls but keeps the mock's implementation.
  jest.mocked(startActivityAsync).mockClear();
});

test('a file is written into the attachments folder of the documents directory and opened by a view intent', async () => {
  await files.write('보고서.pdf', new Uint8Array([1, 2, 3]));
  expect([...mockFolders]).toEqual(['file:///docs/attachments']);
  // A single entry also shows that the temporary "보고서.pdf.part" was moved and not left behind.
  expect([...mockWritten.keys()]).toEqual(['file:///docs/attachments/보고서.pdf']);
  expect(await files.exists('보고서.pdf')).toBe(true);
  await files.open('보고서.pdf');
  expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://app.provider/docs/attachments/보고서.pdf',
    type: 'application/pdf',
    flags: 1,
  });
});

test("an attachment named like one of the app's own stores does not replace it", async () => {
  mockWritten.set('file:///docs/vehicle_data.json', new Uint8Array([123, 125]));
  await files.write('vehicle_data.json', new Uint8Array([1]));
  // The app's store lies one level above the attachments folder, so the equal names have different
  // URIs.
  expect(mockWritten.get('file:///docs/vehicle_data.json')).toEqual(new Uint8Array([123, 125]));
  expect(await files.read('vehicle_data.json')).toEqual(new Uint8Array([1]));
});

test('a type the file system does not know comes from the extension', async () => {
  await files.write('rules.txt', new Uint8Array([65]));
  await files.open('rules.txt');
  expect(jest.mocked(startActivityAsync).mock.calls[0]?.[1]?.type).toBe('text/plain');
});

test('a missing file is not opened, and names outside the directory are refused', async () => {
  await expect(files.open('none.pdf')).rejects.toThrow('No such file');
  await expect(files.write('../x.pdf', new Uint8Array([1]))).rejects.toThrow('Invalid file name');
  // Neither failure gets as far as the launcher.
  expect(startActivityAsync).not.toHaveBeenCalled();
});

// The documents directory of the web build: files kept in IndexedDB, opened by a browser download.
import { checkedFileName, mimeTypeOf } from './fileNames';
import type { FilesPort } from './types';

/** Where the files' bytes are kept, by name. */
export interface FileBytesStore {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
}

/** Hands bytes to the browser as a download of that name. */
export type BrowserDownload = (name: string, bytes: Uint8Array, type: string) => void;

export function createWebFiles(store: FileBytesStore, download: BrowserDownload): FilesPort {
  const read = async (name: string): Promise<Uint8Array | null> => {
    const value = await store.get(checkedFileName(name));
    return value instanceof Uint8Array ? value : null;
  };
  return {
    async write(name, bytes) {
      await store.put(checkedFileName(name), new Uint8Array(bytes));
    },
    read,
    exists: async (name) => (await read(name)) !== null,
    async delete(name) {
      // A deleted file is an entry without bytes.
      await store.put(checkedFileName(name), null);
    },
    async open(name) {
      const bytes = await read(name);
      if (bytes === null) throw new Error(`No such file: ${name}`);
      download(name, bytes, mimeTypeOf(name));
    },
  };
}

/** How long the address of a downloaded file stays valid. */
const URL_LIFETIME_MS = 60_000;

/** Downloads through a link to a blob address, as a browser does for an opened attachment. */
export const blobDownload: BrowserDownload = (name, bytes, type) => {
  const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
};

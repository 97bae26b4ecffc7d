// In-memory documents directory for tests.
import { checkedFileName } from './fileNames';
import type { FilesPort } from './types';

export interface FakeFiles extends FilesPort {
  readonly data: Map<string, Uint8Array>;
  /** Names handed to `open`, in order. */
  readonly opened: string[];
  /** When set, `write` fails with it. */
  writeFailure: Error | null;
  /** When set, `open` fails with it. */
  openFailure: Error | null;
}

export function fakeFiles(): FakeFiles {
  const data = new Map<string, Uint8Array>();
  const fake: FakeFiles = {
    data,
    opened: [],
    writeFailure: null,
    openFailure: null,
    async write(name, bytes) {
      if (fake.writeFailure) throw fake.writeFailure;
      data.set(checkedFileName(name), new Uint8Array(bytes));
    },
    read: async (name) => data.get(checkedFileName(name)) ?? null,
    exists: async (name) => data.has(checkedFileName(name)),
    async delete(name) {
      data.delete(checkedFileName(name));
    },
    async open(name) {
      if (!data.has(checkedFileName(name))) throw new Error(`No such file: ${name}`);
      if (fake.openFailure) throw fake.openFailure;
      fake.opened.push(name);
    },
  };
  return fake;
}

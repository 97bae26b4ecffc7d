import { File, Paths } from 'expo-file-system';

import { createJsonFileStore } from './jsonFileStore';
import type { JsonFileStorePort } from './types';

/** One file "<name>.json" per store in the app's documents directory. */
const fileOf = (name: string) => new File(Paths.document, `${name}.json`);

export const jsonStore: JsonFileStorePort = createJsonFileStore({
  async read(name) {
    const file = fileOf(name);
    return file.exists ? file.text() : null;
  },
  async write(name, text) {
    // Written beside the store, then moved over it, so a cut-off write never leaves half a file.
    const temp = new File(Paths.document, `${name}.json.tmp`);
    temp.write(text);
    await temp.move(fileOf(name), { overwrite: true });
  },
});

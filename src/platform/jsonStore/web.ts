import { indexedDbStore } from '../indexedDbStore';
import { createJsonFileStore } from './jsonFileStore';
import type { JsonFileStorePort } from './types';

// Kept in IndexedDB: the stores hold pictures as Base64, too much for localStorage.
const texts = indexedDbStore('json-stores', 'stores');

export const jsonStore: JsonFileStorePort = createJsonFileStore({
  async read(name) {
    const value = await texts.get(name);
    return typeof value === 'string' ? value : null;
  },
  write: (name, text) => texts.put(name, text),
});

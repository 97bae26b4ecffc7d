import type { JsonFileStorePort, JsonStore } from './types';

/** Where the stores' texts live: one JSON text per store name. */
export interface JsonTextBackend {
  /** The stored text, or null when the store was never written. */
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
}

/** Store names become file names, so only plain names are accepted. */
const STORE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/** The stores over a backend: each name is loaded once and kept for the run. */
export function createJsonFileStore(backend: JsonTextBackend): JsonFileStorePort {
  const opened = new Map<string, Promise<JsonStore>>();
  return {
    open(name) {
      if (!STORE_NAME.test(name)) return Promise.reject(new Error(`Invalid store name "${name}"`));
      let store = opened.get(name);
      if (!store) {
        store = loadStore(backend, name);
        // A failed read is not kept, so the next open tries again.
        store.catch(() => opened.delete(name));
        opened.set(name, store);
      }
      return store;
    },
  };
}

async function loadStore(backend: JsonTextBackend, name: string): Promise<JsonStore> {
  const text = await backend.read(name);
  return new TextBackedStore(backend, name, decode(text));
}

/** The members of a stored text; an unreadable text gives an empty store. */
function decode(text: string | null): Map<string, unknown> {
  if (text === null) return new Map();
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return new Map(Object.entries(value));
  } catch {
    // fall through: start again with an empty store
  }
  return new Map();
}

class TextBackedStore implements JsonStore {
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: JsonTextBackend,
    private readonly name: string,
    private members: Map<string, unknown>,
  ) {}

  get(key: string): unknown {
    return this.members.get(key);
  }

  set(key: string, value: unknown): Promise<void> {
    let copy: unknown;
    try {
      // Keep what a reload would give back.
      const text = JSON.stringify(value);
      copy = text === undefined ? undefined : JSON.parse(text);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    if (copy === undefined) this.members.delete(key);
    else this.members.set(key, copy);
    return this.persist();
  }

  clear(): Promise<void> {
    this.members = new Map();
    return this.persist();
  }

  /** Writes the whole object; writes run one after the other, so the last state wins. */
  private persist(): Promise<void> {
    const text = JSON.stringify(Object.fromEntries(this.members));
    const write = this.writing.catch(() => undefined).then(() => this.backend.write(this.name, text));
    this.writing = write;
    return write;
  }
}

/** One named store kept as a single JSON object in a file of the documents directory. */
export interface JsonStore {
  get(key: string): unknown;
  /** Sets one member and writes the whole object back. */
  set(key: string, value: unknown): Promise<void>;
  clear(): Promise<void>;
}

export interface JsonFileStorePort {
  /** Loads the store on first open; later opens give the same store. */
  open(name: string): Promise<JsonStore>;
}

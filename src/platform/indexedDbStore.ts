/** A small key-value store on one object store of an IndexedDB database (web build). */
export interface IndexedDbStore {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  /** Stores the value only when the key holds none yet; false when it already held one. */
  add(key: string, value: unknown): Promise<boolean>;
}

export function indexedDbStore(dbName: string, storeName: string): IndexedDbStore {
  let db: Promise<IDBDatabase> | null = null;

  function openDb(): Promise<IDBDatabase> {
    if (!db) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(dbName, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(storeName);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error(`IndexedDB "${dbName}" could not be opened`));
      });
      // A failed open is tried again next time.
      opening.catch(() => {
        db = null;
      });
      db = opening;
    }
    return db;
  }

  async function run<T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const database = await openDb();
    return new Promise<T>((resolve, reject) => {
      const tx = database.transaction(storeName, mode);
      const request = action(tx.objectStore(storeName));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB request failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB request aborted'));
    });
  }

  return {
    get: (key) => run('readonly', (store) => store.get(key)),
    put: async (key, value) => {
      await run('readwrite', (store) => store.put(value, key));
    },
    add: async (key, value) => {
      try {
        await run('readwrite', (store) => store.add(value, key));
        return true;
      } catch (e) {
        if (e instanceof DOMException && e.name === 'ConstraintError') return false;
        throw e;
      }
    },
  };
}

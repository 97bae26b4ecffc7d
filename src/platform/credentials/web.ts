import { isJsonObject } from '@/models/json';

import { indexedDbStore } from '../indexedDbStore';
import type { CredentialStorePort } from './types';

// Web build: each value is encrypted with AES-GCM under one non-extractable key that the
// browser keeps in IndexedDB; only the ciphertext and its IV are written to localStorage.

/** Keeps the encryption key (IndexedDB in the browser; memory in tests). */
export interface KeyHolder {
  load(): Promise<CryptoKey | null>;
  /** Keeps the key unless one is kept already (another tab may have been first). */
  save(key: CryptoKey): Promise<void>;
}

/** Where the encrypted records are kept (localStorage in the browser). */
export interface RecordStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface WebCredentialDeps {
  keys: KeyHolder;
  storage: RecordStorage;
  crypto?: Crypto;
}

const RECORD_PREFIX = 'secure.';
const IV_BYTES = 12;

interface SealedRecord {
  iv: string;
  data: string;
}

export function createWebCredentials({ keys, storage, crypto = globalThis.crypto }: WebCredentialDeps): CredentialStorePort {
  let key: Promise<CryptoKey> | null = null;

  function encryptionKey(): Promise<CryptoKey> {
    if (!key) {
      const obtaining = obtainKey(keys, crypto);
      // A failure (no IndexedDB, no secure context) is tried again next time.
      obtaining.catch(() => {
        key = null;
      });
      key = obtaining;
    }
    return key;
  }

  async function read(name: string): Promise<string | null> {
    const record = parseRecord(storage.getItem(RECORD_PREFIX + name));
    if (!record) return null;
    try {
      const cryptoKey = await encryptionKey();
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(record.iv), additionalData: encode(name) },
        cryptoKey,
        fromBase64(record.data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Not readable with this key (lost key, altered record): counts as not saved.
      return null;
    }
  }

  return {
    read,
    async containsKey(name) {
      return (await read(name)) !== null;
    },
    async write(name, value) {
      const cryptoKey = await encryptionKey();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      // The key's name is bound to the ciphertext, so records cannot be swapped between keys.
      const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encode(name) }, cryptoKey, encode(value));
      const record: SealedRecord = { iv: toBase64(iv), data: toBase64(new Uint8Array(sealed)) };
      storage.setItem(RECORD_PREFIX + name, JSON.stringify(record));
    },
    async delete(name) {
      storage.removeItem(RECORD_PREFIX + name);
    },
  };
}

async function obtainKey(keys: KeyHolder, crypto: Crypto): Promise<CryptoKey> {
  if (!crypto?.subtle) throw new Error('Encrypted storage needs a secure context (https or localhost)');
  const kept = await keys.load();
  if (kept) return kept;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await keys.save(created);
  // Everyone uses the key that was kept first.
  return (await keys.load()) ?? created;
}

function parseRecord(text: string | null): SealedRecord | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) return null;
    const { iv, data } = value;
    return typeof iv === 'string' && typeof data === 'string' ? { iv, data } : null;
  } catch {
    return null;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const KEY_ID = 'credentials';
const keyStore = indexedDbStore('credential-key', 'keys');

/** The browser's key holder: the CryptoKey object itself is stored, never its bytes. */
export const indexedDbKeyHolder: KeyHolder = {
  async load() {
    const value = await keyStore.get(KEY_ID);
    return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey ? value : null;
  },
  async save(key) {
    await keyStore.add(KEY_ID, key);
  },
};

export const credentials: CredentialStorePort = createWebCredentials({
  keys: indexedDbKeyHolder,
  storage: {
    getItem: (k) => globalThis.localStorage.getItem(k),
    setItem: (k, v) => globalThis.localStorage.setItem(k, v),
    removeItem: (k) => globalThis.localStorage.removeItem(k),
  },
});

/*
 * Tests the browser credential store over an in-memory key holder and record storage. A second
 * adapter built on the same two objects stands for a page reload, since the adapter's own state is
 * only its cached key promise. Each test builds its own holder and storage, and some tamper with
 * records directly through the storage map.
 */
import { createWebCredentials, type KeyHolder, type RecordStorage } from './web';

function memoryKeyHolder(): KeyHolder & { key: CryptoKey | null; saves: number } {
  const holder = {
    key: null as CryptoKey | null,
    saves: 0,
    load: async () => holder.key,
    save: async (key: CryptoKey) => {
      holder.saves++;
      // The first key stays, as the KeyHolder contract asks, while saves still counts every
      // attempt.
      holder.key ??= key;
    },
  };
  return holder;
}

function memoryStorage(): RecordStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
}

const PASSWORD = 'Pw!2345678';

test('stores only ciphertext, and a new adapter with the same key reads it back', async () => {
  const keys = memoryKeyHolder();
  const storage = memoryStorage();
  await createWebCredentials({ keys, storage }).write('signInPw', PASSWORD);

  const stored = [...storage.items.values()].join('');
  expect(stored).not.toContain(PASSWORD);
  // Records hold base64 text, so a value stored without encryption would show up in this form.
  expect(stored).not.toContain(btoa(PASSWORD));
  expect(keys.key?.extractable).toBe(false);

  const reloaded = createWebCredentials({ keys, storage });
  expect(await reloaded.read('signInPw')).toBe(PASSWORD);
  expect(await reloaded.containsKey('signInPw')).toBe(true);
  // The second adapter loads the kept key instead of generating one, so save ran only once.
  expect(keys.saves).toBe(1);
});

test('the same value is sealed differently each time', async () => {
  const storage = memoryStorage();
  const store = createWebCredentials({ keys: memoryKeyHolder(), storage });
  await store.write('signInId', 'kim');
  // Each write draws a new IV, so sealing "kim" twice gives two different records.
  const first = storage.items.get('secure.signInId');
  await store.write('signInId', 'kim');
  expect(storage.items.get('secure.signInId')).not.toBe(first);
  expect(await store.read('signInId')).toBe('kim');
});

test('missing, deleted, unreadable or swapped records count as not saved', async () => {
  const keys = memoryKeyHolder();
  const storage = memoryStorage();
  const store = createWebCredentials({ keys, storage });
  expect(await store.read('signInId')).toBeNull();
  expect(await store.containsKey('signInId')).toBe(false);

  await store.write('signInId', 'kim');
  await store.write('signInPw', PASSWORD);

  // A record moved under another key does not decrypt there.
  storage.items.set('secure.signInPw', storage.items.get('secure.signInId') ?? '');
  // The moved record was sealed with "signInId" as additional data, so decrypting it with
  // "signInPw" fails authentication and reads as null.
  expect(await store.read('signInPw')).toBeNull();

  // This is not JSON, so the read ends at parsing, before any decryption.
  storage.items.set('secure.signInPw', 'not a record');
  expect(await store.read('signInPw')).toBeNull();

  // With the key lost, the old record cannot be read.
  expect(await createWebCredentials({ keys: memoryKeyHolder(), storage }).read('signInId')).toBeNull();

  await store.delete('signInId');
  expect(storage.items.has('secure.signInId')).toBe(false);
  expect(await store.containsKey('signInId')).toBe(false);
});

test('without WebCrypto nothing is stored in clear: the write fails', async () => {
  const storage = memoryStorage();
  // Bound to the real Crypto object, because getRandomValues throws when called on another one.
  const noSubtle = { getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto) } as unknown as Crypto;
  const store = createWebCredentials({ keys: memoryKeyHolder(), storage, crypto: noSubtle });
  await expect(store.write('signInPw', PASSWORD)).rejects.toThrow('secure context');
  expect(storage.items.size).toBe(0);
  expect(await store.read('signInPw')).toBeNull();
});

/*
 * Exercises the JSON stores over in-memory backends, from opening and name checks to failed loads,
 * write order and the copying of values. The backends are plain objects, so a test can read the
 * stored text, count reads or swap in a failing read. Opened stores are cached per port, so a new
 * run is imitated by a second port over the same backend.
 */
import { createJsonFileStore, type JsonTextBackend } from './jsonFileStore';

/**
 * Works on the caller's map without copying it, so a test can seed stored texts.
 */
function memoryBackend(texts = new Map<string, string>()): JsonTextBackend & { texts: Map<string, string>; reads: number } {
  const backend = {
    texts,
    reads: 0,
    read: async (name: string) => {
      backend.reads++;
      return texts.get(name) ?? null;
    },
    write: async (name: string, text: string) => {
      texts.set(name, text);
    },
  };
  return backend;
}

test('loaded once, written back whole, and found again in the next run', async () => {
  const backend = memoryBackend();
  const port = createJsonFileStore(backend);
  const store = await port.open('vehicle_data');
  expect(await port.open('vehicle_data')).toBe(store);
  expect(backend.reads).toBe(1);

  await store.set('12', 'aGVsbG8=');
  await store.set('13', { nested: [1, 2] });
  expect(JSON.parse(backend.texts.get('vehicle_data') ?? '')).toEqual({ '12': 'aGVsbG8=', '13': { nested: [1, 2] } });

  const next = await createJsonFileStore(backend).open('vehicle_data');
  expect(next.get('12')).toBe('aGVsbG8=');
  expect(next.get('13')).toEqual({ nested: [1, 2] });
  expect(next.get('14')).toBeUndefined();

  await next.clear();
  expect(next.get('12')).toBeUndefined();
  expect(backend.texts.get('vehicle_data')).toBe('{}');
});

// The first text does not parse; the others are valid JSON but an array, a string and null.
// Reading key '0' catches a store that took the array or string apart by index, which would give 1
// or "t".
test.each(['not json', '[1,2]', '"text"', 'null'])('a stored text %j that is no object gives an empty store', async (text) => {
  const store = await createJsonFileStore(memoryBackend(new Map([['s', text]]))).open('s');
  expect(store.get('0')).toBeUndefined();
  await store.set('a', 1);
  expect(store.get('a')).toBe(1);
});

test.each(['', '../secrets', 'a/b', 'x.json'])('the name %j is refused', async (name) => {
  await expect(createJsonFileStore(memoryBackend()).open(name)).rejects.toThrow('Invalid store name');
});

test('a failed load is tried again at the next open', async () => {
  const backend = memoryBackend(new Map([['s', '{"a":1}']]));
  const read = backend.read;
  backend.read = () => Promise.reject(new Error('disk busy'));
  const port = createJsonFileStore(backend);
  await expect(port.open('s')).rejects.toThrow('disk busy');
  backend.read = read;
  expect((await port.open('s')).get('a')).toBe(1);
});

test('writes reach the backend one after the other, in order', async () => {
  const calls: { text: string; done: () => void }[] = [];
  const backend: JsonTextBackend = {
    read: async () => null,
    // Each write stays pending until the test calls its `done`, which makes the queue visible.
    write: (_name, text) => new Promise<void>((done) => calls.push({ text, done })),
  };
  // setImmediate fires after the waiting promise callbacks have run, so one flush lets the queue
  // advance as far as it can.
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  const store = await createJsonFileStore(backend).open('s');
  const first = store.set('a', 1);
  // The text is made at the time of the call, so the first write still carries 1 although the
  // member is already 2.
  const second = store.set('a', 2);
  await flush();
  expect(calls.map((c) => c.text)).toEqual(['{"a":1}']);
  calls[0]?.done();
  await first;
  await flush();
  expect(calls.map((c) => c.text)).toEqual(['{"a":1}', '{"a":2}']);
  calls[1]?.done();
  await second;
});

test('a value is kept as a reload would give it; undefined removes the member', async () => {
  const store = await createJsonFileStore(memoryBackend()).open('s');
  const value = { at: new Date(Date.UTC(2024, 2, 5)), skip: undefined };
  await store.set('v', value);
  // The store kept a JSON copy at set, so this later change must not show; the copy holds the date
  // as text and has no `skip`. Month 2 in Date.UTC is March.
  value.at = new Date(0);
  expect(store.get('v')).toEqual({ at: '2024-03-05T00:00:00.000Z' });
  await store.set('v', undefined);
  expect(store.get('v')).toBeUndefined();
});

/*
 * Checks lazyPort with a small in-memory adapter: when the loader runs, how often, and what a
 * failed load does to later calls.
 */
import { lazyPort } from './lazyPort';

interface Port {
  read(name: string): Promise<string>;
  write(name: string, text: string): Promise<void>;
}

function adapter(): Port & { texts: Map<string, string> } {
  const texts = new Map<string, string>();
  return {
    texts,
    read: async (name) => texts.get(name) ?? '',
    write: async (name, text) => void texts.set(name, text),
  };
}

test('loads the adapter once, on the first call, and forwards every call with its arguments', async () => {
  const real = adapter();
  const load = jest.fn(async () => real);
  const port = lazyPort<Port>(load);
  expect(load).not.toHaveBeenCalled();

  // Both writes start before the load has settled, so they must share one pending load.
  await Promise.all([port.write('a', '1'), port.write('b', '2')]);
  expect(await port.read('b')).toBe('2');
  expect(load).toHaveBeenCalledTimes(1);
  expect(real.texts).toEqual(new Map([['a', '1'], ['b', '2']]));
});

test('a failed load fails that call and is tried again on the next one', async () => {
  const real = adapter();
  // The first load rejects and later ones succeed: one load for the failed read, one shared by the
  // write and read after it, two in all.
  const load = jest.fn<Promise<Port>, []>().mockRejectedValueOnce(new Error('Loading module failed')).mockResolvedValue(real);
  const port = lazyPort<Port>(load);

  await expect(port.read('a')).rejects.toThrow('Loading module failed');
  await port.write('a', 'x');
  expect(await port.read('a')).toBe('x');
  expect(load).toHaveBeenCalledTimes(2);
});

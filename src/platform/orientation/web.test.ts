/*
 * Checks that the web portrait lock resolves whatever the browser does: grants, lacks, refuses,
 * throws or never answers. Fake timers stand in for the wait, so no test spends real time.
 */
import { createWebOrientation, LOCK_WAIT_MS } from './web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('asks the browser for portrait-primary', async () => {
  const lock = jest.fn(async () => {});
  await createWebOrientation(() => ({ lock })).lockPortraitUp();
  expect(lock).toHaveBeenCalledWith('portrait-primary');
});

test.each<[string, () => { lock?: (o: string) => Promise<void> } | undefined]>([
  ['no screen orientation', () => undefined],
  ['no lock method', () => ({})],
  ['a refused lock', () => ({ lock: () => Promise.reject(new Error('NotSupportedError')) })],
  ['a lock that throws at once', () => ({ lock: () => { throw new Error('SecurityError'); } })],
  ['a screen that cannot be read', () => { throw new Error('denied'); }],
])('resolves with %s', async (_name, orientationOf) => {
  await expect(createWebOrientation(orientationOf).lockPortraitUp()).resolves.toBeUndefined();
});

test('stops waiting for a request the browser never answers', async () => {
  const done = jest.fn();
  // Not awaited, since the port's timeout fires only once the fake clock is advanced below.
  void createWebOrientation(() => ({ lock: () => new Promise<void>(() => {}) }))
    .lockPortraitUp()
    .then(done);
  // One millisecond short of the limit it must still be pending; the last one ends the race.
  await jest.advanceTimersByTimeAsync(LOCK_WAIT_MS - 1);
  expect(done).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(done).toHaveBeenCalled();
});

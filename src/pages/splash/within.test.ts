/*
 * Checks that the wait ends with whichever comes first: answer, failure or limit.
 */
import { within } from './within';

// Fake timers let limits of several seconds pass without real waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A promise the test settles from outside, at a moment it picks. The executor runs at once, so
 * both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

test('an answer before the limit', async () => {
  const work = deferred<string>();
  const result = within(work.promise, 5000);
  await jest.advanceTimersByTimeAsync(4999);
  work.resolve('1.0.0');
  await expect(result).resolves.toEqual({ kind: 'answer', value: '1.0.0' });
  // No timer left means that the answer also cleared the pending time-out.
  expect(jest.getTimerCount()).toBe(0);
});

test('a failure before the limit', async () => {
  const work = deferred<string>();
  const result = within(work.promise, 5000);
  const error = new Error('네트워크 연결을 확인해주세요.');
  work.reject(error);
  await expect(result).resolves.toEqual({ kind: 'failure', error });
});

test('the limit ends the wait; a later answer or failure is dropped', async () => {
  const late = deferred<string>();
  const result = within(late.promise, 3000);
  await jest.advanceTimersByTimeAsync(3000);
  await expect(result).resolves.toEqual({ kind: 'timeout' });
  // The late rejection still meets a handler inside `within`, so it does not surface as unhandled,
  // and resolving a settled promise again changes nothing.
  late.reject(new Error('late'));
  await expect(result).resolves.toEqual({ kind: 'timeout' });
});

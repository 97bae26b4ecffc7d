/*
 * Checks oneBySlice with slices the test runs by hand, so it can see when each slice is asked for
 * and when each task starts.
 */
import { oneBySlice } from './idleSlices';

test('each task starts in an idle slice of its own, after the one before has completed', async () => {
  const events: string[] = [];
  const slices: (() => void)[] = [];
  let finish: () => void = () => {};
  const tasks = ['a', 'b'].map((name) => () => {
    events.push(`start ${name}`);
    return name === 'a' ? new Promise<void>((resolve) => (finish = resolve)) : Promise.reject(new Error('failed'));
  });
  const all = oneBySlice(tasks, (run) => slices.push(run));
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  await flush();
  expect(events).toEqual([]);
  slices.shift()?.();
  await flush();
  expect(events).toEqual(['start a']);
  // Task a is still pending, so the loop has not asked for the slice of b yet.
  expect(slices).toHaveLength(0);
  finish();
  await flush();
  slices.shift()?.();
  // A failed task does not stop the ones after it.
  await all;
  expect(events).toEqual(['start a', 'start b']);
});

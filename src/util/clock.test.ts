/*
 * Pins and restores the module-wide clock; the hook after each test undoes the pin and the fake
 * timers so neither leaks onward.
 */
import { now, pinClock, restoreClock } from './clock';

afterEach(() => {
  restoreClock();
  jest.useRealTimers();
});

test('a pinned moment is handed out as a fresh copy each time', () => {
  pinClock(new Date(2024, 2, 5, 14, 7));
  const first = now();
  first.setFullYear(2000);
  expect(now().getTime()).toBe(new Date(2024, 2, 5, 14, 7).getTime());
});

test('a pinned source is asked on every call', () => {
  let ms = 1_000;
  // The source adds a minute per call: 1,000 becomes 61,000, then 121,000, so a cached answer
  // would fail.
  pinClock(() => new Date((ms += 60_000)));
  expect(now().getTime()).toBe(61_000);
  expect(now().getTime()).toBe(121_000);
});

test('restoring goes back to the system clock', () => {
  jest.useFakeTimers({ now: new Date(2030, 0, 1) });
  pinClock(new Date(2024, 2, 5));
  restoreClock();
  expect(now().getTime()).toBe(new Date(2030, 0, 1).getTime());
});

// The phone's clock, replaceable in tests. Its local fields are read as Korean wall time.

type ClockSource = () => Date;

const systemClock: ClockSource = () => new Date();
let source: ClockSource = systemClock;

/** The current moment. */
export function now(): Date {
  return source();
}

/** Makes `now()` answer a fixed moment (a fresh copy each call) or whatever `at` returns. */
export function pinClock(at: Date | ClockSource): void {
  if (typeof at === 'function') {
    source = at;
  } else {
    const ms = at.getTime();
    source = () => new Date(ms);
  }
}

/** Puts the system clock back. */
export function restoreClock(): void {
  source = systemClock;
}

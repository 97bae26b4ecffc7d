// Timers that the BLE adapters run on; tests hand in their own or use jest's fake timers.

export type TimerHandle = unknown;

export interface BleTimers {
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** The global timers, looked up at each call (so jest's fake timers take over when installed). */
export const systemTimers: BleTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function delay(timers: BleTimers, ms: number): Promise<void> {
  return new Promise((resolve) => {
    timers.setTimeout(resolve, ms);
  });
}

/**
 * Settles with `work`, or rejects with `onLimit()` once `ms` have passed first. `onLimit` may
 * also clean up (cancel what runs).
 */
export function withinLimit<T>(timers: BleTimers, work: Promise<T>, ms: number, onLimit: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    const handle = timers.setTimeout(() => {
      if (done) return;
      done = true;
      reject(onLimit());
    }, ms);
    work.then(
      (value) => {
        if (done) return;
        done = true;
        timers.clearTimeout(handle);
        resolve(value);
      },
      (error: unknown) => {
        if (done) return;
        done = true;
        timers.clearTimeout(handle);
        reject(error);
      },
    );
  });
}

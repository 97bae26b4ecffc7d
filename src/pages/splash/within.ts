// Waiting for an answer with a limit. The limit ends the wait, not the work: the promise runs on
// and whatever it settles with later is dropped.

export type Bounded<T> = { kind: 'answer'; value: T } | { kind: 'failure'; error: unknown } | { kind: 'timeout' };

/** The answer, the failure or the time-out, whichever comes first. */
export function within<T>(work: Promise<T>, limitMs: number): Promise<Bounded<T>> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ kind: 'timeout' }), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve({ kind: 'answer', value });
      },
      (error: unknown) => {
        clearTimeout(timer);
        resolve({ kind: 'failure', error });
      },
    );
  });
}

/** Hands `run` a slice of time when the app is idle. */
export type IdleSlice = (run: () => void) => void;

/** An idle callback (run within half a second however busy the app is), or a short pause where there is none. */
export const idleSlice: IdleSlice = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: 500 });
  else setTimeout(run, 16);
};

/** Runs the tasks one after another, each in an idle slice of its own once the one before has completed. */
export async function oneBySlice(tasks: readonly (() => Promise<unknown>)[], slice: IdleSlice = idleSlice): Promise<void> {
  for (const task of tasks) {
    await new Promise<void>((resolve) => slice(resolve));
    await task().catch(() => undefined);
  }
}

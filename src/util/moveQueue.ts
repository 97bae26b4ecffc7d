// Moves between screens run in the order they were asked. A move to a screen whose code is not
// in yet waits for that code, at most LOAD_WAIT_MS, before it runs: React holds a loading frame
// it has shown for about 300 ms however soon the code comes, so none is shown for code that
// comes in time.
import { DLog } from './DLog';

/** The longest a move waits for its screen's code; past it the screen shows itself loading. */
export const LOAD_WAIT_MS = 150;

/** The code a screen that loads on demand needs. */
export interface ScreenCode {
  isLoaded(): boolean;
  /** Loads the code (once); completes when it is in or has failed. */
  preload(): Promise<void>;
}

/** The code of a component that loads on demand; none for one that is in the bundle. */
export function codeOf(screen: unknown): ScreenCode[] {
  const s = screen as Partial<ScreenCode> | null | undefined;
  return typeof s?.isLoaded === 'function' && typeof s.preload === 'function' ? [s as ScreenCode] : [];
}

function within(ms: number, work: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void work.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

let queued = 0;
let running = false;
let tail: Promise<void> = Promise.resolve();
const queuedKeys = new Set<string>();

function runSafely(run: () => void): void {
  const outer = running;
  running = true;
  try {
    run();
  } catch (e) {
    DLog.e('Navigation: a move failed', e);
  } finally {
    running = outer;
  }
}

/**
 * Runs `run` after the moves asked before it, once `code` is in or LOAD_WAIT_MS have passed:
 * at once when no move is queued and the code is in, or when a running move asks for it. A move
 * with a `key` asked again while the first one is queued is dropped, so a double tap moves once.
 */
export function runMove(code: readonly ScreenCode[], run: () => void, key?: string): void {
  const missing = code.filter((c) => !c.isLoaded());
  if ((queued === 0 || running) && missing.length === 0) {
    runSafely(run);
    return;
  }
  if (key !== undefined) {
    if (queuedKeys.has(key)) return;
    queuedKeys.add(key);
  }
  const ready = missing.length > 0 ? within(LOAD_WAIT_MS, Promise.all(missing.map((c) => c.preload()))) : undefined;
  queued += 1;
  tail = tail
    .then(() => ready)
    .then(() => {
      queued -= 1;
      if (key !== undefined) queuedKeys.delete(key);
      runSafely(run);
    });
}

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

/** Completes when `work` settles, however it settles, or after `ms`. */
function within(ms: number, work: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, (error: unknown) => {
      DLog.w('Navigation: screen code not loaded', error);
      done();
    });
  });
}

/** A move as asked: its id, and whether it was dropped as the repeat of the move with that id. */
export interface Move {
  readonly id: number;
  readonly repeat: boolean;
}

let lastId = 0;
let queued = 0;
let running = false;
let tail: Promise<void> = Promise.resolve();
/** The move asked last, while it still waits; a move asked since without a key clears it. */
let lastQueued: { id: number; key: string } | null = null;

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
 * at once when no move is queued and the code is in, or when a running move asks for it.
 * A move with a `key` asked right after a waiting move with the same key, nothing asked
 * between, is a double tap and is dropped: the answer names the move it repeats.
 */
export function runMove(code: readonly ScreenCode[], run: () => void, key?: string): Move {
  if (key !== undefined && lastQueued?.key === key) return { id: lastQueued.id, repeat: true };
  lastId += 1;
  const id = lastId;
  const missing = code.filter((c) => !c.isLoaded());
  if ((queued === 0 || running) && missing.length === 0) {
    lastQueued = null;
    runSafely(run);
    return { id, repeat: false };
  }
  lastQueued = key === undefined ? null : { id, key };
  let ready: Promise<void> | undefined;
  try {
    ready = missing.length > 0 ? within(LOAD_WAIT_MS, Promise.all(missing.map((c) => c.preload()))) : undefined;
  } catch (e) {
    // A preload that throws at once counts as a load that failed: the screen shows it.
    DLog.w('Navigation: screen code not loaded', e);
  }
  queued += 1;
  tail = tail
    .then(() => ready)
    .then(() => {
      queued -= 1;
      if (lastQueued?.id === id) lastQueued = null;
      runSafely(run);
    });
  return { id, repeat: false };
}

/** Whether moves are still waiting their turn. */
export function movesQueued(): boolean {
  return queued > 0;
}

/** A port whose members all answer with a Promise. */
type AsyncPort<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/** A loader run once, on the first call; a failed load is tried again on the next call. */
export interface LoadOnce<T> {
  (): Promise<T>;
  /** The loaded value, once the load has completed. */
  readonly loaded: T | undefined;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loading: Promise<T> | undefined;
  const state: { loaded: T | undefined } = { loaded: undefined };
  const get = (): Promise<T> =>
    (loading ??= load().then(
      (value) => (state.loaded = value),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  return Object.defineProperty(get, 'loaded', { get: () => state.loaded }) as LoadOnce<T>;
}

/**
 * Attaches a listener to the adapter: at once when it is loaded, else once `load` gives it (a
 * failed load goes to `onError`). The returned detach works in either case, before the load too.
 */
export function attachWhenLoaded<T>(
  loaded: T | undefined,
  load: () => Promise<T>,
  attach: (adapter: T) => () => void,
  onError: (e: unknown) => void,
): () => void {
  if (loaded !== undefined) return attach(loaded);
  let stopped = false;
  let detach: (() => void) | undefined;
  load().then(
    (adapter) => {
      if (!stopped) detach = attach(adapter);
    },
    (e: unknown) => {
      if (!stopped) onError(e);
    },
  );
  return () => {
    stopped = true;
    detach?.();
  };
}

/**
 * A port whose adapter loads on its first call (the adapter's code stays out of the first
 * bundle); a failed load is tried again on the next call.
 */
export function lazyPort<T extends AsyncPort<T>>(load: () => Promise<T>): T {
  const adapter = loadOnce(load);
  return new Proxy({} as T, {
    get(_target, key) {
      // Not a thenable itself: awaiting the port gives the port.
      if (key === 'then') return undefined;
      return (...args: unknown[]) =>
        adapter().then((port) => (port as unknown as Record<PropertyKey, (...a: unknown[]) => Promise<unknown>>)[key]!(...args));
    },
  });
}

/** Runs `run` once the page is idle (at most 3 s on), or after 1 s where idle callbacks are missing. */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
}

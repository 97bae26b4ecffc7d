/** A port whose members all answer with a Promise. */
type AsyncPort<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A port whose adapter loads on its first call (the adapter's code stays out of the first
 * bundle); a failed load is tried again on the next call.
 */
export function lazyPort<T extends AsyncPort<T>>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined;
  const adapter = () => {
    loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
    return loading;
  };
  return new Proxy({} as T, {
    get(_target, key) {
      // Not a thenable itself: awaiting the port gives the port.
      if (key === 'then') return undefined;
      return (...args: unknown[]) =>
        adapter().then((port) => (port as unknown as Record<PropertyKey, (...a: unknown[]) => Promise<unknown>>)[key]!(...args));
    },
  });
}

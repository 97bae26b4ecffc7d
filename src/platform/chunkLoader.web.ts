// Loads the web build's chunks by script tag, each request bounded: one that is not answered in
// time fails and is forgotten, so the next load of that chunk asks again instead of waiting on a
// stalled connection.

type LoadBundle = (path: string) => Promise<void>;
type Scope = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
type Page = Pick<Document, 'createElement' | 'head'>;

/** The longest a chunk request may take: as long as a screen's load limit, so its retry asks anew. */
export const CHUNK_LIMIT_MS = 15_000;

/** A loader that keeps each path's load while it runs or once it is in, and forgets one that failed. */
export function boundedChunkLoader(doc: Page, base: string, limitMs = CHUNK_LIMIT_MS): LoadBundle {
  const loads = new Map<string, Promise<void>>();
  const tries = new Map<string, number>();
  return (path) => {
    const known = loads.get(path);
    if (known) return known;
    const n = (tries.get(path) ?? 0) + 1;
    tries.set(path, n);
    const url = new URL(path, base);
    // The browser would join a new script to the stalled request for the same address.
    if (n > 1) url.searchParams.set('retry', String(n - 1));
    const load = new Promise<void>((resolve, reject) => {
      const script = doc.createElement('script');
      script.src = url.toString();
      const end = (error?: Error) => {
        clearTimeout(timer);
        script.onload = null;
        script.onerror = null;
        script.remove();
        if (!error) return resolve();
        if (loads.get(path) === load) loads.delete(path);
        reject(error);
      };
      const timer = setTimeout(() => end(new Error(`chunk ${path} not in within ${limitMs} ms`)), limitMs);
      script.onload = () => end();
      script.onerror = () => end(new Error(`chunk ${path} failed to load`));
      doc.head.appendChild(script);
    });
    loads.set(path, load);
    return load;
  };
}

/** Puts the bounded loader in the place of the bundle runtime's (in an exported build only). */
export function installChunkLoader(doc: Page = document, scope: Scope = globalThis as unknown as Scope): void {
  if (__DEV__) return;
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  if (typeof scope[key] !== 'function') return;
  scope[key] = boundedChunkLoader(doc, location.origin + location.pathname);
}

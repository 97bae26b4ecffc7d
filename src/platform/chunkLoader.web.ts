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
  // Requests given up while still open: the browser would join a new script for the same
  // address to the stalled request, so the next one goes to an address of its own.
  const stalled = new Map<string, number>();
  return (path) => {
    const known = loads.get(path);
    if (known) return known;
    const url = new URL(path, base);
    const given = stalled.get(path) ?? 0;
    if (given > 0) url.searchParams.set('retry', String(given));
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
      const timer = setTimeout(() => {
        stalled.set(path, given + 1);
        end(new Error(`chunk ${path} not in within ${limitMs} ms`));
      }, limitMs);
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

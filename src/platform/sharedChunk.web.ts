// The web export names the chunk that lazy chunks share in the page's head, and the page does not
// load it at start (see plugins/deferSharedChunk.js). Every chunk is fetched as soon as it is asked
// for, but runs only once the shared chunk is in, so a lazy module finds what it shares with the
// others in place.

/** The id of the page's <meta> that names the shared chunk. */
export const SHARED_CHUNK_LINK_ID = 'deferred-shared-chunk';

type LoadBundle = (path: string) => Promise<void>;
type Scope = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

let loadShared: () => Promise<void> = () => Promise.resolve();
let held: Promise<void> | null = null;

/** Chunks run only once `until` has settled, e.g. the first frame drawn; their fetch starts at once. */
export function runChunksAfter(until: Promise<unknown>): void {
  const hold: Promise<void> = until.then(
    () => {
      if (held === hold) held = null;
    },
    () => {
      if (held === hold) held = null;
    },
  );
  held = hold;
}

/**
 * Loads the shared chunk (once; a failed load is tried again on the next call). A module that
 * lives in that chunk has no chunk of its own to load, so its import() only finds it after this.
 */
export function sharedChunkReady(): Promise<void> {
  return loadShared();
}

/** Starts fetching a script without running it: a preload link, which the script tag then takes from the cache. */
function preloadScript(path: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
}

/**
 * Makes the bundle loader fetch every chunk at once and run it after the shared chunk; without
 * the page naming one, nothing changes.
 */
export function installSharedChunkLoader(
  doc: Pick<Document, 'getElementById'> = document,
  scope: Scope = globalThis as unknown as Scope,
  fetchAhead: (path: string) => void = preloadScript,
): void {
  const href = doc.getElementById(SHARED_CHUNK_LINK_ID)?.getAttribute('content');
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key] as LoadBundle | undefined;
  if (!href || typeof load !== 'function') return;
  // The loader keeps each path's load and forgets a failed one, so a retry loads it again. A
  // chunk runs only once the shared chunk is in: a module of it run without its shared
  // dependencies would fail, and the bundle runtime keeps that failure for the rest of the run.
  loadShared = () => (held === null ? load(href) : held.then(() => load(href)));
  const fetched = new Set<string>();
  scope[key] = (path: string) => {
    if (path === href) return loadShared();
    if (!fetched.has(path)) {
      fetched.add(path);
      fetchAhead(path);
    }
    return loadShared()
      .then(() => load(path))
      .catch((e: unknown) => {
        // Fetched again with the next try.
        fetched.delete(path);
        throw e;
      });
  };
}

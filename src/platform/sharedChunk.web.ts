// The web export names the chunk that lazy chunks share in a prefetch link, and the page does not
// run it at start (see plugins/deferSharedChunk.js). Every chunk load waits for it as well, so a
// lazy module finds what it shares with the others in place.

/** The id of the page's link to the shared chunk. */
export const SHARED_CHUNK_LINK_ID = 'deferred-shared-chunk';

type LoadBundle = (path: string) => Promise<void>;
type Scope = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/** Makes the bundle loader load the shared chunk along with any chunk; without the link, nothing changes. */
export function installSharedChunkLoader(doc: Pick<Document, 'getElementById'> = document, scope: Scope = globalThis as unknown as Scope): void {
  const href = doc.getElementById(SHARED_CHUNK_LINK_ID)?.getAttribute('href');
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key] as LoadBundle | undefined;
  if (!href || typeof load !== 'function') return;
  // The loader keeps each path's load and forgets a failed one, so a retry loads it again.
  const withShared: LoadBundle = (path) => (path === href ? load(href) : Promise.all([load(href), load(path)]).then(() => undefined));
  scope[key] = withShared;
}

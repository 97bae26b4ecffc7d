/*
 * Tests how lazy chunk loads are ordered around the shared chunk, using a fake page and a fake
 * bundle loader instead of a browser. Each test installs the wrapper, which replaces
 * `__loadBundleAsync` on a plain scope object, then calls the replacement and settles the requests
 * by hand. Two records are compared: `asked` holds the paths given to the real loader,
 * `fetchedAhead` those only fetched early. `sharedChunkReady` and `runChunksAfter` take no scope,
 * so they rely on state the module keeps between calls.
 */
import { installSharedChunkLoader, runChunksAfter, SHARED_CHUNK_LINK_ID, sharedChunkReady } from './sharedChunk.web';

const SHARED = '/_expo/static/js/web/__common-bb.js';

/**
 * The path is served only through the `content` attribute of the element with the expected id; a
 * null `href` gives a page without that element.
 */
function pageWith(href: string | null) {
  return { getElementById: (id: string) => (href !== null && id === SHARED_CHUNK_LINK_ID ? ({ getAttribute: (name: string) => (name === 'content' ? href : null) } as unknown as HTMLElement) : null) };
}

/** A bundle loader that resolves each path when told to, and records what it was asked for. */
function fakeLoader() {
  const asked: string[] = [];
  // Keyed by path, so a repeated request replaces the earlier entry and `settle` reaches only the
  // latest one. Settling a path not yet asked for throws.
  const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => {
      asked.push(path);
      pending.set(path, { resolve, reject });
    });
  return { asked, load, settle: (path: string, error?: Error) => (error ? pending.get(path)!.reject(error) : pending.get(path)!.resolve()) };
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so chained loads have moved on
 * by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('installSharedChunkLoader', () => {
  it('fetches a lazy chunk at once but runs it only once the shared chunk is in, and resolves with it', async () => {
    const loader = fakeLoader();
    const scope: Record<string, unknown> = { __loadBundleAsync: loader.load };
    const fetchedAhead: string[] = [];
    installSharedChunkLoader(pageWith(SHARED), scope, (path) => fetchedAhead.push(path));
    let done = false;
    void (scope.__loadBundleAsync as (p: string) => Promise<void>)('/_expo/static/js/web/HomePage-dd.js').then(() => (done = true));
    // There is no flush before this, so the early fetch and the shared request must both happen
    // synchronously within the call.
    expect(fetchedAhead).toEqual(['/_expo/static/js/web/HomePage-dd.js']);
    // A chunk run before the shared one would fail on its shared modules, for the rest of the run.
    expect(loader.asked).toEqual([SHARED]);
    loader.settle(SHARED);
    await flush();
    expect(loader.asked).toEqual([SHARED, '/_expo/static/js/web/HomePage-dd.js']);
    expect(done).toBe(false);
    loader.settle('/_expo/static/js/web/HomePage-dd.js');
    await flush();
    expect(done).toBe(true);
  });

  it('fails the load when the shared chunk fails, without running the chunk, and asks for both again on the next load', async () => {
    const loader = fakeLoader();
    const scope: Record<string, unknown> = { __loadBundleAsync: loader.load };
    const fetchedAhead: string[] = [];
    installSharedChunkLoader(pageWith(SHARED), scope, (path) => fetchedAhead.push(path));
    const load = scope.__loadBundleAsync as (p: string) => Promise<void>;
    const first = load('/a.js');
    loader.settle(SHARED, new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(loader.asked).toEqual([SHARED]);
    void load('/a.js');
    // The failed shared load is not remembered: the second call requests it afresh, and `/a.js`
    // itself has still never reached the loader.
    expect(loader.asked).toEqual([SHARED, SHARED]);
    expect(fetchedAhead).toEqual(['/a.js', '/a.js']);
  });

  it('has the shared chunk loaded on its own for modules that live in it', async () => {
    const loader = fakeLoader();
    installSharedChunkLoader(pageWith(SHARED), { __loadBundleAsync: loader.load });
    let ready = false;
    void sharedChunkReady().then(() => (ready = true));
    expect(loader.asked).toEqual([SHARED]);
    loader.settle(SHARED);
    await flush();
    expect(ready).toBe(true);
  });

  it('loads the shared chunk alone when it is asked for itself', () => {
    const loader = fakeLoader();
    const scope: Record<string, unknown> = { __loadBundleAsync: loader.load };
    const fetchedAhead: string[] = [];
    installSharedChunkLoader(pageWith(SHARED), scope, (path) => fetchedAhead.push(path));
    void (scope.__loadBundleAsync as (p: string) => Promise<void>)(SHARED);
    // One request, not two: the shared chunk must not wait for itself or be fetched ahead.
    expect(loader.asked).toEqual([SHARED]);
    expect(fetchedAhead).toEqual([]);
  });

  it('fetches a chunk at once while chunks are held, and runs the shared chunk and then it once the hold is over', async () => {
    const loader = fakeLoader();
    const scope: Record<string, unknown> = { __loadBundleAsync: loader.load };
    const fetchedAhead: string[] = [];
    installSharedChunkLoader(pageWith(SHARED), scope, (path) => fetchedAhead.push(path));
    // The promise executor runs synchronously, so `drawn` is already the real resolver when it is
    // called below.
    let drawn: () => void = () => {};
    runChunksAfter(new Promise<void>((resolve) => (drawn = resolve)));
    void (scope.__loadBundleAsync as (p: string) => Promise<void>)('/appRoot-ee.js');
    await flush();
    expect(fetchedAhead).toEqual(['/appRoot-ee.js']);
    // The hold covers the shared chunk too; the flush above gives a premature run the chance to
    // show.
    expect(loader.asked).toEqual([]);
    drawn();
    await flush();
    expect(loader.asked).toEqual([SHARED]);
    loader.settle(SHARED);
    await flush();
    expect(loader.asked).toEqual([SHARED, '/appRoot-ee.js']);
  });

  it.each([
    ['the page has no shared chunk link', pageWith(null), { __loadBundleAsync: () => Promise.resolve() }],
    ['there is no bundle loader (a single bundle)', pageWith(SHARED), {}],
  ])('changes nothing when %s', (_case, page, scope: Record<string, unknown>) => {
    // In the single-bundle row this is undefined, so the check also proves that no loader gets
    // added.
    const before = scope.__loadBundleAsync;
    installSharedChunkLoader(page, scope);
    expect(scope.__loadBundleAsync).toBe(before);
  });
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { deferSharedChunk, withDeferredSharedChunk } = require('./deferSharedChunk');

/**
 * Builds a script artifact with the fields deferSharedChunk reads: type, filename and
 * metadata.isAsync.
 */
const js = (filename: string, isAsync: boolean, requires: string[] = []) => ({ filename, originFilename: filename, type: 'js', metadata: { isAsync, requires }, source: '__d(function(){},1,[]);' });

const runtime = js('_expo/static/js/web/__expo-metro-runtime-aa.js', false);
/**
 * This is the one artifact the plugin picks: its file name starts with __common- right after a
 * slash, ends in .js, and isAsync is false.
 */
const shared = js('_expo/static/js/web/__common-bb.js', false, [runtime.filename]);
const entry = js('_expo/static/js/web/index-cc.js', false, [runtime.filename, shared.filename]);
const screen = js('_expo/static/js/web/HomePage-dd.js', true, [runtime.filename]);
/**
 * Both describe blocks share this object, so the plugin has to answer with copies; a change made
 * in place would leak into the later tests.
 */
const exported = { artifacts: [runtime, shared, entry, screen], assets: [] };

describe('deferSharedChunk', () => {
  it('takes the shared chunk out of the page scripts and names it in the head', () => {
    const out = deferSharedChunk(exported);
    // The added head entry has the chunk's path with a leading slash as its filename, so it does
    // not overwrite the chunk's own key in this map.
    const byName = new Map(out.artifacts.map((a: { filename: string }) => [a.filename, a]));
    expect(byName.get(shared.filename)).toMatchObject({ type: 'js', source: shared.source, metadata: { isAsync: true } });
    // The page's own scripts stay as they were.
    for (const a of [runtime, entry, screen]) expect(byName.get(a.filename)).toBe(a);
    expect(out.artifacts.find((a: { type: string }) => a.type === 'css-external')).toMatchObject({
      source: '<meta id="deferred-shared-chunk" name="deferred-shared-chunk" content="/_expo/static/js/web/__common-bb.js">',
    });
    // The input is not changed.
    expect(shared.metadata.isAsync).toBe(false);
  });

  // Each row stops at a different condition: no matching name, a match with isAsync already true,
  // and no artifacts array. toBe asks for the very same object back, not an equal copy.
  it.each([
    ['an export without a shared chunk', { artifacts: [runtime, entry, screen], assets: [] }],
    ['a shared chunk that is already loaded on demand', { artifacts: [runtime, { ...shared, metadata: { isAsync: true } }, entry], assets: [] }],
    ['a bundle that is not an export', { code: '__d()', map: '' }],
  ])('leaves %s alone', (_case, assets) => {
    expect(deferSharedChunk(assets)).toBe(assets);
  });
});

describe('withDeferredSharedChunk', () => {
  it('defers the shared chunk of an export given as JSON text, and passes other text through', async () => {
    // The wrapper knows an export's text by its opening {"artifacts", so artifacts has to stay the
    // first key of exported; with assets first, the text would pass through unparsed.
    const serializer = jest.fn(async (kind: string) => (kind === 'export' ? JSON.stringify(exported) : 'var __BUNDLE_START_TIME__;'));
    const wrapped = withDeferredSharedChunk(serializer);
    const out = JSON.parse(await wrapped('export'));
    expect(out.artifacts.find((a: { filename: string }) => a.filename === shared.filename).metadata.isAsync).toBe(true);
    expect(await wrapped('dev')).toBe('var __BUNDLE_START_TIME__;');
  });

  // The wrapper is a new function, so properties set on the serializer survive only because they
  // are copied onto it, even one whose value is null.
  it('keeps what the serializer carries on itself', () => {
    const serializer = Object.assign(async () => '', { __originalSerializer: null });
    expect(withDeferredSharedChunk(serializer)).toHaveProperty('__originalSerializer', null);
  });
});

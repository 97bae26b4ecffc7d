// The web export puts every module that two or more lazy chunks share into one shared chunk, and
// index.html loads it before the app starts, although the first bundle needs none of it. This
// wrapper of the export's serializer takes that chunk out of the page's scripts and names it in a
// <link rel="prefetch"> instead: src/platform/sharedChunk.web.ts loads it before the first lazy
// chunk runs.
const { headEntry, withExportArtifacts } = require('./exportArtifacts');

const SHARED_CHUNK = /(^|\/)__common-[^/]*\.js$/;
// The same id as SHARED_CHUNK_LINK_ID in src/platform/sharedChunk.web.ts.
const LINK_ID = 'deferred-shared-chunk';

/** The export's assets with the shared chunk deferred; anything else is returned as it is. */
function deferSharedChunk(assets) {
  if (!assets || !Array.isArray(assets.artifacts)) return assets;
  const shared = assets.artifacts.find((a) => a.type === 'js' && SHARED_CHUNK.test(a.filename) && !a.metadata.isAsync);
  if (!shared) return assets;
  const href = '/' + shared.filename.replace(/^\/+/, '');
  const link = headEntry(href, `<link rel="prefetch" as="script" id="${LINK_ID}" href="${href}">`);
  link.originFilename = shared.originFilename;
  return {
    ...assets,
    artifacts: [...assets.artifacts.map((a) => (a === shared ? { ...a, metadata: { ...a.metadata, isAsync: true } } : a)), link],
  };
}

/** Wraps Metro's custom serializer so that web exports defer the shared chunk. */
function withDeferredSharedChunk(serializer) {
  return withExportArtifacts(serializer, deferSharedChunk);
}

module.exports = { deferSharedChunk, withDeferredSharedChunk, LINK_ID };

// The web export puts every module that two or more lazy chunks share into one shared chunk, and
// index.html loads it before the app starts, although the first bundle needs none of it. This
// wrapper of the export's serializer takes that chunk out of the page's scripts and only names it
// in a <meta> instead: src/platform/sharedChunk.web.ts loads it before the first lazy chunk runs,
// so on a slow link it does not take the first bundle's bandwidth.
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
  const link = headEntry(href, `<meta id="${LINK_ID}" name="${LINK_ID}" content="${href}">`);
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

// Metro's settings: Expo's defaults, plus the web fonts the web build bundles, a cache that keys
// on the build's settings, the web export's shared chunk loaded on demand and its splash picture
// asked for at once, and the HTML renderer taken from its source on the web as on Android.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { withDeferredSharedChunk } = require('./plugins/deferSharedChunk');
const { withSplashArtPreload } = require('./plugins/preloadSplashArt');
const { withSourceEntriesOnWeb } = require('./plugins/webSourceEntries');

const config = getDefaultConfig(__dirname);

config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
config.resolver.resolveRequest = withSourceEntriesOnWeb(config.resolver.resolveRequest);

// The build profile and every EXPO_PUBLIC_ value are baked into the bundle, but the cache keys
// only on the files: without them here, a production export after a demo one would reuse the
// demo's transformed modules (and the other way round). Hashed, so no value is kept in clear.
const publicValues = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
const buildInputs = [`profile=${process.env.EXPO_PUBLIC_PROFILE ?? 'production'}`, ...publicValues].join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(buildInputs).digest('hex')}`;

// The chunk that lazy chunks share loads with the first of them, not with the page; the splash's
// picture is asked for as the page starts.
config.serializer.customSerializer = withSplashArtPreload(withDeferredSharedChunk(config.serializer.customSerializer));

module.exports = config;

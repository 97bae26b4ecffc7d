// The splash's picture is asked for as the page starts: a <link rel="preload" as="image"> in the
// exported index.html, high in the page's priorities, so the picture comes beside the scripts
// rather than after them and is in by the splash's first frame or soon after. The pictures are
// the fixed-name WebP copies under public/splash/ (src/pages/splash/splashPictures.web.ts). The
// city edition's art is small pictures of its own layers: none is preloaded for it.
const { headEntry, withExportArtifacts } = require('./exportArtifacts');

const ENTERPRISE_ID = 'kr.co.tovix.vandurok2';
const CITY_ID = 'kr.co.tovix.pelirona';
const EDITION_IDS = { enterprise: ENTERPRISE_ID, city: CITY_ID };

/**
 * The picture of the build's edition: the application id the web build runs with
 * (EXPO_PUBLIC_APPLICATION_ID, else EDITION's, as app.config.ts picks it), or null for none.
 * Any other id is the public-body edition, as the app reckons it.
 */
function splashArtOf(env) {
  const id = env.EXPO_PUBLIC_APPLICATION_ID ?? EDITION_IDS[env.EDITION ?? 'public'];
  if (id === CITY_ID) return null;
  return id === ENTERPRISE_ID ? '/splash/splash_1080_1920_selbo.webp' : '/splash/splash_1080_1920_selbo_public.webp';
}

/** The export's assets with the preload of `href` in the page's head; anything else as it is. */
function preloadSplashArt(assets, href) {
  if (!href || !assets || !Array.isArray(assets.artifacts)) return assets;
  if (!assets.artifacts.some((a) => a.type === 'js')) return assets;
  const link = headEntry(href, `<link rel="preload" as="image" type="image/webp" fetchpriority="high" href="${href}">`);
  return { ...assets, artifacts: [link, ...assets.artifacts] };
}

/** Wraps Metro's custom serializer so that web exports preload the build's splash picture. */
function withSplashArtPreload(serializer, env = process.env) {
  const href = splashArtOf(env);
  return withExportArtifacts(serializer, (assets) => preloadSplashArt(assets, href));
}

module.exports = { preloadSplashArt, splashArtOf, withSplashArtPreload };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { preloadSplashArt, splashArtOf, withSplashArtPreload } = require('./preloadSplashArt');

/**
 * The paths are written out here rather than taken from the plugin, so renaming a picture there
 * fails these tests.
 */
const PUBLIC_ART = '/splash/splash_1080_1920_selbo_public.webp';
const ENTERPRISE_ART = '/splash/splash_1080_1920_selbo.webp';

// The application id is looked at first, then EDITION, then the default public. EDITION_IDS has no
// entry for public, so its id is undefined and ends at the public-body picture, just as an unknown
// id does.
test.each([
  ['no edition set: the public-body edition', {}, PUBLIC_ART],
  ['EDITION=enterprise', { EDITION: 'enterprise' }, ENTERPRISE_ART],
  ['EDITION=city: its art has no full-screen picture', { EDITION: 'city' }, null],
  ['the application id the web build is given wins over EDITION', { EDITION: 'public', EXPO_PUBLIC_APPLICATION_ID: 'kr.co.tovix.vandurok2' }, ENTERPRISE_ART],
  ['an unknown application id: the public-body edition', { EXPO_PUBLIC_APPLICATION_ID: 'kr.co.example.other' }, PUBLIC_ART],
])('%s', (_case, env, href) => {
  expect(splashArtOf(env)).toBe(href);
});

const entry = { filename: '_expo/static/js/web/index-cc.js', originFilename: 'index.ts', type: 'js', metadata: { isAsync: false, requires: [] }, source: '' };

// toEqual also fixes the order and the count: the link first, then the one script. The last check
// shows that the link went into a new array and not into the input's.
test('an export gets the preload first in its head, its files as they were', () => {
  const exported = { artifacts: [entry], assets: [] };
  const out = preloadSplashArt(exported, PUBLIC_ART);
  expect(out.artifacts).toEqual([
    expect.objectContaining({ type: 'css-external', source: `<link rel="preload" as="image" type="image/webp" fetchpriority="high" href="${PUBLIC_ART}">` }),
    entry,
  ]);
  expect(exported.artifacts).toEqual([entry]);
});

// The rows meet the three guards in turn: a null href, no artifacts array, and no artifact of type
// js.
test.each([
  ['no picture to preload', { artifacts: [entry], assets: [] }, null],
  ['a bundle that is not an export', { code: '__d()', map: '' }, PUBLIC_ART],
  ['an export without scripts', { artifacts: [], assets: [] }, PUBLIC_ART],
])('leaves alone %s', (_case, assets, href) => {
  expect(preloadSplashArt(assets, href)).toBe(assets);
});

// The environment is passed in, so the result does not depend on the process running the tests.
// EDITION=enterprise is turned into a picture when the serializer is wrapped, before any export
// runs.
test("the wrapped serializer preloads the build's picture in an export given as JSON text", async () => {
  const serializer = async () => JSON.stringify({ artifacts: [entry], assets: [] });
  const out = JSON.parse(await withSplashArtPreload(serializer, { EDITION: 'enterprise' })());
  expect(out.artifacts[0].source).toContain(`href="${ENTERPRISE_ART}"`);
});

// On the web, Metro takes a package's "main" build; Android takes its "react-native" entry, the
// package's own source. The HTML renderer's build requires the whole of ramda for one function
// (`require("ramda").mapObjIndexed`), and the bundler keeps every module a bundle requires; its
// source imports that function by name, which plugins/babelRamdaImports.js turns into the one
// module. So on the web that package resolves to its source too, as on Android.
const SOURCE_ON_WEB = new Set(['react-native-render-html']);

/** Wraps a Metro resolveRequest so that the packages above resolve to their source on the web. */
function withSourceEntriesOnWeb(resolveRequest) {
  return (context, moduleName, platform) => {
    const next = resolveRequest ?? context.resolveRequest;
    if (platform !== 'web' || !SOURCE_ON_WEB.has(moduleName)) return next(context, moduleName, platform);
    return next({ ...context, mainFields: ['react-native', ...context.mainFields] }, moduleName, platform);
  };
}

module.exports = { withSourceEntriesOnWeb, SOURCE_ON_WEB };

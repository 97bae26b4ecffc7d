// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withSourceEntriesOnWeb } = require('./webSourceEntries');

/**
 * Only the parts of Metro's resolution context that the wrapper touches.
 */
interface Context {
  mainFields: string[];
  resolveRequest?: (context: Context, moduleName: string, platform: string) => unknown;
}

const WEB_FIELDS = ['browser', 'module', 'main'];

// The wrapper compares the whole module name, so a path inside the package keeps the usual fields.
// Only the first row gets react-native put in front of browser, module and main.
test.each([
  ['the HTML renderer on the web: its source first', 'web', 'react-native-render-html', ['react-native', ...WEB_FIELDS]],
  ['the HTML renderer on Android: as it was', 'android', 'react-native-render-html', WEB_FIELDS],
  ['another package on the web: as it was', 'web', 'ramda', WEB_FIELDS],
  ['a file of the HTML renderer on the web: as it was', 'web', 'react-native-render-html/src/index', WEB_FIELDS],
])('%s', (_case, platform, moduleName, fields) => {
  const seen: string[][] = [];
  // With no resolver configured, the wrapper falls back to the context's own resolveRequest, which
  // records the fields it was given.
  const resolve = withSourceEntriesOnWeb(undefined);
  const context: Context = {
    mainFields: WEB_FIELDS,
    resolveRequest: (ctx) => {
      seen.push(ctx.mainFields);
      return { type: 'sourceFile', filePath: 'x.js' };
    },
  };
  expect(resolve(context, moduleName, platform)).toEqual({ type: 'sourceFile', filePath: 'x.js' });
  // A list with one entry also shows that the resolver was called exactly once.
  expect(seen).toEqual([fields]);
});

// This context has no resolveRequest of its own, so the call can succeed only through the resolver
// given to the wrapper.
test('a resolver set before is the one asked', () => {
  const before = jest.fn(() => ({ type: 'empty' }));
  const resolve = withSourceEntriesOnWeb(before);
  expect(resolve({ mainFields: WEB_FIELDS }, 'react-native-render-html', 'web')).toEqual({ type: 'empty' });
  expect(before).toHaveBeenCalledWith({ mainFields: ['react-native', ...WEB_FIELDS] }, 'react-native-render-html', 'web');
});

/*
 * Runs the plugin over one-line sources and compares the printed code as text. Only named value
 * imports may change; the other cases must come out as they went in.
 */
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const ramdaImports = require('./babelRamdaImports');

function transform(code: string): string {
  // The project's own Babel settings are shut out, so the plugin works alone; the parser needs
  // TypeScript syntax for `import type`.
  return transformSync(code, { babelrc: false, configFile: false, plugins: [ramdaImports], parserOpts: { plugins: ['typescript'] } })!.code!;
}

test.each([
  ['named imports become one default import each', "import { mapObjIndexed, omit as drop } from 'ramda';", 'import mapObjIndexed from "ramda/src/mapObjIndexed";\nimport drop from "ramda/src/omit";'],
  ['a namespace import is left alone', "import * as R from 'ramda';", "import * as R from 'ramda';"],
  ['a type import is left alone', "import type { Dictionary } from 'ramda';", "import type { Dictionary } from 'ramda';"],
  ['other modules are left alone', "import { map } from 'lodash';", "import { map } from 'lodash';"],
])('%s', (_case, code, expected) => {
  expect(transform(code)).toBe(expected);
});

import { mkdirSync } from 'node:fs';

import { runAll } from './harness';
import './startup.e2e';

mkdirSync('e2e/out', { recursive: true });
runAll().then(
  (failed) => process.exit(failed ? 1 : 0),
  (e) => {
    console.error(e);
    console.log('e2e: 0 passed, 1 failed');
    process.exit(1);
  },
);

import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { runAll } from './harness';

// Every *.e2e.ts file beside this one registers its cases; E2E_FILTER picks cases by name.
async function main(): Promise<number> {
  mkdirSync('e2e/out', { recursive: true });
  const files = readdirSync(__dirname).filter((f) => f.endsWith('.e2e.ts')).sort();
  for (const f of files) await import(join(__dirname, f));
  return runAll(process.env.E2E_FILTER);
}

main().then(
  (failed) => process.exit(failed ? 1 : 0),
  (e) => {
    console.error(e);
    console.log('e2e: 0 passed, 1 failed');
    process.exit(1);
  },
);

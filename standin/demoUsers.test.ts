// The README's tables of demo users are the list that the stand-in prints at start.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_PASSWORD, TENANT_FIXTURES } from './fixtures/tenants';

const README = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');

/** The rows of the README's demo user tables, after the "Users of "<tenant>":" line. */
function readmeRows(tenant: string): string[][] {
  const start = README.indexOf(`Users of "${tenant}"`);
  if (start < 0) throw new Error(`the README has no users of ${tenant}`);
  const lines = README.slice(start).split('\n').slice(1);
  const table = lines.slice(lines.findIndex((l) => l.startsWith('|')));
  return table
    .slice(2, table.findIndex((l) => !l.startsWith('|')))
    .map((l) => l.split('|').slice(1, -1).map((cell) => cell.trim()));
}

test.each(TENANT_FIXTURES.map((t) => [t.name, t] as const))('the README lists the users of %s as the stand-in does', (name, tenant) => {
  expect(readmeRows(name)).toEqual(tenant.users.map((u) => [u.email, u.password ?? DEMO_PASSWORD, u.phoneNo, u.note]));
});

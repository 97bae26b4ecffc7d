// The Node version the README names is one that every package of the lock file admits, so
// `npm ci` warns of no engine there.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
type Version = [number, number, number];

/** Whether a version meets an engines range of the forms the lock holds (||, comparators, ^, x). */
export function admits(range: string, [major, minor, patch]: Version): boolean {
  const compare = (a: number[]) => major - (a[0] ?? 0) || minor - (a[1] ?? 0) || patch - (a[2] ?? 0);
  return range.split('||').some((alternative) =>
    alternative
      .trim()
      .replace(/(>=|<=|>|<|=|\^|~)\s+/g, '$1')
      .split(/\s+/)
      .every((comparator) => {
        const m = /^(>=|<=|>|<|=|\^|~)?v?(\*|x|\d+)(?:\.(\*|x|\d+))?(?:\.(\*|x|\d+))?$/.exec(comparator);
        if (!m) throw new Error(`engines range not understood: ${range}`);
        const parts = [m[2], m[3], m[4]].filter((p): p is string => p !== undefined && p !== '*' && p !== 'x').map(Number);
        if (parts.length === 0) return true;
        const op = m[1] ?? (parts.length < 3 ? '~' : '=');
        const c = compare(parts);
        if (op === '>=') return c >= 0;
        if (op === '>') return c > 0;
        if (op === '<=') return c <= 0;
        if (op === '<') return c < 0;
        if (op === '=') return c === 0;
        if (c < 0) return false;
        // ^ keeps the major; ~ (and a partial version) keeps what is given.
        if (op === '^' || parts.length === 1) return major === parts[0];
        return major === parts[0] && (parts.length < 2 || minor === parts[1]);
      }),
  );
}

test.each([
  ['>=22', [20, 19, 4], false],
  ['>= 20.19.4', [20, 19, 4], true],
  ['^20.19.0 || ^22.13.0 || >=24', [20, 19, 4], true],
  ['^18.18.0 || ^20.9.0 || >=21.1.0', [20, 8, 0], false],
  ['18 || 20 || >=22', [20, 19, 4], true],
  ['6.* || 8.* || >= 10.*', [20, 19, 4], true],
  ['>=16 || 14 >=14.17', [14, 16, 0], false],
  ['>= 0.4', [20, 19, 4], true],
  ['*', [20, 19, 4], true],
] as [string, Version, boolean][])('%s admits %j: %s', (range, version, expected) => {
  expect(admits(range, version)).toBe(expected);
});

test('every package of the lock file admits the Node version of the README', () => {
  const named = /Needs Node (\d+)\.(\d+)\.(\d+) or later/.exec(readFileSync(join(ROOT, 'README.md'), 'utf8'));
  expect(named).not.toBeNull();
  const version = named!.slice(1, 4).map(Number) as Version;
  const lock = JSON.parse(readFileSync(join(ROOT, 'package-lock.json'), 'utf8')) as { packages: Record<string, { engines?: unknown }> };
  const refusing = Object.entries(lock.packages)
    .map(([path, p]) => [path, (p.engines as { node?: string } | undefined)?.node] as const)
    .filter(([, range]) => typeof range === 'string' && !admits(range, version));
  expect(refusing).toEqual([]);
  // fastify's test client pulls a cookie package of its own major for Node 22; 6.6.0 does not.
  const pinned = Object.entries(lock.packages).filter(([path]) => path.endsWith('node_modules/light-my-request'));
  expect(pinned.map(([, p]) => (p as { version?: string }).version)).toEqual(['6.6.0']);
});

#!/usr/bin/env node
// The whole test run: type check, lint, jest (Asia/Seoul, then the date module under UTC),
// the Android and web exports and the browser tests. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';

const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
let passed = 0;
let failed = 0;
const problems = [];

function run(label, cmd, args, extraEnv = {}) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (r.status !== 0) problems.push(`${label} (exit ${r.status ?? r.signal})`);
  return r.status === 0;
}

function jest(label, args, tz) {
  const dir = mkdtempSync(join(tmpdir(), 'jest-'));
  const out = join(dir, 'result.json');
  run(label, 'npx', ['jest', '--json', `--outputFile=${out}`, ...args], { TZ: tz });
  try {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
  } catch {
    failed += 1;
  }
  rmSync(dir, { recursive: true, force: true });
}

run('typecheck', 'npx', ['tsc', '--noEmit']);
run('lint', 'npx', ['eslint', '.']);
jest('jest (Asia/Seoul)', [], 'Asia/Seoul');
jest('jest date module (UTC)', ['--selectProjects', 'node', '--testPathPattern', 'DateUtil'], 'UTC');

// The Android bundle must build too: it catches a native module that only the web build lacks.
// A production build, with test values of the devices' command login and password.
run('android export', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'], {
  EXPO_PUBLIC_PROFILE: 'production',
  EXPO_PUBLIC_DEVICE_COMMAND_LOGIN: 'tstlg',
  EXPO_PUBLIC_DEVICE_COMMAND_PASSWORD: 'tst',
});

// The production build exported after the demo build, with a bundler cache of its own, holds
// none of the demo's parts.
{
  console.log('\n== profile exports');
  const r = spawnSync('node', ['scripts/profileExports.mjs'], { encoding: 'utf8', env, stdio: ['ignore', 'pipe', 'inherit'] });
  process.stdout.write(r.stdout ?? '');
  const m = /profile exports: (\d+) passed, (\d+) failed/.exec(r.stdout ?? '');
  if (m) {
    passed += Number(m[1]);
    failed += Number(m[2]);
  }
  if (r.status !== 0 || !m) problems.push(`profile exports (exit ${r.status})`);
}

if (run('web export', 'npm', ['run', '--silent', 'export:web'])) {
  const chromium = ensureChromium();
  if (!chromium) {
    problems.push('browser tests: chromium not found (install Debian\'s chromium)');
  } else {
    const r = spawnSync('npx', ['tsx', 'e2e/run.ts'], { encoding: 'utf8', env: { ...env, CHROMIUM: chromium }, stdio: ['ignore', 'pipe', 'inherit'] });
    process.stdout.write(r.stdout ?? '');
    const m = /(\d+) passed, (\d+) failed/.exec(r.stdout ?? '');
    if (m) {
      passed += Number(m[1]);
      failed += Number(m[2]);
    }
    if (r.status !== 0 || !m) problems.push(`browser tests (exit ${r.status})`);
  }
}

if (problems.length) console.log(`\nfailed steps: ${problems.join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(problems.length || failed ? 1 : 0);

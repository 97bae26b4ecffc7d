#!/usr/bin/env node
// Exports the demo build and then the production build, on the web and for Android, each pair
// with a bundler cache of its own (a fresh temporary directory: the default cache is shared by
// every checkout on the machine), and reads the bundles: the demo's parts must be in the demo
// bundle and nowhere in the production one. The production build gets test values of the devices'
// command settings, and without them must not export at all. Ends with one line "N passed, N failed".
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** What only the demo build may hold, by what it is. */
export const DEMO_ONLY = {
  'loopback host': ['127.0.0.1'],
  'demo host table': ['__SELBO_DEMO_HOSTS__'],
  'test hook': ['__selboNavigate', '__selboRoute', '__selboPressBack', '__selboBleKnobs', '__selboNoBackgroundLoading'],
  'stand-in path': ['/__standin'],
};

/** Test values of the form the devices take; the login is one no other text of the bundle holds. */
const DEVICE_COMMAND = { EXPO_PUBLIC_DEVICE_COMMAND_LOGIN: 'qzxvk', EXPO_PUBLIC_DEVICE_COMMAND_PASSWORD: 'tst' };
const DEVICE_SETTINGS = Object.keys(DEVICE_COMMAND);

function runExport(platform, profile, dir, settings) {
  const output = join(dir, `${platform}-${profile}`);
  const args = ['expo', 'export', '--platform', platform, '--output-dir', output];
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_PROFILE: profile, TMPDIR: dir };
  for (const name of DEVICE_SETTINGS) delete env[name];
  Object.assign(env, settings);
  return new Promise((resolve) => {
    const child = spawn('npx', args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (d) => (errors += d));
    child.on('close', (code) => resolve({ code, errors, output }));
  });
}

async function exportBuild(platform, profile, dir) {
  const { code, errors, output } = await runExport(platform, profile, dir, profile === 'production' ? DEVICE_COMMAND : {});
  if (code !== 0) throw new Error(`${platform} ${profile} export failed:\n${errors.slice(-2000)}`);
  return output;
}

/** A production export without the devices' settings must stop, naming each of them. */
async function checkRefusedWithoutSettings() {
  const dir = mkdtempSync(join(tmpdir(), 'profile-unset-'));
  try {
    const { code, errors } = await runExport('android', 'production', dir, {});
    const problems = [];
    if (code === 0) problems.push('it exported');
    if (!errors.includes('Error reading Expo config')) problems.push('no config error');
    for (const name of DEVICE_SETTINGS) if (!errors.includes(`${name} is not set`)) problems.push(`${name} not named`);
    return { name: 'a production export without the device settings fails, naming them', problems };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Every script file of an export: the web build's chunks, the Android bytecode. */
function bundleText(output) {
  const files = [];
  const walk = (path) => {
    for (const name of readdirSync(path)) {
      const full = join(path, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.(js|hbc)$/.test(name)) files.push(full);
    }
  };
  walk(join(output, '_expo'));
  if (files.length === 0) throw new Error(`no bundle in ${output}`);
  // Hermes keeps ASCII strings as plain bytes, so both kinds read as Latin-1 text.
  return files.map((f) => readFileSync(f).toString('latin1')).join('\n');
}

const found = (text) =>
  Object.entries(DEMO_ONLY).flatMap(([kind, needles]) => needles.filter((n) => text.includes(n)).map((n) => `${kind} "${n}"`));

async function checkPlatform(platform) {
  const dir = mkdtempSync(join(tmpdir(), `profile-${platform}-`));
  try {
    const demo = bundleText(await exportBuild(platform, 'demo', dir));
    const production = bundleText(await exportBuild(platform, 'production', dir));
    const inDemo = found(demo);
    const inProduction = found(production);
    return [
      // The needles must be ones the demo build really holds, or their absence proves nothing.
      { name: `${platform}: the demo bundle holds the demo's parts`, problems: inDemo.length > 0 ? [] : ['none of them found'] },
      { name: `${platform}: the production bundle exported after it holds none of them`, problems: inProduction },
      {
        name: `${platform}: the production bundle holds the device login it was given`,
        problems: production.includes(DEVICE_COMMAND.EXPO_PUBLIC_DEVICE_COMMAND_LOGIN) ? [] : ['not found'],
      },
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const results = (await Promise.all([...['web', 'android'].map(checkPlatform), checkRefusedWithoutSettings()])).flat();
let failed = 0;
for (const r of results) {
  if (r.problems.length > 0) failed += 1;
  console.log(`  ${r.problems.length === 0 ? 'ok  ' : 'FAIL'} ${r.name}${r.problems.length ? `: ${r.problems.join(', ')}` : ''}`);
}
console.log(`profile exports: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);

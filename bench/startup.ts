// Start-up figures of the web build: bundle sizes (web and Android) and, in headless Chromium,
// the time from page load to the first splash frame and to the login page (less the splash's
// fixed 1 s pause), median of 5 runs. Run: npx tsx bench/startup.ts
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { startStandin } from '../standin/server';

const RUNS = 5;
const SPLASH_PAUSE_MS = 1000;
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_PROFILE: 'demo' };

function exportBuild(platform: 'web' | 'android', dir: string): void {
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], { env, stdio: 'ignore' });
  if (r.status !== 0) throw new Error(`expo export --platform ${platform} failed`);
}

function files(dir: string, suffix: RegExp): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => join(dir, f))
    .filter((f) => suffix.test(f) && statSync(f).isFile());
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

async function timings(webRoot: string): Promise<{ splash: number; login: number; afterSplash: number }> {
  const standin = await startStandin({ webRoot, webPort: 0, tenantPorts: [0, 0] });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const splash: number[] = [];
  const login: number[] = [];
  const afterSplash: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 385, height: 812 }, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
      const page = await context.newPage();
      const start = Date.now();
      // The enterprise edition keeps its fixed server and opens the login page after the pause.
      await page.goto(`${standin.webUrl}/?appId=kr.co.tovix.vandurok2`, { waitUntil: 'commit' });
      await page.getByTestId('splash-screen').waitFor({ timeout: 30_000 });
      splash.push(Date.now() - start);
      await page.getByTestId('login-page').waitFor({ timeout: 30_000 });
      login.push(Date.now() - start - SPLASH_PAUSE_MS);
      afterSplash.push(login[login.length - 1]! - splash[splash.length - 1]!);
      await context.close();
    }
  } finally {
    await browser.close();
    await standin.close();
  }
  return { splash: median(splash), login: median(login), afterSplash: median(afterSplash) };
}

async function main(): Promise<void> {
  const web = '/tmp/bench-startup-web';
  const android = '/tmp/bench-startup-android';
  exportBuild('web', web);
  exportBuild('android', android);
  const js = files(web, /\.js$/);
  const webBytes = js.reduce((n, f) => n + statSync(f).size, 0);
  const webGzip = js.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
  const androidBytes = files(android, /\.(hbc|js)$/).reduce((n, f) => n + statSync(f).size, 0);
  const t = await timings(web);
  console.log(`web JS:           ${kb(webBytes)} (${kb(webGzip)} gzipped; target at most 1024 KB gzipped)`);
  console.log(`Android bundle:   ${kb(androidBytes)} (target at most 5120 KB)`);
  console.log(`first splash frame: ${t.splash} ms median of ${RUNS} (target within 800 ms)`);
  console.log(`login page less the ${SPLASH_PAUSE_MS} ms pause: ${t.login} ms median of ${RUNS}`);
  console.log(`  of which after the first splash frame: ${t.afterSplash} ms (target at most 300 ms)`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

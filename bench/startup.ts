// Start-up of the web build against a minimal reference app (bench/reference: the same Expo,
// React Native, React and React Navigation, a native stack, three screens of text), both built
// here and served by the same server on loopback, timed in alternating pairs in one headless
// Chromium run:
// - page load to first frame: the splash for the app, the first text for the reference;
// - the app's splash frame to its login page, less the splash's fixed pause;
// - on an emulated poor link (400 ms latency, 400 kbit/s each way, served gzipped): the app's
//   first frame, its splash picture's arrival and first frame, and its login page;
// - JS of the first load (the scripts index.html loads), of the whole build and of the notice
//   detail's chunk, raw and gzipped;
// - the Android bundle (Hermes bytecode).
// Run: npm run bench:startup   (BENCH_PAIRS=n pairs, BENCH_POOR_RUNS=n runs on the poor link)
import { spawnSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { startStandin, type Standin } from '../standin/server';
import { startGzipProxy, type GzipProxy } from './gzipProxy';
import { median } from './stats';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 15);
const POOR_RUNS = Number(process.env.BENCH_POOR_RUNS ?? 5);
/** The poor link: Chromium's network emulation, per direction. */
const POOR_LINK = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };
/** The splash's fixed pause before the login page (LOGIN_DELAY_MS of the splash screen). */
const LOGIN_DELAY_MS = 1000;
const TARGET_FIRST_FRAME_RATIO = 1.1;
const TARGET_AFTER_SPLASH_MS = 300;
const TARGET_FIRST_LOAD_RATIO = 1.2;
const TARGET_ANDROID_KB = 4096;

const OUT = resolve(__dirname, '..', 'dist-bench-startup');
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_PROFILE: 'demo' };
// The app runs as the enterprise edition, which keeps its fixed server and opens the login page
// after the pause; index.html preloads that edition's splash picture.
const ENTERPRISE_ID = 'kr.co.tovix.vandurok2';
const SPLASH_ART = '[data-testid="splash-enterprise"] img';

function exportBuild(projectRoot: string, platform: 'web' | 'android', dir: string, more: Record<string, string> = {}): void {
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], { cwd: projectRoot, env: { ...env, ...more }, stdio: 'ignore' });
  if (r.status !== 0) throw new Error(`expo export --platform ${platform} of ${projectRoot} failed`);
}

function files(dir: string, suffix: RegExp): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => join(dir, f))
    .filter((f) => suffix.test(f) && statSync(f).isFile());
}

interface Size {
  raw: number;
  gzip: number;
}

function sizeOf(paths: string[]): Size {
  return paths.reduce((s, f) => ({ raw: s.raw + statSync(f).size, gzip: s.gzip + gzipSync(readFileSync(f), { level: 9 }).length }), { raw: 0, gzip: 0 });
}

/** The scripts that index.html loads before anything else. */
function firstLoadScripts(webRoot: string): string[] {
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => join(webRoot, m[1]!));
}

/** A watched element: a test id, or a CSS selector of its own. */
const selectorOf = (id: string) => (id === 'splash-art' ? SPLASH_ART : `[data-testid="${id}"]`);

// Watches the page from its first script on: the first frame after each watched element appears.
function watch(ids: string[]): string {
  const selectors = Object.fromEntries(ids.map((id) => [id, selectorOf(id)]));
  return `(() => {
  const marks = {};
  window.__startupBench = marks;
  const selectors = ${JSON.stringify(selectors)};
  const ids = Object.keys(selectors);
  const observer = new MutationObserver(() => {
    for (const id of ids) {
      if (id in marks || !document.querySelector(selectors[id])) continue;
      marks[id] = -1;
      requestAnimationFrame(() => { marks[id] = performance.now(); });
    }
    if (ids.every((id) => id in marks)) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
}

// Main-thread work that runs script: compiling and evaluating it, calls into it, microtasks.
const SCRIPT_EVENTS = new Set(['EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'FunctionCall', 'RunMicrotasks', 'TimerFire', 'FireAnimationFrame', 'EventDispatch']);

/** Of a trace up to `untilMs` after navigation start: the script time on the main thread (nested events counted once). */
function scriptTime(trace: { traceEvents: TraceEvent[] }, untilMs: number): number {
  const events = trace.traceEvents;
  const nav = events.find((e) => e.name === 'navigationStart');
  if (!nav) return NaN;
  const end = nav.ts + untilMs * 1000;
  const spans = events
    .filter((e) => e.ph === 'X' && SCRIPT_EVENTS.has(e.name) && e.ts >= nav.ts && e.ts < end && (e.dur ?? 0) > 0)
    .sort((a, b) => a.ts - b.ts);
  let total = 0;
  let reach = 0;
  for (const e of spans) {
    const stop = Math.min(e.ts + e.dur!, end);
    if (stop <= reach) continue;
    total += stop - Math.max(e.ts, reach);
    reach = stop;
  }
  return total / 1000;
}

/**
 * Loads the URL in a fresh context; the time of the first frame showing each element, from
 * navigation start, and with `traced`, the script time until the first of them.
 */
async function marks(browser: Browser, url: string, ids: string[], traced = false, poorLink = false): Promise<Record<string, number>> {
  const context = await browser.newContext({ viewport: { width: 385, height: 812 }, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
  try {
    await context.addInitScript(watch(ids));
    const page = await context.newPage();
    if (poorLink) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', POOR_LINK);
    }
    if (traced) await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing', 'v8'] });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (want) => {
        const m = (window as unknown as { __startupBench?: Record<string, number> }).__startupBench;
        return m !== undefined && want.every((id) => (m[id] ?? -1) > 0);
      },
      ids,
      { timeout: 60_000, polling: 50 },
    );
    const found = await page.evaluate(() => {
      const m = { ...(window as unknown as { __startupBench: Record<string, number> }).__startupBench };
      // When the splash picture's bytes were in.
      const art = performance.getEntriesByType('resource').find((e) => e.name.includes('/splash/'));
      if (art) m['art-arrived'] = (art as PerformanceResourceTiming).responseEnd;
      return m;
    });
    if (!traced) return found;
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    return { ...found, script: scriptTime(trace, found[ids[0]!]!) };
  } finally {
    await context.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const verdict = (ok: boolean) => (ok ? 'met' : 'missed');

async function main(): Promise<void> {
  const repo = resolve(__dirname, '..');
  const appWeb = join(OUT, 'app-web');
  const refWeb = join(OUT, 'reference-web');
  const appAndroid = join(OUT, 'app-android');
  exportBuild(repo, 'web', appWeb, { EXPO_PUBLIC_APPLICATION_ID: ENTERPRISE_ID });
  exportBuild(join(repo, 'bench', 'reference'), 'web', refWeb);
  exportBuild(repo, 'android', appAndroid);

  const appFirst = sizeOf(firstLoadScripts(appWeb));
  const refFirst = sizeOf(firstLoadScripts(refWeb));
  const appAll = sizeOf(files(appWeb, /\.js$/));
  const android = sizeOf(files(appAndroid, /\.(hbc|js)$/));
  const noticeDetail = sizeOf(files(appWeb, /\/NoticeDetailPage-[^/]*\.js$/));

  const servers: Standin[] = [];
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const app: number[] = [];
  const ref: number[] = [];
  const ratios: number[] = [];
  const afterSplash: number[] = [];
  const poor: Record<string, number>[] = [];
  let appTrace: Record<string, number> = {};
  let refTrace: Record<string, number> = {};
  let proxy: GzipProxy | undefined;
  try {
    const appServer = await startStandin({ webRoot: appWeb, webPort: 0, tenantPorts: [0, 0] });
    servers.push(appServer);
    const refServer = await startStandin({ webRoot: refWeb, webPort: 0, tenantPorts: [0, 0] });
    servers.push(refServer);
    const runApp = (traced = false) => marks(browser, `${appServer.webUrl}/`, ['splash-screen', 'login-page'], traced);
    const runRef = (traced = false) => marks(browser, `${refServer.webUrl}/`, ['reference-첫 화면'], traced);
    // One pair first that is not counted: the server's and the browser's caches warm up.
    await runApp();
    await runRef();
    for (let i = 0; i < PAIRS; i++) {
      // Alternate which goes first, so neither always runs on the other's heels.
      let a: Record<string, number>;
      let r: Record<string, number>;
      if (i % 2 === 0) {
        a = await runApp();
        r = await runRef();
      } else {
        r = await runRef();
        a = await runApp();
      }
      const splash = a['splash-screen']!;
      const first = r['reference-첫 화면']!;
      app.push(splash);
      ref.push(first);
      ratios.push(splash / first);
      afterSplash.push(a['login-page']! - splash - LOGIN_DELAY_MS);
    }
    // One traced pair: where the time up to the first frame goes.
    appTrace = await runApp(true);
    refTrace = await runRef(true);
    // The poor link, each run in a fresh context (nothing cached).
    proxy = await startGzipProxy(appServer.webUrl);
    for (let i = 0; i < POOR_RUNS; i++) poor.push(await marks(browser, `${proxy.url}/`, ['splash-screen', 'splash-art', 'login-page'], false, true));
  } finally {
    await browser.close();
    await proxy?.close();
    for (const s of servers) await s.close();
  }

  const load = loadavg()[0]!.toFixed(1);
  const ratio = median(ratios);
  const firstLoadRatio = appFirst.gzip / refFirst.gzip;
  const after = median(afterSplash);
  console.log(`machine: ${cpus().length} cores, load average ${load}; ${PAIRS} pairs, alternated`);
  console.log(`first frame: app ${ms(median(app))}, reference ${ms(median(ref))} (medians)`);
  console.log(
    `  pairwise ratio ${ratio.toFixed(2)} median (${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}; target at most ${TARGET_FIRST_FRAME_RATIO}: ${verdict(ratio <= TARGET_FIRST_FRAME_RATIO)})`,
  );
  const share = (t: Record<string, number>, id: string) => `${ms(t['script']!)} of ${ms(t[id]!)}`;
  console.log(
    `  script on the main thread up to the first frame (one traced pair): app ${share(appTrace, 'splash-screen')}, reference ${share(refTrace, 'reference-첫 화면')}`,
  );
  console.log(
    `splash frame to login page less the ${LOGIN_DELAY_MS} ms pause: ${ms(after)} median (${ms(Math.min(...afterSplash))}-${ms(Math.max(...afterSplash))}; target at most ${TARGET_AFTER_SPLASH_MS} ms: ${verdict(after <= TARGET_AFTER_SPLASH_MS)})`,
  );
  const poorMedian = (f: (m: Record<string, number>) => number) => ms(median(poor.map(f)));
  const artFirst = poor.filter((m) => m['splash-art']! < m['login-page']!).length;
  console.log(`poor link (${POOR_LINK.latency} ms, ${(POOR_LINK.downloadThroughput * 8) / 1000} kbit/s, gzipped), ${POOR_RUNS} runs, medians from navigation start:`);
  console.log(
    `  first frame ${poorMedian((m) => m['splash-screen']!)}; splash picture in ${poorMedian((m) => m['art-arrived']!)}, drawn ${poorMedian((m) => m['splash-art']!)} (${poorMedian((m) => m['splash-art']! - m['splash-screen']!)} after the first frame); login page ${poorMedian((m) => m['login-page']!)}`,
  );
  console.log(
    `  picture drawn before the login page in ${artFirst} of ${poor.length} runs (target every run: ${verdict(artFirst === poor.length)}); each run, first frame / picture drawn / login page: ${poor.map((m) => `${ms(m['splash-screen']!)} / ${ms(m['splash-art']!)} / ${ms(m['login-page']!)}`).join(', ')}`,
  );
  console.log(`web JS of the first load: app ${kb(appFirst.raw)} (${kb(appFirst.gzip)} gzipped), reference ${kb(refFirst.raw)} (${kb(refFirst.gzip)} gzipped)`);
  console.log(`  gzipped ratio ${firstLoadRatio.toFixed(2)} (aim at most ${TARGET_FIRST_LOAD_RATIO}: ${verdict(firstLoadRatio <= TARGET_FIRST_LOAD_RATIO)})`);
  console.log(`web JS of the app in all: ${kb(appAll.raw)} (${kb(appAll.gzip)} gzipped)`);
  console.log(`  of it the notice detail's chunk (the HTML renderer): ${kb(noticeDetail.raw)} (${kb(noticeDetail.gzip)} gzipped)`);
  console.log(`Android bundle: ${kb(android.raw)} (target at most ${TARGET_ANDROID_KB} KB: ${verdict(android.raw / 1024 <= TARGET_ANDROID_KB)})`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

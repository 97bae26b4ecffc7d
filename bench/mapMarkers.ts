// The reservation map of the web build with 200 lots: in headless Chromium, the time from the
// map's mount to all its markers drawn (the lot and count requests included), and from the
// count reply to the markers drawn (the drawing alone); median of 5 runs.
// Run: npx tsx bench/mapMarkers.ts   (BENCH_WEB_ROOT=<exported web build> skips the export)
import { spawnSync } from 'node:child_process';

import { chromium, type Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../standin/fixtures/tenants';
import type { StandinLot } from '../standin/reservationData';
import { startStandin, type Standin } from '../standin/server';

const RUNS = 5;
const LOTS = 200;
const TARGET_MS = 200;
const CENTRE = { latitude: 37.5665, longitude: 126.978 };
/**
 * With the demo profile, app.config.ts chooses the demo host list for the exported build.
 */
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_PROFILE: 'demo' };

function exportWeb(dir: string): void {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], { env, stdio: 'ignore' });
  // The output of the export is discarded, so the status is the only sign of failure. It is null
  // when the process was ended by a signal or could not start, which throws here too.
  if (r.status !== 0) throw new Error('expo export --platform web failed');
}

/** 200 lots on a 20 x 10 grid around the map centre, all within the first camera's view. */
function benchLots(): StandinLot[] {
  // Twenty lots to a row: lot 0 lies at 37.5625, 126.9715, and lot 199, in row 9 and column 19, at
  // 37.5697, 126.9848.
  return Array.from({ length: LOTS }, (_, i) => ({
    id: 1000 + i,
    label: `벤치 주차장 ${i + 1}`,
    latitude: CENTRE.latitude - 0.004 + 0.0008 * Math.floor(i / 20),
    longitude: CENTRE.longitude - 0.0065 + 0.0007 * (i % 20),
    address: '서울특별시 중구',
    userGroupIds: [10],
    tree: [],
    defaultSpotId: 0,
  }));
}

// Watches the page from its first script on: when the map appears, and the first frame after
// all its markers are in place.
const WATCH = `(() => {
  const marks = { mount: null, drawn: null };
  window.__mapBench = marks;
  const observer = new MutationObserver(() => {
    if (marks.mount === null && document.querySelector('[data-testid="reservation-map"]')) marks.mount = performance.now();
    if (marks.mount !== null && marks.drawn === null && document.querySelectorAll('[data-testid^="map-marker-"]').length >= ${LOTS}) {
      marks.drawn = -1;
      requestAnimationFrame(() => { marks.drawn = performance.now(); observer.disconnect(); });
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/**
 * Times in milliseconds on the page's own clock. drawn is null until the 200 markers are in the
 * document, -1 while the frame callback is pending, and then the time of that frame.
 */
interface Marks {
  mount: number | null;
  drawn: number | null;
}

async function signIn(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  // This first click also waits for the app's scripts to load and show the field.
  await page.getByTestId('server-search-field').click({ timeout: 30_000 });
  await page.getByTestId('server-search-input').fill('시범');
  await page.getByTestId('server-suggestion').filter({ hasText: '시범기관' }).click();
  await page.getByTestId('login-email').fill('user@sunbo.example.kr');
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
  await page.getByTestId('bottom-nav-bar').waitFor();
}

async function oneRun(standin: Standin, page: Page): Promise<{ total: number; drawing: number }> {
  await signIn(page, standin.webUrl);
  await page.getByTestId('bottom-nav-tab-1').click();
  // The function is serialised and runs in the page, so it can use types from this module but no
  // values. The test for above 0 passes over the -1 of a pending frame.
  await page.waitForFunction(() => {
    const marks = (window as unknown as { __mapBench?: Marks }).__mapBench;
    return marks !== undefined && marks.drawn !== null && marks.drawn > 0;
  }, undefined, { timeout: 30_000 });
  return page.evaluate(() => {
    const marks = (window as unknown as { __mapBench: { mount: number; drawn: number } }).__mapBench;
    const counts = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/pkng/vhc/available/list'))
      .map((e) => (e as PerformanceResourceTiming).responseEnd);
    // responseEnd and performance.now() count from the same origin, so they can be subtracted.
    // With mount at 1200, replies ending at 1450 and 1500 and drawn at 1580, total is 380 and
    // drawing 80. Without a matching request, drawing equals total.
    const reply = counts.length > 0 ? Math.max(...counts) : marks.mount;
    return { total: marks.drawn - marks.mount, drawing: marks.drawn - reply };
  });
}

/**
 * For the 5 runs this is the third smallest; an even count would give the upper of the two middle
 * values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function main(): Promise<void> {
  const webRoot = process.env.BENCH_WEB_ROOT ?? '/tmp/bench-map-web';
  // A build given through BENCH_WEB_ROOT is served as it stands; what it was exported from is not
  // checked.
  if (!process.env.BENCH_WEB_ROOT) exportWeb(webRoot);
  // Port 0 lets the system pick free ports, so the address has to be read from standin.webUrl.
  const standin = await startStandin({ webRoot, webPort: 0, tenantPorts: [0, 0] });
  // Replaced before a page loads. With fewer than 200 markers on the map, drawn would stay null
  // and the run would end in the 30 s timeout.
  standin.state.tenantAt(0).rsvn.lots = benchLots();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const total: number[] = [];
  const drawing: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // A fresh context for each run carries over no session and no cached files, which is why
      // each run signs in again.
      const context = await browser.newContext({ viewport: { width: 385, height: 812 }, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
      // Must be registered before the page navigates, or the observer could miss the map's mount.
      await context.addInitScript(WATCH);
      const page = await context.newPage();
      const r = await oneRun(standin, page);
      total.push(r.total);
      drawing.push(r.drawing);
      await context.close();
    }
  } finally {
    await browser.close();
    await standin.close();
  }
  const ms = (x: number) => `${x.toFixed(0)} ms`;
  console.log(`map with ${LOTS} lots, mount to markers drawn: ${ms(median(total))} median of ${RUNS} (runs ${total.map(ms).join(', ')}; target within ${TARGET_MS} ms)`);
  console.log(`  of which count reply to markers drawn: ${ms(median(drawing))} median (runs ${drawing.map(ms).join(', ')})`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

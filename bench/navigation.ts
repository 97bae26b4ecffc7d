// Moves between screens in the demo web build, headless Chromium, phone viewport, the stand-in on
// loopback: the time from a tap to the first frame of the screen it opens, on the first visit
// after sign-in and on a second visit, and the loading frames (a `screen-loading` element entered
// the page) on the way. Sessions with the code of the other screens loaded in the background
// alternate with sessions where the demo build is told to leave it until a screen opens (and
// the first tap comes right after the shell's first frame), so both a move to code that is in
// and one to code still to load are measured.
// - user@sunbo.example.kr (a trip under way, the shell opens on the smart key tab): the tabs, the
//   notice list and a notice, a booking's view, my page's rows;
// - return@sunbo.example.kr (a trip to return, survey and photos asked for): the survey, the
//   checklist, the camera and the return place.
// A slow phone's first taps: the CPU throttled 4 times from the sign-in on, a tap on the home tab
// 0, 100 and 300 ms after the tab shell's first frame, timed from the press to the first frame
// after the tap has been handled.
// Run: npm run bench:navigation   (BENCH_ROUNDS=n rounds; BENCH_WEB_ROOT=<exported web build> skips
// the export; BENCH_ONLY=taps for the slow phone's taps alone; BENCH_CPU_RATE=n throttles by n, 4 unless told)
import { spawnSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { startStandin, type Standin } from '../standin/server';
import { chooseServer, signIn } from '../e2e/steps';
import { median } from './stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
/** How long a move waits for its screen's code before it shows the screen loading. */
const LOAD_WAIT_MS = 150;
const TARGET_FIRST_BEYOND_SECOND_MS = 100;
const SLOW_CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const TAP_DELAYS_MS = [0, 100, 300];
const TARGET_TAP_TO_FRAME_MS = 100;
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_PROFILE: 'demo' };

function exportWeb(dir: string): void {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], { env, stdio: 'ignore' });
  if (r.status !== 0) throw new Error('expo export --platform web failed');
}

// From the page's first script on: the time of the last pointer press, the first frame showing
// the awaited screen, and the loading elements that entered the page since the bench armed it.
const WATCH = `(() => {
  performance.setResourceTimingBufferSize(100000);
  const b = { tap: 0, targets: [], frame: 0, loading: 0 };
  window.__navBench = b;
  addEventListener('pointerdown', () => { b.tap = performance.now(); }, true);
  const loading = '[data-testid="screen-loading"]';
  const isLoading = (n) => n.nodeType === 1 && (n.matches(loading) || n.querySelector(loading) !== null);
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) if (isLoading(n)) b.loading += 1;
    if (b.frame !== 0 || b.targets.length === 0) return;
    if (!b.targets.some((id) => document.querySelector('[data-testid="' + id + '"]'))) return;
    b.frame = -1;
    requestAnimationFrame(() => { b.frame = performance.now(); });
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Sample {
  ms: number;
  loading: number;
  /** The longest fetch of a script on the way, if one was fetched. */
  chunkMs: number | null;
}

interface Bench {
  tap: number;
  targets: string[];
  frame: number;
  loading: number;
}

type Visits = Map<string, { first: Sample[]; second: Sample[] }>;

function record(visits: Visits, name: string, pass: 1 | 2, s: Sample): void {
  const v = visits.get(name) ?? { first: [], second: [] };
  (pass === 1 ? v.first : v.second).push(s);
  visits.set(name, v);
}

/**
 * Closes what pops up over the screens on its own, the top one first: the distance-to-empty
 * notice of the smart key tab and the home tab's notice popup.
 */
async function clearPopups(page: Page): Promise<void> {
  const greeting = page.getByTestId('common-dialog').filter({ hasText: '주행 가능거리는' });
  const popup = page.getByTestId('notice-popup');
  for (let i = 0; i < 10; i++) {
    const closers: Locator[] = [];
    if (await popup.isVisible()) closers.push(page.getByTestId('notice-popup-close'));
    if (await greeting.isVisible()) closers.push(greeting.getByTestId('dialog-positive'));
    if (closers.length === 0) return;
    // Whichever is on top takes the tap; the other waits for the next turn.
    for (const c of closers) await c.click({ timeout: 1000 }).catch(() => undefined);
    await page.waitForTimeout(100);
  }
}

/** Taps like a user; a popup that came up over the control is closed first. */
async function tap(page: Page, control: Locator): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    await clearPopups(page);
    try {
      await control.click({ timeout: 3000 });
      return;
    } catch (e) {
      if (attempt >= 5) throw e;
    }
  }
}

/** Taps `control` and times it until the first frame that shows one of `targets`. */
async function timed(page: Page, control: Locator, targets: string[]): Promise<Sample> {
  for (const id of targets) await page.getByTestId(id).first().waitFor({ state: 'detached' });
  await page.evaluate((ids) => {
    const b = (window as unknown as { __navBench: Bench }).__navBench;
    Object.assign(b, { tap: 0, targets: ids, frame: 0, loading: 0 });
  }, targets);
  await tap(page, control);
  await page.waitForFunction(() => (window as unknown as { __navBench: Bench }).__navBench.frame > 0, undefined, { timeout: 30_000, polling: 20 });
  return page.evaluate(() => {
    const b = (window as unknown as { __navBench: Bench }).__navBench;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' && e.startTime >= b.tap && e.startTime <= b.frame);
    const chunkMs = scripts.length > 0 ? Math.max(...scripts.map((e) => (e as PerformanceResourceTiming).responseEnd - e.startTime)) : null;
    const sample = { ms: b.frame - b.tap, loading: b.loading, chunkMs };
    b.targets = [];
    return sample;
  });
}

async function back(page: Page, from: string): Promise<void> {
  await page.evaluate(() => (window as unknown as { __selboPressBack?: () => void }).__selboPressBack?.());
  await page.getByTestId(from).first().waitFor({ state: 'detached' });
}

async function openShell(page: Page, webUrl: string, email: string): Promise<void> {
  await page.goto(webUrl);
  await chooseServer(page, '시범', '시범기관');
  await signIn(page, email);
  await page.getByTestId('bottom-nav-bar').waitFor();
}

/** Script fetches have stopped for a while: the background loading is through. */
async function scriptsSettled(page: Page): Promise<void> {
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script').length);
  let last = await count();
  for (let quiet = 0; quiet < 10; ) {
    await page.waitForTimeout(100);
    const now = await count();
    quiet = now === last ? quiet + 1 : 0;
    last = now;
  }
}

const MY_PAGE_ROWS: [string, string][] = [
  ['alarm', 'alarm-setting-page'],
  ['manageInfo', 'manage-my-info-page'],
  ['changePassword', 'change-password-page'],
  ['emailCert', 'account-activation-page'],
  ['terms', 'my-info-terms-page'],
  ['deleteUser', 'delete-user-info'],
];

/** The tabs, the notices, a booking's view and my page's rows, twice: first visits, then second ones. */
async function userSession(page: Page, webUrl: string, visits: Visits, backgroundOn: boolean): Promise<void> {
  await openShell(page, webUrl, 'user@sunbo.example.kr');
  if (backgroundOn) await scriptsSettled(page);
  for (const pass of [1, 2] as const) {
    const time = async (name: string, control: Locator, targets: string[]) => record(visits, name, pass, await timed(page, control, targets));
    await time('tab 홈', page.getByTestId('bottom-nav-tab-0'), ['home-page']);
    if (pass === 1) {
      // The newest notice pops up on the first entry.
      await page.getByTestId('notice-popup').waitFor();
      await clearPopups(page);
      await page.getByTestId('notice-popup').waitFor({ state: 'detached' });
    }
    await time('notice list', page.getByTestId('home-notices-more'), ['notice-page']);
    await time('a notice', page.getByTestId('notice-page').getByTestId('notice-item').first(), ['notice-detail-page']);
    await back(page, 'notice-detail-page');
    await back(page, 'notice-page');
    await time("a booking's view", page.getByTestId('home-reservation-card').first(), ['reservation-complete-detail']);
    await back(page, 'reservation-complete-detail');
    await time('tab 차량예약', page.getByTestId('bottom-nav-tab-1'), ['reservation-page']);
    await time('tab 이용내역', page.getByTestId('bottom-nav-tab-3'), ['usage-statements-page']);
    await time('tab 더보기', page.getByTestId('bottom-nav-tab-4'), ['my-info-page']);
    for (const [row, target] of MY_PAGE_ROWS) {
      const control = page.getByTestId(`mypage-row-${row}`);
      if ((await control.count()) === 0) continue;
      await time(`my page: ${row}`, control, [target]);
      await back(page, target);
    }
  }
}

async function answerSurvey(page: Page): Promise<void> {
  for (const id of ['QGEN-GW', 'QAGE-AGE3', 'QST-HI', 'QWC-NKP', 'QWUC-NO']) await page.getByTestId(`survey-${id}`).click();
  await page.getByTestId('survey-request').fill('세차가 필요합니다');
  await page.getByTestId('survey-next').click();
}

async function photographFiveSides(page: Page): Promise<void> {
  for (let side = 0; side < 5; side++) {
    await page.getByTestId(`camera-thumbnails-${side}`).waitFor();
    await page.getByTestId('camera-shutter').click();
    const dialog = page.getByTestId('common-dialog');
    await dialog.waitFor();
    await dialog.getByTestId('dialog-positive').click();
    await dialog.waitFor({ state: 'detached' });
  }
  await page.getByTestId('return-photos-done').waitFor();
}

/** The return road up to the return place, twice: first visits, then second ones. */
async function returnSession(page: Page, webUrl: string, visits: Visits, backgroundOn: boolean): Promise<void> {
  await openShell(page, webUrl, 'return@sunbo.example.kr');
  if (backgroundOn) await scriptsSettled(page);
  // The home tab fetches the tenant's switches: survey and return photos on.
  const optionAsked = page.waitForResponse((r) => r.url().includes('/sys/co/api/sys-opt/recent'), { timeout: 15_000 });
  await tap(page, page.getByTestId('bottom-nav-tab-0'));
  await optionAsked;
  await page.getByTestId('notice-popup').waitFor();
  await clearPopups(page);
  for (const pass of [1, 2] as const) {
    const time = async (name: string, control: Locator, targets: string[]) => record(visits, name, pass, await timed(page, control, targets));
    if (!(await page.getByTestId('smart-key-page').isVisible())) await tap(page, page.getByTestId('bottom-nav-tab-2'));
    await page.getByTestId('smart-key-card').waitFor();
    await tap(page, page.getByTestId('smart-key-return'));
    await time('survey', page.getByTestId('cost-check-confirm'), ['survey-page']);
    await answerSurvey(page);
    await time('checklist', page.getByTestId('survey-complete-confirm'), ['return-vehicle-page']);
    await time('camera', page.getByTestId('return-camera-button'), ['custom-camera-blank', 'custom-camera']);
    await photographFiveSides(page);
    await page.getByTestId('return-statement-all').click();
    await time('return place', page.getByTestId('return-next'), ['select-return-place-page']);
    // Its back button leaves the return for the shell.
    await page.getByTestId('select-return-place-page').getByTestId('app-bar-back').click();
    await page.getByTestId('select-return-place-page').waitFor({ state: 'detached' });
  }
}

interface TapSample {
  /** When the press came, after the shell's first frame. */
  at: number;
  /** From the press to the first frame after the tap was handled. */
  toFrame: number;
}

// The shell's first frame, and for each tap its press and the frame after its click was handled:
// a frame callback, then a task, so the frame's own style, layout and paint count.
const TAP_WATCH = `(() => {
  const t = { shell: 0, armed: false, press: 0, frame: 0 };
  window.__tapBench = t;
  addEventListener('pointerdown', (e) => { if (t.armed) t.press = e.timeStamp; }, true);
  addEventListener('click', () => {
    if (t.armed) requestAnimationFrame(() => setTimeout(() => { t.frame = performance.now(); }, 0));
  }, true);
  const shell = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="bottom-nav-bar"]')) return;
    shell.disconnect();
    requestAnimationFrame(() => { t.shell = performance.now(); });
  });
  shell.observe(document, { childList: true, subtree: true });
})();`;

interface TapBench {
  shell: number;
  armed: boolean;
  press: number;
  frame: number;
}

/** Signs in on a slow phone and taps the home tab `delay` ms after the shell's first frame. */
async function slowPhoneTap(browser: Browser, standin: Standin, delay: number): Promise<TapSample> {
  await fetch(`${standin.webUrl}/__standin/reset`, { method: 'POST' });
  const context = await browser.newContext({ viewport: { width: 385, height: 812 }, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
  try {
    await context.addInitScript(TAP_WATCH);
    const page = await context.newPage();
    await page.goto(standin.webUrl);
    await chooseServer(page, '시범', '시범기관');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU_RATE });
    await signIn(page, 'user@sunbo.example.kr');
    // Checked at every frame, so the tap's place is known by the shell's first frame.
    const handle = await page.waitForFunction(
      () => {
        const t = (window as unknown as { __tapBench: TapBench }).__tapBench;
        const tab = document.querySelector('[data-testid="bottom-nav-tab-0"]');
        if (t.shell === 0 || tab === null) return null;
        // The sign-in's own taps are not counted.
        t.armed = true;
        const r = tab.getBoundingClientRect();
        return { shell: t.shell, x: r.left + r.width / 2, y: r.top + r.height / 2 };
      },
      undefined,
      { timeout: 60_000, polling: 'raf' },
    );
    const { shell, x, y } = (await handle.jsonValue())!;
    if (delay > 0) await page.evaluate((at) => new Promise((r) => setTimeout(r, Math.max(0, at - performance.now()))), shell + delay);
    await page.mouse.click(x, y);
    await page.waitForFunction(() => (window as unknown as { __tapBench: TapBench }).__tapBench.frame > 0, undefined, { timeout: 60_000, polling: 20 });
    const t = await page.evaluate(() => (window as unknown as { __tapBench: TapBench }).__tapBench);
    return { at: t.press - t.shell, toFrame: t.frame - t.press };
  } finally {
    await context.close();
  }
}

async function session(browser: Browser, standin: Standin, visits: Visits, backgroundOn: boolean, road: typeof userSession): Promise<void> {
  await fetch(`${standin.webUrl}/__standin/reset`, { method: 'POST' });
  const context = await browser.newContext({ viewport: { width: 385, height: 812 }, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
  try {
    if (!backgroundOn) await context.addInitScript('window.__selboNoBackgroundLoading = true;');
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    await road(page, standin.webUrl, visits, backgroundOn);
  } finally {
    await context.close();
  }
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const verdict = (ok: boolean) => (ok ? 'met' : 'missed');
const loadingFrames = (xs: Sample[]) => xs.reduce((n, s) => n + (s.loading > 0 ? 1 : 0), 0);

function report(title: string, visits: Visits): { worstBeyond: number; loading: number; loadingInTime: number } {
  console.log(title);
  console.log(`  ${'push'.padEnd(22)} ${'first'.padStart(7)} ${'second'.padStart(7)} ${'diff'.padStart(7)}  loading frames (first/second, of visits)  slowest script fetch (first, median)`);
  let worstBeyond = -Infinity;
  let loading = 0;
  let loadingInTime = 0;
  for (const [name, v] of visits) {
    const first = median(v.first.map((s) => s.ms));
    const second = median(v.second.map((s) => s.ms));
    worstBeyond = Math.max(worstBeyond, first - second);
    const all = [...v.first, ...v.second];
    loading += loadingFrames(all);
    // A loading frame for code that came within the wait is one that should not have been.
    loadingInTime += all.filter((s) => s.loading > 0 && (s.chunkMs === null || s.chunkMs <= LOAD_WAIT_MS)).length;
    const chunks = v.first.map((s) => s.chunkMs).filter((c): c is number => c !== null);
    const chunk = chunks.length > 0 ? ms(median(chunks)) : 'none fetched';
    console.log(
      `  ${name.padEnd(22)} ${ms(first).padStart(7)} ${ms(second).padStart(7)} ${ms(first - second).padStart(7)}  ${loadingFrames(v.first)}/${v.first.length}, ${loadingFrames(v.second)}/${v.second.length}`.padEnd(88) + `  ${chunk}`,
    );
  }
  return { worstBeyond, loading, loadingInTime };
}

async function main(): Promise<void> {
  const webRoot = process.env.BENCH_WEB_ROOT ?? resolve(__dirname, '..', 'dist-bench-navigation');
  const tapsOnly = process.env.BENCH_ONLY === 'taps';
  if (!process.env.BENCH_WEB_ROOT) exportWeb(webRoot);
  const standin = await startStandin({ webRoot, webPort: 0, tenantPorts: [0, 0] });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const on: Visits = new Map();
  const off: Visits = new Map();
  const taps = new Map<number, TapSample[]>(TAP_DELAYS_MS.map((d) => [d, []]));
  try {
    for (let i = 0; i < ROUNDS; i++) {
      for (const delay of i % 2 === 0 ? TAP_DELAYS_MS : [...TAP_DELAYS_MS].reverse()) taps.get(delay)!.push(await slowPhoneTap(browser, standin, delay));
    }
    for (let i = 0; i < (tapsOnly ? 0 : ROUNDS); i++) {
      // Alternate which goes first, so neither always runs on the other's heels.
      const order = i % 2 === 0 ? [true, false] : [false, true];
      for (const road of [userSession, returnSession]) {
        for (const backgroundOn of order) await session(browser, standin, backgroundOn ? on : off, backgroundOn, road);
      }
    }
  } finally {
    await browser.close();
    await standin.close();
  }
  console.log(`machine: ${cpus().length} cores, load average ${loadavg()[0]!.toFixed(1)}; ${ROUNDS} rounds, sessions with and without background loading alternated`);
  console.log(`first taps at ${SLOW_CPU_RATE}x CPU: the home tab tapped after the tab shell's first frame, press to the first frame after it, medians:`);
  let worstTap = 0;
  for (const [delay, samples] of taps) {
    const frame = median(samples.map((t) => t.toFrame));
    worstTap = Math.max(worstTap, frame);
    console.log(
      `  tap ${String(delay).padStart(3)} ms after: ${ms(frame).padStart(7)} (${samples.map((t) => ms(t.toFrame)).join(', ')}; pressed ${samples.map((t) => ms(t.at)).join(', ')} after the shell's frame)`,
    );
  }
  console.log(`  worst median ${ms(worstTap)} (target at most ${TARGET_TAP_TO_FRAME_MS} ms: ${verdict(worstTap <= TARGET_TAP_TO_FRAME_MS)})`);
  if (tapsOnly) return;
  console.log('tap to the first frame of the new screen, medians; first visit after sign-in and second visit in the same session');
  console.log("  (the survey's figure holds the return checks that run between the tap and the push)");
  const a = report('with the background loading (taps once script fetches have settled):', on);
  const b = report('without it (the first tap right after the shell\'s first frame):', off);
  console.log(
    `with: loading frames ${a.loading} (target none: ${verdict(a.loading === 0)}); first visit at most ${ms(a.worstBeyond)} beyond the second (target at most ${TARGET_FIRST_BEYOND_SECOND_MS} ms: ${verdict(a.worstBeyond <= TARGET_FIRST_BEYOND_SECOND_MS)})`,
  );
  console.log(
    `without: loading frames ${b.loading}, of them where the code came within ${LOAD_WAIT_MS} ms: ${b.loadingInTime} (target none: ${verdict(b.loadingInTime === 0)})`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

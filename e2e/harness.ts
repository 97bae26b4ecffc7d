// A small runner for the browser tests: the web build served by the stand-in, Debian's
// chromium driven by playwright-core with a phone viewport in Korean and Seoul time.
// E2E_CPU_SLOWDOWN=N throttles each page's CPU N times (the tests' wait limits grow with it);
// E2E_CLOCK=HH:MM starts each case at that Korea time of today, in the page and the stand-in.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startStandin, type Standin } from '../standin/server';
import { compressWebBuild } from '../standin/webCompression';

export interface E2eContext {
  page: Page;
  standin: Standin;
}

interface Case {
  name: string;
  fn: (ctx: E2eContext) => Promise<void>;
}

/**
 * Filled by the e2e calls when the test modules are imported, and run in that order, so the
 * imports must come before runAll.
 */
const cases: Case[] = [];

const KST_OFFSET_MS = 9 * 60 * 60 * 1000;
const DEFAULT_WAIT_MS = 30_000;

function cpuSlowdown(): number {
  const raw = process.env.E2E_CPU_SLOWDOWN;
  if (!raw) return 1;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 1) throw new Error(`E2E_CPU_SLOWDOWN=${raw}: a rate of 1 or more`);
  return n;
}

const slowdown = cpuSlowdown();

/** A test's own wait limit: `ms` at full speed, longer on a throttled CPU. */
export function scaled(ms: number): number {
  return ms * slowdown;
}

/** How far E2E_CLOCK sets the clocks ahead (or back) of the real time; 0 without it. */
function clockOffset(): number {
  const raw = process.env.E2E_CLOCK;
  if (!raw) return 0;
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(raw);
  if (!m) throw new Error(`E2E_CLOCK=${raw}: a Korea time HH:MM`);
  const kst = new Date(Date.now() + KST_OFFSET_MS);
  const at = Date.UTC(kst.getUTCFullYear(), kst.getUTCMonth(), kst.getUTCDate(), Number(m[1]), Number(m[2])) - KST_OFFSET_MS;
  return at - Date.now();
}

let offset = 0;

/** The time of the case's clocks (E2E_CLOCK), for dates a test computes itself. */
export function now(): number {
  return Date.now() + offset;
}

async function throttle(page: Page): Promise<void> {
  if (slowdown === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
}

/** The runner's knobs on a new case's context: its clock and the CPU of its pages. */
async function prepare(context: BrowserContext, standin: Standin): Promise<Page> {
  offset = clockOffset();
  if (process.env.E2E_CLOCK) {
    await context.clock.install({ time: now() });
    // The reset seeds the fixtures from the stand-in's now.
    standin.state.now = () => Date.now() + offset;
  }
  context.setDefaultTimeout(scaled(DEFAULT_WAIT_MS));
  context.setDefaultNavigationTimeout(scaled(DEFAULT_WAIT_MS));
  const page = await context.newPage();
  await throttle(page);
  context.on('page', (opened) => void throttle(opened).catch(() => undefined));
  return page;
}

export function e2e(name: string, fn: (ctx: E2eContext) => Promise<void>): void {
  cases.push({ name, fn });
}

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function runAll(filter?: string): Promise<number> {
  const executablePath = process.env.CHROMIUM ?? '/usr/bin/chromium';
  const webRoot = process.env.E2E_WEB_ROOT ?? 'dist-web';
  // The gzipped copies that `npm run export:web` makes, for a build exported without them.
  compressWebBuild(webRoot);
  const standin = await startStandin({ webRoot, webPort: 0, tenantPorts: [0, 0] });
  const browser: Browser = await chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS });
  let passed = 0;
  let failed = 0;
  try {
    for (const c of cases.filter((x) => !filter || x.name.includes(filter))) {
      const context = await browser.newContext({
        viewport: { width: 385, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'ko-KR',
        timezoneId: 'Asia/Seoul',
      });
      const page = await prepare(context, standin);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await fetch(`${standin.webUrl}/__standin/reset`, { method: 'POST' });
      try {
        await c.fn({ page, standin });
        if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
        passed++;
        console.log(`  ok   ${c.name}`);
      } catch (e) {
        failed++;
        console.log(`  FAIL ${c.name}\n       ${String(e instanceof Error ? e.stack ?? e.message : e).split('\n').join('\n       ')}`);
        await page.screenshot({ path: `e2e/out/${c.name.replace(/\W+/g, '_')}.png` }).catch(() => undefined);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await standin.close();
  }
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  return failed;
}

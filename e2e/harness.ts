// A small runner for the browser tests: the web build served by the stand-in, Debian's
// chromium driven by playwright-core with a phone viewport in Korean and Seoul time.
import { chromium, type Browser, type Page } from 'playwright-core';

import { startStandin, type Standin } from '../standin/server';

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

/**
 * Returns the number of failed cases. The filter is a plain substring of the case name, and an
 * empty or absent one runs them all.
 */
export async function runAll(filter?: string): Promise<number> {
  const executablePath = process.env.CHROMIUM ?? '/usr/bin/chromium';
  const standin = await startStandin({ webRoot: process.env.E2E_WEB_ROOT ?? 'dist-web', webPort: 0, tenantPorts: [0, 0] });
  const browser: Browser = await chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS });
  let passed = 0;
  let failed = 0;
  try {
    for (const c of cases.filter((x) => !filter || x.name.includes(filter))) {
      // A new context per case starts with empty cookies and storage, so a sign-in or a hidden
      // popup does not carry over.
      const context = await browser.newContext({
        viewport: { width: 385, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'ko-KR',
        timezoneId: 'Asia/Seoul',
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await fetch(`${standin.webUrl}/__standin/reset`, { method: 'POST' });
      try {
        await c.fn({ page, standin });
        // An uncaught error in the page fails the case even when its steps went through.
        if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
        passed++;
        console.log(`  ok   ${c.name}`);
      } catch (e) {
        failed++;
        console.log(`  FAIL ${c.name}\n       ${String(e instanceof Error ? e.stack ?? e.message : e).split('\n').join('\n       ')}`);
        // Runs of characters outside A-Z, a-z, 0-9 and _ become one underscore: "home: a notice"
        // gives "home_a_notice". A screenshot that fails is ignored, so the run continues.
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

import type { Page } from 'playwright-core';

import { e2e, scaled } from './harness';
import { openShellAs } from './steps';

/**
 * Both are optional because the page does not have them until the app has started.
 */
interface Hooks {
  __selboNavigate?: (name: string) => boolean;
  __selboRoute?: () => string | null;
}

async function queuePush(webUrl: string, title: string, body: string): Promise<void> {
  const reply = await fetch(`${webUrl}/__standin/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ title, body, opened: false }),
  });
  // `fetch` does not reject on an error status, so a refused message would otherwise show up only
  // as a later timeout.
  if (!reply.ok) throw new Error(`queueing a push message answered ${reply.status}`);
}

/** Opens the app and waits until the first screen has moved on (or is the first screen's stand-in). */
async function openApp(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  await page.waitForFunction(
    () => {
      // This callback runs in the browser and cannot use variables of the test, so it reads
      // `window` itself.
      const w = window as unknown as Hooks;
      if (!w.__selboNavigate || !w.__selboRoute) return false;
      const route = w.__selboRoute();
      // null and '/' both mean that the first screen is still up; '/login', for example, ends the
      // wait.
      if (route !== null && route !== '/') return true;
      return document.querySelector('[data-testid="placeholder-title"]')?.textContent === 'SplashScreen';
    },
    undefined,
    { timeout: scaled(20_000) },
  );
}

async function navigate(page: Page, route: string): Promise<void> {
  // Asks once and does not retry, so `openApp` has to come first.
  const opened = await page.evaluate((name) => (window as unknown as Hooks).__selboNavigate?.(name) ?? false, route);
  if (!opened) throw new Error(`could not open ${route}`);
  await page.waitForFunction((name) => (window as unknown as Hooks).__selboRoute?.() === name, route);
}

async function routeShown(page: Page): Promise<string | null> {
  return page.evaluate(() => (window as unknown as Hooks).__selboRoute?.() ?? null);
}

/** Queues a message and waits until the page has fetched it and fetched the queue once more. */
async function deliver(page: Page, webUrl: string, title: string, body: string): Promise<void> {
  // Listens before the message is queued, as the page may fetch it at once.
  const fetched = page.waitForResponse(
    async (r) => r.url().endsWith('/__standin/push/next') && (await r.text()).includes(title),
    { timeout: scaled(10_000) },
  );
  await queuePush(webUrl, title, body);
  await fetched;
  // By its next request the page has had the message in hand, so a count of banners now means
  // something.
  await page.waitForResponse((r) => r.url().endsWith('/__standin/push/next'), { timeout: scaled(10_000) });
}

e2e('a foreground push message is not shown on the login page', async ({ page, standin }) => {
  await openApp(page, standin.webUrl);
  await navigate(page, '/login');
  await deliver(page, standin.webUrl, '로그인 중 알림', '보이지 않아야 합니다.');
  if ((await page.getByTestId('notification-banner').count()) !== 0) throw new Error('a notification was shown on the login page');
  if ((await routeShown(page)) !== '/login') throw new Error('the login page is no longer shown');
});

e2e('a foreground push message is shown as a notification while the tab shell is up', async ({ page, standin }) => {
  await openShellAs(page, standin.webUrl);
  await queuePush(standin.webUrl, '예약 알림', '대여 시작 10분 전입니다.');
  const banner = page.getByTestId('notification-banner');
  // The wait covers the time until the page's next fetch.
  await banner.filter({ hasText: '예약 알림' }).waitFor({ timeout: scaled(10_000) });
  const text = await banner.textContent();
  if (!text?.includes('대여 시작 10분 전입니다.')) throw new Error(`banner shows "${text}"`);
  if ((await routeShown(page)) !== '/bottom_nav_appbar') throw new Error('the tab shell is no longer shown');
});

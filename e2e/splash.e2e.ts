import type { Locator, Page } from 'playwright-core';

import { e2e, scaled } from './harness';
import { START_TIMEOUT } from './steps';

/**
 * Passed as the `appId` query parameter. A start without one shows the public-body splash.
 */
const ENTERPRISE = 'kr.co.tovix.vandurok2';
const CITY = 'kr.co.tovix.pelirona';
// The splash can be over before the page's load event (scripts fetched after the first frame
// delay it), so tests that look for it wait from the first response only.

async function switchOn(webUrl: string, name: string, body: object): Promise<void> {
  const reply = await fetch(`${webUrl}/__standin/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`switch ${name}: HTTP ${reply.status}`);
}

/** The page that follows the splash: the built screen, or its placeholder while it is not built. */
function pageNamed(page: Page, name: 'LoginPage' | 'SelectServerPage'): Locator {
  const testID = name === 'LoginPage' ? 'login-page' : 'select-server-page';
  // The selector accepts either form of the page. `first()` keeps Playwright from rejecting the
  // locator if both are present at once.
  return page.locator(`[data-testid="${testID}"], [data-testid="placeholder-title"]:text-is("${name}")`).first();
}

/** A server chosen in an earlier run, as the settings store keeps it in the browser. */
async function seedSavedServer(page: Page, server: { name: string; url: string; serverVersion: string }): Promise<void> {
  // An init script runs before the page's own scripts, so the entry is there when the app first
  // looks. It runs on each navigation, so a reload writes the server again.
  await page.addInitScript((text) => window.localStorage.setItem('save_server_info', text), JSON.stringify(server));
}

async function dialogText(page: Page): Promise<string> {
  const text = await page.getByTestId('common-dialog').innerText({ timeout: START_TIMEOUT });
  // Title, message and button come as separate lines; joined by single spaces they read, for
  // example, "확인 네트워크 연결을 확인해주세요. 확인", with the title first and the button last.
  return text.replace(/\s+/g, ' ').trim();
}

function expectText(actual: string, expected: string): void {
  if (actual !== expected) throw new Error(`expected "${expected}", got "${actual}"`);
}

async function expectExit(page: Page): Promise<void> {
  await page.getByTestId('dialog-positive').click();
  await page.getByTestId('app-closed').waitFor();
  const code = await page.evaluate(() => (window as unknown as { __selboExitCode?: number }).__selboExitCode);
  // An exit code that was never set is `undefined` and fails here too.
  if (code !== 0) throw new Error(`exit code ${String(code)}`);
}

/** Nothing moves the app on from the splash for `ms` (a second past the 1 s pause that would). */
async function expectStaysOnSplash(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(scaled(ms));
  // `isVisible()` answers at once without waiting, so the pause has to come before it.
  if (!(await page.getByTestId('splash-screen').isVisible())) throw new Error('the splash screen has gone');
}

e2e('splash: the enterprise edition shows its art and opens the login page', async ({ page, standin }) => {
  await page.goto(`${standin.webUrl}/?appId=${ENTERPRISE}`, { waitUntil: 'commit' });
  await page.getByTestId('splash-enterprise').waitFor({ timeout: START_TIMEOUT });
  await pageNamed(page, 'LoginPage').waitFor();
});

e2e('splash: the city edition shows its composed art and opens the login page', async ({ page, standin }) => {
  await page.goto(`${standin.webUrl}/?appId=${CITY}`, { waitUntil: 'commit' });
  await page.getByTestId('splash-city').waitFor({ timeout: START_TIMEOUT });
  expectText((await page.getByTestId('splash-city-title').innerText()).trim(), '스마트 통합시스템');
  await pageNamed(page, 'LoginPage').waitFor();
});

e2e('splash: the public-body edition without a saved server opens server selection', async ({ page, standin }) => {
  // Without a saved server the splash lasts one version request: held here so it can be seen.
  await switchOn(standin.webUrl, 'delay', { ms: 1500, path: '/app/ver/android/*' });
  await page.goto(standin.webUrl, { waitUntil: 'commit' });
  await page.getByTestId('splash-public').waitFor({ timeout: START_TIMEOUT });
  await pageNamed(page, 'SelectServerPage').waitFor();
});

e2e('splash: code the app shares that failed to load is asked for again while the splash shows, and the app goes on once it comes', async ({ page, standin }) => {
  // The root of the app and the screens share a chunk, asked for with the first bundle.
  let offline = true;
  let refused = 0;
  let askedAgain: () => void = () => {};
  // Takes the promise's `resolve` out, so that the route handler below can report the second
  // refusal to the test.
  const secondTry = new Promise<void>((resolve) => (askedAgain = resolve));
  await page.route(/\/__common-[^/]*\.js$/, (route) => {
    if (!offline) return route.continue();
    // Requests of other types are refused as well but not counted. The second script request
    // settles `secondTry` and is still aborted itself, so the app needs at least a third try to
    // get the chunk.
    if (route.request().resourceType() === 'script' && ++refused === 2) askedAgain();
    return route.abort('internetdisconnected');
  });
  await page.goto(standin.webUrl, { waitUntil: 'commit' });
  await page.getByTestId('splash-public').waitFor({ timeout: START_TIMEOUT });
  await secondTry;
  // Turned only after the second refusal, which proves that the app asks again by itself. From
  // here the handler lets requests through.
  offline = false;
  await pageNamed(page, 'SelectServerPage').waitFor({ timeout: START_TIMEOUT });
});

e2e('splash: a saved server that the directory lists opens the login page', async ({ page, standin }) => {
  // No splash is looked for in this test, so `goto` can wait for the full load.
  const tenant = standin.tenants[1];
  if (!tenant) throw new Error('the stand-in has no second tenant');
  await seedSavedServer(page, { name: tenant.name, url: tenant.authority, serverVersion: '3.0.0' });
  await page.goto(standin.webUrl);
  await pageNamed(page, 'LoginPage').waitFor({ timeout: START_TIMEOUT });
});

e2e('splash: a saved server missing from the directory opens server selection', async ({ page, standin }) => {
  await switchOn(standin.webUrl, 'directory', { mode: 'fail' });
  const tenant = standin.tenants[0];
  if (!tenant) throw new Error('the stand-in has no tenant');
  await seedSavedServer(page, { name: tenant.name, url: tenant.authority, serverVersion: '3.6.0' });
  await page.goto(standin.webUrl);
  await pageNamed(page, 'SelectServerPage').waitFor({ timeout: START_TIMEOUT });
});

e2e('splash: a directory slower than 3 s opens server selection', async ({ page, standin }) => {
  await switchOn(standin.webUrl, 'delay', { ms: 6000, path: '/tenant/list' });
  const tenant = standin.tenants[0];
  if (!tenant) throw new Error('the stand-in has no tenant');
  await seedSavedServer(page, { name: tenant.name, url: tenant.authority, serverVersion: '3.6.0' });
  await page.goto(standin.webUrl, { waitUntil: 'commit' });
  await page.getByTestId('splash-public').waitFor({ timeout: START_TIMEOUT });
  // Unscaled, this allows 5 s: more than the 3 s the app waits, less than the 6 s the directory
  // takes. A page that came only with the late answer would miss it.
  await pageNamed(page, 'SelectServerPage').waitFor({ timeout: scaled(5000) });
});

e2e('splash: a newer store version shows the update notice, which opens the store listing and stays', async ({ page, standin }) => {
  await switchOn(standin.webUrl, 'app-version', { currentVersion: '9.0.0' });
  // Record what the app opens instead of leaving the loopback machine.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      // `window.open` accepts a string or a `URL`; both are kept as text so they can be searched
      // and sent back from the page.
      opened.push(String(url));
      // A blocked popup gives `null`, so an object is returned to look like a window that opened.
      return {} as Window;
    };
  });
  await page.goto(`${standin.webUrl}/?appId=${ENTERPRISE}`);
  expectText(await dialogText(page), '알림 새로운 버전이 출시되었습니다. 업데이트 후 이용해주세요. 확인');
  await page.getByTestId('dialog-positiveFuture').click();
  // The second press works only if the notice stayed open after the first. That is why exactly two
  // opened addresses are expected below.
  await page.getByTestId('dialog-positiveFuture').click();
  const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  if (opened.length !== 2 || !opened.every((url) => url.includes('kr.co.tovix.vandurok.zun'))) {
    throw new Error(`opened ${JSON.stringify(opened)}`);
  }
  // The pause is longer than the second after which the splash would normally move on.
  await expectStaysOnSplash(page, 1500);
  await page.getByTestId('common-dialog').waitFor();
});

e2e('splash: a failed version request shows the network text and ends the app', async ({ page, standin }) => {
  // The request fails at once here, which gives a different text from the time-out tested below.
  await switchOn(standin.webUrl, 'fail', { path: '/app/ver/android/*' });
  await page.goto(`${standin.webUrl}/?appId=${CITY}`);
  expectText(await dialogText(page), '확인 네트워크 연결을 확인해주세요. 확인');
  await expectExit(page);
});

e2e('splash: no version answer within 5 s shows the time-out dialog, which ends the app', async ({ page, standin }) => {
  // The 8 s delay outlasts the 5 s the app waits, so the dialog comes from the app's own limit and
  // not from an answer.
  await switchOn(standin.webUrl, 'delay', { ms: 8000, path: '/app/ver/android/*' });
  await page.goto(`${standin.webUrl}/?appId=${ENTERPRISE}`, { waitUntil: 'commit' });
  await page.getByTestId('splash-enterprise').waitFor({ timeout: START_TIMEOUT });
  expectText(await dialogText(page), '확인 앱 버전 정보를 확인할 수 없습니다. 네트워크 연결을 확인해주세요. 확인');
  await expectExit(page);
});

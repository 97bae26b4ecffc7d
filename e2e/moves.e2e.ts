import type { Page } from 'playwright-core';

import { e2e, scaled } from './harness';
import { closeNoticePopup, openShellAs } from './steps';

/**
 * Holds back the code of the named screens until `release`: each screen's code comes only when
 * it is first shown, so its request waits here while the user goes on.
 */
async function holdScreenCode(page: Page, screens: readonly string[]): Promise<{ release: () => void }> {
  await page.addInitScript('window.__selboNoBackgroundLoading = true;');
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const pattern = new RegExp(`/(${screens.join('|')})-[0-9a-f]+\\.js$`);
  await page.route(pattern, async (route) => {
    const response = await route.fetch();
    await released;
    await route.fulfill({ response });
  });
  return { release };
}

/** The shell's first tab: home with its notice popup, or the smart key for a trip under way. */
async function shellShown(page: Page): Promise<void> {
  const home = page.getByTestId('bottom-nav-screen').getByTestId('home-page');
  await home.or(page.getByTestId('smart-key-card')).or(page.getByTestId('smart-key-empty')).first().waitFor();
  if (await home.isVisible()) await closeNoticePopup(page);
}

e2e('moves: Escape at once after a tap on a my page row closes the page the tap opened, and the tab stays', async ({ page, standin }) => {
  const held = await holdScreenCode(page, ['ChangePasswordPage']);
  await openShellAs(page, standin.webUrl);
  await shellShown(page);
  await page.getByTestId('bottom-nav-tab-4').click();
  await page.getByTestId('my-info-page').waitFor();

  await page.getByTestId('mypage-row-changePassword').click();
  await page.keyboard.press('Escape');
  // The next tap waits its turn behind both: its question shows over the my page.
  await page.getByTestId('mypage-row-logout').click();
  const question = page.getByTestId('common-dialog').filter({ hasText: '로그아웃 하시겠습니까?' });
  await question.getByTestId('dialog-negative').click();
  await question.waitFor({ state: 'detached' });
  await page.getByTestId('my-info-page').waitFor();
  if ((await page.getByTestId('screen-loading').count()) > 0) throw new Error('the password page is still loading over the tab');

  // Once its code is in, the row opens its page, and Escape closes it again.
  held.release();
  await page.getByTestId('mypage-row-changePassword').click();
  await page.getByTestId('change-password-page').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('change-password-page').waitFor({ state: 'detached' });
  await page.getByTestId('my-info-page').waitFor();
});

e2e('moves: tabs A, B, A tapped while their code loads end on A', async ({ page, standin }) => {
  const held = await holdScreenCode(page, ['UsageStatementsPage', 'MyInfoPage']);
  await openShellAs(page, standin.webUrl);
  await shellShown(page);

  await page.getByTestId('bottom-nav-tab-3').click();
  await page.getByTestId('bottom-nav-tab-4').click();
  await page.getByTestId('bottom-nav-tab-3').click();
  held.release();
  // The usage tab shows its month once its code and its list are in.
  await page.getByTestId('bottom-nav-screen').getByTestId('usage-total-count').waitFor();
  if ((await page.getByTestId('my-info-page').count()) > 0) throw new Error('the my page tab is shown');
  const selected = await page.getByTestId('bottom-nav-tab-3').getAttribute('aria-selected');
  if (selected !== 'true') throw new Error(`the usage tab is not the selected one (${selected})`);
});

e2e('moves: a screen whose code is never answered shows the load error after a while; retry asks again and opens it', async ({ page, standin }) => {
  await page.addInitScript('window.__selboNoBackgroundLoading = true;');
  // The first request of the screen's code stalls, as on a dead connection.
  let requests = 0;
  await page.route(/\/ChangePasswordPage-[0-9a-f]+\.js(\?.*)?$/, async (route) => {
    requests += 1;
    if (requests === 1) return;
    await route.continue();
  });
  await openShellAs(page, standin.webUrl);
  await shellShown(page);
  await page.getByTestId('bottom-nav-tab-4').click();
  await page.getByTestId('mypage-row-changePassword').click();
  await page.getByTestId('screen-load-failed').waitFor({ timeout: scaled(40_000) });
  await page.getByTestId('screen-load-retry').click();
  await page.getByTestId('change-password-page').waitFor();
  if (requests < 2) throw new Error('the retry did not ask for the code again');
});

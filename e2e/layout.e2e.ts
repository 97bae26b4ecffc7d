// The screens of a trip, its return and the account at window widths from a narrow phone to a
// desktop: nothing cut or covered, no page wider than its window, 44 x 44 touch targets, and a
// web back key that stands where it covers no control.
import type { Page } from 'playwright-core';

import { e2e } from './harness';
import { controlsUnderBackKey, DESIGN_WINDOW, expectLayout, expectPageFits, resize, smallTargets, WINDOWS } from './layoutChecks';
import { answerSmartKeyGreeting, checklistToReturnPlace, chooseServer, openShellAs, openUsageTab, pickMonth, signIn, standinSwitch as sw, startReturn } from './steps';

/** Runs the checks of the shown screen in every window, then goes back to the design window. */
async function inEveryWindow(page: Page, roots: readonly string[], name: string, scroll = false): Promise<void> {
  // Per window the order is resize, check, scroll if asked, then screenshot. A failed check
  // throws, so that window gets no screenshot from here and the later windows are not tried.
  for (const size of WINDOWS) {
    await resize(page, size);
    const where = `${name} at ${size.width} x ${size.height}`;
    // The flag depends on the width alone: it is on for windows as wide as the design window and
    // off for the rest.
    const backKey = size.width === DESIGN_WINDOW.width;
    for (const root of roots) await expectLayout(page, root, where, { backKey });
    // Just the first root is scrolled, but all roots are checked again at each step, since what
    // moves may slide under the others. `scroll` therefore needs at least one root, with the
    // scrolling one first.
    if (scroll) await scrollThrough(page, roots[0]!, async (step) => {
      for (const root of roots) await expectLayout(page, root, `${where}, scrolled ${step}`, { backKey });
    });
    await page.screenshot({ path: `e2e/out/layout-${name}-${size.width}.png` });
  }
  // The callers go on clicking through the app afterwards and count on the design window being
  // back.
  await resize(page, DESIGN_WINDOW);
}

/** Scrolls the screen's list down by half its height at a time to its end and back to the top, checking each step. */
async function scrollThrough(page: Page, root: string, check: (step: number) => Promise<void>): Promise<void> {
  const screen = page.getByTestId(root);
  // At most 19 steps, so a list that keeps growing cannot hold the loop. With 600 px visible of
  // 1500, the positions are 300, 600 and 900; the fourth try does not move and ends it after three
  // checks.
  for (let step = 1; step < 20; step++) {
    const moved = await screen.evaluate((el) => {
      // Takes the first descendant that may scroll vertically and really overflows; the root
      // itself is not among the candidates. If nothing qualifies, no step is checked.
      const list = Array.from(el.querySelectorAll('*')).find((e) => ['auto', 'scroll'].includes(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight);
      if (!list) return false;
      const before = list.scrollTop;
      list.scrollTop = before + list.clientHeight / 2;
      // The browser clamps `scrollTop` at the end of the list, so an unchanged value means the end
      // was reached.
      return list.scrollTop !== before;
    });
    if (!moved) break;
    // Two animation frames let the scroll handlers run and the page be drawn before it is
    // measured.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await check(step);
  }
  // Resets everything that was scrolled below the root, not just the list found above, so the next
  // window and the screenshot start from the top.
  await screen.evaluate((el) => {
    for (const e of Array.from(el.querySelectorAll('*'))) if (e.scrollTop > 0) e.scrollTop = 0;
  });
}

/** Every control under `roots` has its 44 x 44 target, in every window and in a 360 x 640 phone. */
async function expectTargets(page: Page, roots: readonly string[], name: string): Promise<void> {
  for (const size of [...WINDOWS, { width: 360, height: 640 }]) {
    await resize(page, size);
    // Faults are gathered over all roots before throwing, so one message names everything too
    // small in that window. The first window with faults ends the check.
    const faults: string[] = [];
    for (const root of roots) faults.push(...(await smallTargets(page, root)));
    if (faults.length > 0) throw new Error(`${name} at ${size.width} x ${size.height}:\n  ${faults.join('\n  ')}`);
  }
  await resize(page, DESIGN_WINDOW);
}

/**
 * Looks at the window as it is now; unlike the helpers above it does not resize, so the caller
 * chooses the size.
 */
async function expectBackKeyClear(page: Page, where: string): Promise<void> {
  const under = await controlsUnderBackKey(page);
  if (under.length > 0) throw new Error(`${where}: the back key covers ${under.join(', ')}`);
}

// One walk through four screens. The first and the alarm settings are measured in every window,
// while the account page and the BLE browser get quicker checks in the design window.
e2e('layout: the smart key tab and the tab bar, my info, the alarm settings and the BLE browser', async ({ page, standin }) => {
  await openShellAs(page, standin.webUrl);
  await page.getByTestId('smart-key-card').waitFor();
  await inEveryWindow(page, ['smart-key-page', 'bottom-nav-bar'], 'smartkey');

  // In a desktop window the key stands beside the app's column, and still works there.
  await resize(page, { width: 1280, height: 800 });
  const key = (await page.getByTestId('web-back-key').boundingBox())!;
  // A column 430 px wide centred in 1280 px ends at (1280 + 430) / 2 = 855, so the key has to
  // start at 855 or further right, and be at least 44 px each way.
  if (key.x < (1280 + 430) / 2 || key.width < 44 || key.height < 44) throw new Error(`the back key stands at ${JSON.stringify(key)}`);
  await page.getByTestId('web-back-key').click();
  // On this tab the back key asks whether to leave the app. Seeing the question proves the key
  // works; Escape takes it away so the walk can go on.
  await page.getByText('앱을 종료하시겠습니까?').waitFor();
  await page.keyboard.press('Escape');
  await page.getByText('앱을 종료하시겠습니까?').waitFor({ state: 'detached' });
  await resize(page, DESIGN_WINDOW);

  await page.getByTestId('bottom-nav-tab-4').click();
  await page.getByTestId('my-info-page').waitFor();
  await page.getByTestId('mypage-row-manageInfo').click();
  await page.getByTestId('manage-my-info-page').waitFor();
  await expectBackKeyClear(page, 'manage my info');
  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('mypage-row-alarm').click();
  await page.getByTestId('alarm-setting-page').waitFor();
  // Passes once the loading mark is gone, so the settings themselves are measured and not their
  // placeholder.
  await page.waitForFunction(() => !document.querySelector('[data-testid="alarm-loading"]'));
  await inEveryWindow(page, ['alarm-setting-page'], 'alarm');

  // Polled until the call returns something truthy. While the page has not yet set up the
  // function, the optional call gives undefined and is tried again.
  await page.waitForFunction(() => globalThis.__selboNavigate?.('/bluetooth_search'));
  await page.getByTestId('bt-scan-start').click();
  await page.locator('[data-testid^="bt-result-row-"]').first().waitFor();
  await expectBackKeyClear(page, 'BLE browser');
  await expectPageFits(page, 'BLE browser');
});

e2e('layout: the usage tab and its filter drawer with a long model name, open and closed', async ({ page, standin }) => {
  await openUsageTab(page, standin.webUrl);
  // Three months back the plug-in hybrid with the longest model name was driven.
  await page.getByTestId('usage-month').click();
  await pickMonth(page, 3);
  // The long name has to be on screen before measuring, or the windows would be checked without
  // the text most likely to overflow.
  await page.getByTestId('usage-card').filter({ hasText: '12루1990' }).first().waitFor();
  await page.getByTestId('usage-loading').waitFor({ state: 'detached' });
  await inEveryWindow(page, ['usage-statements-page'], 'usage');

  await page.getByTestId('usage-filter-chip').click();
  const drawer = page.getByTestId('usage-filter-drawer');
  await drawer.getByTestId('filter-vehicle').filter({ hasText: '12루1990' }).waitFor();
  await inEveryWindow(page, ['usage-filter-drawer'], 'usage-drawer');
  await page.getByTestId('usage-filter-close').click();
  await drawer.waitFor({ state: 'detached' });
  // Checked again after closing, because a drawer parked beside the window could still widen the
  // page.
  for (const size of WINDOWS) {
    await resize(page, size);
    await expectPageFits(page, `usage tab after the drawer closed, at ${size.width}`);
  }
  await resize(page, DESIGN_WINDOW);
});

e2e('layout: the cost check, the survey and the return place with its costs', async ({ page, standin }) => {
  // Set before the return starts, so that the survey page awaited further down is part of the
  // flow.
  await sw(standin.webUrl, 'options', { tenant: '시범기관', systemOption: { surveyYn: true, returnPhotoYn: false, otherPkngReturnYn: true } });
  // This trip's vehicle has a two-digit label number in its badge.
  await startReturn(page, standin.webUrl, () => inEveryWindow(page, ['smart-key-page'], 'smartkey-return'));
  await page.getByTestId('cost-check-dialog').waitFor();
  await inEveryWindow(page, ['cost-check-dialog'], 'cost-check');
  await page.getByTestId('cost-check-confirm').click();

  await page.getByTestId('survey-page').waitFor();
  await inEveryWindow(page, ['survey-page'], 'survey', true);
  // One answer for each of the five questions, given before moving on.
  for (const id of ['QGEN-GW', 'QAGE-AGE3', 'QST-HI', 'QWC-NKP', 'QWUC-NO']) await page.getByTestId(`survey-${id}`).click();
  await page.getByTestId('survey-next').click();
  await page.getByTestId('survey-complete-confirm').click();

  await checklistToReturnPlace(page);
  // The cost fields make the page longer, so they are waited for before it is measured and
  // scrolled.
  await page.getByTestId('cost-not-used-hipass').waitFor();
  await inEveryWindow(page, ['select-return-place-page'], 'return-place', true);
});

e2e('layout: touch targets of the login page, the home tab, the notice popup and list, the map and the vehicle list', async ({ page, standin }) => {
  await page.goto(standin.webUrl);
  await chooseServer(page, '시범', '시범기관');
  // Measured before signing in, while the login page is still shown.
  await expectTargets(page, ['login-page'], 'login page');
  await signIn(page, 'user@sunbo.example.kr');
  await page.getByTestId('bottom-nav-bar').waitFor();
  await answerSmartKeyGreeting(page);
  await page.getByTestId('bottom-nav-tab-0').click();
  await page.getByTestId('notice-popup').waitFor();
  // The popup comes first because it lies over the home tab; the tab gets its own check once the
  // popup is gone.
  await expectTargets(page, ['notice-popup'], 'notice popup');
  await page.getByTestId('notice-popup-close').click();
  await page.getByTestId('notice-popup').waitFor({ state: 'detached' });
  await page.getByTestId('home-notices-panel').getByTestId('notice-item').first().waitFor();
  await expectTargets(page, ['home-page'], 'home tab');
  await page.getByTestId('home-notices-more').click();
  await page.getByTestId('notice-page').getByTestId('notice-item').first().waitFor();
  await expectTargets(page, ['notice-page'], 'notice list');
  await page.getByTestId('app-bar-back').click();

  await page.getByTestId('bottom-nav-tab-1').click();
  // Waits for at least 20 markers, so the map is filled before one is picked by name.
  await page.locator('[data-testid^="map-marker-"]').nth(19).waitFor();
  await page.getByTestId('map-marker-시청앞 공영주차장').click();
  await page.getByTestId('carousel-reserve-0').waitFor();
  await expectTargets(page, ['reservation-page'], 'reservation tab with a lot');
  await page.getByTestId('carousel-vehicle-list-0').click();
  // Without a reserve button on screen the check could pass on a list that has not loaded its
  // rows.
  await page.getByTestId('reservation-vehicle-list').locator('[data-testid$="-reserve"]').first().waitFor();
  await expectTargets(page, ['reservation-vehicle-list'], 'vehicle list');
});

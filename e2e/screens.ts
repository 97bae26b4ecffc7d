// The screens the browser tests reach, in one table: the layout check, the typing sweep and the
// accessibility check of every screen read it, so a new screen is one more row.
import type { Page } from 'playwright-core';

import { WALKTHROUGH_PASSWORD } from '../standin/fixtures/tenants';

import { scaled } from './harness';
import { checklistToReturnPlace, chooseServer, closeNoticePopup, confirmDialog, openShellAs, openUsageTab, signIn, standinSwitch, START_TIMEOUT, typeInto } from './steps';

/** Signs in as return@ with the tenant's return switches set, once the home tab has fetched them. */
async function openReturnTrip(page: Page, webUrl: string, options: { surveyYn: boolean; returnPhotoYn: boolean }): Promise<void> {
  await standinSwitch(webUrl, 'options', { tenant: '시범기관', systemOption: { ...options, otherPkngReturnYn: true } });
  // The response wait below is created after this call, so a fetch of the switches made during
  // sign-in does not count; the one caused by opening the home tab does.
  await openShellAs(page, webUrl, 'return@sunbo.example.kr');
  // The home tab fetches the switches the return follows.
  const optionAsked = page.waitForResponse((r) => r.url().includes('/sys/co/api/sys-opt/recent'), { timeout: scaled(15_000) });
  // The wait for the response is already running when the tab is clicked. Created after the click,
  // it could miss a quick answer and run into its timeout.
  await tab(page, 0, 'home-page');
  // Holds the group's rows back until the answer is there; a return started earlier could follow
  // the wrong path.
  await optionAsked;
  // The popup comes up over the home tab and would cover what the first row has to click.
  await closeNoticePopup(page);
}

/** Who uses the screens of a group: the group starts once, its rows follow in table order. */
export const GROUPS = {
  'signed out': async (page: Page, webUrl: string) => {
    // Without an `appId` the app comes up at server selection, which the group's first row checks
    // with no step of its own.
    await page.goto(webUrl);
    await page.getByTestId('select-server-page').waitFor({ timeout: START_TIMEOUT });
  },
  enterprise: async (page: Page, webUrl: string) => {
    // With this `appId` in the query the app comes up at the login page, without a server being
    // chosen first, so the first row of this group needs no step either.
    await page.goto(`${webUrl}/?appId=kr.co.tovix.vandurok2`);
    await page.getByTestId('login-page').waitFor({ timeout: START_TIMEOUT });
  },
  'a trip under way': (page: Page, webUrl: string) => openShellAs(page, webUrl),
  'a trip to return': (page: Page, webUrl: string) => openReturnTrip(page, webUrl, { surveyYn: true, returnPhotoYn: false }),
  'a return with photos': (page: Page, webUrl: string) => openReturnTrip(page, webUrl, { surveyYn: false, returnPhotoYn: true }),
  'usage statements': (page: Page, webUrl: string) => openUsageTab(page, webUrl),
  'refused sign-ins': async (page: Page, webUrl: string) => {
    // Stops at the login page with the server chosen but nobody signed in, because the rows of
    // this group sign in with different accounts themselves.
    await page.goto(webUrl);
    await chooseServer(page, '시범', '시범기관');
  },
  'account deletion': async (page: Page, webUrl: string) => {
    // Uses an account of its own, so the deletion screen is not opened for the user of the other
    // groups.
    await openShellAs(page, webUrl, 'leave@sunbo.example.kr');
    await page.getByTestId('home-page').waitFor();
    await closeNoticePopup(page);
  },
} as const;

/**
 * Taken from the keys of `GROUPS`, so a row that names a group without a start function fails the
 * type check.
 */
export type Group = keyof typeof GROUPS;

/**
 * One row of the table. A row without `leave` hands its screen, still open, to the next row, whose
 * `reach` must cope with that: the notice popup stays up until the home tab row closes it.
 */
export interface Screen {
  /** Names the screen in messages and screenshots. */
  name: string;
  /**
   * Ties the row to the state built by its group's start and by earlier rows of the same group, so
   * moving a row can break the ones after it.
   */
  group: Group;
  /** The test id of the screen's root; `also` names more roots shown with it (the tab bar). */
  root: string;
  /**
   * Left out where the root stands alone, as with dialogs and pages opened over the tab shell.
   */
  also?: readonly string[];
  /** From where the row before left off (or the group's start), brings the screen up, ready. */
  reach: (page: Page) => Promise<void>;
  /** Leaves the screen for the next row, once the checks are done. */
  leave?: (page: Page) => Promise<void>;
  /** Its list is scrolled through, the checks run at each step. */
  scroll?: boolean;
  /** Screenshots at every window width. */
  shots?: boolean;
}

/**
 * `index` counts from 0: home is 0, reservation 1, smart key 2 and my page 4. `root` may be any
 * element that shows the tab is ready, such as `smart-key-card` or the popup that opens over home.
 */
async function tab(page: Page, index: number, root: string): Promise<void> {
  await page.getByTestId(`bottom-nav-tab-${index}`).click();
  await page.getByTestId(root).waitFor();
}

/** Opens a named route alone, through the demo's test hook. */
async function navigate(page: Page, route: string, root: string): Promise<void> {
  // The hook is called again until it answers true. A hook that is not installed yet counts as
  // false, so this waits for the app instead of failing at once.
  await page.waitForFunction((name) => globalThis.__selboNavigate?.(name) ?? false, route);
  await page.getByTestId(root).waitFor();
}

/** Presses the back key until the screen `root` shows. */
async function backTo(page: Page, root: string): Promise<void> {
  // Gives null while the hook is absent or no route is known.
  const route = () => page.evaluate(() => globalThis.__selboRoute?.() ?? null);
  // `isVisible` looks once without waiting, so nothing is pressed if the screen already shows.
  // From the notice detail to the home tab takes two presses: detail to list, list to home. Five
  // presses are the limit, which ends the loop if the screen is not on the way back.
  for (let i = 0; i < 5 && !(await page.getByTestId(root).isVisible()); i++) {
    const before = await route();
    await page.getByTestId('web-back-key').click();
    // Waits for the route to change before the loop looks again; otherwise the next press could
    // come while the old screen is still closing and go one screen too far. A press that leaves
    // the route name unchanged times out here.
    await page.waitForFunction((was) => globalThis.__selboRoute?.() !== was, before);
  }
  // Fails with a timeout when five presses did not lead to the screen, and otherwise gives it time
  // to appear.
  await page.getByTestId(root).waitFor();
}

/**
 * Goes back to my page first, so a row can follow any page opened from there. After the department
 * sheet, for example, the info page is still open and one back press leads to the list.
 */
async function myPageRow(page: Page, row: string, root: string): Promise<void> {
  await backTo(page, 'my-info-page');
  await page.getByTestId(`mypage-row-${row}`).click();
  await page.getByTestId(root).waitFor();
}

/**
 * Waits until the element has left the DOM, not merely until it is hidden. It also resolves at
 * once if the element was not there, so it does not prove that the element had been shown.
 */
const gone = (page: Page, id: string) => page.getByTestId(id).waitFor({ state: 'detached' });

/** Closes an open bottom sheet with the back key. */
const closeSheet = (id: string) => async (page: Page) => {
  // Runs when the row is left, not when the table is built: `closeSheet(id)` only returns the
  // function that does this.
  await page.getByTestId('web-back-key').click();
  await gone(page, id);
};

/**
 * Shared by the rows for pages inside the tab shell, where the bar is shown along with the page.
 */
const TAB_BAR = ['bottom-nav-bar'] as const;

/**
 * The order of the rows is part of their meaning: within a group each starts on the screen the
 * previous one left. Before inserting, moving or removing a row, check what the next `reach`
 * expects to find. Rows of different groups do not depend on each other's screens.
 */
export const SCREENS: readonly Screen[] = [
  { name: 'server selection', group: 'signed out', root: 'select-server-page', reach: async () => undefined },
  {
    name: 'server search',
    group: 'signed out',
    root: 'search-server-page',
    // Leaves the search page open and empty for the checks; the typing happens in `leave`.
    reach: (page) => page.getByTestId('server-search-field').click(),
    // Choosing the suggestion opens the login page, so the login row that follows only has to
    // wait.
    leave: async (page) => {
      await typeInto(page.getByTestId('server-search-input'), '시범');
      await page.getByTestId('server-suggestion').filter({ hasText: '시범기관' }).click();
    },
  },
  { name: 'login', group: 'signed out', root: 'login-page', reach: (page) => page.getByTestId('login-page').waitFor() },
  {
    name: 'exit dialog',
    group: 'signed out',
    root: 'exit-dialog',
    // At the login page the back key asks before leaving the app, which brings up this dialog.
    reach: (page) => page.getByTestId('web-back-key').click(),
    // A second back press closes the dialog, and the next row needs the login page uncovered.
    leave: async (page) => {
      await page.getByTestId('web-back-key').click();
      await gone(page, 'exit-dialog');
    },
  },
  {
    name: 'password reset',
    group: 'signed out',
    root: 'login-forgot-password-page',
    reach: (page) => page.getByTestId('link-find-password').click(),
    // `app-bar-back` is used by several pages, so the arrow is looked up inside this one.
    leave: (page) => page.getByTestId('login-forgot-password-page').getByTestId('app-bar-back').click(),
  },
  {
    name: 'terms agreement',
    group: 'signed out',
    root: 'terms-agree-page',
    // The row before clicks its back arrow without waiting, so the login page is awaited here.
    // There is no `leave`, because the guide rows open from this page.
    reach: async (page) => {
      await page.getByTestId('login-page').waitFor();
      await page.getByTestId('link-sign-up').click();
    },
  },
  ...(
    [
      ['first', 'terms-guide-service'],
      ['second', 'terms-guide-privacy'],
      ['third', 'terms-guide-location'],
    ] as const
  ).map(
    ([row, root]): Screen => ({
      name: `terms guide ${row}`,
      group: 'signed out',
      root,
      scroll: true,
      // The row word picks the link: 'first' clicks `AGREE_NO.first.view`, which opens
      // `terms-guide-service`.
      reach: (page) => page.getByTestId(`AGREE_NO.${row}.view`).click(),
      leave: async (page) => {
        await page.getByTestId(root).getByTestId('app-bar-back').click();
        // The next guide's link is on the agreement, so it must be back before the next row
        // starts.
        await page.getByTestId('terms-agree-page').waitFor();
      },
    }),
  ),
  {
    name: 'sign-up form',
    group: 'signed out',
    root: 'sign-up-page',
    scroll: true,
    reach: async (page) => {
      // The `none` box is the only one ticked before the confirm button is pressed.
      await page.getByTestId('AGREE_NO.none.box').click();
      await page.getByTestId('terms-confirm').click();
      // The checks should meet the form itself, not its loading indicator.
      await page.getByTestId('sign-up-loading').waitFor({ state: 'detached' });
    },
  },

  { name: 'enterprise login', group: 'enterprise', root: 'login-page', reach: async () => undefined },
  { name: 'enterprise sign-up', group: 'enterprise', root: 'temp-sign-up-page', reach: (page) => page.getByTestId('link-sign-up').click() },

  { name: 'smart key tab', group: 'a trip under way', root: 'smart-key-page', also: TAB_BAR, shots: true, reach: (page) => page.getByTestId('smart-key-card').waitFor() },
  {
    name: 'return-time change',
    group: 'a trip under way',
    root: 'date-dialog',
    reach: (page) => page.getByTestId('smart-key-change').click(),
    // Answers no, so the trip goes on unchanged for the many rows of this group that follow.
    leave: async (page) => {
      await page.getByTestId('date-dialog-no').click();
      await gone(page, 'date-dialog');
    },
  },
  { name: 'notice popup', group: 'a trip under way', root: 'notice-popup', reach: (page) => tab(page, 0, 'notice-popup') },
  {
    name: 'home tab',
    group: 'a trip under way',
    root: 'home-page',
    also: TAB_BAR,
    scroll: true,
    // The popup from the row before is still open and has to go first. The wait for a notice then
    // makes sure the panel is filled before the page is scrolled and checked.
    reach: async (page) => {
      await closeNoticePopup(page);
      await page.getByTestId('home-notices-panel').getByTestId('notice-item').first().waitFor();
    },
  },
  {
    name: 'reservation view',
    group: 'a trip under way',
    root: 'reservation-complete-detail',
    // The home tab can hold more than one reservation card, and a click needs a single match, so
    // the last is taken.
    reach: (page) => page.getByTestId('home-reservation-card').last().click(),
    leave: (page) => backTo(page, 'home-page'),
  },
  {
    name: 'notice list',
    group: 'a trip under way',
    root: 'notice-page',
    shots: true,
    scroll: true,
    // Looks for the notice inside `notice-page`, because the home panel uses the same test id for
    // its items.
    reach: async (page) => {
      await page.getByTestId('home-notices-more').click();
      await page.getByTestId('notice-page').getByTestId('notice-item').first().waitFor();
    },
  },
  {
    name: 'notice detail',
    group: 'a trip under way',
    root: 'notice-detail-page',
    reach: (page) => page.getByTestId('notice-page').getByTestId('notice-item').first().click(),
  },
  {
    name: 'reservation tab',
    group: 'a trip under way',
    root: 'reservation-page',
    also: TAB_BAR,
    // Starts from the notice detail, which has no tab bar, so it has to return to the home tab
    // before another tab can be clicked.
    reach: async (page) => {
      await backTo(page, 'home-page');
      await tab(page, 1, 'reservation-page');
    },
  },
  { name: 'period selection', group: 'a trip under way', root: 'period-selection-page', reach: (page) => page.getByTestId('period-bar').click() },
  ...(['start', 'end'] as const).map(
    (card): Screen => ({
      name: `period ${card} wheel`,
      group: 'a trip under way',
      root: 'period-selection-page',
      // Both wheel rows have the same root as the period selection, so the root cannot tell
      // whether a wheel is open. The card's own minute list can: 'start' clicks `start-card-title`
      // and waits for `start-wheel-minute-list`.
      reach: async (page) => {
        await page.getByTestId(`${card}-card-title`).click();
        await page.getByTestId(`${card}-wheel-minute-list`).waitFor();
      },
    }),
  ),
  {
    name: 'departure list',
    group: 'a trip under way',
    root: 'departure-list',
    // The period page is still open from the wheel rows, and the button for the list is on the
    // reservation tab.
    reach: async (page) => {
      await backTo(page, 'reservation-page');
      await page.getByTestId('lot-bar-departure-list').click();
    },
  },
  {
    name: 'vehicle list',
    group: 'a trip under way',
    root: 'reservation-vehicle-list',
    // The anchored pattern matches only ids that end in the row number, not those of parts inside
    // a row. The text then picks the one car park.
    reach: (page) => page.getByTestId(/^departure-list-row-\d+$/).filter({ hasText: '본관 주차장' }).click(),
  },
  {
    name: 'booking form',
    group: 'a trip under way',
    root: 'reservation-detail-page',
    // Leaves the vehicle list first, since the marker is on the reservation tab. The marker brings
    // up the vehicle cards, and the plate number selects one whatever its position in the
    // carousel.
    reach: async (page) => {
      await backTo(page, 'reservation-page');
      await page.getByTestId('map-marker-본관 주차장').click();
      // Vehicle 108 (33아6677) is free for the default period.
      await page.getByTestId(/^carousel-card-\d+$/).filter({ hasText: '33아6677' }).getByTestId(/^carousel-reserve-\d+$/).click();
    },
    leave: (page) => backTo(page, 'reservation-page'),
  },
  {
    name: 'my page',
    group: 'a trip under way',
    root: 'my-info-page',
    also: TAB_BAR,
    shots: true,
    scroll: true,
    // The booking row already went back to this page, so `backTo` finds it visible and presses
    // nothing; it matters when the row before ends elsewhere.
    reach: async (page) => {
      await backTo(page, 'reservation-page');
      await tab(page, 4, 'my-info-page');
    },
  },
  { name: 'manage my info', group: 'a trip under way', root: 'manage-my-info-page', reach: (page) => page.getByTestId('mypage-row-manageInfo').click() },
  {
    name: 'department sheet',
    group: 'a trip under way',
    root: 'user-group-sheet',
    // The department value must hold at least one character that is not a space before the field
    // is clicked, which shows that the user's data has arrived. The sheet is ready once its first
    // option is there.
    reach: async (page) => {
      await page.getByTestId('my-info-department-value').filter({ hasText: /\S/ }).waitFor();
      await page.getByTestId('my-info-department').click();
      await page.getByTestId('user-group-option').first().waitFor();
    },
    leave: closeSheet('user-group-sheet'),
  },
  {
    name: 'alarm settings',
    group: 'a trip under way',
    root: 'alarm-setting-page',
    // The page's root can show while the settings are still loading, so the end of loading is
    // awaited as well.
    reach: async (page) => {
      await myPageRow(page, 'alarm', 'alarm-setting-page');
      await gone(page, 'alarm-loading');
    },
  },
  {
    name: 'reminder sheet',
    group: 'a trip under way',
    root: 'reminder-sheet',
    reach: (page) => page.getByTestId('alarm-reminder').click(),
    leave: closeSheet('reminder-sheet'),
  },
  { name: 'password change', group: 'a trip under way', root: 'change-password-page', reach: (page) => myPageRow(page, 'changePassword', 'change-password-page') },
  { name: 'terms list', group: 'a trip under way', root: 'my-info-terms-page', reach: (page) => myPageRow(page, 'terms', 'my-info-terms-page') },
  {
    name: 'BLE browser',
    group: 'a trip under way',
    root: 'bt-list',
    // The page opens without results. A scan is started, and the first result row is found by the
    // prefix of its test id, as the rest differs from device to device.
    reach: async (page) => {
      await navigate(page, '/bluetooth_search', 'bt-scan-start');
      await page.getByTestId('bt-scan-start').click();
      await page.locator('[data-testid^="bt-result-row-"]').first().waitFor();
    },
  },
  {
    name: 'BLE device page',
    group: 'a trip under way',
    root: 'bt-device',
    // Works on the scan results of the row before and cannot run without them.
    reach: async (page) => {
      // The simulated device that advertises as connectable.
      await page.getByTestId('bt-connect-8C:1F:64:81:23:45').click();
      // The disconnect button is awaited so that the checks do not meet the page half way through
      // connecting.
      await page.getByTestId('bt-device-disconnect').waitFor();
    },
  },
  // Nothing in the app opens the rules of use: the named route alone, with the period the booking form chose.
  { name: 'reservation terms', group: 'a trip under way', root: 'reservation-terms-page', reach: (page) => navigate(page, '/reservation_terms', 'reservation-terms-page') },

  {
    name: 'return trip on the smart key tab',
    group: 'a trip to return',
    root: 'smart-key-page',
    also: TAB_BAR,
    // Waits for the card rather than the page, because `leave` presses the return button that
    // belongs to it.
    reach: (page) => tab(page, 2, 'smart-key-card'),
    // Starts the return; the cost check it brings up is the next row.
    leave: (page) => page.getByTestId('smart-key-return').click(),
  },
  { name: 'cost check', group: 'a trip to return', root: 'cost-check-dialog', reach: (page) => page.getByTestId('cost-check-dialog').waitFor(), leave: (page) => page.getByTestId('cost-check-confirm').click() },
  {
    name: 'survey',
    group: 'a trip to return',
    root: 'survey-page',
    scroll: true,
    // Comes up after the cost check because this group sets `surveyYn` to true. The group with
    // photos sets it to false and goes straight on to the checklist.
    reach: (page) => page.getByTestId('survey-page').waitFor(),
    leave: async (page) => {
      // Answers five questions with one option each, one click after the other, before going on.
      for (const id of ['QGEN-GW', 'QAGE-AGE3', 'QST-HI', 'QWC-NKP', 'QWUC-NO']) await page.getByTestId(`survey-${id}`).click();
      await page.getByTestId('survey-next').click();
    },
  },
  { name: 'survey thanks', group: 'a trip to return', root: 'survey-complete-dialog', reach: (page) => page.getByTestId('survey-complete-dialog').waitFor(), leave: (page) => page.getByTestId('survey-complete-confirm').click() },
  { name: 'return checklist', group: 'a trip to return', root: 'return-vehicle-page', reach: (page) => page.getByTestId('return-vehicle-page').waitFor() },
  {
    name: 'return place',
    group: 'a trip to return',
    root: 'select-return-place-page',
    shots: true,
    scroll: true,
    // Passes through the checklist of the row before. The toll choice is awaited so that the cost
    // part of the page is there when the checks start.
    reach: async (page) => {
      await checklistToReturnPlace(page);
      await page.getByTestId('cost-not-used-hipass').waitFor();
    },
  },
  {
    name: 'return lot sheet',
    group: 'a trip to return',
    root: 'return-lot-list',
    // Opening the sheet is not enough: its first option must be there, or the checks could see an
    // empty list.
    reach: async (page) => {
      await page.getByTestId('return-lot').click();
      await page.getByTestId(/^return-lot-option-/).first().waitFor();
    },
    leave: closeSheet('return-lot-list'),
  },

  {
    name: 'return photo checklist',
    group: 'a return with photos',
    root: 'return-vehicle-page',
    scroll: true,
    // Takes in one go the steps that are separate rows in the group before: smart key tab, return,
    // cost check. The camera button shows that the checklist is the one with photos.
    reach: async (page) => {
      await tab(page, 2, 'smart-key-card');
      await page.getByTestId('smart-key-return').click();
      await page.getByTestId('cost-check-confirm').click();
      await page.getByTestId('return-camera-button').waitFor();
    },
  },
  {
    name: 'camera',
    group: 'a return with photos',
    root: 'custom-camera',
    shots: true,
    // The thumbnails of side 0 show that the camera is ready for its first photo.
    reach: async (page) => {
      await page.getByTestId('return-camera-button').click();
      await page.getByTestId('camera-thumbnails-0').waitFor();
    },
    // One photo a side; the last one's "확인" leads back to the checklist.
    leave: async (page) => {
      // Runs for sides 0 to 4, five photos in all. Waiting for the side's own thumbnails keeps the
      // shutter from being pressed while the camera is still at the side before; side 0 is already
      // there from `reach`.
      for (let side = 0; side < 5; side++) {
        await page.getByTestId(`camera-thumbnails-${side}`).waitFor();
        await page.getByTestId('camera-shutter').click();
        const dialog = page.getByTestId('common-dialog');
        await dialog.getByTestId('dialog-positive').click();
        // Each photo brings up the same dialog, so the old one must be gone before the next round
        // looks for its button.
        await dialog.waitFor({ state: 'detached' });
      }
    },
  },
  { name: 'return photo checklist, photos taken', group: 'a return with photos', root: 'return-vehicle-page', scroll: true, reach: (page) => page.getByTestId('return-photos-done').waitFor() },

  { name: 'usage statements', group: 'usage statements', root: 'usage-statements-page', also: TAB_BAR, scroll: true, reach: (page) => page.getByTestId('usage-card').first().waitFor() },
  {
    name: 'month picker',
    group: 'usage statements',
    root: 'month-picker',
    reach: (page) => page.getByTestId('usage-month').click(),
    // Confirming the month can load the list again, so the loading is awaited too and the filter
    // row starts on a settled page.
    leave: async (page) => {
      await page.getByTestId('month-picker-ok').click();
      await gone(page, 'month-picker');
      await gone(page, 'usage-loading');
    },
  },
  {
    name: 'usage filter drawer',
    group: 'usage statements',
    root: 'usage-filter-drawer',
    // The drawer's vehicle filters are awaited, so the checks run on its contents rather than on
    // an empty frame.
    reach: async (page) => {
      await page.getByTestId('usage-filter-chip').click();
      await page.getByTestId('usage-filter-drawer').getByTestId('filter-vehicle').first().waitFor();
    },
    leave: async (page) => {
      await page.getByTestId('usage-filter-close').click();
      await gone(page, 'usage-filter-drawer');
    },
  },

  {
    name: 'forced password change',
    group: 'refused sign-ins',
    root: 'change-init-password-page',
    // This account is led to the password change instead of the shell. `leave` goes back to the
    // login page, where the next row signs in as someone else.
    reach: (page) => signIn(page, 'initial@sunbo.example.kr'),
    leave: (page) => backTo(page, 'login-page'),
  },
  {
    name: 'e-mail authentication',
    group: 'refused sign-ins',
    root: 'account-activation-page',
    // The dialog with this text has to be confirmed before the page for e-mail authentication
    // opens.
    reach: async (page) => {
      await signIn(page, 'emailcert@sunbo.example.kr');
      await confirmDialog(page, '이메일 인증 후 이용해주세요.');
    },
  },
  {
    name: 'domain sheet',
    group: 'refused sign-ins',
    root: 'email-cert-domain-list',
    reach: (page) => page.getByTestId('email-cert-domain').click(),
    leave: closeSheet('email-cert-domain-list'),
  },
  {
    name: 'location consent',
    group: 'refused sign-ins',
    root: 'policy-page',
    scroll: true,
    // The authentication page is still open under the closed sheet, so the login page comes first.
    // This account is signed in with a password given here instead of the default of `signIn`.
    reach: async (page) => {
      await backTo(page, 'login-page');
      await signIn(page, 'new@example.com', { password: WALKTHROUGH_PASSWORD });
    },
  },

  {
    name: 'account deletion',
    group: 'account deletion',
    root: 'delete-user-info',
    // Only opens the page; nothing in the table confirms the deletion.
    reach: async (page) => {
      await tab(page, 4, 'my-info-page');
      await page.getByTestId('mypage-row-deleteUser').click();
    },
  },
];

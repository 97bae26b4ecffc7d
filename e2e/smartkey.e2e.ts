import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { e2e, scaled } from './harness';
import { screenshotsAtWidths } from './layoutChecks';
import { openShellAs, standinSwitch } from './steps';

/**
 * Only `key` is read by these tests. The same `command` can stand in it twice, once with each
 * value of `isBle`.
 */
interface CommandLog {
  key: { command: string; isBle: boolean; rsvnId: number }[];
  sms: { command: string; deviceKey: string }[];
}

async function commands(webUrl: string): Promise<CommandLog> {
  // The tenant's name is Korean, so it has to be percent-encoded in the query.
  const r = await fetch(`${webUrl}/__standin/commands?tenant=${encodeURIComponent('시범기관')}`);
  return ((await r.json()) as { payload: CommandLog }).payload;
}

/** Signed in as the user with a trip under way: the shell opens on the smart key tab. */
async function openSmartKey(page: Page, webUrl: string): Promise<void> {
  // `openShellAs` also answers the distance popup of a trip under way, so nothing covers the card
  // when this returns.
  await openShellAs(page, webUrl);
  await page.getByTestId('smart-key-card').waitFor();
}

/** Keeps the text of every toast shown from now on in the page's `__toasts`. */
async function recordToasts(page: Page): Promise<void> {
  // The function runs inside the page, so the list lives on the page's global object and is lost
  // on a reload. Call this before the action that raises the toast: the observer reports only
  // changes made after it is attached.
  await page.evaluate(() => {
    const seen: string[] = [];
    (globalThis as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="toast"]')?.textContent;
      // The observer fires on unrelated changes in the body too, so a toast that stays up is seen
      // many times. Comparing with the last entry keeps one: A, A, B, A is stored as A, B, A.
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

async function expectText(page: Page, testId: string, text: string): Promise<void> {
  // This waits for the element to exist but not for its text to change, so the page must have
  // settled before the call. The tests therefore wait for `smart-key-busy` to go first.
  const shown = await page.getByTestId(testId).first().textContent();
  if (shown !== text) throw new Error(`${testId} shows "${shown}", expected "${text}"`);
}

/** Asks the stand-in every 100 ms until `done` holds, for `limitMs` at most. */
async function until(done: () => Promise<boolean>, what: string, limitMs = 5_000): Promise<void> {
  const end = Date.now() + scaled(limitMs);
  while (Date.now() < end) {
    // An error thrown by `done` is not caught, so it ends the wait at once instead of counting as
    // "not yet".
    if (await done()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  // One last look after the deadline, for a condition that came true during the final 100 ms
  // sleep.
  if (!(await done())) throw new Error(what);
}

const LINKED = '블루투스 연결됨';
/**
 * The line break is part of the text that `waitForToast` compares.
 */
const LINK_ENDED = '블루투스 연결이 종료되었습니다\n통신이 원활하지 않은 경우 도어제어시 재시작됩니다';

/** Waits until the toast shows exactly `text`. */
async function waitForToast(page: Page, text: string): Promise<void> {
  // The first line is enough to pick the toast, since `hasText` matches a part of the text. The
  // whole text, line break included, is compared below.
  const toast = page.getByTestId('toast').filter({ hasText: text.split('\n')[0] });
  await toast.waitFor();
  const shown = await toast.textContent();
  if (shown !== text) throw new Error(`the toast reads "${shown}", expected "${text}"`);
}

/** The user switches BLE on and waits until the link is ready: the toast says so. */
async function switchBleOn(page: Page): Promise<void> {
  // The click toggles, so BLE must be off when this is called.
  await page.getByTestId('smart-key-ble-switch').click();
  await waitForToast(page, LINKED);
}

/** The BLE switch shows off and the link status line is gone. */
async function expectBleOff(page: Page): Promise<void> {
  // The state is part of the selector, so the wait lasts until the switch has really changed and
  // does not stop at a switch that is still on.
  await page.locator('[data-testid="smart-key-ble-switch"][aria-checked="false"]').waitFor();
  await page.getByTestId('smart-key-link-status').waitFor({ state: 'detached' });
}

async function bleKnobs(webUrl: string, knobs: object): Promise<void> {
  await standinSwitch(webUrl, 'ble/knobs', knobs);
}

/**
 * Looks through the whole log, so an older entry with the same command and flag satisfies it at
 * once. A test that sends one command twice can tell the two apart only by `isBle`. Leaving out
 * `limitMs` passes `undefined`, which gives the 5 s default of `until`.
 */
function waitForCommand(webUrl: string, command: string, isBle: boolean, limitMs?: number): Promise<void> {
  return until(
    async () => (await commands(webUrl)).key.some((c) => c.command === command && c.isBle === isBle),
    `the back end never took "${command}" (isBle ${isBle})`,
    limitMs,
  );
}

e2e('smart key: without a link the key commands and the door status go through the back end', async ({ page, standin }) => {
  await openSmartKey(page, standin.webUrl);
  await expectText(page, 'smart-key-plate', '12가3456');
  await expectText(page, 'car-status', '운행중');
  await page.getByTestId('smart-key-open').click();
  await waitForCommand(standin.webUrl, 'dul', false);
  // The log can hold the command while the page is still waiting for the answer. The door state is
  // read only after the busy sign has gone.
  await page.getByTestId('smart-key-busy').waitFor({ state: 'detached' });
  await page.getByTestId('smart-key-picture').click();
  await page.getByTestId('vehicle-db-status-dialog').waitFor();
  await expectText(page, 'vehicle-db-door-state', '열림');
  await page.getByTestId('vehicle-db-status-confirm').click();
  await page.getByTestId('smart-key-close').click();
  await waitForCommand(standin.webUrl, 'dl', false);
  await page.getByTestId('smart-key-busy').waitFor({ state: 'detached' });
  await page.getByTestId('smart-key-picture').click();
  await page.getByTestId('vehicle-db-status-dialog').waitFor();
  await expectText(page, 'vehicle-db-door-state', '잠김');
  await page.getByTestId('vehicle-db-status-confirm').click();
  await page.screenshot({ path: 'e2e/out/smartkey-card.png' });
  await expectAccessible(page, 'smart key tab');
  await screenshotsAtWidths(page, 'smartkey-card');
});

e2e('smart key: a dropped connection shows the network toast and starts the link', async ({ page, standin }) => {
  await openSmartKey(page, standin.webUrl);
  await fetch(`${standin.webUrl}/__standin/drop`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json' },
    // The browser sends an idempotent request again once on a reused connection that drops.
    body: JSON.stringify({ path: '/rsvn/mgmt/api/reservation/5001/dl', count: 5 }),
  });
  // Recording has to start before the click, because the first toast may be gone before a normal
  // wait could see it.
  await recordToasts(page);
  await page.getByTestId('smart-key-close').click();
  // The next toast, the link's start, replaces the network toast at once.
  await page.waitForFunction(() => {
    // Both texts must have been shown at some time; their order is not checked.
    const seen = (globalThis as unknown as { __toasts: string[] }).__toasts;
    return seen.includes('네트워크 연결에 문제가 있습니다.') && seen.includes('통신이 원활하지 않아 블루투스 기능이 활성화됩니다');
  });
  // The link moves through its phases by itself, so whichever of the three is showing proves that
  // it has started.
  await page.getByTestId('smart-key-link-status').filter({ hasText: /^BLE\s+(스캔 중|연결 중|사용 중)/ }).waitFor();
  if ((await commands(standin.webUrl)).key.some((c) => c.command === 'dl')) throw new Error('the dropped lock was taken');
});

e2e('return: "반납하기" through the vehicle check with one problem confirmed, locked, to the first return screen', async ({ page, standin }) => {
  await openSmartKey(page, standin.webUrl);
  // An open trunk is the one problem the back end reports.
  await page.getByTestId('smart-key-trunk').click({ delay: 900 });
  // The trunk button was held down for 900 ms, a long press. Waiting for the command here makes
  // sure that the back end knows of the open trunk before the return begins.
  await waitForCommand(standin.webUrl, 'to', false);
  await page.getByTestId('smart-key-busy').waitFor({ state: 'detached' });
  await page.getByTestId('smart-key-return').click();
  // The tenant wants the Hi-pass balance noted first; the tick keeps the reminder away.
  await page.getByTestId('cost-check-dialog').waitFor();
  await expectAccessible(page, 'cost check');
  await page.getByTestId('cost-check-hide').click();
  await page.getByTestId('cost-check-confirm').click();
  const dialog = page.getByTestId('vehicle-check-dialog');
  await dialog.waitFor({ timeout: scaled(15_000) });
  // `count()` does not wait, so it proves something only now that the dialog is showing.
  if ((await dialog.getByTestId('vehicle-check-ignition').count()) !== 0) throw new Error('the ignition was reported on');
  await dialog.getByText('문이 잠겨있지 않은 걸로 보여요.').waitFor();
  await page.screenshot({ path: 'e2e/out/return-check.png' });
  await expectAccessible(page, 'vehicle check');
  await dialog.getByTestId('vehicle-check-door-tick').click();
  await dialog.getByTestId('vehicle-check-return').click();
  // This test has pressed no lock button, so a `dl` in the log can only come from the return
  // itself.
  await waitForCommand(standin.webUrl, 'dl', false);
  // Either route counts as the first return screen. The optional call gives `undefined` while the
  // page has not set the function, and the wait goes on.
  await page.waitForFunction(() => globalThis.__selboRoute?.() === '/return_vehicle' || globalThis.__selboRoute?.() === '/survey');
  await page.screenshot({ path: 'e2e/out/return-first-screen.png' });
});

async function vehicle101(webUrl: string): Promise<{ doorsLocked: boolean; trunkOpen: boolean }> {
  const snapshot = (await (await fetch(`${webUrl}/__standin/ble`)).json()) as { vehicles: { vhcId: number; doorsLocked: boolean; trunkOpen: boolean }[] };
  const found = snapshot.vehicles.find((v) => v.vhcId === 101);
  // Thrown through `until`, this ends a wait for the doors immediately with its own message.
  if (!found) throw new Error('vehicle 101 is not in use');
  return found;
}

/**
 * Reads the simulated vehicle and not the page, so it shows that a command reached the doors.
 */
function waitForDoors(webUrl: string, locked: boolean): Promise<void> {
  return until(async () => (await vehicle101(webUrl)).doorsLocked === locked, `the simulated vehicle's doors never became ${locked ? 'locked' : 'unlocked'}`);
}

e2e('smart key: over the link the simulated vehicle opens and locks, and tells its door status', async ({ page, standin }) => {
  await openSmartKey(page, standin.webUrl);
  await switchBleOn(page);
  await page.getByTestId('smart-key-link-status').filter({ hasText: 'BLE  사용 중' }).waitFor();
  await page.screenshot({ path: 'e2e/out/smartkey-linked.png' });
  await expectAccessible(page, 'smart key tab with the link');

  await page.getByTestId('smart-key-open').click();
  await waitForDoors(standin.webUrl, false);
  await waitForCommand(standin.webUrl, 'dul', true);
  await page.getByTestId('smart-key-busy').waitFor({ state: 'detached' });
  await page.getByTestId('smart-key-picture').click();
  await page.getByTestId('vehicle-db-status-dialog').waitFor();
  await expectText(page, 'vehicle-db-door-state', '열림');
  await page.getByTestId('vehicle-db-status-confirm').click();

  await page.getByTestId('smart-key-close').click();
  // The doors were seen unlocked above, so this wait cannot pass on an old state: the lock must
  // have changed them.
  await waitForDoors(standin.webUrl, true);
  await waitForCommand(standin.webUrl, 'dl', true);
  await page.getByTestId('smart-key-busy').waitFor({ state: 'detached' });
  await page.getByTestId('smart-key-picture').click();
  await page.getByTestId('vehicle-db-status-dialog').waitFor();
  await expectText(page, 'vehicle-db-door-state', '잠김');
  await page.getByTestId('vehicle-db-status-confirm').click();
  // Has to stand before BLE is switched off, because the last lock of this test is meant to go
  // through the back end.
  if ((await commands(standin.webUrl)).key.some((c) => !c.isBle)) throw new Error('a command went through the back end');

  // With BLE off again, the lock goes through the back end.
  await page.getByTestId('smart-key-ble-switch').click();
  // The next press must wait for this; until the link is gone, the lock could still travel over
  // it.
  await expectBleOff(page);
  await page.getByTestId('smart-key-close').click();
  await waitForCommand(standin.webUrl, 'dl', false);
});

e2e('return: over the link the running engine is confirmed, the simulated vehicle locked, the first return screen opened', async ({ page, standin }) => {
  // Set before the page opens, so the vehicle already has its engine running and its doors
  // unlocked when the return checks it.
  await fetch(`${standin.webUrl}/__standin/vehicle-status`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json' },
    body: JSON.stringify({ tenant: '시범기관', vhcId: 101, engineStartUp: true, doorLocked: false }),
  });
  await openSmartKey(page, standin.webUrl);
  await switchBleOn(page);
  await page.getByTestId('smart-key-return').click();
  await page.getByTestId('cost-check-confirm').click();
  const dialog = page.getByTestId('vehicle-check-dialog');
  await dialog.waitFor({ timeout: scaled(20_000) });
  await dialog.getByText('차량 시동이 켜져있는 걸로 보여요', { exact: true }).waitFor();
  // The absence is checked after the ignition text is visible, when the dialog has its content.
  if ((await dialog.getByTestId('vehicle-check-lock').count()) !== 0) throw new Error('the lock button shows over the link');
  await dialog.getByTestId('vehicle-check-ignition-tick').click();
  await dialog.getByTestId('vehicle-check-return').click();
  await page.waitForFunction(() => globalThis.__selboRoute?.() === '/return_vehicle' || globalThis.__selboRoute?.() === '/survey');
  await waitForDoors(standin.webUrl, true);
  // Neither the lock button nor the close button was pressed, so this `dl` over BLE was sent by
  // the return.
  await waitForCommand(standin.webUrl, 'dl', true);
});

e2e('smart key: BLE switched off while the vehicle connects stays off; the next key command goes through the back end', async ({ page, standin }) => {
  // The vehicle's device takes 6 s to connect.
  await bleKnobs(standin.webUrl, { device: { connectDelayMs: 6000 } });
  await openSmartKey(page, standin.webUrl);
  await page.getByTestId('smart-key-ble-switch').click();
  // Waits for the connecting phase, so that the second click lands during the 6 s connect and not
  // during the scan.
  await page.getByTestId('smart-key-link-status').filter({ hasText: 'BLE  연결 중' }).waitFor();
  await page.getByTestId('smart-key-ble-switch').click();
  await waitForToast(page, LINK_ENDED);
  await expectBleOff(page);

  // The back end answers the open only after the connect would have completed.
  await standinSwitch(standin.webUrl, 'delay', { ms: 8000, path: '/rsvn/mgmt/api/reservation/5001/dul' });
  await page.getByTestId('smart-key-open').click();
  // The default limit of 5 s is shorter than the 8 s delay set above, hence the 15 s.
  await waitForCommand(standin.webUrl, 'dul', false, 15_000);
  await page.getByTestId('smart-key-busy').waitFor({ state: 'detached' });
  // The connect takes 6 s and the answer to the open at least 8 s. A cancelled connect that still
  // completed would therefore have turned the switch on by now.
  await expectBleOff(page);
  if ((await commands(standin.webUrl)).key.some((c) => c.isBle)) throw new Error('a command went over BLE');
});

e2e('smart key: the vehicle drops the link: the link-ended toast, the switch off, the next key command through the back end', async ({ page, standin }) => {
  await openSmartKey(page, standin.webUrl);
  await switchBleOn(page);
  // The vehicle drives away: its device ends the link shortly after the page takes the knob.
  await bleKnobs(standin.webUrl, { device: { dropLinkAfterMs: 500 } });
  // The same toast as when the user switches BLE off, here without any click on the switch.
  await waitForToast(page, LINK_ENDED);
  await expectBleOff(page);
  await page.getByTestId('smart-key-open').click();
  await waitForCommand(standin.webUrl, 'dul', false);
  await page.getByTestId('smart-key-busy').waitFor({ state: 'detached' });
  // Checked again after the command, since a key command that succeeds through the back end must
  // not start the link anew.
  await expectBleOff(page);
});

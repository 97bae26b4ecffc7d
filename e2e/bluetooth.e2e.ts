import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { e2e, scaled } from './harness';

/**
 * Globals the app puts on the page's window. They are optional because a poll can run before the
 * app's scripts have set them.
 */
interface Hooks {
  __selboNavigate?: (name: string) => boolean;
  __selboRoute?: () => string | null;
  __selboBleKnobs?: (knobs: object) => Promise<void>;
}

// user@'s vehicle 101 is out on a trip: its FMB920 advertises under the IMEI's last seven digits.
const DEVICE_ID = '8C:1F:64:81:23:45';
const DEVICE_NAME = 'FMB920_3812345_LE';
const UART = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
const WRITE = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';
const NOTIFY = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';

async function openBrowser(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  // The navigation happens inside the polled predicate: while a hook is missing or the navigate
  // call returns false, the next poll tries again, and the first true ends the wait.
  await page.waitForFunction(() => {
    const w = window as unknown as Hooks;
    return !!w.__selboNavigate && !!w.__selboBleKnobs && w.__selboNavigate('/bluetooth_search');
  });
  await page.getByTestId('bt-scan-start').waitFor();
}

/**
 * Reads once, without retrying on the content, unlike the filter and waitFor pairs below.
 */
const text = (page: Page, id: string) => page.getByTestId(id).innerText();

/** Taps a control as a user does, once it shows. */
async function tap(page: Page, id: string): Promise<void> {
  await page.getByTestId(id).click();
}

e2e('BLE device browser: scan, link to a simulated vehicle device, read its services, write and get the answer', async ({ page, standin }) => {
  await openBrowser(page, standin.webUrl);
  await page.getByTestId('bt-scan-start').click();
  await page.getByTestId('bt-scan-stop').waitFor();
  await page.getByTestId(`bt-result-${DEVICE_ID}`).waitFor();
  await page.getByTestId(`bt-result-row-${DEVICE_ID}`).click();
  const info = await text(page, `bt-result-info-${DEVICE_ID}`);
  // The row prints the service UUID in upper case, while the test ids carry it in lower case,
  // hence the conversion for this one check.
  for (const part of [`Complete Local Name`, DEVICE_NAME, 'Tx Power Level', '-4', 'FFFF: [33, 38, 31, 32, 33, 34, 35]', UART.toUpperCase(), 'Service Data', 'N/A']) {
    if (!info.includes(part)) throw new Error(`the result row lacks ${part}: ${info}`);
  }
  await page.screenshot({ path: 'e2e/out/bluetooth_list.png' });
  await expectAccessible(page, 'BLE device browser');

  await tap(page, `bt-connect-${DEVICE_ID}`);
  await page.getByTestId('bt-device-disconnect').waitFor();
  await page.getByTestId('bt-device-status').filter({ hasText: 'Device is connected.' }).waitFor();
  // Seeing 247 first proves that the 223 below comes from the edit.
  await page.getByTestId('bt-mtu').filter({ hasText: '247 bytes' }).waitFor();
  await tap(page, 'bt-mtu-edit');
  await page.getByTestId('bt-mtu').filter({ hasText: '223 bytes' }).waitFor();

  await tap(page, 'bt-discover');
  await page.getByTestId(`bt-service-${UART}`).click();
  // Subscribe before writing: the answer is awaited as a value of the notify characteristic, not
  // of the written one.
  await tap(page, `bt-char-notify-${NOTIFY}`);
  await tap(page, `bt-char-write-${WRITE}`);
  await page.getByTestId(`bt-char-value-${NOTIFY}`).filter({ hasText: 'lvcanopenalldoors:OK' }).waitFor();
  await page.getByTestId(`bt-char-${NOTIFY}`).click();
  await tap(page, `bt-desc-read-00002902-0000-1000-8000-00805f9b34fb`);
  // The client configuration descriptor is little-endian, so [1, 0] is 0x0001, notifications on:
  // the effect of the subscription above.
  await page.getByTestId('bt-desc-value-00002902-0000-1000-8000-00805f9b34fb').filter({ hasText: '[1, 0]' }).waitFor();
  await page.screenshot({ path: 'e2e/out/bluetooth_device.png', fullPage: true });
  await expectAccessible(page, 'BLE device page');

  // The command reached the back end's vehicle status.
  const snapshot = (await (await fetch(`${standin.webUrl}/__standin/ble`)).json()) as { vehicles: { vhcId: number; doorsLocked: boolean }[] };
  // Comparing with false also fails when vehicle 101 is absent, since the lookup then gives
  // undefined.
  if (snapshot.vehicles.find((v) => v.vhcId === 101)?.doorsLocked !== false) throw new Error('the door open did not reach the vehicle status');

  // Back on the list, the linked device is listed as connected.
  await page.getByTestId('bt-device').getByTestId('app-bar-back').click();
  await page.getByTestId(`bt-open-${DEVICE_ID}`).waitFor({ timeout: scaled(10_000) });

  // The adapter switched off: the adapter page at once.
  await page.evaluate(() => (window as unknown as Hooks).__selboBleKnobs?.({ central: { adapterOff: true } }));
  await page.getByTestId('bt-off-state').filter({ hasText: 'Bluetooth Adapter is off.' }).waitFor();
});

/*
 * Checks how the app begins and ends in the browser: it opens on the splash, and the back key
 * closes it with exit code 0 once the user has confirmed.
 */
import { e2e } from './harness';
import { START_TIMEOUT } from './steps';

e2e('the app starts on its first route, the splash screen', async ({ page, standin }) => {
  // the enterprise edition holds its splash for a second before the login page
  await page.goto(`${standin.webUrl}/?appId=kr.co.tovix.vandurok2`, { waitUntil: 'commit' });
  await page.getByTestId('splash-screen').waitFor({ timeout: START_TIMEOUT });
  await page.getByTestId('web-back-key').waitFor();
});

e2e('the back key asks before it ends the app', async ({ page, standin }) => {
  await page.goto(standin.webUrl);
  await page.getByTestId('select-server-page').waitFor({ timeout: START_TIMEOUT });
  await page.getByTestId('web-back-key').click();
  await page.getByText('앱을 종료하시겠습니까?').waitFor();
  // The exact match keeps this one-syllable label from matching longer texts that contain it.
  await page.getByText('예', { exact: true }).click();
  await page.getByTestId('app-closed').waitFor();
  const code = await page.evaluate(() => (window as unknown as { __selboExitCode?: number }).__selboExitCode);
  if (code !== 0) throw new Error(`exit code ${String(code)}`);
});

import { e2e } from './harness';

e2e('the app starts on its first route, the splash screen', async ({ page, standin }) => {
  await page.goto(standin.webUrl);
  await page.getByTestId('placeholder-title').filter({ hasText: 'SplashScreen' }).waitFor({ timeout: 20_000 });
  await page.getByTestId('web-back-key').waitFor();
});

e2e('the back key on the only screen ends the app', async ({ page, standin }) => {
  await page.goto(standin.webUrl);
  await page.getByTestId('placeholder-title').waitFor({ timeout: 20_000 });
  await page.getByTestId('web-back-key').click();
  await page.getByTestId('app-closed').waitFor();
  const code = await page.evaluate(() => (window as unknown as { __selboExitCode?: number }).__selboExitCode);
  if (code !== 0) throw new Error(`exit code ${String(code)}`);
});

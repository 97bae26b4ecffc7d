import { e2e } from './harness';

e2e('the app starts in the browser', async ({ page, standin }) => {
  await page.goto(standin.webUrl);
  await page.getByTestId('app-title').waitFor({ timeout: 20_000 });
});

// What a person sees in the web build: fitted texts, Korean line breaks, mouse paging, the back
// key that covers nothing, the document's language and state for assistive technology, fonts.
import type { Page } from 'playwright-core';

import { e2e, scaled } from './harness';
import { closeNoticePopup, openShellAs, START_TIMEOUT, typeInto } from './steps';

async function homeTab(page: Page): Promise<void> {
  await page.getByTestId('bottom-nav-tab-0').click();
  await page.getByTestId('home-page').waitFor();
  await closeNoticePopup(page);
}

e2e('web build: the home card shrinks its start time and distance to fit, never cuts them', async ({ page, standin }) => {
  await openShellAs(page, standin.webUrl);
  await homeTab(page);
  const card = page.getByTestId('home-reservation-card').first();
  // 24 and 18 at the design width; the start time may go down to 3, the distance to half.
  for (const [testId, size, min] of [
    ['home-card-start', 24, 3],
    ['home-card-dte', 18, 9],
  ] as const) {
    const text = card.getByTestId(testId);
    await text.waitFor();
    const measure = () =>
      text.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return {
          cut: range.getBoundingClientRect().width > el.getBoundingClientRect().width + 0.01,
          size: parseFloat(getComputedStyle(el).fontSize),
          text: el.textContent,
        };
      });
    // The text is fitted once it has been measured: shrunk and whole.
    let fit = await measure();
    for (const end = Date.now() + scaled(5_000); (fit.cut || fit.size >= size) && Date.now() < end; fit = await measure()) {
      await new Promise((r) => setTimeout(r, 100));
    }
    if (fit.cut) throw new Error(`"${fit.text}" is cut`);
    if (!(fit.size < size && fit.size >= min)) throw new Error(`"${fit.text}" is drawn at ${fit.size}px`);
  }
  await page.screenshot({ path: 'e2e/out/web-home-card.png' });
});

e2e('web build: a mouse drag pages the home carousel, and the drag opens no card', async ({ page, standin }) => {
  await openShellAs(page, standin.webUrl);
  await homeTab(page);
  const first = page.getByTestId('home-reservation-card').first();
  await first.waitFor();
  const box = (await first.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.8 - 0.06 * i), y);
  await page.mouse.up();
  // The page in view: the card whose left edge is the carousel's.
  const inView = () =>
    page.getByTestId('home-carousel').evaluate((carousel) => {
      const left = carousel.getBoundingClientRect().left;
      const cards = Array.from(carousel.querySelectorAll('[data-testid="home-reservation-card"]'));
      const shown = cards.find((card) => Math.abs(card.getBoundingClientRect().left - left) < 2);
      return shown?.querySelector('[data-testid="home-card-counter"]')?.textContent ?? null;
    });
  for (const end = Date.now() + scaled(2_000); (await inView()) !== '2 / 3' && Date.now() < end; ) await new Promise((r) => setTimeout(r, 100));
  if ((await inView()) !== '2 / 3') throw new Error(`the carousel shows ${await inView()} after the drag`);
  if ((await page.getByTestId('reservation-complete-detail').count()) !== 0) throw new Error('the drag opened a reservation');
});

e2e('web build: Korean document, checkboxes with their state, Escape as the back key', async ({ page, standin }) => {
  await page.goto(standin.webUrl);
  await page.getByTestId('select-server-page').waitFor({ timeout: START_TIMEOUT });
  const lang = await page.evaluate(() => document.documentElement.lang);
  if (lang !== 'ko') throw new Error(`lang="${lang}"`);
  const breaks = await page.getByTestId('select-server-page').evaluate((el) => getComputedStyle(el).wordBreak);
  if (breaks !== 'keep-all') throw new Error(`word-break: ${breaks}`);
  await page.keyboard.press('Escape');
  await page.getByText('앱을 종료하시겠습니까?').waitFor();
  await page.keyboard.press('Escape');
  await page.getByText('앱을 종료하시겠습니까?').waitFor({ state: 'detached' });

  await page.getByTestId('server-search-field').click();
  await typeInto(page.getByTestId('server-search-input'), '시범');
  await page.getByTestId('server-suggestion').filter({ hasText: '시범기관' }).click();
  const auto = page.getByTestId('check-auto-login');
  await auto.waitFor();
  const state = async () => [await auto.getAttribute('role'), await auto.getAttribute('aria-checked')];
  const before = await state();
  await auto.click();
  await page.locator('[data-testid="check-auto-login"][aria-checked="true"]').waitFor();
  const after = await state();
  if (before.join() !== 'checkbox,false' || after.join() !== 'checkbox,true') throw new Error(`checkbox ${before.join()} then ${after.join()}`);
});

e2e('web build: the back key lies clear of the login form and can be moved along the edge', async ({ page, standin }) => {
  await page.goto(standin.webUrl);
  await page.getByTestId('server-search-field').click({ timeout: START_TIMEOUT });
  await typeInto(page.getByTestId('server-search-input'), '시범');
  await page.getByTestId('server-suggestion').filter({ hasText: '시범기관' }).click();
  await page.getByTestId('login-page').waitFor();
  const key = page.getByTestId('web-back-key');
  const before = (await key.boundingBox())!;
  await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
  await page.mouse.down();
  await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2 - 200, { steps: 5 });
  await page.mouse.up();
  // The key is drawn at its new place once the page has taken the last move.
  await page.waitForFunction((y) => Math.abs((document.querySelector('[data-testid="web-back-key"]')?.getBoundingClientRect().y ?? y) - y - 200) <= 2, before.y, { timeout: scaled(5_000) }).catch(() => undefined);
  const after = (await key.boundingBox())!;
  if (Math.abs(after.y - before.y + 200) > 2) throw new Error(`the key moved by ${after.y - before.y}`);
  if ((await page.getByText('앱을 종료하시겠습니까?').count()) !== 0) throw new Error('moving the key pressed it');
  const width = await page.evaluate(() => window.innerWidth);
  if (after.x + after.width > width + 0.5 || after.width > 32) throw new Error('the key is not a small control on the edge');
  await page.screenshot({ path: 'e2e/out/web-back-key.png' });
});

e2e('web build: the city edition draws its texts in NanumGothic Bold', async ({ page, standin }) => {
  await page.goto(`${standin.webUrl}/?appId=kr.co.tovix.pelirona`, { waitUntil: 'commit' });
  await page.getByTestId('splash-city-title').waitFor({ timeout: START_TIMEOUT });
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    let found = false;
    document.fonts.forEach((f) => {
      if (f.family.replace(/"/g, '') === 'NanumGothic-Bold' && f.status === 'loaded') found = true;
    });
    return found;
  });
  if (!loaded) throw new Error('NanumGothic-Bold is not loaded');
});

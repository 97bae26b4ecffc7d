// What a person sees in the web build: fitted texts, Korean line breaks, mouse paging, the back
// key in its navigation bar, the document's language and state for assistive technology, fonts.
import type { Page } from 'playwright-core';

import { e2e, scaled } from './harness';
import { DESIGN_WINDOW, resize, screenshotsAtWidths, WINDOWS } from './layoutChecks';
import { closeNoticePopup, openShellAs, START_TIMEOUT, typeInto } from './steps';

/**
 * The popup is closed only once the home page is up; the card and carousel scenarios both start
 * from the state this leaves.
 */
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
    // The range around the element's contents gives the width of the drawn text, which is compared
    // with the element's own box. With a box 80 wide and a text of 95, `cut` is true.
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
    // Polls every 100 ms while the text is cut or still at its full size. Reaching the deadline
    // throws nothing here; the two checks below judge the last measurement. A text that fits at
    // full size fails too, so the first card needs texts long enough to be shrunk: 24 must end in
    // 3 up to just under 24, and 18 in 9 up to just under 18.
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
  // Ten small moves to the left, from 80% of the card's width to 20%. On a card 300 wide the
  // pointer goes from 240 to 60, a drag of 180 pixels, with the button held throughout.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.8 - 0.06 * i), y);
  await page.mouse.up();
  // The page in view: the card whose left edge is the carousel's.
  const inView = () =>
    page.getByTestId('home-carousel').evaluate((carousel) => {
      // Edges are compared with 2 pixels of slack. While the carousel is between two cards none
      // may match, and the result is null, which the polling below treats as not there yet.
      const left = carousel.getBoundingClientRect().left;
      const cards = Array.from(carousel.querySelectorAll('[data-testid="home-reservation-card"]'));
      const shown = cards.find((card) => Math.abs(card.getBoundingClientRect().left - left) < 2);
      return shown?.querySelector('[data-testid="home-card-counter"]')?.textContent ?? null;
    });
  // The drag must move exactly one card on, from the first to the second of three. The loop only
  // waits; the line after it reads the counter again and fails on anything else.
  for (const end = Date.now() + scaled(2_000); (await inView()) !== '2 / 3' && Date.now() < end; ) await new Promise((r) => setTimeout(r, 100));
  if ((await inView()) !== '2 / 3') throw new Error(`the carousel shows ${await inView()} after the drag`);
  // Releasing the button over a card could count as a click on it. This is read after the carousel
  // has settled, as count() itself does not wait.
  if ((await page.getByTestId('reservation-complete-detail').count()) !== 0) throw new Error('the drag opened a reservation');
});

e2e('web build: Korean document, checkboxes with their state, Escape as the back key', async ({ page, standin }) => {
  await page.goto(standin.webUrl);
  await page.getByTestId('select-server-page').waitFor({ timeout: START_TIMEOUT });
  const lang = await page.evaluate(() => document.documentElement.lang);
  if (lang !== 'ko') throw new Error(`lang="${lang}"`);
  // With keep-all the browser does not break a line inside a Korean word, only at spaces and the
  // like.
  const breaks = await page.getByTestId('select-server-page').evaluate((el) => getComputedStyle(el).wordBreak);
  if (breaks !== 'keep-all') throw new Error(`word-break: ${breaks}`);
  // The first Escape asks whether to quit, and the second dismisses that question instead of
  // quitting, so the server page can still be used below.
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
  // The click may return before the new state is drawn, so the attribute is awaited before it is
  // read again. The earlier reading must be 'false', which shows that the box starts unticked.
  await page.locator('[data-testid="check-auto-login"][aria-checked="true"]').waitFor();
  const after = await state();
  if (before.join() !== 'checkbox,false' || after.join() !== 'checkbox,true') throw new Error(`checkbox ${before.join()} then ${after.join()}`);
});

/** Where the app's area, the navigation bar and its back key lie. */
async function frame(page: Page) {
  // Boxes are measured from the window's top left corner, so they compare directly with the window
  // size. An element that is not shown has no box, and reading its fields would throw.
  const box = async (id: string) => (await page.getByTestId(id).boundingBox())!;
  return { area: await box('app-area'), bar: await box('web-nav-bar'), key: await box('web-back-key') };
}

e2e('web build: the back key sits in a navigation bar under the app, in any window; Escape leaves a field first', async ({ page, standin }) => {
  await page.goto(standin.webUrl);
  await page.getByTestId('server-search-field').click({ timeout: START_TIMEOUT });
  await typeInto(page.getByTestId('server-search-input'), '시범');
  await page.getByTestId('server-suggestion').filter({ hasText: '시범기관' }).click();
  await page.getByTestId('login-page').waitFor();
  await typeInto(page.getByTestId('login-email'), 'user1');
  for (const size of WINDOWS) {
    await resize(page, size);
    const { area, bar, key } = await frame(page);
    // All numbers go into one message, since any of the checks below may fail. In a window 800
    // high with a bar of 48, the bar must start at 752 and the app's area must end there, each
    // within half a pixel.
    const where = `at ${size.width} x ${size.height}: area ${JSON.stringify(area)}, bar ${JSON.stringify(bar)}, key ${JSON.stringify(key)}`;
    // The bar closes the window under the column, as wide as it; the key is in its middle.
    if (bar.height < 44 || Math.abs(bar.y + bar.height - size.height) > 0.5 || Math.abs(area.y + area.height - bar.y) > 0.5) throw new Error(where);
    if (Math.abs(bar.x - area.x) > 0.5 || Math.abs(bar.width - area.width) > 0.5) throw new Error(where);
    // The key must be at least 44 pixels each way, centred on the bar within one pixel, and must
    // not stick out above or below it.
    if (key.width < 44 || key.height < 44 || Math.abs(key.x + key.width / 2 - (bar.x + bar.width / 2)) > 1 || key.y < bar.y || key.y + key.height > bar.y + bar.height) throw new Error(where);
  }
  // The loop leaves the last window size behind, so the design size is restored before the
  // keyboard steps.
  await resize(page, DESIGN_WINDOW);

  // Escape in the focused field takes the focus away; the next one is the back key.
  const field = page.getByTestId('login-email');
  await field.click();
  await page.keyboard.press('Escape');
  // Focus must have left the field before the next Escape, or that press would again be spent on
  // the field.
  await page.waitForFunction(() => document.activeElement?.tagName !== 'INPUT');
  // Hovering succeeds only when the key is what the pointer would hit, so a dialog lying over it
  // would fail here; the count after it looks once, without waiting.
  await page.getByTestId('web-back-key').hover();
  if ((await page.getByText('앱을 종료하시겠습니까?').count()) !== 0) throw new Error('Escape in the field pressed the back key');
  await page.keyboard.press('Escape');
  await page.getByText('앱을 종료하시겠습니까?').waitFor();
  // The bar lies outside what the dialog hides, and its key still works.
  const hidden = await page.getByTestId('web-nav-bar').evaluate((el) => el.closest('[aria-hidden="true"], [inert]') !== null);
  if (hidden) throw new Error('the navigation bar is hidden under the dialog');
  // With the dialog open the key closes it, just as Escape does, and the login page stays.
  await page.getByTestId('web-back-key').click();
  await page.getByText('앱을 종료하시겠습니까?').waitFor({ state: 'detached' });
  await page.getByTestId('login-page').waitFor();
  await screenshotsAtWidths(page, 'web-nav-bar');
});

e2e('web build: the city edition draws its texts in NanumGothic Bold', async ({ page, standin }) => {
  // Returns as soon as the navigation is committed, so the wait for the splash title begins early
  // and does not depend on the load event, by which time a short splash could be over.
  await page.goto(`${standin.webUrl}/?appId=kr.co.tovix.pelirona`, { waitUntil: 'commit' });
  await page.getByTestId('splash-city-title').waitFor({ timeout: START_TIMEOUT });
  const loaded = await page.evaluate(async () => {
    // Resolves once the font loads under way are finished; reading the states earlier could find
    // the font still loading.
    await document.fonts.ready;
    let found = false;
    document.fonts.forEach((f) => {
      // A family name may come back in quotes, so these are removed before comparing. A font that
      // is declared but not used by any text stays unloaded, so the status shows that it was
      // really fetched.
      if (f.family.replace(/"/g, '') === 'NanumGothic-Bold' && f.status === 'loaded') found = true;
    });
    return found;
  });
  if (!loaded) throw new Error('NanumGothic-Bold is not loaded');
});

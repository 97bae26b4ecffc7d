// Layout checks of the browser tests: the page fits its window, texts show whole and uncovered,
// every control offers a 44 x 44 touch target and lies under nothing else.
import type { Page } from 'playwright-core';

/** The windows a screen is looked at in: narrow phones, the design phone, tablet, desktop. */
export const WINDOWS = [
  { width: 320, height: 640 },
  { width: 360, height: 640 },
  { width: 385, height: 812 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
] as const;

export const DESIGN_WINDOW = WINDOWS[2];

const CONTROLS = '[role=button],[role=switch],[role=checkbox],[role=radio],[role=tab],[role=link],[tabindex="0"],input,textarea,a[href]';

/** Texts the screens cut with an ellipsis on purpose (test id prefixes): the BLE browser's device names. */
const CUT_BY_DESIGN = ['bt-result-name-'];

/** The test runner names the page functions it compiles through a helper that the page must have. */
async function nameHelper(page: Page): Promise<void> {
  await page.evaluate(() => {
    (globalThis as unknown as { __name: (f: unknown) => unknown }).__name = (f: unknown) => f;
  });
}

/** Resizes the window and waits until the app has laid itself out for it. */
export async function resize(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await page.waitForFunction((w) => innerWidth === w && document.getElementById('root')?.getBoundingClientRect().width === w, size.width);
  // Two frames: the window's new size reaches the layout, then the texts fitted to it.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** Screenshots of the screen as it stands, at each window width; ends back at the design window. */
export async function screenshotsAtWidths(page: Page, name: string): Promise<void> {
  for (const size of WINDOWS) {
    await resize(page, size);
    await page.screenshot({ path: `e2e/out/${name}-${size.width}.png` });
  }
  await resize(page, DESIGN_WINDOW);
}

/** Throws when the page is wider than the window (it could be panned or zoomed out sideways). */
export async function expectPageFits(page: Page, where: string): Promise<void> {
  const width = page.viewportSize()?.width;
  const [scrollWidth, innerWidth] = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
  if (scrollWidth !== width || innerWidth !== width) throw new Error(`${where}: the page is ${scrollWidth} wide (window ${innerWidth}) in a ${width} wide window`);
}

/**
 * The texts under `root` that are cut (an ellipsis, lines past their box), covered by something
 * that is not their own control, or that overlap another text; and plate numbers broken over lines.
 */
export async function textFaults(page: Page, root: string): Promise<string[]> {
  await nameHelper(page);
  return page.evaluate(
    ([rootId, CUT_BY_DESIGN]) => {
      const top = document.querySelector(`[data-testid="${rootId}"]`);
      if (!top) return [`no ${rootId}`];
      const key = document.querySelector<HTMLElement>('[data-testid="web-back-key"]');
      if (key) key.style.visibility = 'hidden';
      const faults: string[] = [];
      const boxes: { el: Element; r: DOMRect; text: string; list: Element | null }[] = [];
      for (const el of Array.from(top.querySelectorAll<HTMLElement>('div[dir], span[dir]'))) {
        const text = el.textContent ?? '';
        if (text.trim() === '' || el.querySelector('div[dir], span[dir]')) continue;
        const range = document.createRange();
        range.selectNodeContents(el);
        // The part of the text its scrolling or clipping boxes let show.
        const shown = range.getBoundingClientRect();
        let [l, t, rr, bb] = [shown.left, shown.top, shown.right, shown.bottom];
        for (let a = el.parentElement; a; a = a.parentElement) {
          if (getComputedStyle(a).overflow === 'visible') continue;
          const ab = a.getBoundingClientRect();
          [l, t, rr, bb] = [Math.max(l, ab.left), Math.max(t, ab.top), Math.min(rr, ab.right), Math.min(bb, ab.bottom)];
        }
        const r = new DOMRect(l, t, rr - l, bb - t);
        if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
        const css = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        const cutByDesign = CUT_BY_DESIGN.some((prefix) => (el.dataset.testid ?? '').startsWith(prefix));
        if (css.textOverflow === 'ellipsis' && shown.width > box.width + 0.5 && !cutByDesign) faults.push(`cut: ${text}`);
        if (el.scrollHeight > el.clientHeight + 1 && css.overflow !== 'visible') faults.push(`cut below: ${text}`);
        const lines = new Set(Array.from(range.getClientRects(), (c) => Math.round(c.top))).size;
        if ((el.dataset.testid ?? '').endsWith('plate') && lines > 1) faults.push(`plate broken: ${text}`);
        if (el.closest('[data-testid$="label-badge"]') && lines > 1) faults.push(`badge number broken: ${text}`);
        // Its middle and the middles of its sides, just inside.
        const probes = [
          [r.left + r.width / 2, r.top + r.height / 2],
          [r.left + 1, r.top + r.height / 2],
          [r.right - 1, r.top + r.height / 2],
          [r.left + r.width / 2, r.top + 1],
          [r.left + r.width / 2, r.bottom - 1],
        ];
        let hit: Element | null = null;
        for (const [px, py] of probes) {
          const x = Math.min(Math.max(px!, 0), innerWidth - 1);
          const y = Math.min(Math.max(py!, 0), innerHeight - 1);
          hit = document.elementFromPoint(x, y);
          const a = /(^touch-area$|-touch$)/.test(hit?.getAttribute('data-testid') ?? '');
          if (hit !== null && !a && hit !== el && !el.contains(hit) && !hit.contains(el)) break;
        }
        // A control's touch area is transparent: what lies under it shows.
        const area = /(^touch-area$|-touch$)/.test(hit?.getAttribute('data-testid') ?? '');
        const own = hit !== null && (area || hit === el || el.contains(hit) || hit.contains(el));
        // Content that scrolls under a fixed bar or button is not covered by it.
        let list: Element | null = null;
        for (let p = el.parentElement; p && !list; p = p.parentElement) if (['auto', 'scroll'].includes(getComputedStyle(p).overflowY)) list = p;
        const fixed = list !== null && hit !== null && !list.contains(hit);
        if (!own && !fixed && top.contains(hit)) faults.push(`covered by ${hit?.getAttribute('data-testid') ?? hit?.textContent?.slice(0, 12)}: ${text}`);
        boxes.push({ el, r, text, list });
      }
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i]!;
          const b = boxes[j]!;
          const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
          const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
          if (w > 1 && h > 1 && a.list === b.list) faults.push(`overlap: "${a.text}" and "${b.text}"`);
        }
      }
      if (key) key.style.visibility = '';
      return faults;
    },
    [root, CUT_BY_DESIGN] as const,
  );
}

/**
 * The controls under `root` whose touch target is smaller than 44 x 44 or partly taken by
 * something else. A control's target is its box with its touch areas; it is probed at points
 * just inside the target's edges. Only controls shown whole in the window are looked at.
 */
export async function smallTargets(page: Page, root: string): Promise<string[]> {
  await nameHelper(page);
  return page.evaluate(
    ([rootId, controls]) => {
      const top = document.querySelector(`[data-testid="${rootId}"]`);
      if (!top) return [`no ${rootId}`];
      const key = document.querySelector<HTMLElement>('[data-testid="web-back-key"]');
      if (key) key.style.visibility = 'hidden';
      const faults: string[] = [];
      const name = (el: Element) => `${el.getAttribute('data-testid') ?? el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName}${el.textContent ? ` "${el.textContent.slice(0, 16)}"` : ''}`;
      for (const c of Array.from(top.querySelectorAll<HTMLElement>(controls))) {
        if (c.getAttribute('aria-hidden') === 'true' || c.closest('[aria-hidden="true"]')) continue;
        const b = c.getBoundingClientRect();
        if (b.width === 0 || b.height === 0 || b.width * b.height > (innerWidth * innerHeight) / 2) continue;
        if (b.left < 0 || b.top < 0 || b.right > innerWidth || b.bottom > innerHeight) continue;
        const owner = c.closest('[data-testid]')?.getAttribute('data-testid');
        const beside = owner ? Array.from(document.querySelectorAll(`[data-testid="${owner}-touch"]`)) : [];
        const areas = [c, ...Array.from(c.querySelectorAll('[data-testid="touch-area"]')), ...beside];
        const mine = (hit: Element | null) => hit !== null && areas.some((a) => a === hit || a.contains(hit));
        // Shown whole: its own corners and middle reach it.
        const inset = Math.min(2, b.width / 4, b.height / 4);
        const own = [
          [b.left + inset, b.top + inset],
          [b.right - inset, b.top + inset],
          [b.left + inset, b.bottom - inset],
          [b.right - inset, b.bottom - inset],
          [b.left + b.width / 2, b.top + b.height / 2],
        ];
        if (!own.every(([x, y]) => mine(document.elementFromPoint(x!, y!)))) continue;
        let l = b.left;
        let t = b.top;
        let r = b.right;
        let btm = b.bottom;
        for (const a of areas) {
          const ab = a.getBoundingClientRect();
          l = Math.min(l, ab.left);
          t = Math.min(t, ab.top);
          r = Math.max(r, ab.right);
          btm = Math.max(btm, ab.bottom);
        }
        if (r - l < 43.5 || btm - t < 43.5) {
          faults.push(`${name(c)}: ${Math.round(r - l)} x ${Math.round(btm - t)}`);
          continue;
        }
        const cx = (l + r) / 2;
        const cy = (t + btm) / 2;
        const edges = [
          [l + 1, cy],
          [r - 1, cy],
          [cx, t + 1],
          [cx, btm - 1],
          [l + 3, t + 3],
          [r - 3, t + 3],
          [l + 3, btm - 3],
          [r - 3, btm - 3],
        ];
        // A target that reaches past its list's visible part is probed where the list shows it.
        let clip = [0, 0, innerWidth, innerHeight];
        for (let a = c.parentElement; a; a = a.parentElement) {
          if (!['auto', 'scroll'].includes(getComputedStyle(a).overflowY)) continue;
          const ab = a.getBoundingClientRect();
          clip = [Math.max(clip[0]!, ab.left), Math.max(clip[1]!, ab.top), Math.min(clip[2]!, ab.right), Math.min(clip[3]!, ab.bottom)];
        }
        const inClip = ([x, y]: number[]) => x! >= clip[0]! && y! >= clip[1]! && x! < clip[2]! && y! < clip[3]!;
        const taken = edges.filter((p) => inClip(p) && !mine(document.elementFromPoint(p[0]!, p[1]!)));
        if (taken.length > 0) {
          const [x, y] = taken[0]!;
          faults.push(`${name(c)}: its target at ${Math.round(x!)},${Math.round(y!)} is taken by ${name(document.elementFromPoint(x!, y!)!)}`);
        }
      }
      if (key) key.style.visibility = '';
      return faults;
    },
    [root, CONTROLS] as const,
  );
}

/**
 * The controls under `root` that something else lies over: probed at their middle and the middles
 * of their sides, where the window and their lists show them. A control's own touch areas and
 * what it holds are its own.
 */
export async function coveredControls(page: Page, root: string): Promise<string[]> {
  await nameHelper(page);
  return page.evaluate(
    ([rootId, controls]) => {
      const top = document.querySelector(`[data-testid="${rootId}"]`);
      if (!top) return [`no ${rootId}`];
      const name = (el: Element) => `${el.getAttribute('data-testid') ?? el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName}${el.textContent ? ` "${el.textContent.slice(0, 16)}"` : ''}`;
      const faults: string[] = [];
      for (const c of Array.from(top.querySelectorAll<HTMLElement>(controls))) {
        // A disabled control takes no taps, and a list's own box is no target. Map markers pan
        // under the map's bars and buttons; where two overlap, the one on top takes the tap.
        if (c.closest('[aria-hidden="true"]') || c.getAttribute('aria-disabled') === 'true') continue;
        if (['auto', 'scroll'].includes(getComputedStyle(c).overflowY) || c.dataset.testid?.startsWith('map-marker-')) continue;
        const b = c.getBoundingClientRect();
        // A dimmed layer that closes its dialog, or a press layer behind a form, lies under what it holds by design.
        const area = document.querySelector('[data-testid="app-area"]')?.getBoundingClientRect() ?? new DOMRect(0, 0, innerWidth, innerHeight);
        if (b.width === 0 || b.height === 0 || b.width * b.height > (area.width * area.height) / 2) continue;
        // Rows of a list scroll under its fixed bars and buttons.
        let list: Element | null = null;
        for (let p = c.parentElement; p && !list; p = p.parentElement) if (['auto', 'scroll'].includes(getComputedStyle(p).overflowY)) list = p;
        let clip = [0, 0, innerWidth, innerHeight];
        for (let a = c.parentElement; a; a = a.parentElement) {
          if (getComputedStyle(a).overflow === 'visible') continue;
          const ab = a.getBoundingClientRect();
          clip = [Math.max(clip[0]!, ab.left), Math.max(clip[1]!, ab.top), Math.min(clip[2]!, ab.right), Math.min(clip[3]!, ab.bottom)];
        }
        // Its middle and the middles of its sides, just inside: a rounded corner (its own or its
        // dialog's) takes no taps.
        const inset = Math.min(2, b.width / 4, b.height / 4);
        const [cx, cy] = [b.left + b.width / 2, b.top + b.height / 2];
        const probes = [
          [cx, cy],
          [b.left + inset, cy],
          [b.right - inset, cy],
          [cx, b.top + inset],
          [cx, b.bottom - inset],
        ].filter(([x, y]) => x! >= clip[0]! && y! >= clip[1]! && x! < clip[2]! && y! < clip[3]!);
        const owner = c.closest('[data-testid]')?.getAttribute('data-testid');
        for (const [x, y] of probes) {
          const hit = document.elementFromPoint(x!, y!);
          if (hit === null || hit === c || c.contains(hit) || hit.contains(c) || (list !== null && !list.contains(hit))) continue;
          const id = hit.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
          if (id === 'touch-area' || (owner && id === `${owner}-touch`)) continue;
          faults.push(`${name(c)} lies under ${name(hit)} at ${Math.round(x!)},${Math.round(y!)}`);
          break;
        }
      }
      return faults;
    },
    [root, CONTROLS] as const,
  );
}

/** Every layout fault of one screen in the window as it stands. */
export async function layoutFaults(page: Page, root: string): Promise<string[]> {
  const faults: string[] = [];
  await expectPageFits(page, root).catch((e: unknown) => faults.push(e instanceof Error ? e.message : String(e)));
  faults.push(...(await textFaults(page, root)), ...(await smallTargets(page, root)), ...(await coveredControls(page, root)));
  return faults;
}

/** Every layout check of one screen in the window as it stands; throws with all faults found. */
export async function expectLayout(page: Page, root: string, where: string): Promise<void> {
  const faults = await layoutFaults(page, root);
  if (faults.length > 0) throw new Error(`${where}:\n  ${faults.join('\n  ')}`);
}

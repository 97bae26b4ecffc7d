// Layout checks of the browser tests: the page fits its window, texts show whole and uncovered,
// every control offers a free 44 x 44 touch target and lies under nothing else.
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

/**
 * Controls that stand where their places put them, by the test id their names start with, what
 * may take a part of their targets, and their ground: markers on a map share the room with the
 * other markers and with the map's own info window and buttons. Where the ground leaves no room
 * (past the map's edge or the window's, under a bar the page lays over the map) their targets
 * may reach, as the map pans them there.
 */
const CROWDS: [string, string, string][] = [
  [
    'map-marker-',
    '[data-testid^="map-marker-"],[data-testid="map-info-window"],[data-testid^="map-zoom-"],[data-testid="map-my-location-button"]',
    ':has(> [data-testid^="map-marker-"])',
  ],
];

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
  // The window's new size reaches the layout, then the boxes measured in it and the texts fitted
  // to those: the page is laid out once two frames pass without a change to its elements.
  await nameHelper(page);
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let changed = true;
        let still = 0;
        const watch = new MutationObserver(() => (changed = true));
        watch.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        const frame = (n: number) => {
          still = changed ? 0 : still + 1;
          changed = false;
          if (still >= 2 || n >= 120) {
            watch.disconnect();
            done();
          } else requestAnimationFrame(() => frame(n + 1));
        };
        requestAnimationFrame(() => frame(0));
      }),
  );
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
        // The part of the text its own, scrolling or clipping boxes let show.
        const shown = range.getBoundingClientRect();
        let [l, t, rr, bb] = [shown.left, shown.top, shown.right, shown.bottom];
        for (let a: HTMLElement | null = el; a; a = a.parentElement) {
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
 * The controls under `root` without a 44 x 44 touch target: a 44 x 44 square that holds the
 * control's middle and lies wholly inside the window, every point of which lands on the control
 * or on its own press area (its `touch-area` inside it, or a `<testID>-touch` beside it), not on
 * a neighbour. Points are probed every 2 px. Only controls shown whole are looked at; in a list
 * that scrolls, the square lies in the list's visible part, and a control whose target reaches
 * past that part waits for a scroll that shows it. Members of a crowd (CROWDS) share their room.
 * A disabled control is looked at as it will take taps once enabled: a user aims at it all the same.
 */
export async function smallTargets(page: Page, root: string): Promise<string[]> {
  await nameHelper(page);
  return page.evaluate(
    ([rootId, controls, CROWDS]) => {
      const top = document.querySelector(`[data-testid="${rootId}"]`);
      if (!top) return [`no ${rootId}`];
      const key = document.querySelector<HTMLElement>('[data-testid="web-back-key"]');
      if (key) key.style.visibility = 'hidden';
      // A disabled control lets taps through its own box (its children still take them, by an
      // important rule): probed as enabled.
      const disabled = Array.from(document.querySelectorAll<HTMLElement>('[aria-disabled="true"]'));
      const pointerEvents = disabled.map((e) => [e.style.getPropertyValue('pointer-events'), e.style.getPropertyPriority('pointer-events')] as const);
      for (const e of disabled) e.style.setProperty('pointer-events', 'auto', 'important');
      const SIDE = 44;
      const STEP = 2;
      const faults: string[] = [];
      const name = (el: Element) => `${el.getAttribute('data-testid') ?? el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName}${el.textContent ? ` "${el.textContent.slice(0, 16)}"` : ''}`;
      for (const c of Array.from(top.querySelectorAll<HTMLElement>(`${controls},[aria-disabled="true"]`))) {
        if (c.getAttribute('aria-hidden') === 'true' || c.closest('[aria-hidden="true"]')) continue;
        const b = c.getBoundingClientRect();
        if (b.width === 0 || b.height === 0 || b.width * b.height > (innerWidth * innerHeight) / 2) continue;
        if (b.left < 0 || b.top < 0 || b.right > innerWidth || b.bottom > innerHeight) continue;
        const owner = c.closest('[data-testid]')?.getAttribute('data-testid');
        const beside = owner ? Array.from(document.querySelectorAll(`[data-testid="${owner}-touch"]`)) : [];
        const areas = [c, ...beside];
        const mine = (hit: Element | null) => hit !== null && areas.some((a) => a === hit || a.contains(hit));
        // A crowd's member shares its room (CROWDS).
        const [, crowd, groundOf] = CROWDS.find(([prefix]) => owner?.startsWith(prefix)) ?? [];
        const ground = groundOf === undefined ? null : c.closest(groundOf);
        const inCrowd = (hit: Element | null) => crowd !== undefined && ((hit?.closest(crowd) ?? null) !== null || (ground !== null && hit !== null && !ground.contains(hit)));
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
        // The part of the window the square may take: the window, less what a scrolling list hides.
        let [x0, y0, x1, y1] = crowd ? [-SIDE, -SIDE, innerWidth + SIDE, innerHeight + SIDE] : [0, 0, innerWidth, innerHeight];
        let [tl, tt, tr, tb] = [b.left, b.top, b.right, b.bottom];
        for (const a of [...areas, ...areas.flatMap((e) => Array.from(e.querySelectorAll('[data-testid="touch-area"]')))]) {
          const ab = a.getBoundingClientRect();
          [tl, tt, tr, tb] = [Math.min(tl, ab.left), Math.min(tt, ab.top), Math.max(tr, ab.right), Math.max(tb, ab.bottom)];
        }
        let scrolledOut = false;
        for (let a = c.parentElement; a; a = a.parentElement) {
          const css = getComputedStyle(a);
          const ab = a.getBoundingClientRect();
          if (['auto', 'scroll'].includes(css.overflowY) && a.scrollHeight > a.clientHeight + 1) {
            [y0, y1] = [Math.max(y0, ab.top), Math.min(y1, ab.bottom)];
            if (tt < ab.top - 0.5 || tb > ab.bottom + 0.5) scrolledOut = true;
          }
          if (['auto', 'scroll'].includes(css.overflowX) && a.scrollWidth > a.clientWidth + 1) {
            [x0, x1] = [Math.max(x0, ab.left), Math.min(x1, ab.right)];
            if (tl < ab.left - 0.5 || tr > ab.right + 0.5) scrolledOut = true;
          }
        }
        if (scrolledOut) continue;
        const size = `${Math.round(tr - tl)} x ${Math.round(tb - tt)}`;
        if (tr - tl < SIDE - 0.5 || tb - tt < SIDE - 0.5) {
          faults.push(`${name(c)}: ${size}`);
          continue;
        }
        // Probes on a grid about the middle: column i lies at cx - SIDE + 1 + STEP * i.
        const cx = b.left + b.width / 2;
        const cy = b.top + b.height / 2;
        const span = SIDE / STEP;
        const probed = new Map<number, boolean>();
        let blocker: [number, number] | null = null;
        const ok = (i: number, j: number) => {
          const k = i * 1000 + j;
          let v = probed.get(k);
          if (v === undefined) {
            const [px, py] = [cx - SIDE + 1 + STEP * i, cy - SIDE + 1 + STEP * j];
            const outside = px < 0 || py < 0 || px >= innerWidth || py >= innerHeight;
            const hit = outside ? null : document.elementFromPoint(px, py);
            v = (crowd !== undefined && outside) || mine(hit) || inCrowd(hit);
            probed.set(k, v);
            if (!v && !blocker) blocker = [px, py];
          }
          return v;
        };
        // Square k spans columns k .. k + span - 1; it starts at cx - SIDE + STEP * k.
        const shifts = (c0: number, lo: number, hi: number) => {
          const ks: number[] = [];
          for (let k = 0; k <= span; k++) {
            const start = c0 - SIDE + STEP * k;
            if (start >= lo - 0.01 && start + SIDE <= hi + 0.01) ks.push(k);
          }
          // Nearest the centred square first.
          return ks.sort((a, z) => Math.abs(a - span / 2) - Math.abs(z - span / 2));
        };
        const ks = shifts(cx, x0, x1);
        const ls = shifts(cy, y0, y1);
        let found = false;
        search: for (const k of ks) {
          for (const l of ls) {
            let all = true;
            // Its rim first: a neighbour shows there soonest.
            for (let n = 0; n < span && all; n++) all = ok(k + n, l) && ok(k + n, l + span - 1) && ok(k, l + n) && ok(k + span - 1, l + n);
            for (let i = 1; i < span - 1 && all; i++) for (let j = 1; j < span - 1 && all; j++) all = ok(k + i, l + j);
            if (all) {
              found = true;
              break search;
            }
          }
        }
        if (found) continue;
        if (ks.length === 0 || ls.length === 0) faults.push(`${name(c)}: no 44 x 44 square about its middle fits in the window`);
        else {
          const [x, y] = (blocker as [number, number] | null) ?? [cx, cy];
          const hit = document.elementFromPoint(x, y);
          faults.push(`${name(c)}: ${size}, its target at ${Math.round(x)},${Math.round(y)} is taken by ${hit ? name(hit) : 'nothing'}`);
        }
      }
      disabled.forEach((e, i) => e.style.setProperty('pointer-events', ...pointerEvents[i]!));
      if (key) key.style.visibility = '';
      return faults;
    },
    [root, CONTROLS, CROWDS] as const,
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

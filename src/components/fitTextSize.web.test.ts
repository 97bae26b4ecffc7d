/*
 * Fits texts on a fake page and checks the size found and how many layouts finding it costs. Fake
 * elements derive their heights and widths from the font size last written; a write marks the
 * shared page dirty, and the next read then counts one layout. Tests that count layouts set the
 * counter to 0 first, since the page outlives each test. The globals for measuring ranges and
 * styles are installed before the tests and deleted after them.
 */
import { fitSoon, fittedFontSize, fittedFontSizes } from './fitTextSize.web';

/**
 * A text in a box 100 px wide, laid out as the browser would: `length` is the text's width per
 * pixel of font size; a clamped text wraps onto at most `lines` lines, a one-line text does not
 * wrap and runs out of its box.
 */
/** The page's layout: a read of a box after a style was written lays the page out again. */
const page = { dirty: false, layouts: 0 };
function read<T>(value: T): T {
  if (page.dirty) {
    page.layouts += 1;
    page.dirty = false;
  }
  return value;
}

function fakeText(length: number, lines: number | 'one'): HTMLElement {
  let fontSize = '';
  const style = {
    get fontSize() {
      return fontSize;
    },
    set fontSize(v: string) {
      fontSize = v;
      page.dirty = true;
    },
  };
  const size = () => parseFloat(style.fontSize);
  const wide = () => length * size();
  const lineHeight = () => Math.round(size() * 1.2);
  // At 7.2 px the five-line case is 200 px wide, exactly two lines; the 1e-9 keeps a rounding
  // error from asking for a third.
  const needed = () => (lines === 'one' ? 1 : Math.ceil(wide() / 100 - 1e-9));
  return {
    style,
    isConnected: true,
    getBoundingClientRect: () => read({ width: 100 }),
    get scrollHeight() {
      return read(needed() * lineHeight());
    },
    get clientHeight() {
      return read(Math.min(needed(), lines === 'one' ? 1 : lines) * lineHeight());
    },
    // No DOM member: the fake range below calls it. A wrapped text reports at most the box's 100
    // px, so it overflows by height alone.
    textWidth: () => read(lines === 'one' ? wide() : Math.min(wide(), 100)),
  } as unknown as HTMLElement;
}

beforeAll(() => {
  // One variable serves every range, which holds as long as a range is measured right after its
  // contents are selected.
  let selected: { textWidth(): number } | null = null;
  Object.assign(globalThis, {
    document: {
      createRange: () => ({
        selectNodeContents: (el: { textWidth(): number }) => {
          selected = el;
        },
        getBoundingClientRect: () => ({ width: selected!.textWidth() }),
      }),
    },
    getComputedStyle: () => ({ paddingLeft: '0px', paddingRight: '0px', borderLeftWidth: '0px', borderRightWidth: '0px' }),
  });
});

afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { getComputedStyle?: unknown }).getComputedStyle;
});

test.each<[string, number, number | 'one', number, number]>([
  // name, text width per px, lines, minimum, largest size that fits
  ['a one-line text that fits keeps its size', 5, 'one', 4, 18],
  ['a one-line text 30 % too wide', 130 / 18, 'one', 4, 1800 / 130],
  ['a one-line text far too wide stops at the minimum', 100, 'one', 4, 4],
  ['a two-line text a little over two lines', 220 / 18, 2, 4, 200 / (220 / 18)],
  ['a two-line text five lines long', 500 / 18, 2, 4, 200 / (500 / 18)],
  ['a three-line text just over three lines', 310 / 18, 3, 4, 300 / (310 / 18)],
])('%s: it gets the largest size that fits, to a tenth of a pixel', (_case, length, lines, min, largest) => {
  const el = fakeText(length, lines);
  const size = fittedFontSize(el, 18, min);

  expect(size).toBeLessThanOrEqual(largest + 1e-9);
  // The search stops once the smallest size known to be too large is within 0.15 of the best that
  // fits: the first two-line text, with its limit at 16.36, gets 16.3.
  expect(size).toBeGreaterThan(largest - 0.15);
  expect(el.style.fontSize).toBe(`${size}px`);
});

const CASES: [number, number | 'one'][] = [
  [5, 'one'],
  [130 / 18, 'one'],
  [100, 'one'],
  [220 / 18, 2],
  [500 / 18, 2],
  [310 / 18, 3],
];

test('texts fitted together get the sizes each gets alone, at the layouts of the slowest alone', () => {
  const alone = CASES.map(([length, lines]) => {
    page.layouts = 0;
    const size = fittedFontSize(fakeText(length, lines), 18, 4);
    return { size, layouts: page.layouts };
  });
  page.layouts = 0;
  const els = CASES.map(([length, lines]) => fakeText(length, lines));
  const together = fittedFontSizes(els.map((el) => ({ el, base: 18, min: 4 })));
  expect(together).toEqual(alone.map((a) => a.size));
  els.forEach((el, i) => expect(el.style.fontSize).toBe(`${together[i]}px`));
  // The first read of a round cleans the page for the others, so the shorter fits add nothing to
  // the count of the longest.
  expect(page.layouts).toBe(Math.max(...alone.map((a) => a.layouts)));
  expect(page.layouts).toBeLessThan(alone.reduce((n, a) => n + a.layouts, 0) / 2);
});

test('texts asked for before a frame are fitted together at its start, each handed its size; one gone by then is skipped', () => {
  const frames: (() => void)[] = [];
  Object.assign(globalThis, { requestAnimationFrame: (run: () => void) => frames.push(run) });
  page.layouts = 0;
  const got: number[] = [];
  // This request finds nothing pending and asks for the frame; the next two only join it.
  fitSoon(fakeText(5, 'one'), 18, 4, (size) => got.push(size));
  fitSoon(fakeText(5, 'one'), 18, 4, (size) => got.push(size));
  const gone = fakeText(5, 'one');
  fitSoon(gone, 18, 4, () => got.push(-1));
  // Leaves the page after it was queued, so only a check made when the frame runs can skip it; its
  // callback would show up as -1.
  Object.assign(gone, { isConnected: false });
  expect(got).toEqual([]);
  expect(frames).toHaveLength(1);
  frames.shift()!();
  expect(got).toEqual([18, 18]);
  expect(page.layouts).toBe(1);
  delete (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame;
});

test('a text already at its size is read as it stands: refitting it after a clean layout lays nothing out', () => {
  const el = fakeText(5, 'one');
  fittedFontSize(el, 18, 4);
  // Stands for a layout already done; the second fit finds 18px in place and does not write it, so
  // the page stays clean.
  page.dirty = false;
  page.layouts = 0;
  expect(fittedFontSize(el, 18, 4)).toBe(18);
  expect(page.layouts).toBe(0);
});

// Measuring a fitted text in the browser: the largest font size at which it fits its box.
const MAX_STEPS = 8;

/** The width the element's text takes, in fractions of a pixel (scrollWidth rounds them away). */
function textWidth(el: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(el);
  return range.getBoundingClientRect().width;
}

/** The width inside the element's padding and border. */
function innerWidth(el: HTMLElement): number {
  const css = getComputedStyle(el);
  const edges = ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'] as const;
  return edges.reduce((w, edge) => w - (parseFloat(css[edge]) || 0), el.getBoundingClientRect().width);
}

/** How far the text runs over its box, or null when it fits. */
function overflows(el: HTMLElement): { ratio: number; lines: boolean } | null {
  const multiLine = el.scrollHeight > el.clientHeight + 0.5;
  const inner = innerWidth(el);
  const wide = textWidth(el);
  if (!multiLine && wide <= inner + 0.01) return null;
  return multiLine ? { ratio: el.clientHeight / el.scrollHeight, lines: true } : { ratio: inner / wide, lines: false };
}

// Sizes are tried to a tenth of a pixel.
const tenths = (size: number) => Math.floor(size * 10) / 10;

/** One text being fitted: the size it has now and what is known of the sizes tried. */
interface Fit {
  el: HTMLElement;
  min: number;
  size: number;
  tooLarge: number;
  byLines: boolean;
  steps: number;
  phase: 'shrink' | 'check' | 'search' | 'done';
  low: number;
  middle: number;
}

// A size the text already has is not written again: the next read then needs no layout of it.
function write(f: Fit, size: number): void {
  const value = `${size}px`;
  if (f.el.style.fontSize !== value) f.el.style.fontSize = value;
}

function finish(f: Fit, size: number): void {
  f.size = size;
  write(f, size);
  f.phase = 'done';
}

function searchNext(f: Fit): void {
  if (f.steps < MAX_STEPS && f.tooLarge - f.low > 0.15) {
    f.middle = tenths((f.low + f.tooLarge) / 2);
    write(f, f.middle);
    f.steps++;
  } else {
    finish(f, f.low);
  }
}

// The height ratio can shrink a wrapped text more than it needs: the size that fits lies
// between the last two tried.
function search(f: Fit): void {
  f.phase = 'search';
  f.low = f.size;
  f.steps = 0;
  searchNext(f);
}

function start(el: HTMLElement, base: number, min: number): Fit {
  const f: Fit = { el, min, size: base, tooLarge: base, byLines: false, steps: 0, phase: 'shrink', low: base, middle: base };
  write(f, base);
  if (!(base > min)) finish(f, base);
  return f;
}

/** Takes how the text sits at the size written last (null: it fits) and writes the next size to try. */
function advance(f: Fit, over: ReturnType<typeof overflows>): void {
  if (f.phase === 'search') {
    if (over === null) f.low = f.middle;
    else f.tooLarge = f.middle;
    searchNext(f);
  } else if (f.phase === 'check') {
    if (over === null) search(f);
    else finish(f, f.size);
  } else if (over === null) {
    if (f.byLines) search(f);
    else finish(f, f.size);
  } else {
    f.tooLarge = f.size;
    f.byLines = over.lines;
    // One line narrows in step with its size; a wrapped text's height does not.
    f.size = Math.max(f.min, tenths(f.size * Math.min(over.ratio, 0.97)));
    write(f, f.size);
    f.steps++;
    if (f.steps < MAX_STEPS && f.size > f.min) return;
    // Out of steps: a wrapped text is measured once more at the last size.
    if (f.byLines) f.phase = 'check';
    else finish(f, f.size);
  }
}

export interface FitRequest {
  el: HTMLElement;
  base: number;
  min: number;
}

/**
 * The largest size from each text's `base` down to its `min` at which it fits its box, written
 * into its style. The texts are fitted side by side: each round writes every text's next size
 * and then reads them all, so a round costs the browser one layout, whatever the number of texts.
 */
export function fittedFontSizes(requests: FitRequest[]): number[] {
  const fits = requests.map((r) => start(r.el, r.base, r.min));
  let live = fits.filter((f) => f.phase !== 'done');
  while (live.length > 0) {
    const overs = live.map((f) => overflows(f.el));
    live.forEach((f, i) => advance(f, overs[i]!));
    live = live.filter((f) => f.phase !== 'done');
  }
  return fits.map((f) => f.size);
}

/** The largest size from `base` down to `min` at which the element's text fits its box. */
export function fittedFontSize(el: HTMLElement, base: number, min: number): number {
  return fittedFontSizes([{ el, base, min }])[0]!;
}

const pending = new Map<HTMLElement, FitRequest & { done: (size: number) => void }>();

function fitPending(): void {
  // A text gone from the page has no box to fit.
  const jobs = [...pending.values()].filter((job) => job.el.isConnected);
  pending.clear();
  const sizes = fittedFontSizes(jobs);
  jobs.forEach((job, i) => job.done(sizes[i]!));
}

/**
 * Fits the text at the start of the next frame, before it is drawn, together with every other
 * text asked for until then, and hands `done` its size. Its layout is the frame's own: a tap that
 * comes between a render and that frame is handled first, and a screen it closes is never laid out.
 */
export function fitSoon(el: HTMLElement, base: number, min: number, done: (size: number) => void): void {
  if (pending.size === 0) requestAnimationFrame(fitPending);
  pending.set(el, { el, base, min, done });
}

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

/** The largest size from `base` down to `min` at which the element's text fits its box. */
export function fittedFontSize(el: HTMLElement, base: number, min: number): number {
  const fits = (size: number) => {
    el.style.fontSize = `${size}px`;
    return overflows(el) === null;
  };
  let size = base;
  let tooLarge = base;
  let byLines = false;
  el.style.fontSize = `${size}px`;
  for (let i = 0; i < MAX_STEPS && size > min; i++) {
    const over = overflows(el);
    if (over === null) break;
    tooLarge = size;
    byLines = over.lines;
    // One line narrows in step with its size; a wrapped text's height does not.
    size = Math.max(min, tenths(size * Math.min(over.ratio, 0.97)));
    el.style.fontSize = `${size}px`;
  }
  if (!byLines || !fits(size)) return size;
  // The height ratio can shrink a wrapped text more than it needs: the size that fits lies
  // between the last two tried.
  let low = size;
  for (let i = 0; i < MAX_STEPS && tooLarge - low > 0.15; i++) {
    const middle = tenths((low + tooLarge) / 2);
    if (fits(middle)) low = middle;
    else tooLarge = middle;
  }
  el.style.fontSize = `${low}px`;
  return low;
}

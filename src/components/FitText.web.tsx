import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { FitTextProps } from './FitText';

// The browser cuts text with an ellipsis instead of shrinking it: measure and scale it down.
const DEFAULT_FONT_SIZE = 14;
const SMALLEST_SCALE = 0.1;
// Without a minimum, Android shrinks a text down to 4 dp.
const ANDROID_SMALLEST_SIZE = 4;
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

function overflows(el: HTMLElement): { ratio: number } | null {
  const multiLine = el.scrollHeight > el.clientHeight + 0.5;
  const inner = innerWidth(el);
  const wide = textWidth(el);
  if (!multiLine && wide <= inner + 0.01) return null;
  return { ratio: multiLine ? el.clientHeight / el.scrollHeight : inner / wide };
}

/** The largest size from `base` down to `min` at which the element's text fits its box. */
export function fittedFontSize(el: HTMLElement, base: number, min: number): number {
  let size = base;
  el.style.fontSize = `${size}px`;
  for (let i = 0; i < MAX_STEPS && size > min; i++) {
    const over = overflows(el);
    if (over === null) break;
    size = Math.max(min, Math.floor(size * Math.min(over.ratio, 0.97) * 10) / 10);
    el.style.fontSize = `${size}px`;
  }
  return size;
}

export function FitText({ numberOfLines = 1, minimumFontScale, style, onLayout, children, ...rest }: FitTextProps) {
  const base = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const min = minimumFontScale === undefined ? Math.min(base, ANDROID_SMALLEST_SIZE) : base * Math.max(minimumFontScale, SMALLEST_SCALE);
  const ref = useRef<Text>(null);
  const [size, setSize] = useState(base);

  const fit = useCallback(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (el?.style === undefined) return;
    setSize(fittedFontSize(el, base, min));
  }, [base, min]);

  useLayoutEffect(fit, [fit, children]);
  // A font that arrives later changes the text's width, not always its box.
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    fonts?.addEventListener('loadingdone', fit);
    return () => fonts?.removeEventListener('loadingdone', fit);
  }, [fit]);

  return (
    <Text
      ref={ref}
      numberOfLines={numberOfLines}
      style={[style, { fontSize: size }]}
      onLayout={(e) => {
        onLayout?.(e);
        fit();
      }}
      {...rest}
    >
      {children}
    </Text>
  );
}

import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { FitTextProps } from './FitText';

// The browser cuts text with an ellipsis instead of shrinking it: measure and scale it down.
const DEFAULT_FONT_SIZE = 14;
const SMALLEST_SCALE = 0.1;
const MAX_STEPS = 8;

function overflows(el: HTMLElement): boolean {
  return el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5;
}

/** The largest size from `base` down to `min` at which the element's text fits its box. */
export function fittedFontSize(el: HTMLElement, base: number, min: number): number {
  let size = base;
  el.style.fontSize = `${size}px`;
  for (let i = 0; i < MAX_STEPS && size > min && overflows(el); i++) {
    const ratio = Math.min(el.clientWidth / el.scrollWidth, el.clientHeight / el.scrollHeight, 0.97);
    size = Math.max(min, Math.floor(size * ratio * 10) / 10);
    el.style.fontSize = `${size}px`;
  }
  return size;
}

export function FitText({ numberOfLines = 1, minimumFontScale, style, onLayout, children, ...rest }: FitTextProps) {
  const base = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const min = base * Math.max(minimumFontScale ?? 0, SMALLEST_SCALE);
  const ref = useRef<Text>(null);
  const [size, setSize] = useState(base);

  const fit = useCallback(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (el?.style === undefined) return;
    setSize(fittedFontSize(el, base, min));
  }, [base, min]);

  useLayoutEffect(fit, [fit, children]);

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

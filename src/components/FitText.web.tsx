import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { FitTextProps } from './FitText';
import { fitSoon } from './fitTextSize.web';
import { observeResize } from './resizeBatch.web';

// The browser cuts text with an ellipsis instead of shrinking it: measure and scale it down. The
// texts of one render are measured together before the next frame is drawn, at one layout a round, and
// fitted again, together, after a frame that changed their boxes.
const DEFAULT_FONT_SIZE = 14;
const SMALLEST_SCALE = 0.1;
// Without a minimum, Android shrinks a text down to 4 dp.
const ANDROID_SMALLEST_SIZE = 4;

export function FitText({ numberOfLines = 1, minimumFontScale, style, onLayout, children, ...rest }: FitTextProps) {
  const base = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const min = minimumFontScale === undefined ? Math.min(base, ANDROID_SMALLEST_SIZE) : base * Math.max(minimumFontScale, SMALLEST_SCALE);
  const ref = useRef<Text>(null);
  const [size, setSize] = useState(base);

  const fit = useCallback(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (el?.style === undefined) return;
    fitSoon(el, base, min, setSize);
  }, [base, min]);

  useLayoutEffect(fit, [fit, children]);
  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    return el?.style === undefined ? undefined : observeResize(el, fit);
  }, [fit]);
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
      onLayout={onLayout}
      {...rest}
    >
      {children}
    </Text>
  );
}

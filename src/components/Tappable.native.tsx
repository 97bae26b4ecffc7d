/*
 * Draws a Pressable and, after each layout, turns its measured size into the `hitSlop` for the
 * next render. Until the first layout event there is no slop.
 */
import { useState } from 'react';
import { Pressable, type LayoutChangeEvent } from 'react-native';

import type { TappableProps } from './Tappable';
import { touchSlop, type Insets } from './touchTarget';

/**
 * An undefined slop equals nothing, so the first measurement is always stored.
 */
const same = (a: Insets | undefined, b: Insets) => a !== undefined && a.top === b.top && a.bottom === b.bottom && a.left === b.left && a.right === b.right;

export function Tappable({ align, grow, onLayout, children, ...props }: TappableProps) {
  const [slop, setSlop] = useState<Insets>();
  const measured = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const next = touchSlop(width, height, { align, grow });
    // Keeping the old object when the numbers match lets React skip a render that would change
    // nothing.
    setSlop((was) => (same(was, next) ? was : next));
    onLayout?.(e);
  };
  // `hitSlop` and `onLayout` come after the spread, so the measured values win over anything in
  // `props`.
  return (
    <Pressable {...props} hitSlop={slop} onLayout={measured}>
      {children}
    </Pressable>
  );
}

// The smallest touch target of a tappable control, whatever its visible size.
export const MIN_TOUCH_TARGET = 44;

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** How far beyond each side a control of the given visible size takes taps (Android's hitSlop). */
export function touchSlop(width: number, height: number, min: number = MIN_TOUCH_TARGET): Insets {
  const x = Math.max(0, (min - width) / 2);
  const y = Math.max(0, (min - height) / 2);
  return { top: y, bottom: y, left: x, right: x };
}

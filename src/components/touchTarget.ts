// The smallest touch target of a tappable control, whatever its visible size.
export const MIN_TOUCH_TARGET = 44;

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Where a control's target grows: around it (the default), or from its start edge or its bottom or top only, away from a neighbour. */
export interface TargetPlace {
  align?: 'centre' | 'start';
  grow?: 'both' | 'up' | 'down';
}

/** How far beyond each side a control of the given visible size takes taps (Android's hitSlop). */
export function touchSlop(width: number, height: number, place: TargetPlace = {}, min: number = MIN_TOUCH_TARGET): Insets {
  const x = Math.max(0, min - width);
  const y = Math.max(0, min - height);
  const start = place.align === 'start';
  const grow = place.grow ?? 'both';
  return {
    top: grow === 'up' ? y : grow === 'down' ? 0 : y / 2,
    bottom: grow === 'down' ? y : grow === 'up' ? 0 : y / 2,
    left: start ? 0 : x / 2,
    right: start ? x : x / 2,
  };
}

/** A control's height that a smaller window scales down, kept at the smallest touch target. */
export function touchHeight(height: number): number {
  return Math.max(MIN_TOUCH_TARGET, height);
}

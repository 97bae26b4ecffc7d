/*
 * Checks how far a control's touch area reaches beyond its visible box, by size and by the
 * direction it may grow, and that the result meets the minimum on both axes.
 */
import { MIN_TOUCH_TARGET, touchSlop, type TargetPlace } from './touchTarget';

// The missing size is split over both sides unless a direction is given: the 40 x 20 switch lacks
// 4 across and 24 down, giving 2 and 12 per side, while `align: 'start'` puts all 24 of the radio
// on the right.
test.each<[string, number, number, TargetPlace, object]>([
  ['a 20 x 20 icon', 20, 20, {}, { top: 12, bottom: 12, left: 12, right: 12 }],
  ['a wide row 30 high', 157, 30, {}, { top: 7, bottom: 7, left: 0, right: 0 }],
  ['a control already large enough', 52, 48, {}, { top: 0, bottom: 0, left: 0, right: 0 }],
  ['a switch 40 x 20', 40, 20, {}, { top: 12, bottom: 12, left: 2, right: 2 }],
  ['a radio reaching under its label', 20, 20, { align: 'start' }, { top: 12, bottom: 12, left: 0, right: 24 }],
  ['a text growing upwards, away from the row below', 65, 17, { grow: 'up' }, { top: 27, bottom: 0, left: 0, right: 0 }],
  ['a text growing downwards', 30, 40, { grow: 'down' }, { top: 0, bottom: 4, left: 7, right: 7 }],
])('%s reaches %p', (_what, width, height, place, insets) => {
  const slop = touchSlop(width, height, place);
  expect(slop).toEqual(insets);
  expect(width + slop.left + slop.right).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  expect(height + slop.top + slop.bottom).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
});

/*
 * Checks the touch target by feeding made-up layout sizes to the control and reading back its
 * `hitSlop`. The test renderer lays nothing out, so `laidOut` fires the layout event itself, and
 * the tests add the slop to the size they gave.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Tappable } from './Tappable';
import { MIN_TOUCH_TARGET, type TargetPlace } from './touchTarget';

function laidOut(width: number, height: number, place: TargetPlace = {}) {
  const onPress = jest.fn();
  render(
    <Tappable testID="control" onPress={onPress} {...place}>
      <Text>보기</Text>
    </Tappable>,
  );
  // `act` flushes the state update, so that the `hitSlop` read next belongs to this size.
  act(() => fireEvent(screen.getByTestId('control'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
  return { onPress, slop: screen.getByTestId('control').props.hitSlop as { top: number; bottom: number; left: number; right: number } };
}

// The target Android hit-tests: the control's measured box grown by its hitSlop.
test.each<[string, number, number, TargetPlace]>([
  ['a 24 x 19 link', 24, 19, {}],
  ['a 20 x 20 tick', 20, 20, {}],
  ['a 38 x 23 button', 38, 23, {}],
  ['a 305 x 36 row', 305, 36, {}],
  ['a radio reaching under its label', 20, 20, { align: 'start' }],
  ['a text growing upwards', 65, 17, { grow: 'up' }],
])('%s has a target of at least 44 x 44 around it', (_what, width, height, place) => {
  const { slop } = laidOut(width, height, place);
  expect(width + slop.left + slop.right).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  expect(height + slop.top + slop.bottom).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  // With the left side fixed at 0 the right side carries all the growth: a 20 wide radio needs at
  // least 24 there.
  if (place.align === 'start') expect(slop.left).toBe(0);
  if (place.grow === 'up') expect(slop.bottom).toBe(0);
});

test('a control already 44 x 44 or larger takes no taps beyond its box', () => {
  // Half the difference would be negative here, (44 - 80) / 2 = -18, and must come out as 0 rather
  // than shrink the target.
  expect(laidOut(80, 48).slop).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
});

test('the target follows a new size, and a press still reaches the control', () => {
  const { onPress } = laidOut(20, 20);
  act(() => fireEvent(screen.getByTestId('control'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 30 } } }));
  // From 40 x 30 to 44 x 44: (44 - 30) / 2 = 7 above and below, (44 - 40) / 2 = 2 on either side.
  expect(screen.getByTestId('control').props.hitSlop).toEqual({ top: 7, bottom: 7, left: 2, right: 2 });
  fireEvent.press(screen.getByTestId('control'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

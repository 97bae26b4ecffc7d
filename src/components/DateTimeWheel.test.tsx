/*
 * Drives the wheel's columns with scroll, touch, layout and press events, then checks what reaches
 * `onChange` and which rows the columns announce. Positions are given as rows and turned into
 * offsets, so the helpers hold only while a row is 48 high. `Host` feeds a reported value back
 * into the wheel, while tests that render the wheel directly leave `value` fixed. Timers are faked
 * for each test, so a settle waiting on its delay runs only when the test moves the clock.
 */
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { DateTimeWheel } from './DateTimeWheel';
import { MIN_TOUCH_TARGET } from './touchTarget';

/**
 * Takes the month counted from 1, as it is read: `at(2024, 3, 5)` is 5 March, passed to `Date` as
 * month 2.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
const ROW = 48;

/**
 * Owns the value as a screen would. Without the `setValue` the wheel would keep its old indices,
 * and a second turn in the same test would start from the wrong time.
 */
function Host({ start, min, max, onChange }: { start: Date; min?: Date; max?: Date; onChange: (d: Date) => void }) {
  const [value, setValue] = useState(start);
  return (
    <DateTimeWheel
      value={value}
      minimumDate={min}
      maximumDate={max}
      height={ROW * 3}
      onChange={(d) => {
        onChange(d);
        setValue(d);
      }}
    />
  );
}

type Column = 'day' | 'hour' | 'minute';
/** The scrolling list of a column. */
const column = (name: Column) => screen.getByTestId(`date-time-wheel-${name}-list`);
/** The rows the columns rest on, as they tell assistive technology. */
const shown = () => (['day', 'hour', 'minute'] as const).map((c) => String(screen.getByTestId(`date-time-wheel-${c}`).props['aria-valuetext']));
const offsetEvent = (row: number) => ({ nativeEvent: { contentOffset: { x: 0, y: row * ROW } } });
/**
 * A momentum end settles the column at once from the offset in the event, so callers need not
 * advance the clock.
 */
const settle = (name: Column, row: number) => fireEvent(column(name), 'momentumScrollEnd', offsetEvent(row));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The range runs overnight, from 09:30 to 09:00 the next day. The same hour can therefore be
 * allowed on one day and refused on the other: 18:00 is fine on the 5th but past the maximum on
 * the 6th.
 */
const min = at(2024, 3, 5, 9, 30);
const max = at(2024, 3, 6, 9, 0);

test('shows the value in its columns; an off-grid minute on the step below', () => {
  render(<Host start={at(2024, 3, 5, 18, 5)} min={min} max={max} onChange={jest.fn()} />);
  expect(shown()).toEqual(['03-05 (화)', '18', '00']);
});

test.each<[string, Column, number, Date]>([
  ['an hour later', 'hour', 19, at(2024, 3, 5, 19, 0)],
  ['the next day', 'day', 1, at(2024, 3, 6, 9, 0)],
  ['forty minutes', 'minute', 4, at(2024, 3, 5, 18, 40)],
  ['an hour before the minimum', 'hour', 8, min],
])('turning to %s', (_case, name, row, expected) => {
  const onChange = jest.fn();
  render(<Host start={at(2024, 3, 5, 18, 0)} min={min} max={max} onChange={onChange} />);
  // The row replaces one column's index and the result is then held to the limits. Day row 1 with
  // 18:00 gives 18:00 on the 6th, which becomes 09:00; hour row 8 gives 08:00 on the 5th, which
  // becomes 09:30.
  settle(name, row);
  expect(onChange).toHaveBeenCalledTimes(1);
  expect(onChange).toHaveBeenCalledWith(expected);
});

test('a time past the maximum springs back to it; resting on the same value reports nothing', () => {
  const onChange = jest.fn();
  render(<Host start={at(2024, 3, 6, 8, 0)} min={min} max={max} onChange={onChange} />);
  settle('hour', 15);
  expect(onChange).toHaveBeenLastCalledWith(max);
  expect(shown()).toEqual(['03-06 (수)', '09', '00']);
  // The value is now 09:00, so row 9 is the row already selected and the call count must stay at
  // 1.
  settle('hour', 9);
  expect(onChange).toHaveBeenCalledTimes(1);
});

test('without momentum events (web) a column settles after its scrolling pauses, not while held', () => {
  const onChange = jest.fn();
  render(<Host start={at(2024, 3, 5, 18, 0)} min={min} max={max} onChange={onChange} />);
  fireEvent(column('hour'), 'touchStart');
  // Offset 20 × 48 + 10 = 970 lies a little past row 20 and must still count as row 20. With the
  // finger down, the scroll starts no settle timer.
  fireEvent.scroll(column('hour'), { nativeEvent: { contentOffset: { x: 0, y: 20 * ROW + 10 } } });
  act(() => jest.advanceTimersByTime(1000));
  expect(onChange).not.toHaveBeenCalled();
  fireEvent(column('hour'), 'touchEnd');
  // The release starts the 120 ms wait, so 119 ms must report nothing and one more must settle the
  // column.
  act(() => jest.advanceTimersByTime(119));
  expect(onChange).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onChange).toHaveBeenCalledWith(at(2024, 3, 5, 20, 0));
});

test('coming to rest where the wheel placed itself is no choice of the user', () => {
  // An off-grid value before the minimum shows as the minimum; only a turn may change it.
  const onChange = jest.fn();
  render(<DateTimeWheel value={at(2024, 3, 5, 9, 25)} minimumDate={min} height={ROW * 3} onChange={onChange} />);
  for (const name of ['day', 'hour', 'minute'] as const) {
    // Layout makes each column scroll to its selected row and remember that offset as its own
    // target. Without this event there would be no placement for the later reports to match.
    fireEvent(column(name), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 50, height: ROW * 3 } } });
  }
  expect(shown()).toEqual(['03-05 (화)', '09', '30']);
  // Row 3 is offset 144, where the minute column placed itself for 30. The hour column below takes
  // the other route, a plain scroll event followed by the delay.
  settle('minute', 3);
  fireEvent.scroll(column('hour'), offsetEvent(9));
  act(() => jest.advanceTimersByTime(1000));
  expect(onChange).not.toHaveBeenCalled();
  // A real turn builds the new value from the rows in view, so the result is 10:30, not 10:25.
  settle('hour', 10);
  expect(onChange).toHaveBeenCalledWith(at(2024, 3, 5, 10, 30));
});

test('a touch that leaves the column on its row keeps an off-grid value', () => {
  const onChange = jest.fn();
  render(<DateTimeWheel value={at(2024, 3, 5, 18, 5)} height={ROW * 3} onChange={onChange} />);
  fireEvent(column('minute'), 'touchStart');
  // An offset of 12 is a quarter of a row, so the column returns to row 0. Reporting that row
  // would have turned 18:05 into 18:00.
  fireEvent.scroll(column('minute'), { nativeEvent: { contentOffset: { x: 0, y: 12 } } });
  fireEvent(column('minute'), 'touchEnd');
  act(() => jest.advanceTimersByTime(1000));
  expect(onChange).not.toHaveBeenCalled();
  expect(shown()).toEqual(['03-05 (화)', '18', '00']);
});

test('the late report of a column that has gone, at offset 0, changes nothing', () => {
  const onChange = jest.fn();
  const { unmount } = render(<Host start={at(2024, 3, 5, 18, 0)} min={min} max={max} onChange={onChange} />);
  // The handler is taken while the column is still mounted, because it can't be queried after
  // `unmount`. The scroll that follows also leaves a timer pending, so both the timer and the late
  // call are covered.
  const late = column('hour').props.onScroll as (e: ReturnType<typeof offsetEvent>) => void;
  fireEvent.scroll(column('hour'), offsetEvent(20));
  unmount();
  late(offsetEvent(0));
  act(() => jest.advanceTimersByTime(1000));
  expect(onChange).not.toHaveBeenCalled();
});

test('once its screen is closing, neither a pending settle nor a report changes the value', () => {
  const onChange = jest.fn();
  const listeners: (() => void)[] = [];
  const navigation = {
    // Keeps the `beforeRemove` listeners so the test can announce the closing itself while the
    // wheel stays mounted.
    addListener: (type: string, listener: () => void) => {
      if (type === 'beforeRemove') listeners.push(listener);
      return () => undefined;
    },
  } as unknown as NavigationProp<ParamListBase>;
  render(
    <NavigationContext.Provider value={navigation}>
      <Host start={at(2024, 3, 5, 18, 0)} min={min} max={max} onChange={onChange} />
    </NavigationContext.Provider>,
  );
  // Leaves a settle on row 20 pending. The closing must cancel its effect, and the momentum end
  // and the tap further down must be ignored as well.
  fireEvent.scroll(column('hour'), offsetEvent(20));
  act(() => listeners.forEach((l) => l()));
  act(() => jest.advanceTimersByTime(1000));
  settle('minute', 3);
  fireEvent.press(within(column('day')).getByText('03-06 (수)'));
  expect(onChange).not.toHaveBeenCalled();
});

test.each<[string, Column, string, Date]>([
  ['an hour', 'hour', '20', at(2024, 3, 5, 20, 0)],
  ['a minute', 'minute', '30', at(2024, 3, 5, 18, 30)],
  ['a day', 'day', '03-06 (수)', at(2024, 3, 6, 9, 0)],
  ['an hour before the minimum', 'hour', '08', min],
])('a tap on %s chooses it, within the limits', (_case, name, label, expected) => {
  const onChange = jest.fn();
  render(<Host start={at(2024, 3, 5, 18, 0)} min={min} max={max} onChange={onChange} />);
  // A tap reports without a timer, and the limits apply as they do to a turn: '08' yields 09:30.
  fireEvent.press(within(column(name)).getByText(label));
  expect(onChange).toHaveBeenCalledTimes(1);
  expect(onChange).toHaveBeenCalledWith(expected);
});

test('a tap while the column still moves wins over where it was heading', () => {
  const onChange = jest.fn();
  render(<Host start={at(2024, 3, 5, 18, 0)} min={min} max={max} onChange={onChange} />);
  // The column is heading for row 21, and the touch end below starts a fresh timer for that
  // offset. The press must drop that timer, or 21:00 would be reported after 19:00.
  fireEvent.scroll(column('hour'), offsetEvent(21));
  fireEvent(column('hour'), 'touchStart');
  fireEvent(column('hour'), 'touchEnd');
  fireEvent.press(within(column('hour')).getByText('19'));
  // The column turns to the tapped row by itself.
  fireEvent.scroll(column('hour'), offsetEvent(19));
  act(() => jest.advanceTimersByTime(1000));
  expect(onChange).toHaveBeenCalledTimes(1);
  expect(onChange).toHaveBeenCalledWith(at(2024, 3, 5, 19, 0));
  expect(shown()).toEqual(['03-05 (화)', '19', '00']);
});

test('on Android, where the tap reaches the row before the column sees the touch end, a row outside the limits springs back', () => {
  const onChange = jest.fn();
  render(<Host start={at(2024, 3, 5, 18, 0)} min={min} max={max} onChange={onChange} />);
  // The columns render in the order day, hour, minute, so index 1 is the hour list. Its instance
  // is needed to tell its `scrollTo` calls apart.
  const hour = screen.UNSAFE_getAllByType(ScrollView)[1]!.instance as ScrollView & { scrollTo: jest.Mock };
  fireEvent(column('hour'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 50, height: ROW * 3 } } });
  const row = within(column('hour')).getByText('08');
  fireEvent(row, 'touchStart');
  // One native touch end: the press (responder release) is handled first, then the bubbling touch end.
  act(() => {
    // Both events share one `act`, so no render comes between them. When the column reacts to the
    // new value, the touch end's timer is already running, and the return to row 9 is left to that
    // settle.
    fireEvent.press(row);
    fireEvent(row, 'touchEnd');
  });
  // The column's own scroll to the tapped row arrives.
  fireEvent.scroll(column('hour'), offsetEvent(8));
  act(() => jest.advanceTimersByTime(1000));
  expect(onChange).toHaveBeenCalledWith(min);
  // Counts only calls made on the hour list. The column first goes to the tapped row 8; 08:00
  // becomes 09:30, so its last scroll must lead to row 9.
  const calls = hour.scrollTo.mock.calls.filter((_, i) => hour.scrollTo.mock.contexts[i] === hour);
  expect(calls.at(-1)?.[0]).toEqual({ x: 0, y: 9 * ROW, animated: true });
});

test('in a wheel too short for its rows, each row is still a touch target high', () => {
  // A height of 90 would give rows of 30, so the minimum takes over and the wheel grows beyond the
  // height asked for.
  render(<DateTimeWheel value={at(2024, 3, 5, 9, 0)} height={30 * 3} onChange={jest.fn()} />);
  const wheel = screen.getByTestId('date-time-wheel');
  expect(StyleSheet.flatten(wheel.props.style).height).toBe(MIN_TOUCH_TARGET * 3);
  // The query finds the label's text, but the height is set on the pressable row around it.
  const row = within(column('hour')).getByText('09').parent?.parent;
  expect(StyleSheet.flatten(row?.props.style).height).toBe(MIN_TOUCH_TARGET);
});

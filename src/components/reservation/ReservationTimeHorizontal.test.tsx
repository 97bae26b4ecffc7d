/*
 * Checks where the time bar draws the chosen period, the reservations and their overlap. The test
 * renderer does no layout, so each test fires the strip's layout event itself through measure. A
 * width of 1440 makes one unit a minute: 10:00 lies at 600 and 12:00 at 720.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetGlobals } from '@/globals';
import { DateTimePicker } from '@/models/DateTimePicker';
import { lookup, resetModels } from '@/models/registry';
import { pinClock, restoreClock } from '@/util/clock';

import { ReservationTimeHorizontal } from './ReservationTimeHorizontal';

/**
 * Writes an hour of 22 May at UTC+9 as a UTC stamp: 12 becomes 03:00, and 6 gives hour -3, which
 * Date.UTC rolls back to 21:00 on the 21st.
 */
const server = (h: number) => `${new Date(Date.UTC(2024, 4, 22, h - 9)).toISOString().slice(0, 19)}.000+0000`;
const rsvn = (from: number, to: number) => ({ startDate: server(from), endDate: server(to) });

function measure(width: number) {
  fireEvent(screen.getByTestId('time-bar-strip'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 5 } } });
}
/**
 * Reads the second entry of the style array, so the bar must keep its position there.
 */
const lefts = (id: string) => screen.queryAllByTestId(id).map((v) => Number(v.props.style[1].left));

beforeEach(() => {
  resetGlobals();
  resetModels();
  pinClock(new Date(2024, 4, 22, 9, 55)); // period 10:00 .. 10:30
});
afterEach(() => restoreClock());

test('only the labels show until the strip is measured', () => {
  render(<ReservationTimeHorizontal vehicle={{ rsvns: [rsvn(12, 14)] }} />);
  expect(screen.queryByTestId('time-bar-chosen')).toBeNull();
  expect(screen.getAllByTestId('time-bar-label').map((t) => t.props.children)).toEqual(['05/22', '12:00', '05/23']);
  measure(1440);
  expect(lefts('time-bar-chosen')).toEqual([600]);
  expect(lefts('time-bar-reservation')).toEqual([720]);
});

test('a new record given to the bar is drawn, not the first one', () => {
  const view = render(<ReservationTimeHorizontal vehicle={{ rsvns: [rsvn(12, 14)] }} />);
  measure(1440);
  view.rerender(<ReservationTimeHorizontal vehicle={{ rsvns: [rsvn(6, 8), rsvn(16, 18)] }} />);
  expect(lefts('time-bar-reservation')).toEqual([360, 960]);
});

// Moving the end to 13:00 makes 10:00–13:00 meet 12:00–14:00 for 60 minutes. The record with an
// unreadable start draws nothing.
test('follows the chosen period, with an overlap where it meets a reservation', () => {
  render(<ReservationTimeHorizontal vehicle={{ rsvns: [rsvn(12, 14), { startDate: 'later', endDate: server(20) }] }} />);
  measure(1440);
  expect(screen.queryByTestId('time-bar-overlap')).toBeNull();
  act(() => lookup(DateTimePicker).changeEnd(new Date(2024, 4, 22, 13, 0)));
  expect(lefts('time-bar-overlap')).toEqual([720]);
  expect(screen.getByTestId('time-bar-overlap').props.style[1].width).toBe(60);
  expect(lefts('time-bar-reservation')).toEqual([720]);
});

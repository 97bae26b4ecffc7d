/*
 * These tests drive the rental period page through the app's navigation under a pinned clock. Each
 * one starts from reset globals and models with the period 10:10 to 10:40, opens the page with
 * openPage and edits the period, either straight in the shared DateTimePicker model or by a wheel.
 * The checks then read the drawn texts, the toast mock, the model and the box that receives the
 * page's result. Timers are fake, so promise callbacks are let through by empty async act calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearToasts, commonToast } from '@/components/CommonToast';
import { globals, resetGlobals } from '@/globals';
import { DateTimePicker } from '@/models/DateTimePicker';
import { lookup, resetModels } from '@/models/registry';
import { renderRootView } from '@/testing/renderRootView';
import { pinClock, restoreClock } from '@/util/clock';
import { Navigation } from '@/util/navigation';

import { getSystemConfig } from './getSystemConfig';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Resolves without writing any limit, so the maximum stays what resetGlobals left unless a test
// sets it.
jest.mock('./getSystemConfig', () => ({ getSystemConfig: jest.fn(() => Promise.resolve()) }));
// The module stays real apart from commonToast, which becomes a spy so that the warnings can be
// counted; clearToasts still works on the real state.
jest.mock('@/components/CommonToast', () => ({
  ...jest.requireActual<object>('@/components/CommonToast'),
  commonToast: jest.fn(() => Promise.resolve()),
}));

/**
 * Months count from zero in Date, so 4 is May. The day defaults to the 22nd: at(12, 0) is noon
 * that day and at(12, 0, 23) noon on the next.
 */
const at = (h: number, mi: number, d = 22) => new Date(2024, 4, d, h, mi);
const picker = () => lookup(DateTimePicker);
/**
 * Day of the month and time only, as in "22 10:10"; enough here because the tests stay within two
 * days of one month.
 */
const hhmm = (d: Date) => `${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
const period = () => [hhmm(picker().startDateCurrent), hhmm(picker().endDateCurrent)];
/**
 * The colour of the confirm bar tells whether the drawn period is allowed: #244F89 if it is,
 * #F6F6F6 if not.
 */
const confirmColor = () => StyleSheet.flatten(screen.getByTestId('period-confirm').props.style).backgroundColor;

/** Opens the page above the first screen; the returned box receives the page's result. */
async function openPage() {
  const view = renderRootView({ real: ['/reservation_period_selection'] });
  const outcome: { settled: boolean; result?: unknown } = { settled: false };
  // The push promise settles when the page closes, so waiting for it here would hang. The settled
  // flag keeps "still open" apart from "closed with undefined".
  act(() => {
    void Navigation.pushReservationPeriodSelection().then((result) => {
      outcome.settled = true;
      outcome.result = result;
    });
  });
  await act(async () => {}); // the saved copy is taken after the first frame
  return { view, outcome };
}

async function settleNavigation() {
  // Gives pending promise callbacks a turn, so that the handler in openPage has filled the outcome
  // before it is checked.
  await act(async () => {});
}

/** Brings a column of a wheel to rest on a row. */
function settleWheel(wheel: 'start-wheel' | 'end-wheel', column: 'day' | 'hour' | 'minute', row: number) {
  // A wheel is five rows high, so a fifth of its styled height is one row, and row 15 rests at an
  // offset of 15 row heights.
  const rowHeight = StyleSheet.flatten(screen.getByTestId(wheel).props.style).height / 5;
  const list = screen.getByTestId(`${wheel}-${column}-list`);
  fireEvent(list, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: row * rowHeight } } });
}

// The order matters at the end: the models are reset before the picker is looked up, and the clock
// is pinned before init, which works out the period from the current time.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetGlobals();
  resetModels();
  clearToasts();
  pinClock(at(10, 5)); // the earliest period is 10:10 .. 10:40
  picker().init();
});
afterEach(() => {
  restoreClock();
  jest.useRealTimers();
});

test('opening asks for the limits and shows the period, its length and range', async () => {
  await openPage();
  expect(getSystemConfig).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('start-card-value').props.children).toBe('05-22 (수) 10:10');
  expect(screen.getByTestId('end-card-value').props.children).toBe('05-22 (수) 10:40');
  expect(screen.getByTestId('period-length').props.children).toBe('총 30분 이용');
  expect(screen.getByTestId('period-range').props.children).toBe('05-22 (수) 10:10 ~ 05-22 (수) 10:40');
  expect(confirmColor()).toBe('#244F89');
});

test('an over-long period is warned about once per episode and cannot be confirmed', async () => {
  const { outcome } = await openPage();
  // From 10:10 on the 22nd to 10:20 on the 23rd is 24 hours 10 minutes, just over the one-day
  // maximum.
  act(() => picker().changeEnd(at(10, 20, 23)));
  expect(commonToast).toHaveBeenCalledTimes(1);
  // The two spaces after "최대" are expected: one stands in the page's template, the other begins
  // the text of periodExceedDate.
  expect(commonToast).toHaveBeenCalledWith('차량 대여기간은 최대  1일 입니다.', { gravity: 'center', toastLength: 'short', backgroundColor: '#EF5350', fontSize: 16 });
  expect(confirmColor()).toBe('#F6F6F6');
  fireEvent.press(screen.getByTestId('period-confirm'));
  await settleNavigation();
  expect(outcome.settled).toBe(false);

  // Still too long, so it belongs to the same episode and brings no second toast. The end at 10:00
  // makes 23 hours 50 minutes and closes the episode; 11:00 then opens a new one and warns again.
  act(() => picker().changeEnd(at(12, 0, 23)));
  expect(commonToast).toHaveBeenCalledTimes(1);
  act(() => picker().changeEnd(at(10, 0, 23)));
  expect(confirmColor()).toBe('#244F89');
  act(() => picker().changeEnd(at(11, 0, 23)));
  expect(commonToast).toHaveBeenCalledTimes(2);

  // Confirming keeps the edited period in the model, unlike both ways back.
  act(() => picker().changeEnd(at(18, 0)));
  fireEvent.press(screen.getByTestId('period-confirm'));
  await settleNavigation();
  expect(outcome).toEqual({ settled: true, result: true });
  expect(period()).toEqual(['22 10:10', '22 18:00']);
});

// Both ways of going back run through the same two cases, which makes four tests and holds the
// arrow and the key to one behaviour.
describe.each<[string, (view: Awaited<ReturnType<typeof openPage>>['view']) => void]>([
  ['the back arrow', () => fireEvent.press(screen.getByTestId('period-back'))],
  ['the system back key', (view) => view.pressBack()],
])('%s', (_case, goBack) => {
  // With the start moved to 11:00, the second end makes 25 hours. The expected result speaks of
  // the edited period, while the period afterwards is the one from the opening in both cases.
  test.each<[string, Date, boolean]>([
    ['an allowed period', at(18, 0), true],
    ['an over-long period', at(12, 0, 23), false],
  ])('restores the period found at opening after %s and tells whether it was allowed', async (_c, end, allowed) => {
    const { view, outcome } = await openPage();
    act(() => picker().changeStart(at(11, 0)));
    act(() => picker().changeEnd(end));
    goBack(view);
    await settleNavigation();
    expect(outcome).toEqual({ settled: true, result: allowed });
    expect(period()).toEqual(['22 10:10', '22 10:40']);
    expect(view.stack()).toEqual(['/']);
  });
});

test('the end wheel sets the end; opening one card closes the other', async () => {
  await openPage();
  fireEvent.press(screen.getByTestId('end-card-title'));
  expect(screen.getByTestId('end-wheel')).toBeTruthy();
  // Only the hour changes, so the end keeps its 40 minutes and becomes 15:40.
  settleWheel('end-wheel', 'hour', 15);
  expect(period()).toEqual(['22 10:10', '22 15:40']);

  fireEvent.press(screen.getByTestId('start-card-title'));
  expect(screen.queryByTestId('end-wheel')).toBeNull();
  // A start of 16:10 passes the end of 15:40, so the end is pushed to 30 minutes after the new
  // start.
  settleWheel('start-wheel', 'hour', 16);
  expect(period()).toEqual(['22 16:10', '22 16:40']);
  fireEvent.press(screen.getByTestId('end-card-title'));
  expect(screen.queryByTestId('start-wheel')).toBeNull();
});

test('a start that has fallen behind is raised with its end when the start wheel opens', async () => {
  await openPage();
  // At 10:12 the start of 10:10 is already past; the next ten-minute mark is 10:20, and the end
  // moves along to keep 30 minutes.
  pinClock(at(10, 12));
  fireEvent.press(screen.getByTestId('start-card-title'));
  await act(async () => {});
  expect(period()).toEqual(['22 10:20', '22 10:50']);
});

test('refresh resets the period, closes both cards and renews the saved copy', async () => {
  const { outcome } = await openPage();
  act(() => picker().changeEnd(at(12, 0, 23)));
  fireEvent.press(screen.getByTestId('end-card-title'));
  // Exactly on a ten-minute mark the start still goes to the following one, so 11:00 gives 11:10.
  pinClock(at(11, 0));
  fireEvent.press(screen.getByTestId('period-refresh'));
  expect(screen.queryByTestId('end-wheel')).toBeNull();
  expect(period()).toEqual(['22 11:10', '22 11:40']);
  expect(confirmColor()).toBe('#244F89');
  fireEvent.press(screen.getByTestId('period-back'));
  await settleNavigation();
  expect(outcome.result).toBe(true);
  // Going back now yields the refreshed period, not the 10:10 found at opening, which shows that
  // the saved copy was replaced.
  expect(period()).toEqual(['22 11:10', '22 11:40']);
});

test('a maximum changed meanwhile counts from the next change of the period', async () => {
  await openPage();
  // Writing to globals notifies nobody, so the bar keeps its colour until the period changes. The
  // end at 12:00 then makes 110 minutes against a maximum of 60.
  globals.ginterval = 60;
  expect(confirmColor()).toBe('#244F89');
  act(() => picker().changeEnd(at(12, 0)));
  expect(commonToast).toHaveBeenCalledWith('차량 대여기간은 최대  1시간 입니다.', expect.anything());
  expect(confirmColor()).toBe('#F6F6F6');
});

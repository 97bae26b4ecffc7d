/*
 * Tests the return-time dialog at two levels: its pure functions through tables of cases, then the
 * whole dialog opened under the root view. The dialog tests turn wheel columns by simulated
 * scrolling and check both the header texts and the shared `RsvnModifyDateTime` model. Because the
 * header reads that model and not the dates passed in, a test that expects a time there must fill
 * the model before opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lookup, resetModels } from '@/models/registry';
import { RsvnModifyDateTime } from '@/models/RsvnModifyDateTime';
import { screens } from '@/routes';
import { renderRootView } from '@/testing/renderRootView';

import { commonDialogShowDateDialog, type DialogContext } from '.';
import { dateDialogUses, differenceText, pickedTimeText, type DateDialogDates } from './dateDialog';

// Swaps in the library's own Jest mock, so the root view can render without the native module.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// Only the dialog matters here: the first page is an empty one.
screens['/'] = () => null;

// Local date-time from wall-clock fields (month 1..12).
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('uses and their wheels', () => {
  const end = at(2024, 3, 5, 18, 0);
  const min = at(2024, 3, 5, 9, 30);
  const max = at(2024, 3, 6, 9, 0);

  // The expected rows leave out `current`; each lists the uses in the order in which the dialog
  // shows them side by side.
  test.each<[string, DateDialogDates, { kind: string; start: Date; min: Date | null; max: Date | null }[]]>([
    ['none passed', {}, []],
    ['postpone', { moveBackDate: end, moveBackMinDate: min, moveBackMaxDate: max }, [{ kind: 'moveBack', start: end, min, max }]],
    [
      'postpone from an end before the minimum',
      { moveBackDate: at(2024, 3, 5, 9, 0), moveBackMinDate: min, moveBackMaxDate: max },
      [{ kind: 'moveBack', start: min, min, max }],
    ],
    ['correction with a maximum', { modifyDate: end, modifyMinDate: min, modifyMaxDate: max }, [{ kind: 'modify', start: end, min, max }]],
    [
      'correction without a maximum reaches 24 hours, across a month end',
      { modifyDate: at(2024, 2, 29, 23, 50), modifyMinDate: min },
      [{ kind: 'modify', start: at(2024, 2, 29, 23, 50), min, max: at(2024, 3, 1, 23, 50) }],
    ],
    [
      'both, postpone first',
      { modifyDate: end, moveBackDate: end, moveBackMinDate: min },
      [
        { kind: 'moveBack', start: end, min, max: null },
        { kind: 'modify', start: end, min: null, max: at(2024, 3, 6, 18, 0) },
      ],
    ],
  ])('%s', (_case, dates, expected) => {
    // Picks the compared fields, which drops `current`. The limits are renamed to `lo` and `hi` so
    // they don't shadow the `min` and `max` fixtures; `toEqual` compares the dates by their time
    // value.
    expect(dateDialogUses(dates).map(({ kind, start, min: lo, max: hi }) => ({ kind, start, min: lo, max: hi }))).toEqual(expected);
  });
});

describe('header texts', () => {
  const current = at(2024, 3, 5, 18, 0);

  // The sign comes from comparing the picked time with 18:00: 16:30 is 90 minutes before it, hence
  // "1시간 30분" and "당김". The double space is expected, since `differenceText` joins the duration
  // and a word that begins with a space by another space. 59 seconds give no duration, so no word
  // is added either.
  test.each<[string, Date | null, string]>([
    ['none picked', null, ''],
    ['the current time', current, ''],
    ['under a minute away', at(2024, 3, 5, 18, 0, 59), ''],
    ['an hour later', at(2024, 3, 5, 19, 0), ' 1시간  늦춤'],
    ['an hour and a half earlier', at(2024, 3, 5, 16, 30), ' 1시간 30분  당김'],
    ['a day and ten minutes later', at(2024, 3, 6, 18, 10), ' 1일 10분  늦춤'],
  ])('difference for %s', (_case, picked, expected) => {
    expect(differenceText(picked, current)).toBe(expected);
  });

  test.each<[string, Date | null, string]>([
    ['a time', current, '03-05 (화) 18:00'],
    ['none', null, '-- : --'],
  ])('picked time: %s', (_case, picked, expected) => {
    expect(pickedTimeText(picked)).toBe(expected);
  });
});

describe('the dialog', () => {
  beforeEach(() => {
    // Fake timers must be in place before a wheel is scrolled, since `turn` moves the clock by
    // hand.
    jest.useFakeTimers();
    // Models are shared through the registry, so without a reset a time picked in one test would
    // show up in the next.
    resetModels();
  });
  afterEach(() => jest.useRealTimers());

  const end = at(2024, 3, 5, 18, 0);
  // The limits run from 09:30 on the 5th to 09:00 on the 6th, so the day column has two rows and
  // 18:00 on the 5th lies well inside.
  const smartKeyDates = { moveBackDate: end, moveBackMinDate: at(2024, 3, 5, 9, 30), moveBackMaxDate: at(2024, 3, 6, 9, 0) };

  // Works for texts whose only child is one string expression, as the header's time and difference
  // are.
  const text = (id: string) => screen.getByTestId(id).props.children as string;
  const shown = (wheel: string) =>
    (['day', 'hour', 'minute'] as const).map((c) => String(screen.getByTestId(`${wheel}-${c}`).props['aria-valuetext']));
  /** Brings a column to rest on a row, the way the web build reports it: scrolling, then a pause. */
  const turn = (wheel: string, column: 'day' | 'hour' | 'minute', row: number) => {
    // The wheel's height spans three rows, so a third of it is one row; row 19 then rests at an
    // offset of 19 row heights. The style is flattened because it may be a nested array.
    const rowHeight = Number(StyleSheet.flatten(screen.getByTestId(wheel).props.style).height) / 3;
    fireEvent.scroll(screen.getByTestId(`${wheel}-${column}-list`), { nativeEvent: { contentOffset: { x: 0, y: row * rowHeight } } });
    // Lets the pause that marks the column as settled run out; `act` applies the resulting updates
    // before the next check.
    act(() => jest.advanceTimersByTime(500));
  };

  function openSmartKey(negative = jest.fn(), positive = jest.fn()) {
    // The model supplies the picked time and the passed dates supply the current one; both start
    // at `end`, so the difference begins empty.
    lookup(RsvnModifyDateTime).moveBackDate = end;
    act(() => commonDialogShowDateDialog('원하시는 반납 시점으로 수정하십시오.', negative, positive, '반납시각 변경', smartKeyDates));
  }

  test('opens on the current end; turning shows and then removes the difference', () => {
    renderRootView();
    openSmartKey();
    expect(screen.getByText('반납시각 변경')).toBeTruthy();
    expect(screen.getByText('원하시는 반납 시점으로 수정하십시오.')).toBeTruthy();
    expect(text('date-dialog-moveBack-time')).toBe('03-05 (화) 18:00');
    expect(text('date-dialog-moveBack-diff')).toBe('');
    expect(shown('date-dialog-moveBack-wheel')).toEqual(['03-05 (화)', '18', '00']);

    // In the hour column the row number equals the hour.
    turn('date-dialog-moveBack-wheel', 'hour', 19);
    expect(lookup(RsvnModifyDateTime).moveBackDate).toEqual(at(2024, 3, 5, 19, 0));
    expect(text('date-dialog-moveBack-time')).toBe('03-05 (화) 19:00');
    expect(text('date-dialog-moveBack-diff')).toBe(' 1시간  늦춤');

    turn('date-dialog-moveBack-wheel', 'hour', 18);
    expect(text('date-dialog-moveBack-diff')).toBe('');
    // Minute row 2 means 20, giving 18:20; hour 17 then gives 17:20, which is 40 minutes before
    // 18:00.
    turn('date-dialog-moveBack-wheel', 'minute', 2);
    turn('date-dialog-moveBack-wheel', 'hour', 17);
    expect(text('date-dialog-moveBack-diff')).toBe(' 40분  당김');
  });

  test('an end before the minimum starts the wheel at the minimum and keeps the header on the end', () => {
    renderRootView();
    // The stored 09:00 goes to the wheel ahead of the use's start, and the wheel shows it raised
    // to the 09:30 minimum. Opening doesn't write that back, so the header keeps 09:00.
    lookup(RsvnModifyDateTime).moveBackDate = at(2024, 3, 5, 9, 0);
    act(() =>
      commonDialogShowDateDialog('', jest.fn(), jest.fn(), '반납시각 변경', { ...smartKeyDates, moveBackDate: at(2024, 3, 5, 9, 0) }),
    );
    expect(shown('date-dialog-moveBack-wheel')).toEqual(['03-05 (화)', '09', '30']);
    expect(text('date-dialog-moveBack-time')).toBe('03-05 (화) 09:00');
    expect(text('date-dialog-moveBack-diff')).toBe('');
  });

  test('the correction without a maximum goes up to 24 hours after the current end and no further', () => {
    renderRootView();
    lookup(RsvnModifyDateTime).modifyDate = end;
    act(() =>
      commonDialogShowDateDialog('', jest.fn(), jest.fn(), '반납시각 수정', { modifyDate: end, modifyMinDate: at(2024, 3, 5, 9, 30) }),
    );
    expect(screen.queryByTestId('date-dialog-moveBack-wheel')).toBeNull();
    // The column holds only the 5th and the 6th, so row 5 ends on the 6th, at 18:00.
    turn('date-dialog-modify-wheel', 'day', 5);
    expect(lookup(RsvnModifyDateTime).modifyDate).toEqual(at(2024, 3, 6, 18, 0));
    // 23:00 on the 6th would pass the derived maximum, so the value drops back to 18:00 and the
    // hour column has to show 18 again.
    turn('date-dialog-modify-wheel', 'hour', 23);
    expect(lookup(RsvnModifyDateTime).modifyDate).toEqual(at(2024, 3, 6, 18, 0));
    expect(shown('date-dialog-modify-wheel')).toEqual(['03-06 (수)', '18', '00']);
    expect(text('date-dialog-modify-diff')).toBe(' 1일  늦춤');
  });

  test('a tap outside closes it without either action', () => {
    const view = renderRootView();
    const negative = jest.fn();
    const positive = jest.fn();
    openSmartKey(negative, positive);
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(view.stack()).not.toContain('/__dialog');
    expect(negative).not.toHaveBeenCalled();
    expect(positive).not.toHaveBeenCalled();
  });

  test('"아니요" and "예" run their actions with the dialog, which stays until an action closes it', () => {
    const view = renderRootView();
    const negative = jest.fn();
    // Keeps the context so the test can close the dialog later, separately from the button press.
    let received: DialogContext | undefined;
    const positive = jest.fn((ctx: DialogContext) => {
      received = ctx;
    });
    openSmartKey(negative, positive);
    fireEvent.press(screen.getByText('아니요'));
    expect(negative).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('예'));
    expect(positive).toHaveBeenCalledTimes(1);
    expect(view.stack().at(-1)).toBe('/__dialog');
    act(() => received?.close());
    expect(view.stack()).not.toContain('/__dialog');
    // Neither opening nor pressing a button writes to the model; only turning a wheel does.
    expect(lookup(RsvnModifyDateTime).moveBackDate).toEqual(end);
  });

  test('the postpone header reads "-- : --" while the shared model holds no time', () => {
    renderRootView();
    // The dates are passed but the model was just reset, which shows that opening does not copy
    // them into it.
    act(() => commonDialogShowDateDialog('', jest.fn(), jest.fn(), '반납시각 변경', smartKeyDates));
    expect(text('date-dialog-moveBack-time')).toBe('-- : --');
    expect(text('date-dialog-moveBack-diff')).toBe('');
  });
});

/*
 * Checks the toast queue through `currentToast` under fake timers, then the look of the drawn
 * toast through ToastHost. The queue is module state shared by all tests, so it is emptied before
 * each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearToasts, commonToast, currentToast, TOAST_DURATION_MS, toastText, ToastHost } from './CommonToast';

beforeEach(() => {
  jest.useFakeTimers();
  clearToasts();
});
afterEach(() => jest.useRealTimers());

const shown = () => currentToast()?.text ?? null;

test.each<[unknown, string]>([
  ['저장되었습니다.', '저장되었습니다.'],
  [new Error('Request timed out'), 'Request timed out'],
  [42, '42'],
  [null, 'null'],
])('text form of %p', (value, text) => {
  expect(toastText(value)).toBe(text);
});

test('toasts wait their turn; short and long last as long as the platform shows them', () => {
  // The promise can be ignored: the function awaits nothing, so the toast is set or queued before
  // the call returns.
  void commonToast('first', { toastLength: 'long' });
  void commonToast('second');
  expect(shown()).toBe('first');
  act(() => jest.advanceTimersByTime(TOAST_DURATION_MS.long - 1));
  expect(shown()).toBe('first');
  act(() => jest.advanceTimersByTime(1));
  expect(shown()).toBe('second');
  // The second toast's 2000 ms start when it appears, not when it was queued at the beginning.
  act(() => jest.advanceTimersByTime(TOAST_DURATION_MS.short));
  expect(shown()).toBeNull();
});

test('isCancel replaces the toast on screen instead of queueing behind it', () => {
  void commonToast('old');
  act(() => jest.advanceTimersByTime(500));
  void commonToast('new', { isCancel: true });
  expect(shown()).toBe('new');
  // At 500 ms the old toast had 1500 ms left. Still seeing the new one after 1999 ms proves that
  // the old timer was cleared.
  act(() => jest.advanceTimersByTime(TOAST_DURATION_MS.short - 1));
  expect(shown()).toBe('new');
  act(() => jest.advanceTimersByTime(1));
  expect(shown()).toBeNull();
});

test.each([
  ['bottom', 'flex-end'],
  ['top', 'flex-start'],
  ['center', 'center'],
] as const)('the host draws a %s toast white on translucent black', (gravity, justify) => {
  render(<ToastHost />);
  // The host is already mounted and empty, so this also covers its subscription to the store.
  act(() => void commonToast('알림', { gravity }));
  const box = screen.getByTestId('toast');
  expect(StyleSheet.flatten(box.props.style)).toMatchObject({ backgroundColor: 'rgba(0, 0, 0, 0.54)' });
  expect(StyleSheet.flatten(screen.getByTestId('toast-layer').props.style)).toMatchObject({ justifyContent: justify });
  expect(StyleSheet.flatten(screen.getByText('알림').props.style)).toMatchObject({ color: '#FFFFFF' });
});

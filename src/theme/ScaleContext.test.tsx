/*
 * Checks that dialogs, the tab bar and the month picker draw their text at a size set by the
 * window width, whatever the system font scale. Each test sets the window with `phone` before it
 * renders, then passes the same font scale to `drawnSizes`, which multiplies it back in. The
 * scaler's division by that scale has to cancel out for the expected sizes to appear.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { TABS, TabShell } from '@/components/BottomNavAppbar';
import { commonDialogShow } from '@/components/dialogs';
import { renderRootView } from '@/testing/renderRootView';
import { showMonthPicker } from '@/components/dialogs/monthPickerDialog';
import { onWillPop } from '@/components/dialogs/onWillPop';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

function phone(fontScale: number, width = 385) {
  const window = { width, height: 812, scale: 2, fontScale };
  act(() => Dimensions.set({ window, screen: window }));
}

// Dimensions is global to the test file, so the window is put back for the next test.
afterEach(() => act(() => Dimensions.set(initial)));

/** The size each text of the view is drawn at: its font size times the phone's font scale. */
function drawnSizes(testID: string, fontScale: number): Record<string, number> {
  const sizes: Record<string, number> = {};
  for (const text of within(screen.getByTestId(testID)).UNSAFE_getAllByType(Text)) {
    const label = [text.props.children].flat().join('');
    const size = StyleSheet.flatten(text.props.style)?.fontSize;
    // Rounding to two decimals absorbs floating-point error from dividing by 1.3 and multiplying
    // again. A text without a font size becomes NaN, which matches no expected number.
    sizes[label] = size === undefined ? Number.NaN : Math.round(size * fontScale * 100) / 100;
  }
  return sizes;
}

test.each([1, 1.3, 2])('the common dialog keeps its sizes at a system font scale of %p', (fontScale) => {
  phone(fontScale);
  renderRootView();
  act(() => commonDialogShow('예약을 취소할까요?', { title: '알림', negative: () => {}, positive: () => {} }));
  expect(drawnSizes('common-dialog', fontScale)).toEqual({ 알림: 20, '예약을 취소할까요?': 16, 아니요: 14, 예: 14 });
});

// 770 / 385 gives a width ratio of 2, so a 20 title is styled at 40 / 1.5 and drawn at 40.
test('the exit dialog at font scale 1.5 on a phone twice the design width: sizes follow the width only', () => {
  phone(1.5, 770);
  renderRootView();
  act(() => void onWillPop());
  expect(drawnSizes('exit-dialog', 1.5)).toEqual({ 알림: 40, '앱을 종료하시겠습니까?': 32, 아니요: 28, 예: 28 });
});

test('the tab bar keeps its label sizes at font scale 2: 14 for the selected tab, 12 for the others', () => {
  phone(2);
  render(<TabShell tabs={TABS} tabScreens={TABS.map(() => () => null)} />);
  expect(drawnSizes('bottom-nav-bar', 2)).toEqual({ 홈: 14, 차량예약: 12, 스마트키: 12, 이용내역: 12, 더보기: 12 });
});

test('the month picker keeps its sizes at font scale 2', () => {
  phone(2);
  renderRootView();
  // Months count from 0, so 4 is May and the range runs from January to December 2026.
  act(() => void showMonthPicker(new Date(2026, 4, 1), new Date(2026, 0, 1), new Date(2026, 11, 1)));
  const sizes = drawnSizes('month-picker', 2);
  expect(sizes).toMatchObject({ '2026년': 18, '‹': 28, '›': 28, '5월': 15, '12월': 15, 취소: 14, 확인: 14 });
});

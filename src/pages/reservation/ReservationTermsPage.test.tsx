/*
 * These tests render the terms page alone and check three things: that the period shown follows
 * the DateTimePicker model, how the three rules and the "all" row tick each other, and what the
 * confirm button does with and without full agreement. State is read from the drawn rows, the
 * dialog and the navigation stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetGlobals } from '@/globals';
import { DateTimePicker } from '@/models/DateTimePicker';
import { lookup, resetModels } from '@/models/registry';
import { renderScreen } from '@/pages/login/screenTestHarness';
import { pinClock, restoreClock } from '@/util/clock';

beforeEach(() => {
  resetGlobals();
  resetModels();
  // Wednesday 1 May 2024, 10:05 Korean time: the period opens 10:10 to 10:40.
  pinClock(new Date(2024, 4, 1, 10, 5));
});
afterEach(restoreClock);

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked;

test('the page shows the chosen period in the third rule', () => {
  const picker = lookup(DateTimePicker);
  picker.init();
  renderScreen('/reservation_terms', undefined);
  expect(screen.getByTestId('terms-start')).toHaveTextContent('05-01 (수) 10:10');
  // Moving the start past the old end pulls the end along to 30 minutes after it, hence 09:30
  // below, and the mounted page redraws from the model.
  act(() => picker.changeStart(new Date(2024, 4, 2, 9, 0)));
  expect(screen.getByTestId('terms-start')).toHaveTextContent('05-02 (목) 09:00');
  expect(screen.getByTestId('terms-end')).toHaveTextContent('05-02 (목) 09:30');
});

test('ticking the rules ticks the all row; unticking the all row leaves them and a confirm asks again', () => {
  const h = renderScreen('/reservation_terms', undefined);
  press('terms-rental-period');
  press('terms-clean-use');
  expect(checked('terms-agree-all')).toBe(false);
  press('terms-next-reservations');
  expect(checked('terms-agree-all')).toBe(true);
  // Unticking this row clears only its own tick. The three rules stay ticked, yet the confirm
  // below still refuses.
  press('terms-agree-all');
  expect(checked('terms-clean-use')).toBe(true);
  press('terms-confirm');
  expect(screen.getByTestId('common-dialog')).toHaveTextContent(/모두 동의 후 예약 가능합니다\./);
  press('dialog-positive');
  expect(h.stack()).toEqual(['/reservation_terms']);
  expect(screen.getByTestId('terms-confirm')).toBeEnabled();
});

test('a confirm after full agreement disables the button and stays on the page', () => {
  const h = renderScreen('/reservation_terms', undefined);
  press('terms-agree-all');
  press('terms-confirm');
  expect(screen.getByTestId('terms-confirm')).toBeDisabled();
  expect(screen.queryByTestId('common-dialog')).toBeNull();
  expect(h.stack()).toEqual(['/reservation_terms']);
});

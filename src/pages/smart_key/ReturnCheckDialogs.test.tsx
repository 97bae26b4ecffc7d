/*
 * Drives the return dialogs through a rendered screen, pressing their buttons by test id and
 * observing the callbacks and stored preferences. Each test renders a route first, opens the
 * dialog inside `act` and lets pending work settle before it looks for a button. The clock is
 * pinned around each test, so the stored date can be compared with a fixed string.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showCostCheckDialog } from '@/components/cost_check_dialog/CostCheckDialog';
import { renderScreen } from '@/pages/login/screenTestHarness';
import { pinClock, restoreClock } from '@/util/clock';

import { showDialogReturnVehicleColumnBtn } from './ReturnCheckDialogs';

/**
 * An empty async `act` lets resolved promises and the state updates they cause run before the next
 * query.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  // Months count from zero here, so 2 is March and the stored day reads 2024-03-05.
  pinClock(new Date(2024, 2, 5, 14, 0));
});
afterEach(() => restoreClock());

test('"반납 진행" acts only once every shown confirmation is ticked', async () => {
  renderScreen('/terms_guide_location', undefined);
  const onPressedReturn = jest.fn();
  await act(async () =>
    showDialogReturnVehicleColumnBtn({ ignitionMsg: 'a', doorMsg: 'b', hideLockDoorBtn: false, onPressedClose: (c) => c.close(), onPressedReturn }),
  );
  await settle();
  // Looks the button up at each press, so the handler used belongs to the latest render.
  const press = () => fireEvent.press(screen.getByTestId('vehicle-check-return'));
  press();
  fireEvent.press(screen.getByTestId('vehicle-check-ignition-tick'));
  press();
  fireEvent.press(screen.getByTestId('vehicle-check-door-tick'));
  // The second press takes the door tick back, so the return must stay blocked although the
  // ignition is confirmed.
  fireEvent.press(screen.getByTestId('vehicle-check-door-tick'));
  press();
  expect(onPressedReturn).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('vehicle-check-door-tick'));
  press();
  expect(onPressedReturn).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('vehicle-check-lock')).toBeTruthy();
});

test.each<[string, boolean, string | undefined, number]>([
  ['ticked and confirmed', true, '2024-03-05', 1],
  ['confirmed without the tick', false, undefined, 1],
  ['ticked and confirmed by a double tap', true, '2024-03-05', 2],
  ['confirmed by a double tap without the tick', false, undefined, 2],
])('cost check %s: stored %p, goes on once', async (_case, tick, stored, taps) => {
  const harness = renderScreen('/terms_guide_location', undefined);
  const onConfirm = jest.fn();
  await act(async () => showCostCheckDialog({ onConfirm, showHipassBalance: true, showReceiptPhoto: false }));
  await settle();
  expect(screen.getByText('✓ 하이패스 잔액')).toBeTruthy();
  expect(screen.queryByText('✓ 사용 영수증 (사진)')).toBeNull();
  if (tick) fireEvent.press(screen.getByTestId('cost-check-hide'));
  await act(async () => {
    // The taps follow each other with no await between them, so the second arrives before
    // asynchronous work begun by the first can finish.
    for (let i = 0; i < taps; i++) fireEvent.press(screen.getByTestId('cost-check-confirm'));
  });
  await settle();
  expect(harness.prefs.data.get('highpass_check_popup_date')).toBe(stored);
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('cost-check-dialog')).toBeNull();
});

test('cost check: ticked, then cancelled, stores nothing and does not go on', async () => {
  const harness = renderScreen('/terms_guide_location', undefined);
  const onConfirm = jest.fn();
  await act(async () => showCostCheckDialog({ onConfirm, showHipassBalance: true, showReceiptPhoto: true }));
  await settle();
  fireEvent.press(screen.getByTestId('cost-check-hide'));
  fireEvent.press(screen.getByTestId('cost-check-cancel'));
  await settle();
  // Ticking alone must write nothing; the key stays absent, not merely empty.
  expect(harness.prefs.data.has('highpass_check_popup_date')).toBe(false);
  expect(onConfirm).not.toHaveBeenCalled();
});

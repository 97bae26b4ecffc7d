/*
 * Checks the period bar inside the real navigation: a small host page replaces the reservation
 * route, the root view is rendered and the host is pushed. The first test reads the dates and
 * times from the bar and changes the model under it. The second opens the period page, closes it
 * in three ways and checks which callback ran. Both rely on the pinned clock and on models reset
 * before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { resetGlobals } from '@/globals';
import { DateTimePicker } from '@/models/DateTimePicker';
import { lookup, resetModels } from '@/models/registry';
import { getSystemConfig } from '@/pages/reservation/getSystemConfig';
import { screens } from '@/routes';
import { renderRootView } from '@/testing/renderRootView';
import { pinClock, restoreClock } from '@/util/clock';
import { Navigation } from '@/util/navigation';

import { ReservationPeriodSelection } from './ReservationPeriodSelection';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/pages/reservation/getSystemConfig', () => ({ getSystemConfig: jest.fn(() => Promise.resolve()) }));

const resetCallback = jest.fn();
const modifyCallback = jest.fn();
function Host() {
  return <ReservationPeriodSelection resetCallback={resetCallback} modifyCallback={modifyCallback} />;
}
const routeScreens = screens as unknown as Record<string, ComponentType>;
/**
 * The route table is shared module state, so the real page is kept here and put back after each
 * test.
 */
const original = routeScreens['/reservation'];

function openBar() {
  routeScreens['/reservation'] = Host;
  const view = renderRootView();
  act(() => Navigation.pushNamed('/reservation'));
  return view;
}

beforeEach(() => {
  jest.clearAllMocks();
  resetGlobals();
  resetModels();
  // Months count from 0, so this is 22 May 2024, 10:05, a Wednesday. The clock is pinned before
  // init, from which the tests expect a start of 10:10 and an end of 10:40.
  pinClock(new Date(2024, 4, 22, 10, 5));
  lookup(DateTimePicker).init();
});
afterEach(() => {
  restoreClock();
  if (original) routeScreens['/reservation'] = original;
});

test('shows the chosen start and end and follows the model', () => {
  openBar();
  expect(getSystemConfig).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('period-bar-start-date').props.children).toBe('05-22 (수)');
  expect(screen.getByTestId('period-bar-start-time').props.children).toBe('10:10');
  expect(screen.getByTestId('period-bar-end-time').props.children).toBe('10:40');
  act(() => lookup(DateTimePicker).changeEnd(new Date(2024, 4, 23, 9, 0)));
  expect(screen.getByTestId('period-bar-end-date').props.children).toBe('05-23 (목)');
  expect(screen.getByTestId('period-bar-end-time').props.children).toBe('09:00');
});

// Each row gets pressBack as an argument because the view does not exist yet when the table is
// built.
test.each<[string, (pressBack: () => void) => void, jest.Mock | null]>([
  ['true runs the modify callback', () => Navigation.pop(true), modifyCallback],
  ['false runs the reset callback', () => Navigation.pop(false), resetCallback],
  ['no result runs neither', (pressBack) => pressBack(), null],
])('a result of %s', async (_case, close, expected) => {
  const view = openBar();
  const bar = screen.getByTestId('period-bar');
  fireEvent.press(bar);
  fireEvent.press(bar); // a second tap opens no second page
  expect(view.stack()).toEqual(['/', '/reservation', '/reservation_period_selection']);
  act(() => {
    close(view.pressBack);
  });
  // The bar handles the result in a promise callback; this empty async act lets it run before the
  // counts are checked.
  await act(async () => {});
  for (const callback of [modifyCallback, resetCallback]) {
    // With null as the expected callback neither matches, so both must have 0 calls.
    expect(callback).toHaveBeenCalledTimes(callback === expected ? 1 : 0);
  }
  expect(view.stack()).toEqual(['/', '/reservation']);
});

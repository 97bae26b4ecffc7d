/*
 * Checks when background loading of screens starts: one table entry gets a mock loader, and fake
 * time runs first on the splash, then on the login page.
 */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '@/components/lazyScreen';
import { resetGlobals } from '@/globals';
import { screens } from '@/routes';
import { renderRootView } from '@/testing/renderRootView';
import { Navigation } from '@/util/navigation';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

function Probe() {
  return <Text>probe</Text>;
}

const original = screens['/reservation'];

beforeEach(() => {
  resetGlobals();
  jest.useFakeTimers();
});

afterEach(() => {
  // The table is one shared object, so a swapped entry would otherwise outlast its test.
  screens['/reservation'] = original;
  jest.useRealTimers();
});

test("the other screens' code loads in idle time once the first page after the splash has drawn, not before", async () => {
  const load = jest.fn(() => Promise.resolve({ Probe }));
  // Swapped in before the render, which reads the table. The prefetch after the splash's first
  // frame leaves '/reservation' out, so it cannot call this loader.
  screens['/reservation'] = lazyScreen(load, 'Probe');
  renderRootView();
  await act(() => jest.advanceTimersByTimeAsync(3000));
  expect(load).not.toHaveBeenCalled();

  act(() => Navigation.pushReplacementLogin());
  await act(() => jest.advanceTimersByTimeAsync(3000));
  expect(load).toHaveBeenCalledTimes(1);
});

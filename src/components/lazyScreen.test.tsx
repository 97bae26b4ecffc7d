/*
 * Drives a lazily loaded screen through its states (loading, shown, failed, retried) by putting it
 * in the route table under '/notice' and pushing that route. Module loads are promises the tests
 * settle by hand, and fake timers hold the pause before the automatic second try, so each step
 * happens only when a test asks for it. A full failure therefore takes three steps in order: a
 * failed settle, the timer advance, another failed settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetGlobals } from '@/globals';
import { screens } from '@/routes';
import { renderRootView } from '@/testing/renderRootView';
import { Navigation } from '@/util/navigation';

import { lazyScreen, LOAD_FAILED_TEXT, RETRY_PAUSE_MS, setScreensReady } from './lazyScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

function NoticeProbe() {
  return <Text testID="probe">loaded</Text>;
}

/** A module load that the test settles by hand, one load after another. */
function manualLoader() {
  // Open loads, oldest first; each `settle` takes one off the front.
  const loads: { resolve: (m: { NoticeProbe: typeof NoticeProbe }) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ NoticeProbe: typeof NoticeProbe }>((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  );
  const settle = async (ok: boolean) => {
    await act(async () => {
      // A load asked for after what it waits for (a few promise steps) is asked for by now.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      // With no load open this is undefined and settling does nothing, so the tests check the call
      // count or the screen as well.
      const next = loads.shift();
      if (ok) next?.resolve({ NoticeProbe });
      else next?.reject(new Error('Loading module failed'));
    });
  };
  return { load, settle };
}

/**
 * The route table is shared by all tests here, so the real entry is kept and put back after each
 * one.
 */
const original = screens['/notice'];

beforeEach(() => {
  resetGlobals();
  jest.useFakeTimers();
});

afterEach(() => {
  screens['/notice'] = original;
  jest.useRealTimers();
});

// A screen that suspends must do so inside an awaited act, or React never shows it once loaded.
async function pushLazyNotice(load: () => Promise<{ NoticeProbe: typeof NoticeProbe }>) {
  screens['/notice'] = lazyScreen(load, 'NoticeProbe');
  const view = renderRootView();
  await act(async () => Navigation.pushNotice());
  return view;
}

test('a push shows the new route loading at once, then the screen once its code is in', async () => {
  const { load, settle } = manualLoader();
  const view = await pushLazyNotice(load);
  expect(view.stack()).toEqual(['/', '/notice']);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();

  await settle(true);
  expect(screen.getByTestId('probe')).toHaveTextContent('loaded');
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load is tried once more after a pause', async () => {
  const { load, settle } = manualLoader();
  await pushLazyNotice(load);
  await settle(false);
  // The second try still waits for the timer, so the count stays at one until the clock is
  // advanced.
  expect(load).toHaveBeenCalledTimes(1);

  await act(async () => jest.advanceTimersByTime(RETRY_PAUSE_MS));
  expect(load).toHaveBeenCalledTimes(2);
  await settle(true);
  expect(screen.getByTestId('probe')).toBeTruthy();
});

test('after a second failure the screen shows the error; retry loads again, back leaves the route', async () => {
  const { load, settle } = manualLoader();
  const view = await pushLazyNotice(load);
  await settle(false);
  await act(async () => jest.advanceTimersByTime(RETRY_PAUSE_MS));
  await settle(false);
  // The text holds a line break, which the default normalizer would collapse to a space and so
  // miss the match; this one leaves the text as it is.
  expect(screen.getByText(LOAD_FAILED_TEXT, { normalizer: (t) => t })).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('screen-load-retry')));
  // Retry clears the failure and the finished promise, then redraws, which starts a new round with
  // its own automatic second try: loads one and two failed before, this is the third.
  expect(load).toHaveBeenCalledTimes(3);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  await settle(false);
  await act(async () => jest.advanceTimersByTime(RETRY_PAUSE_MS));
  await settle(false);

  fireEvent.press(screen.getByTestId('screen-load-back'));
  expect(view.stack()).toEqual(['/']);
});

test('a screen whose prefetch failed loads again when it is opened', async () => {
  const { load, settle } = manualLoader();
  const lazy = lazyScreen(load, 'NoticeProbe');
  const prefetched = lazy.preload();
  await settle(false);
  await act(async () => jest.advanceTimersByTime(RETRY_PAUSE_MS));
  await settle(false);
  // `preload` resolves even when both tries failed, so this wait does not throw.
  await prefetched;

  screens['/notice'] = lazy;
  renderRootView();
  await act(async () => Navigation.pushNotice());
  // Two loads belong to the prefetch. Mounting the screen clears the remembered failure, so
  // opening it makes the third instead of showing the error at once.
  expect(load).toHaveBeenCalledTimes(3);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  await settle(true);
  expect(screen.getByTestId('probe')).toBeTruthy();
});

test('a preloaded screen renders with its push, without a loading frame', async () => {
  const { load, settle } = manualLoader();
  const lazy = lazyScreen(load, 'NoticeProbe');
  const preloaded = lazy.preload();
  await settle(true);
  await preloaded;
  screens['/notice'] = lazy;
  renderRootView();
  // A synchronous act is enough here: the component is already loaded, so rendering does not
  // suspend.
  act(() => Navigation.pushNotice());
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect(screen.getByTestId('probe')).toBeTruthy();
});

test('a screen loads its code only once what screens rely on is in; a failure of that is retried with it', async () => {
  const code = manualLoader();
  const services = manualLoader();
  setScreensReady(services.load);
  try {
    await pushLazyNotice(code.load);
    // A module of the code lazy screens share is found only once that code is in.
    expect(code.load).not.toHaveBeenCalled();
    await services.settle(false);
    await act(async () => jest.advanceTimersByTime(RETRY_PAUSE_MS));
    expect(services.load).toHaveBeenCalledTimes(2);
    // Each try waits for the shared services before it asks for the screen's code, so a failure
    // there uses up a try without any code load.
    expect(code.load).not.toHaveBeenCalled();
    await services.settle(true);
    expect(code.load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await code.settle(true);
    expect(screen.getByTestId('probe')).toBeTruthy();
  } finally {
    // The hook is module state, so it is reset even when an expectation fails; otherwise later
    // lazy screens would wait on this loader.
    setScreensReady(() => Promise.resolve());
  }
});

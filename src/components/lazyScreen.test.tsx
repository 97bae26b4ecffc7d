/*
 * Drives lazily loaded screens through a rendered root view: a test puts a lazy screen in the
 * route table under /notice, opens it and settles its load by hand, by a promise or by a timer.
 * The checks tell the loading page, the error page and the loaded probe apart, along with the
 * route stack or the number of loads where they matter. Timers are fake, so waits, retry pauses
 * and the load limit pass only when a test advances them, inside act so that React applies the
 * result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetGlobals } from '@/globals';
import { screens } from '@/routes';
import { renderRootView } from '@/testing/renderRootView';
import { LOAD_WAIT_MS } from '@/util/moveQueue';
import { Navigation } from '@/util/navigation';

import { lazyScreen, LOAD_FAILED_TEXT, LOAD_LIMIT_MS, RETRY_PAUSE_MS, setScreensReady } from './lazyScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

function NoticeProbe() {
  return <Text testID="probe">loaded</Text>;
}

/** A module load that the test settles by hand, one load after another. */
function manualLoader() {
  // Unanswered loads, oldest first: settle takes one off the front, so a load that ran past the
  // limit still waits here for a late answer.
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
      const next = loads.shift();
      if (ok) next?.resolve({ NoticeProbe });
      else next?.reject(new Error('Loading module failed'));
    });
  };
  return { load, settle };
}

/**
 * The route table is shared by the tests, so the screen replaced in it is put back after each.
 */
const original = screens['/notice'];

beforeEach(() => {
  resetGlobals();
  jest.useFakeTimers();
});

afterEach(async () => {
  // No move is left waiting for a later test.
  await act(async () => jest.runOnlyPendingTimers());
  screens['/notice'] = original;
  jest.useRealTimers();
});

// A screen that suspends must do so inside an awaited act, or React never shows it once loaded.
// The push waits for the code as long as a push does before it shows the screen loading.
async function pushLazyNotice(load: () => Promise<{ NoticeProbe: typeof NoticeProbe }>) {
  // A new lazy screen for each call: what was loaded or failed is kept in its closure and would
  // otherwise carry over.
  screens['/notice'] = lazyScreen(load, 'NoticeProbe');
  const view = renderRootView();
  await act(async () => {
    Navigation.pushNotice();
    jest.advanceTimersByTime(LOAD_WAIT_MS);
  });
  return view;
}

test('a push to code that comes after a few promise steps waits for it and shows the screen without a loading frame', async () => {
  // The native bundle's import() evaluates the module at once and hands it over in a promise.
  const load = jest.fn(() => Promise.resolve().then(() => ({ NoticeProbe })));
  screens['/notice'] = lazyScreen(load, 'NoticeProbe');
  const view = renderRootView();
  act(() => Navigation.pushNotice());
  // Had the route changed already, its screen would have suspended and committed the spinner here.
  expect(view.stack()).toEqual(['/']);
  expect(screen.queryByTestId('screen-loading')).toBeNull();

  await act(async () => {});
  expect(view.stack()).toEqual(['/', '/notice']);
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect(screen.getByTestId('probe')).toHaveTextContent('loaded');
  // The lazy screen keeps the promise of the load under way and then its result, so asking again
  // starts no second import.
  expect(load).toHaveBeenCalledTimes(1);
});

test('a push to code that takes 300 ms shows the new route loading only after the 150 ms wait, then the screen', async () => {
  const load = jest.fn(() => new Promise<{ NoticeProbe: typeof NoticeProbe }>((resolve) => setTimeout(() => resolve({ NoticeProbe }), 300)));
  screens['/notice'] = lazyScreen(load, 'NoticeProbe');
  const view = renderRootView();
  await act(async () => {
    Navigation.pushNotice();
    // Stops one millisecond short of the wait, the last moment at which the old route must still
    // stand alone.
    jest.advanceTimersByTime(LOAD_WAIT_MS - 1);
  });
  expect(view.stack()).toEqual(['/']);
  expect(screen.queryByTestId('screen-loading')).toBeNull();

  await act(async () => jest.advanceTimersByTime(1));
  expect(view.stack()).toEqual(['/', '/notice']);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();

  // React holds a revealed boundary back about 300 ms once its spinner showed.
  await act(async () => jest.advanceTimersByTime(300 - LOAD_WAIT_MS));
  await act(async () => jest.advanceTimersByTime(300));
  expect(screen.getByTestId('probe')).toBeTruthy();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
});

test('moves asked while a push waits for its code follow it in order; a second tap on the same push is dropped', async () => {
  const { load, settle } = manualLoader();
  screens['/notice'] = lazyScreen(load, 'NoticeProbe');
  const view = renderRootView();
  act(() => {
    Navigation.pushNotice();
    Navigation.pushNotice();
    Navigation.pushChangePassword();
    // Takes off the password screen pushed just before it, so /notice ends on top; had the second
    // tap been kept, the stack would hold /notice twice.
    Navigation.pop();
  });
  expect(view.stack()).toEqual(['/']);
  await settle(true);
  expect(view.stack()).toEqual(['/', '/notice']);
  expect(screen.getByTestId('probe')).toBeTruthy();
});

test('a failed load is tried once more after a pause', async () => {
  const { load, settle } = manualLoader();
  await pushLazyNotice(load);
  await settle(false);
  // The second try comes only after the pause, so the failure alone must not bring it.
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
  // The identity normalizer keeps the line break in the text, which the default one would collapse
  // into a space.
  expect(screen.getByText(LOAD_FAILED_TEXT, { normalizer: (t) => t })).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('screen-load-retry')));
  // Two calls came from the first request and its automatic second try; retry clears the failure,
  // and the redraw starts a new request.
  expect(load).toHaveBeenCalledTimes(3);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  await settle(false);
  await act(async () => jest.advanceTimersByTime(RETRY_PAUSE_MS));
  await settle(false);

  fireEvent.press(screen.getByTestId('screen-load-back'));
  expect(view.stack()).toEqual(['/']);
});

test('a load that is never answered shows the error after the limit; a late answer waits for retry', async () => {
  const { load, settle } = manualLoader();
  await pushLazyNotice(load);
  // The load has neither resolved nor rejected, so there is no second try; the limit alone marks
  // the screen failed and moves the request number on from 1 to 2.
  await act(async () => jest.advanceTimersByTime(LOAD_LIMIT_MS));
  expect(screen.getByText(LOAD_FAILED_TEXT, { normalizer: (t) => t })).toBeTruthy();

  // The first request answers late: the error stays until the user asks again.
  await settle(true);
  await act(async () => jest.advanceTimersByTime(1_000));
  // The late module belongs to request 1, which is no longer the current one, so it was not
  // stored.
  expect(screen.queryByTestId('probe')).toBeNull();
  expect(screen.getByTestId('screen-load-retry')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('screen-load-retry')));
  expect(load).toHaveBeenCalledTimes(2);
  await settle(true);
  // Outlasts the roughly 300 ms for which React holds back a boundary whose spinner showed.
  await act(async () => jest.advanceTimersByTime(600));
  expect(screen.getByTestId('probe')).toBeTruthy();
});

test('a screen whose prefetch failed loads again when it is opened', async () => {
  const { load, settle } = manualLoader();
  const lazy = lazyScreen(load, 'NoticeProbe');
  const prefetched = lazy.preload();
  await settle(false);
  await act(async () => jest.advanceTimersByTime(RETRY_PAUSE_MS));
  await settle(false);
  // Completes even though both tries failed: preload does not reject, it marks the screen failed.
  await prefetched;

  screens['/notice'] = lazy;
  renderRootView();
  await act(async () => {
    Navigation.pushNotice();
    jest.advanceTimersByTime(LOAD_WAIT_MS);
  });
  // The prefetch made two; the third comes from the opened view, which clears the old failure when
  // it first renders.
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
  // A synchronous act suffices: the code is in, so the screen does not suspend.
  act(() => Navigation.pushNotice());
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect(screen.getByTestId('probe')).toBeTruthy();
});

test('a screen asks for its code at once but renders only once what screens rely on is in; a failure of that is retried with it', async () => {
  const code = manualLoader();
  const services = manualLoader();
  // Set for the whole module: it holds for every lazy screen until it is set again, hence the
  // reset in the finally block.
  setScreensReady(services.load);
  try {
    await pushLazyNotice(code.load);
    // The fetch starts at once; the bundle loader runs the code after the code lazy screens share.
    expect(code.load).toHaveBeenCalledTimes(1);
    // The code alone is not enough: both promises have to resolve before the screen is stored.
    await code.settle(true);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // Rejects the whole attempt, so the code that had already arrived is dropped and asked for
    // again together with the services.
    await services.settle(false);
    await act(async () => jest.advanceTimersByTime(RETRY_PAUSE_MS));
    expect(services.load).toHaveBeenCalledTimes(2);
    expect(code.load).toHaveBeenCalledTimes(2);
    await code.settle(true);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await services.settle(true);
    expect(screen.getByTestId('probe')).toBeTruthy();
  } finally {
    setScreensReady(() => Promise.resolve());
  }
});

/*
 * Presses the back key in a rendered root view and checks which routes stay on the stack and
 * whether the app exits. Two routes show GuardedPage, whose back handler calls the shared
 * `handler`, so a test picks the answer by setting that variable before it presses. The last tests
 * hold a screen's code back, which makes the press queue behind the move asked before it. Fake
 * timers let them step past LOAD_WAIT_MS.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { screens } from '@/routes';
import { renderRootView } from '@/testing/renderRootView';

import { useBackHandler, type BackHandler } from './backKey';
import { Navigation } from './navigation';
import { onWillPop } from '@/components/dialogs/onWillPop';
import { lazyScreen } from '@/components/lazyScreen';
import { LOAD_WAIT_MS } from './moveQueue';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

let handler: BackHandler = () => true;

function GuardedPage() {
  // The arrow reads `handler` at press time, so a test may set it before or after the page
  // renders.
  useBackHandler(() => handler());
  return <Text>guarded</Text>;
}

const originals = { notice: screens['/notice'], login: screens['/login'], password: screens['/chage_password'] };
beforeAll(() => {
  screens['/notice'] = GuardedPage;
  screens['/login'] = GuardedPage;
});
afterAll(() => {
  screens['/notice'] = originals.notice;
  screens['/login'] = originals.login;
  screens['/chage_password'] = originals.password;
});
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test.each([
  [true, ['/']],
  [false, ['/', '/notice']],
])('a page whose handler answers %s', async (answer, stack) => {
  const view = renderRootView();
  handler = async () => answer;
  act(() => Navigation.pushNotice());
  view.pressBack();
  // askScreen awaits the handler, so the route closes in a later microtask; this empty act lets
  // that happen before the check.
  await act(async () => {});
  expect(view.stack()).toEqual(stack);
});

test('the exit confirmation as the first page handler: dialog first, then the page', async () => {
  const view = renderRootView();
  handler = onWillPop;
  act(() => Navigation.pushReplacementLogin());

  view.pressBack();
  expect(screen.getByText('앱을 종료하시겠습니까?')).toBeTruthy();
  // The second press goes to the dialog, which closes with false: the page stays.
  view.pressBack();
  await act(async () => {});
  expect(view.stack()).toEqual(['/login']);

  view.pressBack();
  fireEvent.press(screen.getByText('예'));
  expect(view.hooks.__selboExitCode).toBe(0);
});

test('a handler that fails keeps the page', async () => {
  const view = renderRootView();
  // askScreen catches the rejection and counts it as false.
  handler = () => Promise.reject(new Error('boom'));
  act(() => Navigation.pushNotice());
  view.pressBack();
  await act(async () => {});
  expect(view.stack()).toEqual(['/', '/notice']);
});

describe('the back key pressed while a push waits for its code', () => {
  function heldScreen() {
    let release = () => {};
    const load = () =>
      new Promise<{ GuardedPage: typeof GuardedPage }>((resolve) => {
        release = () => resolve({ GuardedPage });
      });
    // `load` assigns `release` when it is called, so the returned arrow looks it up late; handing
    // out the variable's value here would give the initial no-op.
    return { screen: lazyScreen(load, 'GuardedPage'), release: () => release() };
  }

  test.each<[string, () => void, string[]]>([
    ['on the first page', () => {}, ['/']],
    ['on a deeper stack', () => Navigation.pushTermsOfService(), ['/', '/terms_of_service']],
  ])('%s closes the page the push opened, not the one under it', async (_label, before, stack) => {
    const held = heldScreen();
    screens['/chage_password'] = held.screen;
    const view = renderRootView();
    act(() => before());
    act(() => Navigation.pushChangePassword());
    // The push is still queued, so this press queues behind it. After 150 ms the push turns ['/']
    // into ['/', '/chage_password'], and the press then closes the new top route.
    view.pressBack();
    await act(async () => jest.advanceTimersByTime(LOAD_WAIT_MS));
    await act(async () => held.release());
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(view.stack()).toEqual(stack);
    expect(view.hooks.__selboExitCode).toBeUndefined();
  });

  test('with nothing left to close once it runs, the app ends', async () => {
    const held = heldScreen();
    screens['/login'] = held.screen;
    const view = renderRootView();
    act(() => Navigation.pushReplacementLogin());
    // The replace leaves one route, and GuardedPage has not mounted yet to register its handler,
    // so the queued press finds nothing to ask or close and exits with 0.
    view.pressBack();
    await act(async () => jest.advanceTimersByTime(LOAD_WAIT_MS));
    await act(async () => held.release());
    expect(view.hooks.__selboExitCode).toBe(0);
    screens['/login'] = GuardedPage;
  });
});

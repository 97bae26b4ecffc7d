/*
 * Checks what opening a push notification does with and without a session token, by driving the
 * rendered root view and reading back its route stack and the current toast. The step is first
 * called directly, then reached through runStartup with fake platform services.
 */
import { act } from '@testing-library/react-native';

import { globals, resetGlobals } from '@/globals';
import { installPlatform } from '@/platform';
import { fakeCertificates, fakeNotifications, fakeOrientation, fakePush } from '@/platform/startupFakes';
import { runStartup, setNotificationOpenedHandler } from '@/startup';
import { renderRootView } from '@/testing/renderRootView';
import { Navigation } from '@/util/navigation';

import { clearToasts, currentToast } from './CommonToast';
import { notificationOpenedStep } from './notificationOpened';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const message = { notification: { title: '공지', body: '새 공지가 등록되었습니다.' } };

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobals();
  clearToasts();
  installPlatform({ push: fakePush(), notifications: fakeNotifications() });
});
afterEach(() => {
  // Cleared inside act, since a view still mounted can re-render on it, and before the real timers
  // return.
  act(() => clearToasts());
  jest.useRealTimers();
});

test('before any sign-in it only shows "gApiToken == null"', () => {
  const view = renderRootView();
  act(() => Navigation.pushReplacementLogin());
  act(() => notificationOpenedStep(message));
  expect(currentToast()?.text).toBe('gApiToken == null');
  expect(view.stack()).toEqual(['/login']);
});

test.each([
  ['the tab shell', () => Navigation.pushReplaceBottomNav(), ['/bottom_nav_appbar', '/notice']],
  ['another page', () => Navigation.pushReplacementLogin(), ['/login', '/notice']],
])('during a session it shows "gApiToken != null" and opens the notice list on top of %s', (_where, open, stack) => {
  const view = renderRootView();
  act(() => open());
  // The step reads the token when it is called, so setting it after the page has opened is enough.
  globals.gApiToken = 'session-token';
  act(() => notificationOpenedStep(message));
  expect(currentToast()?.text).toBe('gApiToken != null');
  expect(view.stack()).toEqual(stack);
});

test('start-up runs it for a notification the user opened', async () => {
  // This fake goes to runStartup below and is the one that later opens the message, not the one
  // installed in beforeEach.
  const push = fakePush();
  setNotificationOpenedHandler(notificationOpenedStep);
  const view = renderRootView();
  await runStartup(
    { certificates: fakeCertificates(), push, notifications: fakeNotifications(), orientation: fakeOrientation() },
    () => {},
    (run) => run(),
  );
  globals.gApiToken = 'session-token';
  act(() => push.open(message));
  expect(currentToast()?.text).toBe('gApiToken != null');
  // No page was opened here, so the notice list lies directly on the first route.
  expect(view.stack()).toEqual(['/', '/notice']);
  // Puts an empty handler back so that the step does not stay registered after this test.
  setNotificationOpenedHandler(() => {});
});

/*
 * Runs the browser-test navigation hooks against the whole rendered root view. One test checks
 * that a disabled install leaves its target empty; the other moves to a route and presses back
 * through the installed hooks.
 */
import { act } from '@testing-library/react-native';

import { renderRootView } from './renderRootView';
import { installWebTestHooks, type WebTestHooks } from './webHooks';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

test('outside the demo profile nothing is installed', () => {
  const hooks: WebTestHooks = {};
  installWebTestHooks(hooks, false);
  expect(hooks).toEqual({});
});

test('the demo hooks open a route alone on the stack and tell the route shown', () => {
  const hooks: WebTestHooks = {};
  installWebTestHooks(hooks, true);
  const view = renderRootView();
  expect(hooks.__selboRoute?.()).toBe('/');
  let opened: boolean | undefined;
  act(() => {
    opened = hooks.__selboNavigate?.('/bottom_nav_appbar');
  });
  expect(opened).toBe(true);
  expect(view.stack()).toEqual(['/bottom_nav_appbar']);
  expect(hooks.__selboRoute?.()).toBe('/bottom_nav_appbar');
  // The name is refused before any dispatch, so the stack stays as it was.
  expect(hooks.__selboNavigate?.('/no_such_route')).toBe(false);
  // Nothing on the tab shell handles the back key here, so a press leaves the app.
  act(() => hooks.__selboPressBack?.());
  // The exit code is read from the object handed to the app port, not from the hooks under test.
  expect(view.hooks.__selboExitCode).toBe(0);
});

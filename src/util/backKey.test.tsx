/*
 * Presses the back key on the rendered app and checks which routes remain. Two real routes are
 * swapped for a page that registers a back handler, and each test sets the shared `handler`
 * variable to choose the answer. The handler is asked asynchronously, so the stack is read only
 * after pending promises have been flushed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { screens } from '@/routes';
import { renderRootView } from '@/testing/renderRootView';

import { useBackHandler, type BackHandler } from './backKey';
import { Navigation } from './navigation';
import { onWillPop } from '@/components/dialogs/onWillPop';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

let handler: BackHandler = () => true;

function GuardedPage() {
  // The arrow reads `handler` at press time, so a test can change the answer without rendering
  // again.
  useBackHandler(() => handler());
  return <Text>guarded</Text>;
}

/**
 * Taken while the module loads, before beforeAll overwrites the entries of the shared table.
 */
const originals = { notice: screens['/notice'], login: screens['/login'] };
beforeAll(() => {
  screens['/notice'] = GuardedPage;
  screens['/login'] = GuardedPage;
});
afterAll(() => {
  screens['/notice'] = originals.notice;
  screens['/login'] = originals.login;
});

test.each([
  [true, ['/']],
  [false, ['/', '/notice']],
])('a page whose handler answers %s', async (answer, stack) => {
  const view = renderRootView();
  handler = async () => answer;
  act(() => Navigation.pushNotice());
  view.pressBack();
  // The key press returns before the handler's promise settles; this empty act lets the answer
  // take effect.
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
  // A rejection counts as false, so the page stays as if the handler had refused.
  handler = () => Promise.reject(new Error('boom'));
  act(() => Navigation.pushNotice());
  view.pressBack();
  await act(async () => {});
  expect(view.stack()).toEqual(['/', '/notice']);
});

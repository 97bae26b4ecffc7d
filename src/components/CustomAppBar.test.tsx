/*
 * Opens the notice page in the full root view and presses its back arrow, checking the keyboard
 * call, the route stack and the screen's removal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { renderRootView } from '@/testing/renderRootView';
import { Navigation } from '@/util/navigation';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

test('the back arrow closes the keyboard, then the screen', () => {
  const view = renderRootView();
  act(() => Navigation.pushNotice());
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  const arrows = screen.getAllByTestId('app-bar-back');
  // Screens beneath may have an arrow too; the last match belongs to the top one.
  fireEvent.press(arrows[arrows.length - 1]!);
  expect(dismiss).toHaveBeenCalled();
  expect(view.stack()).toEqual(['/']);
  expect(screen.queryByText('NoticePage')).toBeNull();
});

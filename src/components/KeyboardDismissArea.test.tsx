/*
 * Renders the area around a text field and a button, and spies on `Keyboard.dismiss` to see which
 * presses reach the background.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Pressable, TextInput } from 'react-native';

import { KeyboardDismissArea } from './KeyboardDismissArea';

test('on Android a tap on the background closes the keyboard; a tap on a control beside a field only does what it does', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  const pressed = jest.fn();
  render(
    <KeyboardDismissArea testID="area">
      <TextInput testID="field" />
      <Pressable testID="button" onPress={pressed} />
    </KeyboardDismissArea>,
  );
  // The button goes first: the spy's calls add up, so the check for no dismissal has to come
  // before the press on the area.
  fireEvent.press(screen.getByTestId('button'));
  expect(pressed).toHaveBeenCalledTimes(1);
  expect(dismiss).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('area'));
  expect(dismiss).toHaveBeenCalledTimes(1);
});

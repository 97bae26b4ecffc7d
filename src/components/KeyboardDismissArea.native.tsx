import { Keyboard, Pressable } from 'react-native';

import type { KeyboardDismissAreaProps } from './KeyboardDismissArea';

/** A form's background: a tap on it, not on a field or a control, closes the keyboard. */
export function KeyboardDismissArea({ children, style, testID }: KeyboardDismissAreaProps) {
  return (
    <Pressable testID={testID} accessible={false} style={style} onPress={() => Keyboard.dismiss()}>
      {children}
    </Pressable>
  );
}

import type { ReactNode } from 'react';
import { Keyboard, Pressable } from 'react-native';

/** A form's background: a tap on it, not on a field or a control, takes the focus from every field. */
export function FormBackground({ children }: { children?: ReactNode }) {
  return (
    <Pressable accessible={false} onPress={() => Keyboard.dismiss()}>
      {children}
    </Pressable>
  );
}

import { useRef, type ReactNode } from 'react';
import { Keyboard, Pressable, type GestureResponderEvent, type View } from 'react-native';

import { isBackgroundClick, type ElementLike } from './keyboardDismissTarget';

/**
 * A form's background: a click on it, not on a field or a control, takes the focus from every
 * field. A click on a field bubbles up here too, after the field has taken the focus, so the
 * click's target decides.
 */
export function FormBackground({ children }: { children?: ReactNode }) {
  const area = useRef<View>(null);
  const onPress = (e: GestureResponderEvent) => {
    const target = (e.nativeEvent as unknown as { target?: ElementLike | null }).target ?? null;
    if (isBackgroundClick(target, area.current as unknown as ElementLike | null)) Keyboard.dismiss();
  };
  return (
    <Pressable ref={area} accessible={false} onPress={onPress}>
      {children}
    </Pressable>
  );
}

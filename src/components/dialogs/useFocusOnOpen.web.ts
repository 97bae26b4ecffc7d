import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

export function useFocusOnOpen(box: RefObject<View | null>): void {
  useEffect(() => {
    const el = box.current as unknown as HTMLElement | null;
    // A field of the dialog that took the focus by itself keeps it.
    if (!el || el.contains(document.activeElement)) return;
    // The box itself takes the focus, not its first button: a key press must not answer the dialog.
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
    el.focus({ preventScroll: true });
  }, [box]);
}

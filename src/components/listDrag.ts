// The user's drag on a list, also where the list is too short to scroll: no scroll starts
// there (Android, web), so the first move of a touch counts as well.
import { useEffect, useMemo, useRef } from 'react';
import type { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export interface ListDragProps {
  onScrollBeginDrag(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onTouchStart(event: GestureResponderEvent): void;
  onTouchMove(event: GestureResponderEvent): void;
}

/** Props for a list that run `onDrag` when the user drags it: spread them onto the list. */
export function useListDrag(onDrag: () => void): ListDragProps {
  const latest = useRef(onDrag);
  useEffect(() => {
    latest.current = onDrag;
  });
  // Whether this touch has already counted as a drag: a touch sends many moves.
  const counted = useRef(false);
  return useMemo(
    () => ({
      onScrollBeginDrag: () => latest.current(),
      onTouchStart: () => {
        counted.current = false;
      },
      onTouchMove: () => {
        if (counted.current) return;
        counted.current = true;
        latest.current();
      },
    }),
    [],
  );
}

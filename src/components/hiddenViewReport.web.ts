import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Whether a scroll report comes from a view that is not shown. The web's report reads its
 * offsets from the element when asked: a detached or hidden element measures 0 high and stands
 * at the top, which is no place the user scrolled to.
 */
export function isHiddenViewReport(event: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  return event.nativeEvent.layoutMeasurement?.height === 0;
}

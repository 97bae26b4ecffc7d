import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Whether a scroll report comes from a view that is not shown. A native view's report carries
 * the offsets it had when it scrolled, so none is dropped for this here.
 */
export function isHiddenViewReport(_event: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  return false;
}

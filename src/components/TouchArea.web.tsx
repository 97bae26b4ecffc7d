/*
 * Lays a transparent absolute box over its surroundings, placed by `align` and `grow`. Without
 * `onPress` it is a plain view whose taps bubble to the control around it; with `onPress` it
 * handles the tap itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { TouchAreaProps } from './TouchArea';
import { MIN_TOUCH_TARGET } from './touchTarget';

/** A transparent box at least 44 x 44 and at least its control's size, laid over the control. */
export function TouchArea({ align = 'centre', grow = 'both', onPress, disabled, testID = 'touch-area' }: TouchAreaProps) {
  const style = [styles.area, styles[align], styles[grow], align === 'centre' && grow === 'both' && styles.centred];
  // Kept out of the focus order and the accessibility tree, so that the control it stands beside
  // is not met twice.
  if (onPress) return <Pressable testID={testID} focusable={false} aria-hidden disabled={disabled} onPress={onPress} style={style} />;
  return <View testID={testID} style={style} />;
}

/**
 * `centred` has to follow the other two in the style list, since a later `transform` replaces an
 * earlier one instead of adding to it.
 */
const styles = StyleSheet.create({
  area: { position: 'absolute', width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, minWidth: '100%', minHeight: '100%' },
  centre: { left: '50%', transform: [{ translateX: '-50%' }] },
  start: { left: 0 },
  both: { top: '50%', transform: [{ translateY: '-50%' }] },
  up: { bottom: 0 },
  down: { top: 0 },
  centred: { transform: [{ translateX: '-50%' }, { translateY: '-50%' }] },
});

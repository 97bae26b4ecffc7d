/*
 * Puts a transparent area inside the Pressable, after its children, so that it lies over them and
 * a tap on it bubbles up to the Pressable's own handler. `align` and `grow` are taken out of the
 * props and select the area's styles; everything else goes to the Pressable.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { TappableProps } from './Tappable';
import { MIN_TOUCH_TARGET } from './touchTarget';

export function Tappable({ align = 'centre', grow = 'both', children, ...props }: TappableProps) {
  return (
    <Pressable {...props}>
      {children}
      <PressArea align={align} grow={grow} />
    </Pressable>
  );
}

/** A transparent box at least 44 x 44 and at least its control's size, laid over the control. */
function PressArea({ align, grow }: { align: 'centre' | 'start'; grow: 'both' | 'up' | 'down' }) {
  return <View testID="touch-area" pointerEvents="auto" style={[styles.area, styles[align], styles[grow], align === 'centre' && grow === 'both' && styles.centred]} />;
}

/**
 * The fixed size and the percentage minimum together give the larger of the two: over a 305 x 36
 * row the area is 305 x 44. `centre` and `both` each set `transform`, and the later one replaces
 * the earlier, so `centred` comes last with both shifts when the two are combined.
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

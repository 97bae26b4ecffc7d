/*
 * Draws the small symbols of the period controls from plain views and a text glyph, so they need
 * no image and scale from a single size.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

/** An arrow of a shaft and two strokes, pointing left or right. */
export function Arrow({ direction, color = colors.black, size = 18 }: { direction: 'left' | 'right'; color?: string; size?: number }) {
  // The strokes are laid out pointing left; pointing right is the same drawing mirrored.
  const flip = direction === 'right' ? [{ scaleX: -1 }] : [];
  const stroke = { backgroundColor: color, height: size / 9, borderRadius: size / 18 };
  // Top edge that centres a stroke: for size 18 the thickness is 2 and this is 8.
  const mid = size / 2 - size / 18;
  const head = size * 0.61;
  // Half the height a head stroke covers at 45 degrees (0.61 × 0.707 / 2 ≈ 0.216), so both strokes
  // meet the shaft at the tip.
  const lift = size * 0.217;
  return (
    <View style={{ width: size, height: size, transform: flip }}>
      <View style={[styles.stroke, stroke, { left: size / 18, right: 0, top: mid }]} />
      <View
        style={[styles.stroke, stroke, { left: 0, width: head, top: mid, transform: [{ translateX: -size * 0.09 }, { translateY: -lift }, { rotate: '-45deg' }] }]}
      />
      <View
        style={[styles.stroke, stroke, { left: 0, width: head, top: mid, transform: [{ translateX: -size * 0.09 }, { translateY: lift }, { rotate: '45deg' }] }]}
      />
    </View>
  );
}

/** The refresh symbol. */
export function RefreshSymbol({ size = 18 }: { size?: number }) {
  return <Text style={[styles.refresh, { fontSize: size, lineHeight: size * 1.2 }]}>↻</Text>;
}

const styles = StyleSheet.create({
  stroke: { position: 'absolute' },
  refresh: { color: colors.black, fontWeight: 'bold', includeFontPadding: false },
});

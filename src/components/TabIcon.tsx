/*
 * Draws each tab icon from nested views with borders and backgrounds, so no image or icon font is
 * needed. The name picks a fixed arrangement of shapes, the caller's colour is applied to them at
 * render time, and the style sheet at the end holds their geometry. Sizes there are worked out
 * against the 24-unit box and against each other, so changing one shape usually means moving its
 * neighbours.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';

/**
 * Each name needs its own case in the switch below, which has no default: a name without one would
 * make the component return undefined.
 */
export type TabIconName = 'house' | 'car' | 'remote' | 'document' | 'dots';

const SIZE = 24;

/** The tab bar's icons, drawn from plain shapes on a 24 x 24 box. */
export function TabIcon({ name, color }: { name: TabIconName; color: string }) {
  // Solid shapes take the colour as background, outlined ones as border; each shape gets one of
  // the two.
  const fill: ViewStyle = { backgroundColor: color };
  const line: ViewStyle = { borderColor: color };
  switch (name) {
    // The roof is a view of zero size whose borders form a triangle: transparent sides of 10 each
    // and a coloured bottom of 8 give it a base of 20. The door is painted white, not cut out, so
    // it blends in only on a white background.
    case 'house':
      return (
        <View style={styles.box}>
          <View style={[styles.roof, { borderBottomColor: color }]} />
          <View style={[styles.houseBody, fill]}>
            <View style={styles.door} />
          </View>
        </View>
      );
    // The parts are positioned absolutely and overlap on purpose. The cabin, open at the bottom,
    // spans 5 to 12 and the body starts at 11, which closes the outline; the wheels start at 16,
    // one unit above the body's lower edge.
    case 'car':
      return (
        <View style={styles.box}>
          <View style={[styles.cabin, line]} />
          <View style={[styles.carBody, fill]} />
          <View style={[styles.wheel, styles.wheelLeft, fill]} />
          <View style={[styles.wheel, styles.wheelRight, fill]} />
        </View>
      );
    case 'remote':
      return (
        <View style={styles.box}>
          <View style={[styles.remote, line]}>
            <View style={[styles.button, fill]} />
            <View style={[styles.button, fill]} />
          </View>
        </View>
      );
    // The sheet's inner width is 16 less 4 of border and 4 of padding, so full lines stretch to 8
    // and the last one stops at 5.
    case 'document':
      return (
        <View style={styles.box}>
          <View style={[styles.sheet, line]}>
            <View style={[styles.textLine, fill]} />
            <View style={[styles.textLine, fill]} />
            <View style={[styles.textLine, styles.shortLine, fill]} />
          </View>
        </View>
      );
    // `dots` comes after `box` and turns it into a row. With padding of 2 per side, 20 units
    // remain for three dots of 5, leaving gaps of 2.5.
    case 'dots':
      return (
        <View style={[styles.box, styles.dots]}>
          <View style={[styles.dot, fill]} />
          <View style={[styles.dot, fill]} />
          <View style={[styles.dot, fill]} />
        </View>
      );
  }
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center' },
  roof: {
    marginTop: 2,
    width: 0,
    height: 0,
    borderLeftWidth: 10,
    borderRightWidth: 10,
    borderBottomWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  houseBody: { width: 14, height: 11, alignItems: 'center', justifyContent: 'flex-end' },
  door: { width: 4, height: 6, backgroundColor: colors.white },
  cabin: { position: 'absolute', top: 5, width: 12, height: 7, borderWidth: 2, borderBottomWidth: 0, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  carBody: { position: 'absolute', top: 11, width: 20, height: 6, borderRadius: 2 },
  wheel: { position: 'absolute', top: 16, width: 5, height: 5, borderRadius: 2.5 },
  wheelLeft: { left: 5 },
  wheelRight: { right: 5 },
  remote: { marginTop: 2, width: 10, height: 20, borderWidth: 2, borderRadius: 3, alignItems: 'center', paddingTop: 2 },
  button: { width: 4, height: 4, borderRadius: 2, marginBottom: 2 },
  sheet: { marginTop: 2, width: 16, height: 20, borderWidth: 2, borderRadius: 2, paddingHorizontal: 2, paddingTop: 3 },
  textLine: { height: 2, marginBottom: 2 },
  shortLine: { width: 5 },
  dots: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 2 },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
});

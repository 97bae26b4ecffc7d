// Small line icons of the server search, drawn from views.
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';

/** A magnifier: a ring with a short handle. */
export function SearchIcon({ color = colors.hint, size = 22 }: { color?: string; size?: number }) {
  // The ring fills about two thirds of the box from the top left, which leaves the lower right for
  // the handle. At size 22 it is about 15 wide.
  const ring = size * 0.68;
  return (
    <View style={{ width: size, height: size }}>
      <View style={{ width: ring, height: ring, borderRadius: ring / 2, borderWidth: size * 0.11, borderColor: color }} />
      <View
        style={[
          styles.handle,
          {
            backgroundColor: color,
            width: size * 0.4,
            height: size * 0.11,
            left: ring * 0.78,
            top: ring * 0.92,
            transform: [{ rotate: '45deg' }],
          },
        ]}
      />
    </View>
  );
}

/** An arrow pointing left (back) or a chevron pointing right (forward). */
export function ArrowIcon({ direction, color = colors.black, size = 20 }: { direction: 'back' | 'forward'; color?: string; size?: number }) {
  // Never thinner than 2: size 20 gives exactly 2, and size 10 would give 1 but is raised to 2.
  const stroke = Math.max(2, size * 0.1);
  const arm = size * 0.55;
  // One half of the arrow head. The bar turns about its own centre, so left and top place it as it
  // lies before the rotation.
  const head = (rotate: string, top: number) => (
    <View
      style={[
        styles.stroke,
        {
          backgroundColor: color,
          width: arm,
          height: stroke,
          top,
          left: direction === 'back' ? size * 0.05 : size * 0.3,
          transform: [{ rotate }],
        },
      ]}
    />
  );
  // The top edge at which a bar is vertically centred: 10 - 1 = 9 for size 20.
  const mid = size / 2 - stroke / 2;
  // Moves the two halves apart so that their ends meet at the tip. At size 20 the arm is 11 and
  // the offset 3.85, close to the 3.89 by which half an arm rises at 45 degrees.
  const offset = arm * 0.35;
  return (
    <View style={{ width: size, height: size }}>
      {direction === 'back' && <View style={[styles.stroke, { backgroundColor: color, height: stroke, top: mid, left: size * 0.08, right: size * 0.05 }]} />}
      {head(direction === 'back' ? '-45deg' : '45deg', mid - offset)}
      {head(direction === 'back' ? '45deg' : '-45deg', mid + offset)}
    </View>
  );
}

/**
 * Absolute positions let the strokes overlap inside the box; in normal flow they would stack below
 * one another.
 */
const styles = StyleSheet.create({
  handle: { position: 'absolute', borderRadius: 2 },
  stroke: { position: 'absolute', borderRadius: 1 },
});

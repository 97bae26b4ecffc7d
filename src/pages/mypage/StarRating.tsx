/*
 * Draws a row of stars in two layers: a grey star for the empty state and, over it, a yellow one
 * clipped to the filled share.
 */
import { StyleSheet, Text, View } from 'react-native';

const STAR_COLOR = '#FFC107';
const EMPTY_COLOR = '#E0E0E0';

/** Five stars filled up to `rating` (0 to 5), fractions included; none filled without a rating. */
export function StarRating({ rating, size }: { rating: number | null; size: number }) {
  // Clamps first, so 7 counts as 5, -1 as 0 and null as 0; the accessibility label reads the
  // clamped value.
  const filled = Math.max(0, Math.min(5, rating ?? 0));
  return (
    <View testID="star-rating" accessibilityLabel={`${filled} / 5`} style={styles.row}>
      {[0, 1, 2, 3, 4].map((i) => {
        // Share of star i that is filled: a rating of 3.5 gives 1, 1, 1, 0.5, 0. The clip box
        // narrows to that share while the star inside keeps its full width, so it is cut, not
        // squeezed.
        const part = Math.max(0, Math.min(1, filled - i));
        return (
          <View key={i} style={{ width: size, height: size }}>
            <Text style={[styles.star, { fontSize: size, lineHeight: size, color: EMPTY_COLOR }]}>★</Text>
            <View style={[styles.fill, { width: size * part, height: size }]}>
              <Text style={[styles.star, { fontSize: size, lineHeight: size, width: size, color: STAR_COLOR }]}>★</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  star: { textAlign: 'center', includeFontPadding: false },
  fill: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});

// A read-only row of stars filled up to a rating, fractions included (4.5 fills four and a half).
import { Image, StyleSheet, View } from 'react-native';

const STAR = require('../../assets/images/ic-star-white.png');
const EMPTY = '#E0E0E0';

/** How much of each star is filled, from 0 to 1. */
export function starFills(rating: number, count: number): number[] {
  const r = Number.isFinite(rating) ? rating : 0;
  return Array.from({ length: count }, (_, i) => Math.min(1, Math.max(0, r - i)));
}

interface Props {
  rating: number;
  count?: number;
  size: number;
  color: string;
  testID?: string;
}

export function StarRating({ rating, count = 5, size, color, testID }: Props) {
  const box = { width: size, height: size };
  return (
    <View testID={testID} style={styles.row} role="img" accessibilityLabel={`${rating} / ${count}`}>
      {starFills(rating, count).map((fill, i) => (
        <View key={i} style={box}>
          <Image source={STAR} style={[box, { tintColor: EMPTY }]} />
          <View style={[styles.filled, { width: size * fill, height: size }]}>
            <Image testID={testID && `${testID}-fill-${i}`} source={STAR} style={[box, { tintColor: color }]} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  filled: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});

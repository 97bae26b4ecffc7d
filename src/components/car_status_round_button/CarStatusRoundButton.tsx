/*
 * Draws a reservation's status as a small pill. The status word goes through carStatusOf, which
 * supplies label and background together, so an unknown or absent word still gives a grey pill
 * instead of an empty one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';

import { carStatusOf } from './carStatus';

export interface CarStatusRoundButtonProps {
  /** The reservation's `rsvnStatCode`. */
  statusWord: string | null | undefined;
  testID?: string;
}

/** The reservation status pill: the status word's label in white on its colour. */
export function CarStatusRoundButton({ statusWord, testID }: CarStatusRoundButtonProps) {
  const s = useScale();
  const { label, color } = carStatusOf(statusWord);
  return (
    <View
      testID={testID ?? 'car-status'}
      style={[styles.pill, { width: s.w(50), height: s.h(20), borderRadius: s.r(15), backgroundColor: color }]}
    >
      <Text numberOfLines={1} style={[styles.label, { fontSize: s.sp(10) }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Holds only the fixed styles; size, corner radius and background depend on the scale or status
 * and are set at render.
 */
const styles = StyleSheet.create({
  pill: { justifyContent: 'center', alignItems: 'center' },
  label: { color: colors.white, textAlign: 'center' },
});

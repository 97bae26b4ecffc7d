/*
 * Draws a vehicle's number inside a ring, with one colour for both border and digits.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '@/models/json';
import { vehicleNumberBadge } from '@/pages/reservation/availability';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';

interface Props {
  vehicle: JsonObject;
  /** Design font size of the number. */
  fontSize: number;
  color?: string;
  testID?: string;
}

/** The round badge with the number that leads a vehicle's label ("3.아반떼" → 3); nothing without one. */
export function VehicleNumberBadge({ vehicle, fontSize, color = colors.primary, testID }: Props) {
  // Called before the early return below, since React needs the same hooks on each render.
  const s = useScale();
  const badge = vehicleNumberBadge(vehicle);
  if (badge === null) return null;
  return (
    <View testID={testID} style={[styles.badge, { borderColor: color }]}>
      <Text style={[styles.text, { color, fontSize: s.sp(fontSize) }]}>{badge}</Text>
    </View>
  );
}

/**
 * Height 20 and radius 10 make a circle at the minimum width; a longer number stretches it into a
 * pill.
 */
const styles = StyleSheet.create({
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
    marginRight: 6,
  },
  text: { fontWeight: 'bold' },
});

// Small icons of the reservation form and terms page, drawn from views.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

const GREY = '#757575';

/** A map pin: a ring on a point. */
export function PinIcon({ color = GREY, size = 14 }: { color?: string; size?: number }) {
  const ring = size * 0.72;
  return (
    <View style={{ width: size, height: size, alignItems: 'center' }}>
      <View style={{ width: ring, height: ring, borderRadius: ring / 2, borderWidth: size * 0.2, borderColor: color }} />
      <View style={[styles.point, { borderTopColor: color, borderLeftWidth: size * 0.22, borderRightWidth: size * 0.22, borderTopWidth: size * 0.3, marginTop: -size * 0.04 }]} />
    </View>
  );
}

/** A clock: a ring with two hands. */
export function ClockIcon({ color = GREY, size = 14 }: { color?: string; size?: number }) {
  const stroke = Math.max(1, size * 0.12);
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, borderWidth: stroke, borderColor: color }}>
      <View style={{ position: 'absolute', left: size / 2 - stroke * 1.5, top: size * 0.18, width: stroke, height: size * 0.34, backgroundColor: color }} />
      <View style={{ position: 'absolute', left: size / 2 - stroke * 1.5, top: size / 2 - stroke * 1.5, width: size * 0.26, height: stroke, backgroundColor: color }} />
    </View>
  );
}

/** Arrows both ways (round trip) or one way. */
export function TripIcon({ roundTrip, color = colors.primary, size = 14 }: { roundTrip: boolean; color?: string; size?: number }) {
  return <Text style={{ color, fontSize: size, lineHeight: size * 1.2, fontWeight: 'bold' }}>{roundTrip ? '⇄' : '→'}</Text>;
}

/** A round check mark: an empty ring, or a filled circle with a white tick. */
export function CircleCheck({ checked, size = 22 }: { checked: boolean; size?: number }) {
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2 },
        checked ? { backgroundColor: colors.primary, borderColor: colors.primary } : styles.circleEmpty,
      ]}
    >
      <View style={[styles.tick, { width: size * 0.28, height: size * 0.5, borderColor: checked ? colors.white : '#BDBDBD' }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  point: { width: 0, height: 0, borderLeftColor: 'transparent', borderRightColor: 'transparent' },
  circle: { borderWidth: 1.5, justifyContent: 'center', alignItems: 'center' },
  circleEmpty: { borderColor: '#BDBDBD', backgroundColor: colors.white },
  tick: { marginTop: -2, borderRightWidth: 2, borderBottomWidth: 2, transform: [{ rotate: '45deg' }] },
});

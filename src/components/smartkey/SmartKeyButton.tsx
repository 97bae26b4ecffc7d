import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { FitText } from '@/components/FitText';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';

const HOLD_ACTIVE = colors.primary;
const HOLD_INACTIVE = '#9E9E9E';
const LABEL = '#777777';
// Without a long-press action a long press does nothing, rather than ending as a tap.
const ignoreLongPress = () => undefined;

export interface SmartKeyButtonProps {
  picture: ImageSourcePropType;
  label: string;
  onPress?: () => void;
  onLongPress?: () => void;
  /** Shows "HOLD" above the label. */
  hold?: boolean;
  testID?: string;
}

/** A key button of the smart key panel: picture, optional "HOLD", label; rounded on the left. */
export function SmartKeyButton({ picture, label, onPress, onLongPress, hold = false, testID }: SmartKeyButtonProps) {
  const s = useScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      onLongPress={onLongPress ?? ignoreLongPress}
      style={[styles.button, { borderTopLeftRadius: s.r(15), borderBottomLeftRadius: s.r(15), paddingVertical: s.h(6) }]}
    >
      <Image source={picture} resizeMode="contain" style={{ width: s.w(34), height: s.w(34) }} />
      {hold && (
        <FitText numberOfLines={1} style={[styles.hold, { fontSize: s.sp(14), color: onLongPress ? HOLD_ACTIVE : HOLD_INACTIVE }]}>
          HOLD
        </FitText>
      )}
      <FitText numberOfLines={1} style={[styles.label, { fontSize: s.sp(12) }]}>
        {label}
      </FitText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  hold: { fontWeight: 'bold' },
  label: { color: LABEL },
});

import { StyleSheet, View } from 'react-native';

import { Tappable } from '@/components/Tappable';
import { colors } from '@/theme/colors';

interface TermsCheckBoxProps {
  value: boolean;
  onChange: (value: boolean) => void;
  /** The caption beside the box, its name for screen readers. */
  label: string;
  /** The fill of a ticked box. */
  color?: string;
  testID?: string;
}

/** A square check box: an outline when unticked, filled with a white tick when ticked. */
export function TermsCheckBox({ value, onChange, label, color = colors.primary, testID }: TermsCheckBoxProps) {
  return (
    <Tappable
      testID={testID}
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      onPress={() => onChange(!value)}
      style={[styles.box, value ? { backgroundColor: color, borderColor: color } : styles.empty]}
    >
      {value && <View style={styles.tick} />}
    </Tappable>
  );
}

/**
 * The tick is a 6 by 11 view with only its right and bottom borders drawn, turned by 45 degrees.
 */
const styles = StyleSheet.create({
  box: { width: 20, height: 20, borderRadius: 2, borderWidth: 2, justifyContent: 'center', alignItems: 'center' },
  empty: { borderColor: '#757575', backgroundColor: colors.white },
  tick: {
    width: 6,
    height: 11,
    marginTop: -2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.white,
    transform: [{ rotate: '45deg' }],
  },
});

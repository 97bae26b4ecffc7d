// Text fields and buttons of the account pages (temporary password, e-mail authentication,
// password change).
import { forwardRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { touchHeight } from '@/components/touchTarget';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';

/**
 * Shared by the field text and the label, so both change together.
 */
export const FIELD_TEXT = '#0F1E2D';
/**
 * Replaces the caller's color while a button is disabled.
 */
export const BUTTON_OFF = '#A3A3A3';
export const BRIGHT_BLUE = '#1EADFF';

/** A one-line field on an underline; greyed while it cannot be edited. In a row, give it `flex: 1`. */
export const AccountField = forwardRef<TextInput, TextInputProps>(function AccountField({ editable = true, style, ...props }, ref) {
  const s = useScale();
  // The remaining props are spread last, so a caller can override defaults such as autoCapitalize.
  // editable and style are taken out beforehand: style is merged after the disabled look and wins
  // over it, while a passed accessibilityState would replace the one computed here.
  return (
    <TextInput
      ref={ref}
      editable={editable}
      autoCapitalize="none"
      autoCorrect={false}
      placeholderTextColor={colors.hint}
      accessibilityState={{ disabled: !editable }}
      style={[styles.field, { fontSize: s.sp(15), height: touchHeight(s.h(44)) }, !editable && styles.disabled, style]}
      {...props}
    />
  );
});

interface ButtonProps {
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
  /**
   * Fill while enabled; the theme's primary color when omitted.
   */
  color?: string;
  /**
   * Applied last, so it can override the height, padding and even the disabled grey.
   */
  style?: StyleProp<ViewStyle>;
}

/** A filled button; disabled it is grey and a press does nothing. */
export function AccountButton({ label, enabled, onPress, testID, color = colors.primary, style }: ButtonProps) {
  const s = useScale();
  // The disabled flag is given twice: one stops presses, the other tells screen readers. With
  // enabled false and color BRIGHT_BLUE, the fill is still BUTTON_OFF.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, { height: touchHeight(s.h(44)), paddingHorizontal: s.w(14), backgroundColor: enabled ? color : BUTTON_OFF }, style]}
    >
      <Text style={[styles.buttonLabel, { fontSize: s.sp(14) }]}>{label}</Text>
    </Pressable>
  );
}

/** A small red line under a field. */
export function FieldMessage({ text, testID }: { text: string; testID: string }) {
  const s = useScale();
  // An empty text still renders the element with its top margin; a caller that wants no line must
  // leave the component out.
  return (
    <Text testID={testID} style={[styles.message, { fontSize: s.sp(13) }]}>
      {text}
    </Text>
  );
}

export function FieldLabel({ text }: { text: string }) {
  // The gap above scales with the screen height, while the gap below stays at 4.
  const s = useScale();
  return <Text style={[styles.label, { fontSize: s.sp(14), marginTop: s.h(18) }]}>{text}</Text>;
}

/**
 * The field's vertical padding is zero because its height is set explicitly, and Android's default
 * input padding could cut off the text. The disabled style overrides the field's colors only
 * because it follows it in the style array.
 */
const styles = StyleSheet.create({
  field: { color: FIELD_TEXT, borderBottomWidth: 1, borderBottomColor: '#D0D4D9', paddingVertical: 0 },
  disabled: { color: colors.hint, borderBottomColor: '#ECEEF0' },
  button: { borderRadius: 6, justifyContent: 'center', alignItems: 'center' },
  buttonLabel: { color: colors.white, fontWeight: 'bold' },
  message: { color: colors.red, marginTop: 4 },
  label: { color: FIELD_TEXT, fontWeight: 'bold', marginBottom: 4 },
});

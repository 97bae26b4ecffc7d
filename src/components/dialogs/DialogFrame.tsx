/*
 * Draws the card of a modal dialog and the text buttons for its action row. The card holds no
 * state and never closes itself: callers hand in the buttons, and each button's `onPress` decides
 * what happens. Parts left undefined are not drawn, padding included. Font sizes follow the screen
 * scale, while the paddings and width limits are fixed.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { MIN_TOUCH_TARGET } from '@/components/touchTarget';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';

/** negative: bold grey; positive: bold theme blue; plain: bold in the text colour. */
export type ButtonTone = 'negative' | 'positive' | 'plain';

/**
 * The `Record` type makes the compiler demand a colour for every tone, so a new tone cannot be
 * added without one.
 */
const toneColor: Record<ButtonTone, string> = {
  negative: colors.negative,
  positive: colors.positive,
  plain: colors.black,
};

export function labelStyle(tone: ButtonTone) {
  // `as const` keeps the weight a literal type; widened to string, it would not fit a text style.
  return { color: toneColor[tone], fontWeight: 'bold' as const };
}

interface DialogButtonProps {
  label: string;
  tone: ButtonTone;
  onPress: () => void;
  /**
   * Applied last, so it overrides the base and pressed styles where they set the same property.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A text button of a dialog's action row. */
export function DialogButton({ label, tone, onPress, style, testID }: DialogButtonProps) {
  const s = useScale();
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Text style={[labelStyle(tone), { fontSize: s.sp(14) }]}>{label}</Text>
    </Pressable>
  );
}

interface DialogFrameProps {
  title?: string;
  /** The dialog's text, or a view of its own. */
  content?: ReactNode;
  /**
   * Leave it undefined for no row. The check is against undefined alone, so null or an empty array
   * would still draw an empty row with its padding of 8.
   */
  actions?: ReactNode;
  /** Actions spread over the whole width instead of gathered at the end. */
  fullWidthActions?: boolean;
  testID?: string;
}

/** The card of a modal dialog: title, content and a row of actions. */
export function DialogFrame({ title, content, actions, fullWidthActions, testID }: DialogFrameProps) {
  const s = useScale();
  return (
    <View style={styles.card} testID={testID} accessibilityViewIsModal>
      {title !== undefined && <Text style={[styles.title, { fontSize: s.sp(20) }]}>{title}</Text>}
      {content !== undefined && (
        <View style={styles.content}>
          {typeof content === 'string' ? <Text style={[styles.text, { fontSize: s.sp(16) }]}>{content}</Text> : content}
        </View>
      )}
      {actions !== undefined && (
        <View style={[styles.actions, fullWidthActions && styles.actionsFull]}>{actions}</View>
      )}
    </View>
  );
}

/**
 * `actionsFull` is applied after `actions` and replaces only its wrapping and alignment; the row
 * direction and padding stay.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 4,
    minWidth: 280,
    maxWidth: 560,
    alignSelf: 'stretch',
    elevation: 24,
    overflow: 'hidden',
  },
  title: { paddingHorizontal: 24, paddingTop: 24, fontWeight: '500', color: colors.black },
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 24 },
  text: { color: colors.black },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', padding: 8 },
  actionsFull: { flexWrap: 'nowrap', justifyContent: 'space-between' },
  button: { minWidth: 64, minHeight: MIN_TOUCH_TARGET, paddingHorizontal: 8, justifyContent: 'center', alignItems: 'center', borderRadius: 4 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
});

// Small parts of the return place page: section titles, dividers, the location drop-downs, the
// labelled text fields and the answer buttons.
import { forwardRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { openDialog } from '@/components/dialogs';
import { FitText } from '@/components/FitText';
import { MIN_TOUCH_TARGET } from '@/components/touchTarget';
import { Tappable } from '@/components/Tappable';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';

import type { DropdownItem } from './returnPlaceRules';

export const FIELD_FILL = '#EEEEEE';
/**
 * Shared by the hints, the placeholder, the text of an inactive field and the clear mark, so a
 * change here shifts them all together.
 */
const GREY_TEXT = '#9E9E9E';

/**
 * `right` is pushed to the far edge by the row's space-between; without it the title simply stands
 * at the left.
 */
export function SectionTitle({ children, right }: { children: string; right?: ReactNode }) {
  const s = useScale();
  return (
    <View style={styles.titleRow}>
      <Text style={[styles.title, { fontSize: s.sp(17) }]}>{children}</Text>
      {right}
    </View>
  );
}

/**
 * The height follows the screen scale, but the side margin is a fixed -20, which makes the bar
 * reach 20 units past its parent's content on both sides.
 */
export function Divider() {
  const s = useScale();
  return <View style={[styles.divider, { height: s.h(8) }]} />;
}

export function FieldLabel({ children }: { children: string }) {
  const s = useScale();
  // A control beside or above it may take taps over it: a label has none of its own.
  return (
    <Text pointerEvents="none" style={[styles.label, { fontSize: s.sp(14), marginTop: s.h(12) }]}>
      {children}
    </Text>
  );
}

interface DropdownProps {
  testID: string;
  /**
   * An empty list disables the drop-down even while `active` is true.
   */
  items: readonly DropdownItem[];
  /** The chosen key; shown only while it is among the items and the drop-down is active. */
  value: number | null;
  /**
   * Takes the place of the chosen name whenever nothing is chosen, and also while the drop-down is
   * inactive.
   */
  hint: string;
  active: boolean;
  /**
   * Gets the key of the tapped entry, even when that entry was already the chosen one; a sheet
   * closed without a key does not call it.
   */
  onChoose: (key: number) => void;
}

/** A drop-down: the chosen entry or the hint; a tap lists the entries in a sheet. */
export function PlaceDropdown({ testID, items, value, hint, active, onChoose }: DropdownProps) {
  const s = useScale();
  const enabled = active && items.length > 0;
  const chosen = active ? items.find((i) => i.key === value) : undefined;
  const open = () => {
    void openDialog<number>(
      (ctx) => (
        <View style={styles.sheet} testID={`${testID}-list`}>
          <ScrollView>
            {items.map((item) => (
              <Pressable
                key={item.key}
                testID={`${testID}-option-${item.key}`}
                accessibilityRole="button"
                onPress={() => ctx.close(item.key)}
                style={[styles.option, { paddingVertical: s.h(14), paddingHorizontal: s.w(20) }]}
              >
                <Text style={[styles.optionText, { fontSize: s.sp(15) }, item.key === value && styles.chosen]}>{item.name}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ),
      { dismissal: 'open', placement: 'bottom' },
    ).then((key) => {
      if (key !== undefined) onChoose(key);
    });
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={open}
      style={[styles.dropdown, { height: s.h(44), paddingHorizontal: s.w(12), marginTop: s.h(6) }]}
    >
      <Text testID={`${testID}-value`} numberOfLines={1} style={[styles.dropdownText, { fontSize: s.sp(15) }, !chosen && styles.hint]}>
        {chosen ? chosen.name : hint}
      </Text>
      <Text style={[styles.caret, { fontSize: s.sp(12) }, !enabled && styles.hint]}>▼</Text>
    </Pressable>
  );
}

interface FieldProps {
  testID: string;
  /** The caption shown with the field, its name for screen readers. */
  label: string;
  /**
   * The field keeps no text of its own: the parent must feed back what `onChangeText` reports, or
   * typing has no lasting effect.
   */
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  active: boolean;
  /**
   * Picks the keyboard that is offered; the text is passed on unfiltered, so a numeric keyboard
   * does not guarantee a numeric value.
   */
  keyboardType?: KeyboardTypeOptions;
  onFocus?: () => void;
  onBlur?: () => void;
}

/** A filled field of any number of lines; inactive it is grey, takes no input and shows no hint. */
export const FilledField = forwardRef<TextInput, FieldProps>(function FilledField(
  { testID, label, value, onChangeText, hint, active, keyboardType = 'default', onFocus, onBlur },
  ref,
) {
  const s = useScale();
  return (
    <View style={[styles.field, { marginTop: s.h(6), minHeight: s.h(48), paddingHorizontal: s.w(12) }]}>
      <TextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={label}
        multiline
        value={value}
        editable={active}
        onChangeText={onChangeText}
        placeholder={active ? hint : ''}
        placeholderTextColor={GREY_TEXT}
        keyboardType={keyboardType}
        onFocus={onFocus}
        onBlur={onBlur}
        style={[styles.input, { fontSize: s.sp(15), color: active ? colors.black : GREY_TEXT }]}
      />
      {active && value !== '' && (
        <Tappable testID={`${testID}-clear`} accessibilityRole="button" accessibilityLabel="지우기" onPress={() => onChangeText('')}>
          <Text style={[styles.clear, { fontSize: s.sp(16) }]}>✕</Text>
        </Tappable>
      )}
    </View>
  );
});

export function StatusButton({ label, chosen, onPress, testID }: { label: string; chosen: boolean; onPress: () => void; testID: string }) {
  const s = useScale();
  return (
    <Tappable
      testID={testID}
      role="radio"
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.status, { height: s.h(40), borderRadius: s.r(6) }, chosen && styles.statusChosen]}
    >
      {/* Two lines where the row is too narrow for one, and smaller where two do not hold it. */}
      <FitText style={[styles.statusText, { fontSize: s.sp(13) }, chosen ? styles.white : styles.black]} numberOfLines={2}>
        {label}
      </FitText>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: 'bold', color: colors.black },
  divider: { backgroundColor: '#F0F0F0', marginVertical: 16, marginHorizontal: -20 },
  label: { color: colors.black },
  dropdown: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#D0D4D9', borderRadius: 6, minHeight: MIN_TOUCH_TARGET },
  dropdownText: { flex: 1, color: colors.black },
  hint: { color: GREY_TEXT },
  caret: { color: colors.black, marginLeft: 4 },
  sheet: { backgroundColor: colors.white, maxHeight: 360, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingVertical: 8 },
  // At least a touch target high when a short window shrinks its padding.
  option: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  optionText: { color: colors.black },
  chosen: { color: colors.primary, fontWeight: 'bold' },
  field: { flexDirection: 'row', alignItems: 'center', backgroundColor: FIELD_FILL, borderRadius: 6 },
  input: { flex: 1, paddingVertical: 10, textAlignVertical: 'top' },
  clear: { color: GREY_TEXT, paddingLeft: 8 },
  status: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.white,
    paddingHorizontal: 4,
  },
  statusChosen: { backgroundColor: colors.primary },
  statusText: { textAlign: 'center' },
  white: { color: colors.white },
  black: { color: colors.black },
});

/*
 * Renders a compact box with the current domain and, on a tap, a bottom sheet with the whole list.
 * The pick travels as the dialog's result: an option closes the sheet with its domain, the promise
 * resolves with it, and then onSelect tells the parent. The component keeps no selection of its
 * own, so the box changes only when the parent passes a new one.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openDialog } from '@/components/dialogs/dialogRegistry';
import { FitText } from '@/components/FitText';
import { MIN_TOUCH_TARGET, touchHeight } from '@/components/touchTarget';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';

import { FIELD_TEXT } from './accountFields';

/**
 * selected need not occur in list: the box shows it all the same, and the sheet then marks no
 * option.
 */
interface Props {
  list: readonly string[];
  selected: string;
  onSelect: (domain: string) => void;
  testID: string;
}

/** Shows the chosen domain; a tap lists the domains in a sheet, and a choice becomes the selection. */
export function DomainDropdown({ list, selected, onSelect, testID }: Props) {
  const s = useScale();
  const open = () => {
    // The sheet is built from the list and selection of the render in which the box was tapped.
    // The index is part of the key, so a domain listed twice still gets two distinct keys.
    void openDialog<string>(
      (ctx) => (
        <View style={styles.sheet} testID={`${testID}-list`}>
          <ScrollView>
            {list.map((domain, i) => (
              <Pressable
                key={`${i}:${domain}`}
                testID={`${testID}-option`}
                accessibilityRole="button"
                onPress={() => ctx.close(domain)}
                style={[styles.option, { paddingVertical: s.h(14), paddingHorizontal: s.w(20) }]}
              >
                <Text style={[styles.optionText, { fontSize: s.sp(15) }, domain === selected && styles.chosen]}>{domain}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ),
      { dismissal: 'open', placement: 'bottom' },
    ).then((domain) => {
      // undefined means the sheet was closed without a pick, and the selection stays. Picking the
      // domain already selected still calls onSelect.
      if (domain !== undefined) onSelect(domain);
    });
  };
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={open} style={[styles.box, { height: touchHeight(s.h(44)) }]}>
      <FitText testID={`${testID}-value`} minimumFontScale={0.6} style={[styles.value, { fontSize: s.sp(15) }]}>
        {selected}
      </FitText>
      <Text style={[styles.caret, { fontSize: s.sp(12) }]}>▼</Text>
    </Pressable>
  );
}

/**
 * A long list stops at the sheet's maxHeight and scrolls inside it.
 */
const styles = StyleSheet.create({
  // As wide as the domain; the e-mail field beside it takes the rest.
  box: { flexShrink: 1, flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: '#D0D4D9' },
  value: { flexShrink: 1, color: FIELD_TEXT },
  caret: { color: colors.hint, marginLeft: 4 },
  sheet: { backgroundColor: colors.white, maxHeight: 360, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingVertical: 8 },
  // At least a touch target high when a short window shrinks its padding.
  option: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  optionText: { color: FIELD_TEXT },
  chosen: { color: colors.primary, fontWeight: 'bold' },
});

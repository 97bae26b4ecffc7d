/*
 * Draws the company drop-down and opens it as a dialog whose promise carries the pick back. The
 * opener hands the list and the current company to the menu; a tap on a row passes that company to
 * the dialog's close call, which settles the promise. The menu keeps no state of its own, so the
 * caller has to store the result.
 */
import { ScrollView, Pressable, StyleSheet, Text, View } from 'react-native';

import { openDialog } from '@/components/dialogs';
import { touchHeight } from '@/components/touchTarget';
import type { Company } from '@/models/records';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';

interface CompanyMenuProps {
  companies: readonly Company[];
  /**
   * Compared by reference with the entries of companies, so a row is marked only when it is the
   * very same object; an equal copy would not be. Null marks no row.
   */
  selected: Company | null;
  onChoose: (company: Company) => void;
}

/** The open company drop-down: the companies by name, the chosen one marked. */
export function CompanyMenu({ companies, selected, onChoose }: CompanyMenuProps) {
  const s = useScale();
  return (
    <View testID="company-menu" style={[styles.menu, { maxHeight: s.h(400) }]}>
      <ScrollView role="radiogroup">
        {companies.map((c, i) => (
          <Pressable
            key={`${c.id ?? 'none'}:${i}`}
            testID="company-option"
            role="radio"
            aria-checked={c === selected}
            onPress={() => onChoose(c)}
            style={[styles.option, { paddingHorizontal: s.w(16), height: touchHeight(s.h(48)) }, c === selected && styles.chosen]}
          >
            <Text numberOfLines={1} style={[styles.text, { fontSize: s.sp(15) }]}>
              {c.compName ?? ''}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** Opens the company list above the page; completes with the chosen company, or nothing when dismissed. */
export function openCompanyMenu(companies: readonly Company[], selected: Company | null): Promise<Company | undefined> {
  // The type argument ties the value given to ctx.close to the promise's result, so the row's
  // company reaches the caller unchanged.
  return openDialog<Company>((ctx) => <CompanyMenu companies={companies} selected={selected} onChoose={(c) => ctx.close(c)} />, {
    dismissal: 'open',
  });
}

const styles = StyleSheet.create({
  menu: { alignSelf: 'stretch', backgroundColor: colors.white, borderRadius: 4, elevation: 8, paddingVertical: 8 },
  option: { justifyContent: 'center' },
  chosen: { backgroundColor: '#EEEEEE' },
  text: { color: colors.black },
});

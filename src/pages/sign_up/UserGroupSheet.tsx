/*
 * Draws the department list as a bottom sheet with a search box and opens it as a dialog whose
 * promise carries the pick back. The opener hands over the groups and the marked id; the typed
 * text is the sheet's only state, and the visible rows are derived from it on each render. A tap
 * on a row closes the dialog with that group. The label function is shared with the sign-up page,
 * so the control and the list name a department alike.
 */
import { useContext, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { openDialog } from '@/components/dialogs';
import { MIN_TOUCH_TARGET, touchHeight } from '@/components/touchTarget';
import type { UserGroup } from '@/models/records';
import { SearchIcon } from '@/pages/login/LoginIcons';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';

import { searchUserGroups } from './signUpRules';

export const USER_GROUP_SEARCH_HINT = '부서 검색';
/**
 * Put through the height scale before use, so the real limit follows the screen. It is an upper
 * bound: a short list makes a lower sheet.
 */
const SHEET_MAX_HEIGHT = 500;

/** A department's label in the control and the list. */
export function groupLabel(group: UserGroup): string {
  // Only a missing name becomes a dash; an empty one stays empty. The search reads a missing name
  // as empty text, so typing a dash does not find these rows.
  return group.name ?? '-';
}

interface UserGroupSheetProps {
  groups: readonly UserGroup[];
  selectedId: number | null;
  onChoose: (group: UserGroup) => void;
}

/** The bottom sheet of the department control: a search box that narrows the list, then the departments. */
export function UserGroupSheet({ groups, selectedId, onChoose }: UserGroupSheetProps) {
  const s = useScale();
  // Reads the context directly and falls back to 0, so the sheet also works without a safe area
  // provider, where the library's hook would throw.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [text, setText] = useState('');
  // An empty search text is contained in any name, so the sheet opens with the full list, in the
  // order given.
  const shown = searchUserGroups(groups, text);
  return (
    <View testID="user-group-sheet" style={[styles.sheet, { maxHeight: s.h(SHEET_MAX_HEIGHT), paddingBottom: bottom + s.h(8) }]}>
      <View style={[styles.search, { margin: s.w(12), minHeight: s.h(46), paddingHorizontal: s.w(10) }]}>
        <SearchIcon size={20} />
        <TextInput
          testID="user-group-search"
          value={text}
          onChangeText={setText}
          placeholder={USER_GROUP_SEARCH_HINT}
          placeholderTextColor={colors.hint}
          style={[styles.input, { fontSize: s.sp(15), marginLeft: s.w(8) }]}
        />
      </View>
      <FlatList
        role="radiogroup"
        data={shown}
        keyboardShouldPersistTaps="handled"
        keyExtractor={(g, i) => `${g.id ?? 'none'}:${i}`}
        renderItem={({ item }) => {
          // The null test matters for groups without an id: with nothing selected, null would
          // equal null and those rows would be marked as chosen.
          const chosen = item.id === selectedId && selectedId !== null;
          return (
            <Pressable
              testID="user-group-option"
              role="radio"
              aria-checked={chosen}
              onPress={() => onChoose(item)}
              style={[styles.option, { marginHorizontal: s.w(12), paddingHorizontal: s.w(12), height: touchHeight(s.h(48)) }, chosen && styles.chosen]}
            >
              <Text numberOfLines={1} style={[styles.optionText, { fontSize: s.sp(15) }]}>
                {groupLabel(item)}
              </Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/** Opens the sheet above the page; completes with the chosen department, or nothing when dismissed. */
export function openUserGroupSheet(groups: readonly UserGroup[], selectedId: number | null): Promise<UserGroup | undefined> {
  // The bottom placement is what makes a sheet of it; the component itself rounds just its upper
  // corners and pads its lower edge for the safe area.
  return openDialog<UserGroup>(
    (ctx) => <UserGroupSheet groups={groups} selectedId={selectedId} onChoose={(g) => ctx.close(g)} />,
    { dismissal: 'open', placement: 'bottom' },
  );
}

/**
 * An option has a transparent border two wide from the start, so choosing it only changes the
 * colour and the row's content does not shift.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  search: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: colors.hint, borderRadius: 6 },
  input: { flex: 1, alignSelf: 'stretch', color: colors.black, paddingVertical: 0, minHeight: MIN_TOUCH_TARGET },
  option: { justifyContent: 'center', borderWidth: 2, borderColor: 'transparent', borderRadius: 6 },
  chosen: { borderColor: colors.primary },
  optionText: { color: colors.black },
});

/*
 * Lets the user find a server by typing and signs nobody in itself. Each change of the text
 * filters the list passed in the route params through searchServers, and a tap on a suggestion
 * makes that server current before the login page opens. The current server is shared through
 * globals, so emptying the field here also affects pages outside this one.
 */
import { useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { touchHeight } from '@/components/touchTarget';
import { Tappable } from '@/components/Tappable';
import { globals } from '@/globals';
import type { ScreenProps } from '@/routeNames';
import { SharedPrefManager } from '@/storage/SharedPrefManager';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { Navigation } from '@/util/navigation';

import { ArrowIcon, SearchIcon } from './LoginIcons';
import { LoginNavigation } from './loginNavigation';
import { makeServerCurrent, saveChosenServer } from './serverChoice';
import { SEARCH_MAX_LENGTH, searchServers, type ServerEntry } from './serverList';
import { SEARCH_HINT } from './SelectServerPage';

/** Makes the server current, saves it (not waited for) and opens the login page alone. */
function chooseServer(entry: ServerEntry): void {
  // Comes first because the login page reads the current server while rendering, and because the
  // save below needs the info it returns.
  const info = makeServerCurrent(entry);
  void SharedPrefManager.getInstance()
    .then((prefs) => saveChosenServer(prefs, info))
    .catch(() => undefined);
  // Runs without waiting for the save. If that fails, the login page still opens and the error is
  // swallowed.
  LoginNavigation.openLoginAlone();
}

/** The search behind server selection: typing part of a body's name offers the matching servers. */
export function SearchServer({ route }: ScreenProps<'/search_server'>) {
  const s = useScale();
  // The list as it was handed over; entries appended later do not show here.
  const [servers] = useState<ServerEntry[]>(() => [...route.params.servers]);
  const [text, setText] = useState('');
  // Worked out anew in each render from the text, so there is no second state to keep in step.
  // What an empty text offers is up to searchServers.
  const suggestions = searchServers(servers, text);

  // Emptying the field also gives up the current server. Only an empty string does so: while part
  // of a name or a blank is left, the earlier server stays in force.
  const onChangeText = (value: string) => {
    setText(value);
    if (value === '') globals.gServerInfo = null;
  };

  // Puts the full name in the field before leaving. This goes through setText, not onChangeText,
  // so it cannot clear the server.
  const choose = (entry: ServerEntry) => {
    setText(entry.name);
    chooseServer(entry);
  };

  // "handled" lets the first tap on a suggestion choose it while the keyboard is open. Row keys
  // join index and url, so two entries with the same url still differ, as in '0:sunbo.kr' and
  // '1:sunbo.kr'. The search icon only closes the keyboard, since the list already follows the
  // typing.
  return (
    <SafeAreaView style={styles.page} testID="search-server-page">
      <View style={[styles.field, { marginHorizontal: s.w(16), marginTop: s.h(12), height: touchHeight(s.h(50)) }]}>
        <Tappable testID="search-back" accessibilityRole="button" accessibilityLabel="뒤로" onPress={() => Navigation.pop()} style={styles.icon}>
          <ArrowIcon direction="back" />
        </Tappable>
        <TextInput
          testID="server-search-input"
          autoFocus
          value={text}
          onChangeText={onChangeText}
          placeholder={SEARCH_HINT}
          placeholderTextColor={colors.hint}
          maxLength={SEARCH_MAX_LENGTH}
          numberOfLines={1}
          style={[styles.input, { fontSize: s.sp(15) }]}
        />
        <Tappable testID="search-close-keyboard" accessibilityRole="button" accessibilityLabel="검색" onPress={() => Keyboard.dismiss()} style={styles.icon}>
          <SearchIcon />
        </Tappable>
      </View>
      <FlatList
        data={suggestions}
        keyboardShouldPersistTaps="handled"
        keyExtractor={(item, index) => `${index}:${item.url}`}
        renderItem={({ item }) => (
          <Pressable testID="server-suggestion" accessibilityRole="button" onPress={() => choose(item)} style={[styles.row, { paddingHorizontal: s.w(20), height: touchHeight(s.h(52)) }]}>
            <Text numberOfLines={1} style={[styles.name, { fontSize: s.sp(15) }]}>
              {item.name}
            </Text>
            <ArrowIcon direction="forward" size={16} />
          </Pressable>
        )}
      />
    </SafeAreaView>
  );
}

/**
 * The input stretches to the full height of its row, so a tap above or below the text still
 * focuses it. The flex on input and name pushes the icons to the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  field: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderColor: colors.hint },
  icon: { width: 40, height: 40, justifyContent: 'center', alignItems: 'center' },
  input: { flex: 1, alignSelf: 'stretch', color: colors.black, paddingVertical: 0 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#E0E0E0' },
  name: { flex: 1, color: colors.black },
});

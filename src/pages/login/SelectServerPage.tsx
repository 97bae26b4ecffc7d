/*
 * Shows the server selection page and gathers the servers in the background. On mount an effect
 * creates an array, keeps it in a ref and lets loadServers fill it from the directory, or from the
 * fallback when the directory's outcome asks for it. The array is changed in place and never drawn
 * here, so only the spinner needs state. Pressing the search field converts the entries gathered
 * so far and passes them to the search screen.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { touchHeight } from '@/components/touchTarget';
import { settings } from '@/config';
import { isSslMode } from '@/globals';
import type { ServerInfo } from '@/models/records';
import { getCompanyList, getTenantEntries, tenantDirectory } from '@/network/api/tenant';
import { SharedPrefManager } from '@/storage/SharedPrefManager';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { useBackHandler } from '@/util/backKey';
import { onWillPop } from '@/components/dialogs/onWillPop';

import { SearchIcon } from './LoginIcons';
import { LoginNavigation } from './loginNavigation';
import { serverEntry } from './serverList';
import { getServerList, getServerListManual } from './serverListLoader';

export const SEARCH_HINT = '소속 공공기관 검색';

/** Loads the servers into `list`: the directory, or the fallback, which keeps appending later. */
async function loadServers(list: ServerInfo[]): Promise<void> {
  // If the preferences cannot be opened the load still goes on: the saved list then reads as an
  // empty text and saving reports false.
  const prefs = await SharedPrefManager.getInstance().catch(() => null);
  const outcome = await getServerList({
    getTenantEntries,
    savedServerList: () => prefs?.getPrefServerList() ?? '',
    saveServerList: (text) => prefs?.setPrefServerList(text) ?? Promise.resolve(false),
  });
  // Pushed into the caller's array rather than returned, because the page's ref already points at
  // that array.
  list.push(...outcome.servers);
  if (!outcome.runFallback) return;
  // Not awaited, so the spinner ends once the directory step is done while the companies are still
  // arriving.
  void getServerListManual({
    getCompanyList,
    directory: tenantDirectory(),
    fallbackHosts: settings.fallbackHosts,
    isSslMode,
    append: (servers) => list.push(...servers),
  });
}

/** Choosing the server of the user's public body: a logo and a search field that opens the search. */
export function SelectServerPage() {
  const s = useScale();
  // Each opening starts a load, so the page opens with the spinner.
  const [loading, setLoading] = useState(true);
  // Shared with the fallback, which appends to it after the page has drawn.
  const serverInfoList = useRef<ServerInfo[]>([]);

  // Runs once per mount. Each run gets its own array, so a late append from an earlier run cannot
  // mix into the current list.
  useEffect(() => {
    let alive = true;
    const list: ServerInfo[] = [];
    // Set before the load starts, so a press during loading reads whatever has arrived, possibly
    // an empty list.
    serverInfoList.current = list;
    // finally ends the spinner after a failed load as well as a successful one.
    void loadServers(list).finally(() => {
      if (alive) setLoading(false);
    });
    return () => {
      // Only the state update is held back after unmounting; the requests themselves run on.
      alive = false;
    };
  }, []);

  useBackHandler(() => onWillPop());

  // The mapping runs at press time and builds a new array. Servers the fallback appends afterwards
  // are not in it; the next press includes them.
  const goSearchView = () => LoginNavigation.pushSearchServer(serverInfoList.current.map(serverEntry));

  // The spinner lies over the whole page but lets touches through, so the search field works while
  // the load is running.
  return (
    <View style={styles.page} testID="select-server-page">
      <View style={{ height: s.h(220) }} />
      <Image
        source={require('../../../assets/images/logo-login-selbo.png')}
        resizeMode="contain"
        style={[styles.logo, { width: s.w(150), height: s.w(45) }]}
      />
      <View style={{ height: s.h(30) }} />
      <Pressable
        testID="server-search-field"
        accessibilityRole="search"
        onPress={goSearchView}
        style={[styles.field, { marginHorizontal: s.w(30), height: touchHeight(s.h(50)), paddingHorizontal: s.w(12) }]}
      >
        <Text numberOfLines={1} style={[styles.hint, { fontSize: s.sp(15) }]}>
          {SEARCH_HINT}
        </Text>
        <SearchIcon />
      </Pressable>
      <Text style={[styles.notice, { bottom: 30, fontSize: s.sp(13) }]} numberOfLines={1}>
        {settings.serverSelectNotice}
      </Text>
      {loading && (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator testID="server-loading" size="large" color={colors.blueGrey} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  logo: { alignSelf: 'center', tintColor: colors.primary },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.hint,
    borderRadius: 5,
  },
  hint: { flex: 1, color: colors.hint },
  notice: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: colors.hint },
  spinner: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});

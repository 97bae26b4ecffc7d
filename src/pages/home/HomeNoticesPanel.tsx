import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { NoItem } from '@/components/no_item/NoItem';
import { NoticeItem } from '@/components/notice/NoticeItem';
import { pageStorageKeys, usePageStorageScroll } from '@/components/pageStorage';
import { Tappable } from '@/components/Tappable';
import { touchHeight } from '@/components/touchTarget';
import type { JsonObject } from '@/models/json';
import { getNoticeList } from '@/network/api/notice';
import { colors } from '@/theme/colors';
import { useAppSize, useScale } from '@/theme/ScaleContext';
import { DLog } from '@/util/DLog';
import { Navigation } from '@/util/navigation';

import { noticesOf } from '../notice/noticeRules';

const PANEL_GREY = '#EEEEEE';
const REFRESH_DELAY_MS = 1000;
// Keeps the link's target off the panel's rounded corner, which takes no taps; the header holds all of its height.
const MORE_INSET = 6;

/**
 * The list exists only in the done state. There is no error state: a failed request ends as done
 * with an empty list, so it looks the same as having no notices.
 */
type Notices = { state: 'loading' } | { state: 'done'; list: JsonObject[] };

export interface HomeNoticesPanelProps {
  /** Rebuilds the whole screen (after a session renewal, and after a pull to refresh). */
  onReload: () => void;
  /** Opens the administrator contact. */
  onAdminContact: () => void;
}

/** The newest notices of the home tab, with the link to the list and the administrator contact. */
export function HomeNoticesPanel({ onReload, onAdminContact }: HomeNoticesPanelProps) {
  const s = useScale();
  const { height: windowHeight } = useAppSize();
  const [notices, setNotices] = useState<Notices>({ state: 'loading' });
  const [bodyHeight, setBodyHeight] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const scroll = usePageStorageScroll<FlatList<JsonObject>>(pageStorageKeys.home);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    },
    [],
  );

  useEffect(() => {
    let current = true;
    getNoticeList(onReload, 0)
      .then((envelope) => {
        // The list's build gives way to a tap that comes meanwhile.
        if (current) startTransition(() => setNotices({ state: 'done', list: noticesOf(envelope) }));
      })
      .catch((e: unknown) => {
        DLog.w('home notices failed', e);
        if (current) startTransition(() => setNotices({ state: 'done', list: [] }));
      });
    return () => {
      current = false;
    };
  }, [onReload]);

  // getNoticeRefresh: a second's wait, then the whole screen is built again.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      setRefreshing(false);
      onReload();
    }, REFRESH_DELAY_MS);
  }, [onReload]);

  let body;
  if (notices.state === 'loading') {
    body = <ActivityIndicator testID="home-notices-loading" color={colors.primary} />;
  } else if (notices.list.length === 0) {
    // The placeholder fills the panel's body once its height is known.
    body = bodyHeight > 0 ? <NoItem label="공지사항" heightReserve={windowHeight - bodyHeight} fill picture /> : null;
  } else {
    body = (
      <FlatList
        testID="home-notice-list"
        style={styles.list}
        data={notices.list}
        keyExtractor={(notice, i) => `${String(notice.id ?? 'n')}-${i}`}
        renderItem={({ item }) => (
          <View style={{ paddingHorizontal: s.w(12) }}>
            <NoticeItem notice={item} />
            <View style={styles.divider} />
          </View>
        )}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.primary]} />}
        {...scroll}
      />
    );
  }

  return (
    <View testID="home-notices-panel" style={styles.panel}>
      <View style={[styles.header, { height: touchHeight(s.h(60)), paddingLeft: s.w(16) }]}>
        <Text style={[styles.heading, { fontSize: s.sp(24) }]}>공지사항</Text>
        <Tappable
          testID="home-notices-more"
          accessibilityRole="button"
          accessibilityLabel="공지사항 목록"
          style={[styles.more, { width: s.w(60), height: s.h(50), marginRight: MORE_INSET }]}
          onPress={() => Navigation.pushNotice()}
        >
          <Image source={require('../../../assets/images/ico-arrow-black-right.png')} style={{ width: s.w(20), height: s.w(20) }} />
        </Tappable>
      </View>
      <View testID="home-notices-body" style={styles.body} onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}>
        {body}
      </View>
      <Tappable
        testID="home-admin-contact"
        accessibilityRole="button"
        accessibilityLabel="관리자 정보"
        style={[styles.admin, { width: s.w(40), height: s.w(40), borderRadius: s.w(20), bottom: 10, right: s.w(10) }]}
        onPress={onAdminContact}
      >
        <Image source={require('../../../assets/images/ico-phone-black.png')} style={{ width: s.w(22), height: s.w(22) }} />
      </Tappable>
    </View>
  );
}

/**
 * The panel clips its children to its rounded corners. The body's flex takes the height left under
 * the header, which is the height that onLayout reports.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: PANEL_GREY, borderRadius: 10, marginHorizontal: 1, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { color: colors.black },
  more: { justifyContent: 'center', alignItems: 'center' },
  body: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  list: { flex: 1 },
  divider: { height: 1, backgroundColor: colors.divider },
  admin: { position: 'absolute', backgroundColor: 'rgba(255, 255, 255, 0.8)', justifyContent: 'center', alignItems: 'center' },
});

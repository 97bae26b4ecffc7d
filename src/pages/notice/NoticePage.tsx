/*
 * Loads the first page of notices on mount and appends further pages to the list. Scrolls, drags,
 * layouts and content size changes are turned into a plan by the functions of `noticeRules`, which
 * return the next paging state and perhaps a request. The paging state lives in a ref shared by
 * all these handlers. Each handler stores the planned state before it sends the request, because
 * that state carries the in-flight mark that holds back a second one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { CustomAppBar } from '@/components/CustomAppBar';
import { useListDrag } from '@/components/listDrag';
import { NoItem } from '@/components/no_item/NoItem';
import { NoticeItem } from '@/components/notice/NoticeItem';
import { useScrollGuard, useViewLife, type ScrollReport } from '@/components/scrollGuard';
import type { JsonObject } from '@/models/json';
import { getNoticeList } from '@/network/api/notice';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { DLog } from '@/util/DLog';

import {
  initialPaging,
  noticesOf,
  pageFailed,
  pageInfoOf,
  pageLoaded,
  planFillPage,
  planNextPage,
  scrollMetrics,
  userScrolled,
  type PageRequest,
  type PagingState,
} from './noticeRules';

const DIVIDER = '#E0E0E0';
const noReload = () => {};

/** The notice list: 15 notices a page, the next page asked for as the user nears the end. */
export function NoticePage() {
  const s = useScale();
  const [notices, setNotices] = useState<JsonObject[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const [loadingMore, setLoadingMore] = useState(true);
  // A ref, so that two events arriving before the next render both see the latest state; with
  // React state the second could ask for the same page again.
  const paging = useRef<PagingState>(initialPaging);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    // Both flags start set: the first page is on its way.
    getNoticeList(noReload, 0)
      .then((envelope) => {
        if (!shown.current) return;
        // Both parts are read before anything is stored. A payload that is no list throws here,
        // which leaves `pageInfo` null, and without it the planners ask for no page.
        const list = noticesOf(envelope);
        const pageInfo = pageInfoOf(envelope);
        paging.current = { ...paging.current, pageInfo, pageNo: pageInfo?.pageNo ?? 0 };
        setNotices(list);
      })
      .catch((e: unknown) => DLog.w('notice list failed', e))
      .finally(() => {
        // Runs after a failure too: the list then appears with its empty placeholder.
        if (!shown.current) return;
        setFirstLoad(false);
        setLoadingMore(false);
      });
    return () => {
      shown.current = false;
    };
  }, []);

  // Expects the planned state to be in `paging` already; it only sends the request and settles the
  // outcome.
  const requestPage = useCallback((request: PageRequest) => {
    setLoadingMore(true);
    getNoticeList(noReload, request.page)
      .then((envelope) => {
        // A reply that is no list throws before the page counts as loaded and is handled like a
        // failed request.
        const page = noticesOf(envelope);
        paging.current = pageLoaded(paging.current);
        if (!shown.current) return;
        setLoadingMore(false);
        // This callback is created once, so it must add to the current list through the updater;
        // the `notices` it closes over are those of the first render.
        setNotices((list) => [...list, ...page]);
      })
      .catch((e: unknown) => {
        DLog.w('notice page failed', e);
        // The failed page is asked for again at the user's next scroll, not by the next layout.
        paging.current = pageFailed(paging.current, request);
        if (shown.current) setLoadingMore(false);
      });
  }, []);

  // A first page shorter than the view cannot be scrolled: the next page is asked for directly.
  const sizes = useRef({ content: 0, viewport: 0 });
  const fillView = useCallback(() => {
    const planned = planFillPage(paging.current, sizes.current.content, sizes.current.viewport);
    paging.current = planned.state;
    if (planned.request) requestPage(planned.request);
  }, [requestPage]);

  // A list that has gone or is hidden measures nothing: its late report asks for no page.
  const list = useRef<FlatList<JsonObject>>(null);
  const reports = useScrollGuard(useViewLife(list), {
    onScroll: (event: ScrollReport) => {
      // Comes before the planning, so that `fillView` further down in this same report is no
      // longer paused.
      paging.current = userScrolled(paging.current);
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // For example, offset 1300 with content 2400 and a view of 700 gives an extent of 1700; 1300
      // is past 1700 - 500, so the next page is due.
      const planned = planNextPage(paging.current, scrollMetrics(contentOffset.y, contentSize.height, layoutMeasurement.height));
      paging.current = planned.state;
      if (planned.request) requestPage(planned.request);
      else fillView();
    },
  });

  // A drag on a list too short to scroll still counts as the user's scroll.
  const drag = useListDrag(() => {
    paging.current = userScrolled(paging.current);
    fillView();
  });

  // The list is mounted only after the first request has settled, so its first size reports
  // already find the page info stored.
  return (
    <View testID="notice-page" style={styles.page}>
      <CustomAppBar title="공지사항" />
      {firstLoad ? (
        <View testID="notice-first-load" style={styles.center}>
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : (
        <>
          <FlatList
            ref={list}
            testID="notice-list"
            style={styles.list}
            contentContainerStyle={styles.content}
            data={notices}
            keyExtractor={(notice, i) => `${String(notice.id ?? 'n')}-${i}`}
            renderItem={({ item }) => (
              <View>
                <NoticeItem notice={item} />
                <View style={styles.divider} />
              </View>
            )}
            ListEmptyComponent={<NoItem label="공지사항" heightReserve={220} fill={false} picture={false} />}
            {...drag}
            onScroll={reports.onScroll}
            scrollEventThrottle={16}
            onLayout={(e) => {
              // Also reached when the spinner below the list comes or goes and changes the list's
              // height. The in-flight and paused marks keep those layouts from asking again.
              sizes.current.viewport = e.nativeEvent.layout.height;
              fillView();
            }}
            onContentSizeChange={(_w, h) => {
              sizes.current.content = h;
              fillView();
            }}
          />
          {loadingMore && (
            <View testID="notice-loading-more" style={[styles.more, { width: s.w(30), height: s.w(30) }]}>
              <ActivityIndicator color={colors.primary} />
            </View>
          )}
        </>
      )}
    </View>
  );
}

/**
 * `more` sits in the column under the `flex: 1` list and is not laid over it, so the list shrinks
 * while a page loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  list: { flex: 1 },
  content: { padding: 10 },
  divider: { height: 1, backgroundColor: DIVIDER },
  more: { alignSelf: 'center', margin: 5, justifyContent: 'center', alignItems: 'center' },
});

// The usage statements tab: one month of the user's reservations under day headers, paged as the
// user scrolls, with the month picker, the totals and the filter drawer.
import { useCallback, useContext, useEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { showMonthPicker } from '@/components/dialogs/monthPickerDialog';
import { EndDrawer } from '@/components/EndDrawer';
import { useListDrag } from '@/components/listDrag';
import { NoItem } from '@/components/no_item/NoItem';
import { pageStorageKeys, usePageStorageScroll } from '@/components/pageStorage';
import { useScrollGuard, useViewLife, type ScrollReport } from '@/components/scrollGuard';
import { Tappable } from '@/components/Tappable';
import { globals } from '@/globals';
import { ImageDownloaded } from '@/models/ImageDownloaded';
import { lookup } from '@/models/registry';
import { UsageStatementConfiguration } from '@/models/UsageStatementConfiguration';
import { useModel } from '@/models/useModel';
import { getUsageStatement, getUsageStatementVehicleList } from '@/network/api/notice';
import { PICTURE_STORE_NAME } from '@/network/api/upload';
import { platform } from '@/platform';
import type { JsonStore } from '@/platform/jsonStore/types';
import { colors } from '@/theme/colors';
import { useAppSize, useScale } from '@/theme/ScaleContext';
import { useBackHandler } from '@/util/backKey';
import { now } from '@/util/clock';
import { ConnectivityUtil } from '@/util/ConnectivityUtil';
import { DLog } from '@/util/DLog';
import { numberWithComma } from '@/util/numbers';
import { onWillPop } from '@/components/dialogs/onWillPop';

import { scrollMetrics } from '../notice/noticeRules';
import { UsageStatementItem } from './UsageStatementItem';
import { UsageStatementsFilterDrawer } from './UsageStatementsFilterDrawer';
import {
  FIRST_MONTH,
  LAST_MONTH,
  firstPageArrived,
  firstPageFailed,
  initialList,
  listScrolled,
  monthBounds,
  monthLabel,
  nextPageArrived,
  nextPageFailed,
  planFill,
  planScroll,
  startFirstPage,
  statementPageOf,
  vehicleMapOf,
  type StatementList,
  type StatementPageRequest,
  type StatementRow,
} from './usageStatementRules';

const FILTER = require('../../../assets/images/ic-filter-white.png');
const DROP_DOWN = require('../../../assets/images/ic-drop-down-white.png');
const ARROW_UP = require('../../../assets/images/ic-arrow-up-white.png');

/**
 * Both heights leave out the safe-area inset, which is added when the bar is drawn. Their
 * difference, 84, is how far the list scrolls before the bar stops shrinking.
 */
const EXPANDED = 140;
const COLLAPSED = 56;
/** At this height or below the bar shows only the title. */
const TITLE_HEIGHT = 80;
const ARROW_UP_OFFSET = 80;
const FADE_MS = 700;
const GREY = '#757575';
const RED_DOT = '#F44336';
const ARROW_UP_GREY = 'rgba(158, 158, 158, 0.6)';

/** The month shown: the chosen one, else now, which becomes the chosen one right after this frame. */
function chosenMonth(): Date {
  // The instance is kept in a variable so that the delayed write goes to the same object that was
  // read.
  const configuration = lookup(UsageStatementConfiguration);
  const selected = configuration.selectedDateTime;
  if (selected !== null) return selected;
  const current = now();
  // Null is tested again when the timer fires, so a month picked in between is not overwritten.
  // When `init` finds no month, its two requests each schedule a timer: the first stores its date
  // and the second finds one and leaves it.
  setTimeout(() => {
    if (configuration.selectedDateTime === null) configuration.selectedDateTime = current;
  }, 0);
  return current;
}

/** Fades its content in or out over 700 ms whenever `visible` changes. */
function Fade({ visible, children, style }: { visible: boolean; children: ReactNode; style?: object }) {
  // The value is created once and starts at the end state, so content mounted as visible appears
  // at full opacity instead of fading in.
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: FADE_MS, useNativeDriver: false });
    animation.start();
    // A change in mid-fade stops the running animation, and the next one starts from the opacity
    // reached, for example from 0.4 back to 1, again over the full duration.
    return () => animation.stop();
  }, [visible, opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

interface HeadlineProps {
  totalCount: number;
  totalDistance: number | null;
  onMonth: () => void;
  onFilter: () => void;
}

/** The expanded header: title, month, counters and the filter chip. */
function HeadLineWidgetWithFilter({ totalCount, totalDistance, onMonth, onFilter }: HeadlineProps) {
  const s = useScale();
  const configuration = useModel(UsageStatementConfiguration);
  // A fallback for display alone; nothing is stored here. The label reads the model itself, so it
  // follows the chosen month without a prop from the page.
  const month = configuration.selectedDateTime ?? now();
  return (
    <View style={[styles.headline, { minHeight: s.h(70) }]}>
      <View style={styles.headlineRow}>
        <Text style={styles.title}>이용내역</Text>
        <View style={styles.monthBox}>
          {/* The filter chip lies below: the month takes the taps above it. */}
          <Tappable testID="usage-month" accessibilityRole="button" onPress={onMonth} grow="up">
            <Text testID="usage-month-label" style={[styles.black, { fontSize: s.sp(12) }]}>
              {monthLabel(month)}
            </Text>
          </Tappable>
          <Image source={DROP_DOWN} style={[styles.dropDown, { tintColor: colors.black }]} />
        </View>
      </View>
      <View style={[styles.headlineRow, { marginTop: s.h(3) }]}>
        <View>
          <Text testID="usage-total-count" style={styles.counter}>{`예약건수 ${totalCount}건`}</Text>
          <Text testID="usage-total-distance" style={styles.counter}>{`총 이동 거리 ${numberWithComma(totalDistance ?? 0)}km`}</Text>
        </View>
        <Tappable testID="usage-filter-chip" accessibilityRole="button" onPress={onFilter} style={styles.chip}>
          <Image source={FILTER} style={styles.chipIcon} />
          <Text style={styles.chipText}>필터</Text>
          {configuration.isEnableFilter() && <View testID="usage-filter-dot" style={styles.dot} />}
        </Tappable>
      </View>
    </View>
  );
}

/** The list's state, kept where the scroll handler reads it at once; every change redraws. */
function useStatementList(): [() => StatementList, (list: StatementList) => void, RefObject<boolean>] {
  // A ref changes at once, while state would wait for the next render. Two scroll events between
  // renders therefore both see the latest list.
  const list = useRef<StatementList>(initialList);
  const shown = useRef(true);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Set again on every setup, because React's strict mode runs setup, cleanup and setup in
    // development. Without this line the flag would stay false and `set` would ignore every later
    // list.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const get = useCallback(() => list.current, []);
  const set = useCallback((next: StatementList) => {
    // Returning the same object means "no change" and costs no redraw. A changed list must
    // therefore be a new object; one altered in place would not be drawn. Replies that come after
    // unmounting end here too.
    if (!shown.current || next === list.current) return;
    list.current = next;
    redraw();
  }, []);
  return [get, set, shown];
}

/** The vehicle-picture store, emptied on every entry, with the list of requested ids. */
function usePictureStore(): JsonStore | null {
  const [store, setStore] = useState<JsonStore | null>(null);
  useEffect(() => {
    let live = true;
    // Emptied in place, so whoever holds this array sees the same empty list.
    globals.fileIdList.length = 0;
    // The store stays null until it is open and the clearing has finished. A failed clearing is
    // logged and the store is used anyway; a failed opening leaves it null for the whole visit.
    platform.jsonStore
      .open(PICTURE_STORE_NAME)
      .then(async (opened) => {
        // Rows ask for their pictures once the store is empty, so no download is wiped by the clearing.
        await opened.clear().catch((e: unknown) => DLog.w('picture store clear', e));
        if (live) setStore(opened);
      })
      .catch((e: unknown) => DLog.w('picture store', e));
    return () => {
      live = false;
    };
  }, []);
  return store;
}

/** Redraws the rows whenever a picture has been downloaded. */
function usePictureDownloads(): number {
  const images = useModel(ImageDownloaded);
  // Without a dependency list this runs after every render, and the `completed` test keeps it from
  // calling `init` each time.
  useEffect(() => {
    if (images.completed) images.init();
  });
  return images.version;
}

/**
 * Filter choices live in the shared configuration, the statement list in a ref. Scrolling,
 * dragging and layout changes go through the planning rules, which return the next list and
 * perhaps a page request; `apply` stores the one and sends the other. Replies pass through the
 * rules as well before `setList` draws them.
 */
export function UsageStatementsPage() {
  const s = useScale();
  const { width } = useAppSize();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const configuration = useModel(UsageStatementConfiguration);
  const store = usePictureStore();
  const downloads = usePictureDownloads();
  const [getList, setList, shown] = useStatementList();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [headerOffset, setHeaderOffset] = useState(0);
  const [arrowUp, setArrowUp] = useState(false);
  const scroll = usePageStorageScroll<FlatList<StatementRow>>(pageStorageKeys.usageStatements);
  // Number of the latest vehicle request, by which a reply recognises whether it is still wanted.
  const vehicleRequests = useRef(0);
  // Latest measured heights, 0 until the list reports them. They feed `fill` and draw nothing, so
  // a ref avoids needless renders.
  const sizes = useRef({ content: 0, viewport: 0 });

  const getUsageStatementVehicleListOfMonth = useCallback(() => {
    const { startDate, endDate } = monthBounds(chosenMonth());
    // If March is request 1 and April becomes request 2, March's late reply compares 1 with 2 and
    // is ignored, whatever order the replies come in.
    const request = ++vehicleRequests.current;
    getUsageStatementVehicleList(endDate, startDate)
      .then((entries) => {
        // A reply for a month no longer shown is dropped.
        if (!shown.current || request !== vehicleRequests.current) return;
        // The drawer draws its vehicle rows from this map. A failed request writes nothing, so the
        // previous map stays.
        lookup(UsageStatementConfiguration).usageVehicleMap = vehicleMapOf(entries);
      })
      .catch((e: unknown) => DLog.w('usage vehicles failed', e));
  }, [shown]);

  const getUsageStatementFirstPage = useCallback(() => {
    // The new generation travels with the reply and is handed to the rules beside the list as it
    // stands on arrival, which may belong to a later start by then.
    const started = startFirstPage(getList());
    setList(started);
    const { startDate, endDate } = monthBounds(chosenMonth());
    // A copy, so ticks changed while the request is under way cannot alter the ids it was given.
    const ids = [...lookup(UsageStatementConfiguration).selectedModelIdList];
    getUsageStatement(endDate, startDate, ids, 0)
      .then((envelope) => setList(firstPageArrived(getList(), started.generation, statementPageOf(envelope))))
      .catch((e: unknown) => {
        // This handler follows `then`, so an envelope that `statementPageOf` throws on ends as a
        // failed first page, just like a network error.
        DLog.w('usage statements failed', e);
        setList(firstPageFailed(getList(), started.generation));
      });
  }, [getList, setList]);

  const init = useCallback(() => {
    // Must come before the requests, since both take the month from the configuration and the
    // first page its vehicle ids too.
    lookup(UsageStatementConfiguration).init();
    getUsageStatementFirstPage();
    getUsageStatementVehicleListOfMonth();
    void ConnectivityUtil.checkNetwork();
  }, [getUsageStatementFirstPage, getUsageStatementVehicleListOfMonth]);

  const requestPage = useCallback(
    (request: StatementPageRequest) => {
      // Month and ids are read again for each page, so they must not change without a new first
      // page; otherwise one list would mix pages of two filters.
      const { startDate, endDate } = monthBounds(chosenMonth());
      const ids = [...lookup(UsageStatementConfiguration).selectedModelIdList];
      // After a renewed session the screen starts over.
      const reload = () => {
        if (shown.current) init();
      };
      // The whole `request` goes back to the rules with the reply or the failure, so they can
      // match it against the current list.
      getUsageStatement(endDate, startDate, ids, request.page, reload)
        .then((envelope) => setList(nextPageArrived(getList(), request, statementPageOf(envelope))))
        .catch((e: unknown) => {
          DLog.w('usage statement page failed', e);
          setList(nextPageFailed(getList(), request));
        });
    },
    [getList, setList, init, shown],
  );

  const apply = useCallback(
    (planned: { list: StatementList; request: StatementPageRequest | null }) => {
      // Stored before the request leaves, so the next scroll event already plans from the updated
      // list, even if no render has happened yet.
      setList(planned.list);
      if (planned.request) requestPage(planned.request);
    },
    [setList, requestPage],
  );

  // `init` keeps its identity because everything it depends on is stable, so this loads once per
  // mount. A dependency that changed on each render would reload the screen each time.
  useEffect(() => {
    init();
  }, [init]);

  const refreshUsageStatement = useCallback(() => getUsageStatementFirstPage(), [getUsageStatementFirstPage]);

  // The close button, a dismissal of the drawer and the back key all end here. Each close loads
  // the first page again, even when no choice was changed.
  const closeDrawer = useCallback(() => {
    setDrawerOpen(false);
    refreshUsageStatement();
  }, [refreshUsageStatement]);

  useBackHandler(async () => {
    // An open drawer uses up the key press; `onWillPop` is asked only when it is closed.
    if (drawerOpen) closeDrawer();
    else await onWillPop();
    return false;
  });

  const changeMonth = useCallback(async () => {
    const picked = await showMonthPicker(lookup(UsageStatementConfiguration).selectedDateTime ?? now(), FIRST_MONTH, LAST_MONTH);
    // Null means no month was picked, and the filter stays as it was. The page may also have gone
    // while the dialog was open.
    if (picked === null || !shown.current) return;
    const filter = lookup(UsageStatementConfiguration);
    // Month and filter are set before the two requests below, which read them. The selected ids
    // are dropped because the vehicle list is loaded per month.
    filter.selectedDateTime = picked;
    filter.clearSelectedModelIdList();
    filter.hideCancelReservation = false;
    getUsageStatementFirstPage();
    getUsageStatementVehicleListOfMonth();
  }, [getUsageStatementFirstPage, getUsageStatementVehicleListOfMonth, shown]);

  // Works from the measured heights alone, so pages can be requested without a scroll event, which
  // a list shorter than its viewport may never send.
  const fill = useCallback(() => apply(planFill(getList(), sizes.current.content, sizes.current.viewport)), [apply, getList]);

  // A list that has gone or is hidden moves no header and asks for no page.
  const reports = useScrollGuard(useViewLife(scroll.ref), {
    onScroll: (event: ScrollReport) => {
      scroll.onScroll(event);
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const y = contentOffset.y;
      // Clamped to 0..84: an overscroll of -30 gives 0, 50 gives 50 and 300 gives 84, so the bar
      // stays between 140 and 56 high.
      setHeaderOffset(Math.min(Math.max(y, 0), EXPANDED - COLLAPSED));
      setArrowUp(y > ARROW_UP_OFFSET);
      const planned = planScroll(getList(), scrollMetrics(y, contentSize.height, layoutMeasurement.height));
      apply(planned);
      // `fill` runs only when the scroll position asked for no page, so one event does not send
      // two requests.
      if (!planned.request) fill();
    },
  });

  const drag = useListDrag(() => {
    // Set before `fill`, which plans from the list stored here.
    setList(listScrolled(getList()));
    fill();
  });
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      // The list's own `onLayout` prop comes after the spread of `scroll` and replaces its
      // handler, so the event must be passed on here. The same holds for `onScroll` and
      // `onContentSizeChange`.
      scroll.onLayout(event);
      sizes.current.viewport = event.nativeEvent.layout.height;
      fill();
    },
    [scroll, fill],
  );
  const onContentSizeChange = useCallback(
    (w: number, h: number) => {
      scroll.onContentSizeChange(w, h);
      // An arrived page makes the content taller and leads back here, so `fill` can ask for page
      // after page until the plan holds no request.
      sizes.current.content = h;
      fill();
    },
    [scroll, fill],
  );

  const list = getList();
  const rows = list.grouping.rows;
  // Both `Fade` branches share one place in the tree, so React keeps one opacity for them. At 83
  // the headline is visible, at 82 it starts to fade, at 80 the title takes its place still fading
  // out, and at 79 it fades in. A jump from 100 to 60 stays visible throughout and swaps the
  // content without a fade.
  const barHeight = EXPANDED - headerOffset;
  // A new store or picture version gives a new function, which makes the list draw its rows again.
  const renderItem = useCallback(
    ({ item, index }: { item: StatementRow; index: number }) => <UsageStatementItem index={index} row={item} store={store} downloads={downloads} />,
    [store, downloads],
  );

  // The list's empty header is as high as the inset plus the expanded bar, so the first row starts
  // below the bar that lies over it. Row keys end in the index, which keeps reservations with a
  // missing or repeated id apart; a day key has no index, so a date may head one group only. The
  // drawer leaves at least 56 of the page free: 304 wide on 360, 264 on 320.
  return (
    <View testID="usage-statements-page" style={styles.page}>
      <View style={styles.body}>
        <FlatList
          {...scroll}
          testID="usage-list"
          focusable
          style={styles.list}
          data={rows}
          extraData={configuration.version}
          keyExtractor={(row, i) => (row.kind === 'day' ? `day-${row.date}` : `r-${String(row.reservation.id ?? '')}-${i}`)}
          renderItem={renderItem}
          ListHeaderComponent={<View style={{ height: top + EXPANDED }} />}
          ListEmptyComponent={<NoItem label="이용내역" heightReserve={EXPANDED + 120} fill={false} picture={false} />}
          ListFooterComponent={<View style={{ height: s.h(20) }} />}
          {...drag}
          onScroll={reports.onScroll}
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
        />
        {list.loadingMore && (
          <View testID="usage-loading-more" style={styles.more}>
            <ActivityIndicator color={colors.primary} />
          </View>
        )}
        <View testID="usage-header" style={[styles.bar, { paddingTop: top, height: top + barHeight }]}>
          {barHeight <= TITLE_HEIGHT ? (
            <Fade visible={barHeight <= TITLE_HEIGHT - 1} style={styles.barTitle}>
              <Text style={styles.title}>이용내역</Text>
            </Fade>
          ) : (
            <Fade visible={barHeight > TITLE_HEIGHT + 2} style={[styles.barHeadline, { width }]}>
              <HeadLineWidgetWithFilter
                totalCount={list.totalCount}
                totalDistance={list.totalDistance}
                onMonth={() => void changeMonth()}
                onFilter={() => setDrawerOpen(true)}
              />
            </Fade>
          )}
        </View>
      </View>
      {arrowUp && (
        <Pressable
          testID="usage-arrow-up"
          accessibilityRole="button"
          accessibilityLabel="맨 위로"
          onPress={() => scroll.ref.current?.scrollToOffset({ offset: 0, animated: false })}
          style={styles.arrowUp}
        >
          <Image source={ARROW_UP} style={styles.arrowUpIcon} />
        </Pressable>
      )}
      <EndDrawer open={drawerOpen} onDismiss={closeDrawer} width={Math.min(304, width - 56)} testID="usage-drawer">
        <UsageStatementsFilterDrawer onClose={closeDrawer} />
      </EndDrawer>
      {list.loading && (
        <View testID="usage-loading" style={styles.loading}>
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      )}
    </View>
  );
}

/**
 * The bar hides overflow and the headline sits at its bottom edge, so a shrinking bar cuts the
 * headline from the top. The opaque loading layer covers the whole page while a first page loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  list: { flex: 1 },
  more: { width: 30, height: 30, alignSelf: 'center', justifyContent: 'center', alignItems: 'center' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.white, overflow: 'hidden' },
  barTitle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barHeadline: { flex: 1, justifyContent: 'flex-end', paddingBottom: 12 },
  title: { fontSize: 25, color: colors.black, fontFamily: 'NotoSans' },
  headline: { paddingHorizontal: 16, justifyContent: 'center' },
  headlineRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  monthBox: { flexDirection: 'row', alignItems: 'center' },
  black: { color: colors.black },
  dropDown: { width: 20, height: 20 },
  counter: { color: GREY, fontSize: 12 },
  chip: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.primary, paddingHorizontal: 10, paddingVertical: 6 },
  chipIcon: { width: 16, height: 16, marginRight: 4 },
  chipText: { color: colors.white, fontSize: 13 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: RED_DOT, marginLeft: 4, alignSelf: 'flex-start' },
  arrowUp: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: ARROW_UP_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowUpIcon: { width: 24, height: 24 },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});

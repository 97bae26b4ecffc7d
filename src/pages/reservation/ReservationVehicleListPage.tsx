// The full list of the vehicles of the chosen departure lot for the chosen period, filtered by
// fuel kind, under a header that leads to the period selection and with the electric-vehicle
// notice. It shows what the shared vehicle model holds and fetches only after a period change.
import { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomAppBar } from '@/components/CustomAppBar';
import { ReservationVehicleItem } from '@/components/reservation/ReservationVehicleItem';
import { MIN_TOUCH_TARGET } from '@/components/touchTarget';
import { Tappable } from '@/components/Tappable';
import { globals } from '@/globals';
import { AvailableVehicle } from '@/models/AvailableVehicle';
import { DateTimePicker } from '@/models/DateTimePicker';
import { ImageDownloaded } from '@/models/ImageDownloaded';
import { getJsonValue } from '@/models/json';
import { CarFuelType } from '@/models/records';
import { ReservationParkingLot } from '@/models/ReservationParkingLot';
import { useModel } from '@/models/useModel';
import { PICTURE_STORE_NAME } from '@/network/api/upload';
import { platform } from '@/platform';
import type { JsonStore } from '@/platform/jsonStore/types';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { DateType, dateDifference, formatDateByDateType } from '@/util/DateUtil';
import { DLog } from '@/util/DLog';
import { Navigation } from '@/util/navigation';

import { getSystemConfig } from './getSystemConfig';
import { ClockIcon, PinIcon } from './ReservationIcons';
import { vehicleListFetch } from './vehicleListFetch';
import { evNoticeText, evSettingsOf, FUEL_TABS, getSortedAvailableVehicleList } from './vehicleListRules';

/**
 * Shown only when the filtered list is empty and the model is not loading, so a fuel tab that
 * matches no vehicle leads here too, even while other tabs have cards.
 */
export const NO_VEHICLE_INFO_TEXT = '차량 정보가 없습니다';
/** The notice fades in over this time, then out over the same. */
export const NOTICE_FADE_MS = 2000;

const SELECTED_TAB = '#03A9F4';
/**
 * Shared by the unselected tabs, the separators between them and the empty-list text.
 */
const GREY = '#9E9E9E';
const GROUND = '#F2F2F2';
const NOTICE_BAND = '#4FC3F7';
const NOTICE_TEXT = '#FAFAFA';
/**
 * Turning a curve's control points round gives (1 - x2, 1 - y2, 1 - x1, 1 - y1): from (0, 0, 0.58,
 * 1) comes (0.42, 0, 1, 1). With that pair the fade-out mirrors the fade-in, so the opacity 500 ms
 * after the peak equals that 500 ms before it.
 */
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
// Running the ease-out curve backwards.
const EASE_OUT_REVERSED = Easing.bezier(0.42, 0, 1, 1);

/** The notice band, fading in and out without end while it is shown. */
function EvNotice({ text }: { text: string }) {
  const s = useScale();
  // The lazy initial state keeps one animated value across renders. A value created on each render
  // would restart the effect below and throw the fade back to 0.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The browser has no native animation driver, so the web runs the fade in JavaScript.
    // Elsewhere opacity is a property the native driver can animate.
    const useNativeDriver = Platform.OS !== 'web';
    const fade = (toValue: number, easing: (t: number) => number) =>
      Animated.timing(opacity, { toValue, duration: NOTICE_FADE_MS, easing, useNativeDriver });
    // One cycle takes 2000 + 2000 = 4000 ms. It ends at opacity 0, where the next one begins, so
    // the repeat shows no jump.
    const loop = Animated.loop(Animated.sequence([fade(1, EASE_OUT), fade(0, EASE_OUT_REVERSED)]));
    loop.start();
    // The loop has no end of its own and must be stopped when the band goes away. A new text alone
    // does not re-run the effect, so the fade carries on through it.
    return () => loop.stop();
  }, [opacity]);
  return (
    <Animated.View testID="ev-notice" style={[styles.notice, { opacity, paddingVertical: s.h(8) }]}>
      <Text style={[styles.noticeText, { fontSize: s.sp(13) }]}>{text}</Text>
    </Animated.View>
  );
}

/**
 * The given testID is only a prefix: "vehicle-list-start" yields "vehicle-list-start-day" and
 * "vehicle-list-start-time".
 */
function PeriodBox({ label, date, testID }: { label: string; date: Date; testID: string }) {
  const s = useScale();
  return (
    <View style={styles.periodBox}>
      <View style={styles.periodLabel}>
        <Text style={[styles.periodLabelText, { fontSize: s.sp(11) }]}>{label}</Text>
      </View>
      <View>
        <Text testID={`${testID}-day`} style={[styles.headerText, { fontSize: s.sp(13) }]}>
          {formatDateByDateType(date, DateType.mm_dd).trimEnd()}
        </Text>
        <Text testID={`${testID}-time`} style={[styles.headerText, styles.bold, { fontSize: s.sp(24) }]}>
          {formatDateByDateType(date, DateType.hh_nn)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Gives null until the store has opened, and stays null when opening fails, which is only logged.
 * The cards are drawn with that null meanwhile, so the list never waits for the store.
 */
function usePictureStore(): JsonStore | null {
  const [store, setStore] = useState<JsonStore | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so that a store which opens after the page has gone no longer sets
    // state.
    let live = true;
    platform.jsonStore.open(PICTURE_STORE_NAME).then(
      (opened) => live && setStore(opened),
      (e: unknown) => DLog.w('The picture store could not be opened', e),
    );
    return () => {
      live = false;
    };
  }, []);
  return store;
}

/**
 * The body has three cases, tested in order: cards, loading ring, empty text. Because a non-empty
 * list is tested before isLoading, cards already held stay on screen during a new fetch, and the
 * ring appears only when there is nothing to show under the chosen tab.
 */
export function ReservationVehicleListPage() {
  const s = useScale();
  const picker = useModel(DateTimePicker);
  const lots = useModel(ReservationParkingLot);
  const vehicles = useModel(AvailableVehicle);
  const images = useModel(ImageDownloaded);
  const store = usePictureStore();
  // Starts from whatever option the globals hold at the first render, possibly none, and is
  // replaced once the configuration request below has delivered one.
  const [ev, setEv] = useState(() => evSettingsOf(globals.gReservationOption));
  const [tab, setTab] = useState(CarFuelType.All);
  // Counting up makes each call a state change, which forces a render. The dispatch function keeps
  // its identity, so the fetcher below can hold the one from the first render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Built once and kept for the life of the page, so every period change goes through the same
  // fetcher.
  const [fetchVehicles] = useState(() => vehicleListFetch(rebuild));
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each run, not just by useRef: when React re-runs effects on a kept component,
    // as Strict Mode does in development, the cleanup has already made it false and the answer
    // would be ignored.
    alive.current = true;
    // The promise also resolves after a failed request, with the global option set to null. The
    // option is therefore read from the globals afterwards, and on null the earlier notice
    // settings stay.
    void getSystemConfig().then(() => {
      const option = globals.gReservationOption;
      if (alive.current && option !== null) setEv(evSettingsOf(option));
    });
    return () => {
      alive.current = false;
    };
  }, []);

  // A finished picture download: the cards ask the cache again, and the mark is cleared.
  useEffect(() => {
    // The version is a dependency so that each new number repeats this check. The same number is
    // handed to every card as its downloads prop.
    if (images.completed) images.init();
  }, [images, images.version]);

  // The fetch waits until the promise of the period selection resolves, and its result is not
  // looked at.
  const changePeriod = () => {
    void Navigation.pushReservationPeriodSelection().then(() => fetchVehicles());
  };

  const start = picker.startDateCurrent;
  const end = picker.endDateCurrent;
  // Worked out on every render from the period and the settings, so a new period can bring the
  // band in or take it away. Null removes it, and a band that returns starts again from opacity 0.
  const notice = evNoticeText(start, end, ev);
  const lot = lots.selectedDepartureParkingLot;
  // Choosing a tab only sets state and filters the held list again, without a request.
  const shown = getSortedAvailableVehicleList(tab, vehicles.availableVehicleList);

  // List keys join the id and the position, so they stay unique for repeated or missing ids: id 7
  // at positions 0 and 2 gives "7-0" and "7-2", and a record without an id at position 3 gives
  // "x-3".
  return (
    <View testID="reservation-vehicle-list" style={styles.page}>
      <CustomAppBar title="차량 예약" />
      <View style={[styles.header, { paddingHorizontal: s.w(20), paddingVertical: s.h(14) }]}>
        <Pressable testID="vehicle-list-period" accessibilityRole="button" style={[styles.periodRow, { minHeight: MIN_TOUCH_TARGET }]} onPress={changePeriod}>
          <PeriodBox label="대여" date={start} testID="vehicle-list-start" />
          <Text style={[styles.headerText, { fontSize: s.sp(22) }]}>›</Text>
          <PeriodBox label="반납" date={end} testID="vehicle-list-end" />
        </Pressable>
        <View style={[styles.line, { marginVertical: s.h(10) }]} />
        <View style={styles.lotRow}>
          <PinIcon size={14} color={colors.white} />
          <Text testID="vehicle-list-lot" numberOfLines={1} style={[styles.headerText, styles.lotLabel, { fontSize: s.sp(13) }]}>
            {lot === null ? '' : (getJsonValue(lot, 'label', 'text') ?? '')}
          </Text>
          <ClockIcon size={14} color={colors.white} />
          <Text testID="vehicle-list-length" style={[styles.headerText, { fontSize: s.sp(13) }]}>
            {dateDifference(picker)}
          </Text>
        </View>
      </View>
      {notice !== null && <EvNotice text={notice} />}
      <View role="tablist" style={[styles.tabs, { paddingHorizontal: s.w(16), paddingVertical: s.h(10) }]}>
        {FUEL_TABS.map(({ tab: t, label }, i) => (
          <View key={t} style={styles.tabCell} pointerEvents="box-none">
            {i > 0 && (
              <Text pointerEvents="none" style={[styles.tabSeparator, { fontSize: s.sp(13) }]}>
                {'  |  '}
              </Text>
            )}
            <Tappable testID={`vehicle-list-tab-${CarFuelType[t]}`} accessibilityRole="tab" aria-selected={t === tab} onPress={() => setTab(t)} style={styles.tab}>
              <Text style={{ fontSize: s.sp(13), color: t === tab ? SELECTED_TAB : GREY }}>{label}</Text>
            </Tappable>
          </View>
        ))}
      </View>
      <View style={styles.area}>
        {shown.length > 0 ? (
          <FlatList
            testID="vehicle-list-items"
            data={shown}
            keyExtractor={(item, i) => `${getJsonValue(item, 'id', 'int') ?? 'x'}-${i}`}
            contentContainerStyle={{ padding: s.w(12), gap: s.h(10) }}
            renderItem={({ item, index }) => (
              <ReservationVehicleItem testID={`vehicle-item-${index}`} vehicle={item} store={store} downloads={images.version} />
            )}
          />
        ) : vehicles.isLoading ? (
          <View style={styles.centre}>
            <ActivityIndicator testID="vehicle-list-loading" size="large" color={colors.primary} style={styles.ring} />
          </View>
        ) : (
          <View style={styles.centre}>
            <Text testID="vehicle-list-empty" style={{ fontSize: s.sp(14), color: GREY }}>
              {NO_VEHICLE_INFO_TEXT}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Sizes that follow the screen scale are set inline, because the scale comes from a hook and this
 * table is built once at module load. The area's flex of 1 gives the list the height left under
 * the header and tabs, within which it scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { backgroundColor: colors.primary },
  periodRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  periodBox: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  periodLabel: { borderWidth: 1, borderColor: colors.white, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  periodLabelText: { color: colors.white },
  headerText: { color: colors.white },
  bold: { fontWeight: 'bold' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.white },
  lotRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lotLabel: { flex: 1 },
  notice: { width: '100%', backgroundColor: NOTICE_BAND, alignItems: 'center' },
  noticeText: { color: NOTICE_TEXT, textAlign: 'center' },
  tabs: { flexDirection: 'row', justifyContent: 'flex-end', minHeight: MIN_TOUCH_TARGET },
  tabCell: { flexDirection: 'row', alignItems: 'center' },
  // As wide as a touch target, so that neighbouring tabs' targets meet but do not overlap.
  tab: { minWidth: MIN_TOUCH_TARGET, alignItems: 'center' },
  tabSeparator: { color: GREY },
  area: { flex: 1, backgroundColor: GROUND },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 50, height: 50 },
});

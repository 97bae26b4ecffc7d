// The tab "차량예약": the map of the lots with their free-vehicle counts, the period bar and the
// lot bar on top, and at the bottom the loading panel or the carousel of the chosen lot.
import { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, AppState, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { FitText } from '@/components/FitText';
import { ReservationBottomPageView } from '@/components/reservation/ReservationBottomPageView';
import { ReservationMap } from '@/components/reservation/ReservationMap';
import { ReservationMapState } from '@/components/reservation/reservationMapState';
import { ReservationPeriodSelection } from '@/components/reservation/ReservationPeriodSelection';
import { Tappable } from '@/components/Tappable';
import { AvailableVehicle } from '@/models/AvailableVehicle';
import { getJsonValue, type JsonObject } from '@/models/json';
import { ReservationParkingLot } from '@/models/ReservationParkingLot';
import { useModel } from '@/models/useModel';
import { PICTURE_STORE_NAME } from '@/network/api/upload';
import { platform } from '@/platform';
import type { JsonStore } from '@/platform/jsonStore/types';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { useBackHandler } from '@/util/backKey';
import { checkNetwork } from '@/util/ConnectivityUtil';
import { DLog } from '@/util/DLog';
import { onWillPop } from '@/components/dialogs/onWillPop';

import { ReservationPageState } from './reservationPageState';

/**
 * Metro resolves require at bundle time, so each path has to stay a literal string relative to
 * this folder.
 */
const LOCATION_GRAY = require('../../../assets/images/ico-location-gray.png');
const LOCATION_SKY = require('../../../assets/images/ico-location-sky.png');
const ARROW_GRAY = require('../../../assets/images/ico-arrow-gray-right.png');

const GREY = '#9E9E9E';
const LOADING_HEIGHT = 150;

/**
 * A null lot and a lot for which getJsonValue finds no label text both give an empty string, so
 * the result can go straight into a text element.
 */
function labelOf(lot: JsonObject | null): string {
  return lot === null ? '' : (getJsonValue(lot, 'label', 'text') ?? '');
}

/**
 * Draws one of two forms, chosen by whether a departure lot is set. It subscribes to nothing
 * itself: state and lots come from the page, so the bar is redrawn when the page is.
 */
function LotBar({ state, lots }: { state: ReservationPageState; lots: ReservationParkingLot }) {
  const s = useScale();
  const departure = lots.selectedDepartureParkingLot;
  // Without a departure the whole bar is a single button to the departure list. The arrival is not
  // read in this case, so an arrival without a departure would not be shown.
  if (departure === null) {
    return (
      <Pressable testID="lot-bar-departure-list" accessibilityRole="button" style={styles.lotBar} onPress={() => void state.pushReservationDepartureList()}>
        <Image source={LOCATION_GRAY} style={styles.pin} />
        <Text style={[styles.ask, { fontSize: s.sp(18) }]}>어디서 출발하세요?</Text>
        <Image source={ARROW_GRAY} style={styles.arrow} />
      </Pressable>
    );
  }
  // The arrival can still be null here. The right half then shows a placeholder text in place of a
  // label and stays pressable, so the user can go on to the arrival list.
  const arrival = lots.selectedArrivalParkingLot;
  return (
    <View testID="lot-bar" style={styles.lotBar}>
      <View style={styles.half}>
        <View style={styles.caption}>
          <Image source={LOCATION_GRAY} style={styles.smallPin} />
          <Text style={[styles.captionText, { fontSize: s.sp(8), color: GREY }]}>출발지</Text>
        </View>
        <FitText testID="lot-bar-departure" numberOfLines={2} style={[styles.lotName, { fontSize: s.sp(18) }]}>
          {labelOf(departure)}
        </FitText>
      </View>
      <Pressable testID="lot-bar-arrival" accessibilityRole="button" style={[styles.half, styles.fullHeight]} onPress={() => void state.pushReservationArrivalList()}>
        <View style={styles.caption}>
          <Image source={LOCATION_SKY} style={styles.smallPin} />
          <Text style={[styles.captionText, { fontSize: s.sp(8), color: colors.primary }]}>반납지</Text>
        </View>
        <FitText numberOfLines={2} style={[styles.lotName, { fontSize: s.sp(18), color: colors.primary }]}>
          {arrival === null ? '정보없음!!!' : labelOf(arrival)}
        </FitText>
      </Pressable>
      <Tappable testID="lot-bar-clear" accessibilityRole="button" accessibilityLabel="선택 해제" style={styles.clear} onPress={() => void state.clearAndReload()}>
        <Text style={[styles.clearText, { fontSize: s.sp(20) }]}>×</Text>
      </Tappable>
    </View>
  );
}

export function ReservationPage() {
  // The count itself is ignored. Each call yields a new number, which makes React render again,
  // and React keeps the dispatch function the same for the life of the component, so the state
  // object can hold on to it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initialiser function runs only when the component mounts, so later renders reuse the same
  // state object; building it inline would make and drop one per render. The map state receives a
  // function rather than a position, so the location is asked for only when that function is
  // called.
  const [state] = useState(() => new ReservationPageState(new ReservationMapState(() => platform.location.getCurrentPosition()), rebuild));
  const lots = useModel(ReservationParkingLot);
  const vehicles = useModel(AvailableVehicle);
  // Null until the store has opened, and still null if opening fails, so the bottom view has to
  // accept a missing store.
  const [store, setStore] = useState<JsonStore | null>(null);

  // Ties the state object to the mounted page: init when it appears, dispose when it goes. As
  // state never changes identity, ordinary renders do not run this again.
  useEffect(() => {
    state.init();
    const subscription = AppState.addEventListener('change', (next) => {
      // Only the change to 'active' is passed on; going to the background or becoming inactive
      // does nothing here.
      if (next === 'active') state.onResumed();
    });
    // The listener goes first, so no resume event can reach the state object after it is disposed.
    return () => {
      subscription.remove();
      state.dispose();
    };
  }, [state]);

  useEffect(() => {
    // Opening is asynchronous and may finish after the page is gone. The cleanup sets this to
    // false, and the late result is then dropped instead of being put into state.
    let live = true;
    platform.jsonStore
      .open(PICTURE_STORE_NAME)
      .then((opened) => live && setStore(opened))
      .catch((e: unknown) => DLog.w('The vehicle picture store could not be opened', e));
    return () => {
      live = false;
    };
  }, []);

  // Every build checks the network.
  useEffect(() => {
    // With no dependency list the effect runs after every render of this page. A state change of
    // this page made on each run would therefore cause an endless loop.
    void checkNetwork();
  });

  useBackHandler(onWillPop);

  // The map comes first and the two absolute overlays after it, so they are drawn over it. Their
  // box-none setting lets touches between the bars fall through to the map. At the bottom loading
  // wins: with loading and carousel both true only the panel shows, and with both false nothing
  // does.
  return (
    <View testID="reservation-page" style={styles.page}>
      <ReservationMap map={state.map} />
      <View style={styles.top} pointerEvents="box-none">
        <View style={styles.periodBar}>
          <ReservationPeriodSelection resetCallback={state.resetReservationCB} modifyCallback={() => void state.modifyDateCB()} />
        </View>
        <LotBar state={state} lots={lots} />
      </View>
      <View style={styles.bottom} pointerEvents="box-none">
        {state.loading ? (
          <View testID="reservation-loading" style={styles.loading}>
            <ActivityIndicator color={colors.primary} />
          </View>
        ) : (
          state.carousel && <ReservationBottomPageView vehicles={vehicles} lots={lots} store={store} />
        )}
      </View>
    </View>
  );
}

/**
 * On Android the lot bar's shadow comes from elevation, on iOS from the shadow properties, so a
 * change of look needs both.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { position: 'absolute', top: 40, left: 0, right: 0 },
  periodBar: { marginHorizontal: 10 },
  lotBar: {
    height: 50,
    marginHorizontal: 10,
    marginTop: 8,
    backgroundColor: colors.white,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pin: { width: 20, height: 20, marginRight: 8 },
  ask: { flex: 1, color: colors.black },
  arrow: { width: 20, height: 20 },
  half: { flex: 1, justifyContent: 'center' },
  fullHeight: { alignSelf: 'stretch' },
  caption: { flexDirection: 'row', alignItems: 'center' },
  smallPin: { width: 10, height: 10, marginRight: 2 },
  captionText: {},
  lotName: { color: colors.black },
  clear: { padding: 10 },
  clearText: { color: GREY },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  loading: {
    height: LOADING_HEIGHT,
    backgroundColor: 'rgba(255, 255, 255, 0.54)',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

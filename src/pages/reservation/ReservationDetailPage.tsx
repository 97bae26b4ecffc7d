/*
 * Shows the booking form for the vehicle, period and lots already held in shared models, and sends
 * the booking. The page itself keeps only the typed texts, the focused field and the submitting
 * flag; the rest is worked out again on each render by the imported rule functions. Their verdict,
 * held in confirm, decides the colour and label of the confirm button and what a press does: a
 * hint as a toast, or book. That builds a request from the models and the texts, sends it, and
 * ends in resetAfterBooking whether the server accepts or refuses. A request that can't be built
 * only shows a dialog and leaves the form as it is.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Easing,
  Image,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { FitText } from '@/components/FitText';
import { VehicleNumberBadge } from '@/components/reservation/VehicleNumberBadge';
import { commonToast } from '@/components/CommonToast';
import { CustomAppBar } from '@/components/CustomAppBar';
import { HiddenWhileTyping } from '@/components/HiddenWhileTyping';
import { ENTER_CLOSES, ENTER_MOVES_ON, type EnterKeyProps } from '@/components/enterKey';
import { commonDialogShow } from '@/components/dialogs';
import { ReservationTimeHorizontal } from '@/components/reservation/ReservationTimeHorizontal';
import { VehiclePicture } from '@/components/reservation/VehiclePicture';
import { touchHeight } from '@/components/touchTarget';
import { Tappable } from '@/components/Tappable';
import { globals } from '@/globals';
import { AvailableVehicle } from '@/models/AvailableVehicle';
import { DateTimePicker } from '@/models/DateTimePicker';
import { lookup } from '@/models/registry';
import { ReservationParkingLot } from '@/models/ReservationParkingLot';
import { useModel } from '@/models/useModel';
import { createReservation } from '@/network/api/reservation';
import { PICTURE_STORE_NAME } from '@/network/api/upload';
import { platform } from '@/platform';
import type { JsonStore } from '@/platform/jsonStore/types';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { DLog } from '@/util/DLog';
import { BottomNavBarMgr, Navigation } from '@/util/navigation';
import { isHigherServerVersion } from '@/util/version';

import { getAvailableReservationMap, getVehicleDTE, vehicleReservations } from './availability';
import { bookingRequest, isRoundRentType, lotLabel, type BookingProblem } from './bookingRequest';
import { PinIcon, TripIcon } from './ReservationIcons';
import {
  confirmState,
  fuelBanner,
  fuelTypeCodeOf,
  isInputCompleted,
  missingFieldText,
  parkingPlaceText,
  periodTexts,
  remarkRow,
  vehicleText,
  type FuelBanner,
  type RemarkNo,
} from './reservationDetailRules';

/**
 * Shown in a dialog that can't be cancelled, so its button is what leads on to the reset.
 */
export const BOOKED_TEXT = '정상 예약 되었습니다.';
/**
 * Typed as a full record, so a new kind of booking problem fails to compile until it has a text
 * here.
 */
const PROBLEM_TEXT: Readonly<Record<BookingProblem, string>> = {
  noArrival: '반납지를 선택하세요.',
  noDeparture: '대여 위치를 선택하세요.',
  noVehicle: '차량 정보가 없습니다.',
};

/**
 * Background of the confirm button whenever the form isn't ready, though the button can still be
 * pressed then.
 */
const GREY_BUTTON = '#E0E0E0';
/**
 * Hint colour for the destination and for each remark whose hint isn't 선택입력.
 */
const LIGHT_RED = '#EF9A9A';
const ACCENT = '#03A9F4';
const BANNER = '#E1F5FE';
const GREY_600 = '#757575';
const DIVIDER = '#EEEEEE';

/**
 * These names key the texts, the input refs and the focus state alike, and form the inputs' test
 * ids, such as detail-remark1.
 */
type Field = 'destination' | 'remark1' | 'remark2';

/** 3.3.0 or later; an unreadable version is older. */
function isHigherServer(): boolean {
  // Server information may not be there yet, which counts as an older server.
  const version = globals.gServerInfo?.serverVersion;
  if (version === undefined) return false;
  // The comparison can throw on a version it can't read. As this runs during render, an uncaught
  // error would take down the whole page, whereas false merely hides the parking memo row.
  try {
    return isHigherServerVersion(version);
  } catch {
    return false;
  }
}

/** After a booking, whatever its outcome: the period and lots start afresh and the home tab shows. */
function resetAfterBooking(): void {
  // The shared models are cleared before navigating, so the screens shown next don't start from
  // the period and lots of the finished booking. The stack is then taken back to its first screen,
  // and last the home tab is chosen.
  lookup(DateTimePicker).init();
  lookup(ReservationParkingLot).clearSelectedParkingLot();
  Navigation.goFirst();
  BottomNavBarMgr.goHome();
}

/** The picture store, once it is open. */
function usePictureStore(): JsonStore | null {
  // Stays null if opening fails; the failure is logged and the page goes on with a null store.
  const [store, setStore] = useState<JsonStore | null>(null);
  useEffect(() => {
    // Keeps a store that opens after the page has gone from being set as state.
    let live = true;
    platform.jsonStore.open(PICTURE_STORE_NAME).then(
      (opened) => live && setStore(opened),
      () => DLog.w('The picture store could not be opened'),
    );
    return () => {
      live = false;
    };
  }, []);
  return store;
}

const FUEL_ICON = require('../../../assets/images/fuel.png');
const CAR_ICON = require('../../../assets/images/ico-list-car.png');
/**
 * The bundler resolves image paths only from literal require calls, so each kind has its entry
 * spelled out here and the path isn't put together from the kind.
 */
const BANNER_ICON: Readonly<Record<FuelBanner['kind'], number>> = {
  ev: require('../../../assets/images/fuel_ev.png'),
  fc: require('../../../assets/images/fuel_fc.png'),
  cmbst: require('../../../assets/images/fuel_cmbst.png'),
};

/** The fuel or charge restriction, fading in and out while the form is open. */
function FuelBannerLine({ banner }: { banner: FuelBanner }) {
  const s = useScale();
  // The lazy initialiser creates one animated value per mount; a new one on each render would cut
  // the animation off from the view.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver isn't available on the web, so the animation runs in JavaScript there.
    const useNativeDriver = Platform.OS !== 'web';
    const step = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: 2000, easing: Easing.out(Easing.ease), useNativeDriver });
    // Each round takes 4 seconds: 2000 ms up to full opacity and 2000 ms back to 0, starting out
    // invisible.
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    // The loop has no end of its own, so it has to be stopped when the banner goes away.
    return () => loop.stop();
  }, [opacity]);
  return (
    <Animated.View testID="detail-fuel-banner" style={[styles.banner, { opacity, paddingVertical: s.h(6) }]}>
      <Image source={BANNER_ICON[banner.kind]} resizeMode="contain" style={styles.bannerIcon} />
      <Text style={[styles.bannerText, { fontSize: s.sp(12), marginLeft: s.w(6) }]}>{banner.text}</Text>
    </Animated.View>
  );
}

/**
 * The star is nested inside the label's text, so both wrap as one line of text within the fixed
 * label width.
 */
function Row({ label, children, bold, star, testID }: { label: string; children: ReactNode; bold?: boolean; star?: boolean; testID?: string }) {
  const s = useScale();
  return (
    <View testID={testID} style={[styles.row, { paddingVertical: s.h(10) }]}>
      <Text style={[styles.rowLabel, { width: s.w(90), fontSize: s.sp(14) }, bold && styles.bold]}>
        {star && <Text style={styles.star}>* </Text>}
        {label}
      </Text>
      <View style={styles.rowValue}>{children}</View>
    </View>
  );
}

/**
 * The field is fully controlled: its text, its ref and its focus state all belong to the page,
 * which needs them for moving between fields and for hiding the buttons.
 */
interface InputProps {
  testID: string;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  hintColor: string;
  multiline?: boolean;
  inputRef: RefObject<TextInput | null>;
  onFocus: () => void;
  onBlur: () => void;
  /** Unset on a multiline field, where Enter starts a new line. */
  enter?: EnterKeyProps;
}

/**
 * The clear button exists only while there is text, and it empties the field through the same
 * onChange as typing does, so the page's state remains the one source of the value. An unset enter
 * spreads to nothing and leaves the input's default behaviour.
 */
function FieldInput({ testID, value, onChange, hint, hintColor, multiline, inputRef, onFocus, onBlur, enter }: InputProps) {
  const s = useScale();
  return (
    <View style={styles.inputLine}>
      <TextInput
        ref={inputRef}
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={hintColor}
        multiline={multiline}
        keyboardType="default"
        onFocus={onFocus}
        onBlur={onBlur}
        {...enter}
        style={[styles.input, { fontSize: s.sp(14), minHeight: touchHeight(s.h(36)) }]}
      />
      {value !== '' && (
        <Tappable testID={`${testID}-clear`} accessibilityRole="button" accessibilityLabel="지우기" onPress={() => onChange('')} style={styles.clear}>
          <Text style={styles.clearText}>×</Text>
        </Tappable>
      )}
    </View>
  );
}

/** The last step of a booking: the chosen vehicle, period and lots, the destination and remarks. */
export function ReservationDetailPage() {
  const s = useScale();
  const lots = useModel(ReservationParkingLot);
  const vehicles = useModel(AvailableVehicle);
  const picker = useModel(DateTimePicker);
  // The trip type and the arrival label are fixed at the first render. If the selected lots change
  // while the page is open, the lot rows follow, but the 왕복 or 편도 text and these two values in the
  // booking request stay as they were on opening.
  const [opening] = useState(() => {
    const departureLabel = lotLabel(lots.selectedDepartureParkingLot);
    const arrivalLabel = lotLabel(lots.selectedArrivalParkingLot);
    return { isRoundRent: isRoundRentType(departureLabel, arrivalLabel), arrivalLabel };
  });
  const [texts, setTexts] = useState<Record<Field, string>>({ destination: '', remark1: '', remark2: '' });
  // Null means that no field has the focus, and only then are the bottom buttons shown.
  const [focused, setFocused] = useState<Field | null>(null);
  // Set from the moment of sending until finish runs, so it also covers the time the success
  // dialog is open.
  const [isSubmitting, setSubmitting] = useState(false);
  // The object is new on each render, but the three refs inside it are the same ones each time.
  // The hooks are called in a fixed order, which has to stay unconditional.
  const refs: Record<Field, RefObject<TextInput | null>> = {
    destination: useRef<TextInput>(null),
    remark1: useRef<TextInput>(null),
    remark2: useRef<TextInput>(null),
  };
  // Keeps the first render's object for the keyboard listener, which is registered once. As the
  // refs inside never change identity, that first object stays valid.
  const fieldRefs = useRef(refs);

  useEffect(() => {
    // On Android the back key can hide the keyboard while the input keeps its focus. Blurring each
    // field and clearing the state brings the bottom buttons back in that case too.
    const sub = Keyboard.addListener('keyboardDidHide', () => {
      for (const ref of Object.values(fieldRefs.current)) ref.current?.blur();
      setFocused(null);
    });
    return () => sub.remove();
  }, []);

  const vehicle = vehicles.selectedVehicle;
  // Has to stay above the early return below: hooks must run in the same order on each render,
  // with or without a vehicle.
  const store = usePictureStore();
  // Without a selected vehicle only the app bar is shown, which still offers the way back. Past
  // this point the vehicle is known to be there.
  if (vehicle === null) {
    return (
      <View style={styles.page} testID="reservation-detail-page">
        <CustomAppBar title="차량 예약" />
      </View>
    );
  }

  const option = globals.gReservationOption;
  const isLatest = globals.isLatestServerVersion;
  const input = texts;
  // Takes the latest state in the updater, so a change to one field can't undo a change to another
  // made in the same batch.
  const setText = (field: Field) => (text: string) => setTexts((t) => ({ ...t, [field]: text }));
  const rsvns = vehicleReservations(vehicle);
  // A vehicle without reservations skips the check and gives null, which confirmState gets as it
  // is and which leaves the vehicle card undimmed. Otherwise the vehicle's reservations are
  // compared with the picked period.
  const availability = rsvns.length > 0 ? getAvailableReservationMap(rsvns, picker, 'form') : null;
  // Combines the two conditions into one kind: 'unavailable', 'ready', or anything else, which
  // onConfirm treats as input still missing.
  const confirm = confirmState(availability, isInputCompleted(input, option, isLatest));
  const period = periodTexts(picker.startDateCurrent, picker.endDateCurrent);
  const banner = fuelBanner(fuelTypeCodeOf(vehicle), option);
  const text = { fontSize: s.sp(14) };
  // Unlike the labels kept in opening, these follow the lots as they are now and serve only for
  // display.
  const departureLabel = lotLabel(lots.selectedDepartureParkingLot);
  const arrivalLabel = lotLabel(lots.selectedArrivalParkingLot);

  // Collects the request from the models, the frozen opening values and the typed texts. Nothing
  // is sent and the flag stays unset unless bookingRequest reports ok.
  const book = () => {
    const result = bookingRequest({
      isRoundRent: opening.isRoundRent,
      arrivalLabel: opening.arrivalLabel,
      departure: lots.selectedDepartureParkingLot,
      arrival: lots.selectedArrivalParkingLot,
      vehicle: vehicles.selectedVehicle,
      start: picker.startDateCurrent,
      end: picker.endDateCurrent,
      ...input,
      option: globals.gReservationOption,
    });
    if (!result.ok) {
      commonDialogShow(PROBLEM_TEXT[result.problem], { positiveName: '확인', positive: (ctx) => ctx.close() });
      return;
    }
    // Set before the request goes out, so that the confirm button is disabled while it runs and a
    // second press can't send the booking twice.
    setSubmitting(true);
    // The common end of all three outcomes: an empty answer, an acknowledged success and an error.
    const finish = () => {
      setSubmitting(false);
      resetAfterBooking();
    };
    // The arguments go by position, with the end time and end lot ahead of the start time and
    // start lot. Swapping the pairs would still compile if their types match, and would book the
    // trip the wrong way round.
    const r = result.request;
    createReservation(r.endDateTime, r.endPkngLotId, r.startDateTime, r.startPkngLotId, r.vehicleId, r.travelTypeCode, r.destination, r.remark1, r.remark2).then(
      (payload) => {
        // A null payload goes straight to the reset without claiming success. Any other payload
        // shows the success text first, and the reset waits for its button.
        if (payload === null) finish();
        else commonDialogShow(BOOKED_TEXT, { isCancelable: false, positiveName: '확인', positive: finish });
      },
      (error: unknown) => {
        // After an error the form isn't kept for another try: the long toast tells the reason
        // while the reset already leads home, so a new attempt begins with picking a period and
        // lots.
        void commonToast(error, { toastLength: 'long' });
        finish();
      },
    );
  };

  // The button stays pressable while grey, because a press then explains what is in the way: the
  // period if the vehicle is taken, otherwise the first missing input the rule names.
  const onConfirm = () => {
    if (confirm.kind === 'unavailable') {
      void commonToast('예약 시간을 변경하세요', { gravity: 'center' });
    } else if (confirm.kind === 'ready') {
      book();
    } else {
      const missing = missingFieldText(input, option);
      // When the rule finds no missing field it gives null, and the press does nothing.
      if (missing !== null) void commonToast(missing, { gravity: 'center' });
    }
  };

  // A plain function and not a component: a component defined in here would be a new type on each
  // render, and the input would remount and lose the keyboard at each letter. The blur clears the
  // state only if this field still holds it, so moving from destination to remark1 isn't undone by
  // a late blur of destination. Enter in remark1 moves to remark2 if that row is shown, and
  // otherwise closes the keyboard; the multiline destination keeps Enter for new lines.
  const field = (name: Field, hint: string, hintColor: string, multiline = false) => (
    <FieldInput
      testID={`detail-${name}`}
      value={texts[name]}
      onChange={setText(name)}
      hint={hint}
      hintColor={hintColor}
      multiline={multiline}
      inputRef={refs[name]}
      onFocus={() => setFocused(name)}
      onBlur={() => setFocused((f) => (f === name ? null : f))}
      enter={multiline ? undefined : name === 'remark1' && remarkRow(option, 2, isLatest) !== null ? { ...ENTER_MOVES_ON, onSubmitEditing: () => refs.remark2.current?.focus() } : ENTER_CLOSES}
    />
  );

  // The option decides whether the row exists at all, and its label, star and hint. A null row
  // also drops its divider, so a hidden remark leaves no double line.
  const remark = (n: RemarkNo) => {
    const row = remarkRow(option, n, isLatest);
    if (row === null) return null;
    return (
      <View key={n}>
        <View style={styles.divider} />
        <Row label={row.label} star={row.star} testID={`detail-remark${n}-row`}>
          {field(n === 1 ? 'remark1' : 'remark2', row.hint, row.hint === '선택입력' ? colors.hint : LIGHT_RED)}
        </Row>
      </View>
    );
  };

  // Besides the colour, this limits the disabling: the button is blocked only when it is both
  // ready and submitting, so the explaining toasts of the grey states always remain reachable.
  const blue = confirm.kind === 'ready';
  // The card dims to 0.3 only when availability says false outright; null counts as free. Lots
  // without a label show 정보없음, and the parking memo needs both a new enough server and the option
  // set to exactly true, so an unset option hides it.
  return (
    <View style={styles.page} testID="reservation-detail-page">
      <CustomAppBar title="차량 예약" />
      <ScrollView style={styles.ground} keyboardShouldPersistTaps="handled">
        {banner !== null && <FuelBannerLine banner={banner} />}
        <View
          testID="detail-vehicle-card"
          style={[styles.card, { margin: s.w(12), padding: s.w(12), opacity: availability?.isAvailable === false ? 0.3 : 1 }]}
        >
          <View style={styles.vehicleHead}>
            <View style={styles.vehicleNames}>
              <View style={styles.modelLine}>
                <VehicleNumberBadge vehicle={vehicle} fontSize={11} testID="detail-badge" />
                <Text style={[styles.model, { fontSize: s.sp(15) }]}>{vehicleText(vehicle, 'model', '정보없음')}</Text>
              </View>
              <Text style={[styles.plate, { fontSize: s.sp(17) }]}>{vehicleText(vehicle, 'plateNo', '정보없음')}</Text>
            </View>
            <VehiclePicture testID="detail-vehicle-picture" vehicle={vehicle} store={store} downloads={0} style={{ width: s.w(96), height: s.h(56) }} />
          </View>
          <View style={[styles.strip, { marginTop: s.h(8) }]}>
            <Image source={FUEL_ICON} resizeMode="contain" style={styles.stripIcon} />
            <Text testID="detail-dte" style={[styles.stripText, { fontSize: s.sp(12) }]}>
              {getVehicleDTE(vehicle)}
            </Text>
            <PinIcon />
            <Text testID="detail-place" style={[styles.stripText, { fontSize: s.sp(12) }]}>
              {parkingPlaceText(vehicle)}
            </Text>
            <Image source={CAR_ICON} resizeMode="contain" style={styles.stripIcon} />
            <Text style={[styles.stripText, { fontSize: s.sp(12) }]}>{vehicleText(vehicle, 'label', '')}</Text>
          </View>
        </View>
        <View style={{ marginHorizontal: s.w(16), marginBottom: s.h(12) }}>
          <ReservationTimeHorizontal vehicle={vehicle} />
        </View>

        <View style={[styles.card, { marginHorizontal: s.w(12), paddingHorizontal: s.w(12) }]}>
          <Row label="대여 기간">
            <Text testID="detail-period" style={[text, styles.accent]}>
              {period.length}
            </Text>
          </Row>
          <Row label="대여 시각">
            <Text testID="detail-start" style={text}>
              {period.sDate}
            </Text>
          </Row>
          <Row label="반납 시각">
            <Text testID="detail-end" style={text}>
              {period.eDate}
            </Text>
          </Row>
          <View style={styles.divider} />
          <Row label="목적지" star>
            {field('destination', '필수입력', LIGHT_RED, true)}
          </Row>
          {remark(1)}
          {remark(2)}
          <View style={styles.divider} />
          <Row label="대여 유형">
            <View style={styles.inline}>
              <TripIcon roundTrip={opening.isRoundRent} />
              <Text testID="detail-travel-type" style={[text, { marginLeft: s.w(6) }]}>
                {opening.isRoundRent ? '왕복' : '편도'}
              </Text>
            </View>
          </Row>
          <Row label="대여 위치">
            <Text testID="detail-departure" style={text}>
              {departureLabel === null ? '정보없음' : `${departureLabel} `}
            </Text>
          </Row>
          <Row label="반납 위치">
            <Text testID="detail-arrival" style={text}>
              {arrivalLabel ?? '정보없음'}
            </Text>
          </Row>
          <View style={styles.divider} />
          {isHigherServer() && option?.parkingMemoYn === true && (
            <Row label="주차 메모" bold testID="detail-parking-memo">
              <Text style={text}>{vehicleText(vehicle, 'parkingMemo', '없음')}</Text>
            </Row>
          )}
          <Row label="특이사항" bold>
            <Text testID="detail-vehicle-remark" style={[text, styles.red]}>
              {vehicleText(vehicle, 'rsvnRemark', '없음')}
            </Text>
          </Row>
        </View>
        <View style={{ height: s.h(16) }} />
      </ScrollView>
      <HiddenWhileTyping typing={focused !== null}>
        <View style={[styles.buttons, { padding: s.w(12) }]}>
          <Pressable
            testID="detail-cancel"
            accessibilityRole="button"
            onPress={() => Navigation.pop()}
            style={[styles.button, styles.cancel, { height: touchHeight(s.h(48)) }]}
          >
            <Text style={[styles.buttonText, { fontSize: s.sp(16) }]}>취소</Text>
          </Pressable>
          <Pressable
            testID="detail-confirm"
            accessibilityRole="button"
            accessibilityState={{ disabled: blue && isSubmitting }}
            disabled={blue && isSubmitting}
            onPress={onConfirm}
            style={[styles.button, styles.confirm, { height: touchHeight(s.h(48)), backgroundColor: blue ? colors.primary : GREY_BUTTON }]}
          >
            <FitText numberOfLines={1} style={[styles.buttonText, { fontSize: s.sp(16) }]}>
              {confirm.kind === 'unavailable' ? confirm.label : '확인'}
            </FitText>
          </Pressable>
        </View>
      </HiddenWhileTyping>
    </View>
  );
}

/**
 * Cancel and confirm share the bottom row 1 to 3. The confirm background isn't given here because
 * it changes with the form's state.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  ground: { flex: 1, backgroundColor: '#F5F5F5' },
  banner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: BANNER },
  bannerText: { color: colors.black },
  card: { backgroundColor: colors.white, borderRadius: 8 },
  vehicleHead: { flexDirection: 'row', alignItems: 'center' },
  vehicleNames: { flex: 1 },
  modelLine: { flexDirection: 'row', alignItems: 'center' },
  model: { color: colors.black },
  plate: { color: colors.black, fontWeight: 'bold', marginTop: 2 },
  stripIcon: { width: 14, height: 14 },
  bannerIcon: { width: 14, height: 14 },
  strip: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  stripText: { color: GREY_600, marginLeft: 3, marginRight: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowLabel: { color: GREY_600 },
  rowValue: { flex: 1 },
  bold: { fontWeight: 'bold', color: colors.black },
  star: { color: colors.red },
  accent: { color: ACCENT, fontWeight: 'bold' },
  red: { color: colors.red },
  inline: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: 1, backgroundColor: DIVIDER },
  inputLine: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, color: colors.black, paddingVertical: 4 },
  clear: { width: 24, height: 24, borderRadius: 12, backgroundColor: '#BDBDBD', alignItems: 'center', justifyContent: 'center' },
  clearText: { color: colors.white, fontSize: 16, lineHeight: 18 },
  buttons: { flexDirection: 'row', backgroundColor: colors.white },
  button: { borderRadius: 6, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8 },
  cancel: { flex: 1, backgroundColor: colors.hint, marginRight: 8 },
  confirm: { flex: 3 },
  buttonText: { color: colors.white, fontWeight: 'bold' },
});

// The view of one current reservation: vehicle, period, destination, remarks, trip type, lots
// and special notes; from here the return time is changed, the reservation cancelled, or the
// smart key tab opened. The reservation is found by its id in the shared list on every render,
// so a reload shows at once and a reservation that has gone closes the view.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { VehicleNumberBadge } from '@/components/reservation/VehicleNumberBadge';
import { commonToast } from '@/components/CommonToast';
import { CustomAppBar } from '@/components/CustomAppBar';
import { commonDialogShow, commonDialogShowDateDialog, type DialogContext } from '@/components/dialogs';
import { VehiclePicture } from '@/components/reservation/VehiclePicture';
import { Tappable } from '@/components/Tappable';
import { globals } from '@/globals';
import { getJsonValue, type JsonObject } from '@/models/json';
import { lookup } from '@/models/registry';
import { RsvnModifyDateTime } from '@/models/RsvnModifyDateTime';
import { useModel } from '@/models/useModel';
import { WaitingReservation } from '@/models/WaitingReservation';
import { getParkingLotList, getWaitingReservationList } from '@/network/api/reservation';
import { PICTURE_STORE_NAME } from '@/network/api/upload';
import { platform } from '@/platform';
import type { JsonStore } from '@/platform/jsonStore/types';
import type { ScreenProps } from '@/routeNames';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { DLog } from '@/util/DLog';
import { BottomNavBarMgr, closeRoute } from '@/util/navigation';

import { getVehicleDTE } from './availability';
import {
  lotLabelOf,
  remarkLines,
  reservationDuration,
  specialNoteText,
  startSpotText,
  tripTypeOf,
  viewButtons,
} from './completeDetailRules';
import { cancelReservationWithConfirm, changeFailedText, modifyReservation } from './reservationActions';
import { findReservation, plusMinutes, reservationId, returnTimeChange, returnTimeLimits, koreanTimeOf } from './reservationChange';
import { PinIcon, TripIcon } from './ReservationIcons';

/**
 * Shown as a toast when the reservation's id can't be found in the shared list, just before the
 * view closes itself.
 */
export const RESERVATION_GONE_TEXT = '예약 내역이 없습니다.';
/**
 * Handed to changeFailedText for the dialog shown when no limits or no change can be worked out
 * from the reservation; unlike the text above, it leaves the view open.
 */
export const UNREADABLE_RESERVATION_TEXT = '예약 정보를 읽을 수 없습니다.';

const FUEL = require('../../../assets/images/fuel.png');
const CAR = require('../../../assets/images/ico-list-car.png');

const GREY = '#9E9E9E';
const GREY_600 = '#757575';
const LIGHT_GREY = '#EEEEEE';
const BLUE = '#1E88E5';

/**
 * While 'pending', the destination and both lot rows show spinners and the remark rows are left
 * out. 'failed' puts 없음 in those three rows and still leaves the remarks out; 'done' shows the
 * reservation's own texts and adds the remarks.
 */
type LotRequest = 'pending' | 'failed' | 'done';

/**
 * Serves as the only action of the error dialog and as the dismissing action of the date dialog.
 */
const close = (ctx: DialogContext) => ctx.close();

/** The shared list's reservation with this id, read afresh. */
function currentReservation(id: number | null): JsonObject | null {
  // Goes through lookup and not a value captured at render, so a handler that runs long after its
  // render, such as the date dialog's confirm, still sees the list as it is then. A null id gives
  // null without a search.
  return id === null ? null : findReservation(lookup(WaitingReservation).waitingReservationList, id);
}

/** Reloads the current reservations into the shared list; a failure keeps the list. */
async function udatePage(): Promise<void> {
  // Callers start this with void and never look at the promise, so a failed reload has to end here
  // or it would surface as an unhandled rejection. The list is assigned only after the await
  // succeeds, which is why a failure leaves the old one in place.
  try {
    lookup(WaitingReservation).waitingReservationList = await getWaitingReservationList(() => void udatePage());
  } catch (e) {
    DLog.d('The current reservations could not be reloaded', e);
  }
}

/**
 * The lot request the destination and lot rows wait for; asked again whenever the shared list
 * has been reloaded. The lots themselves are not shown.
 */
function useLotRequest(listVersion: number): LotRequest {
  // Each outcome is stored together with the list version it was asked for. The starting version
  // of -1 matches no real request, so the first render reports 'pending'.
  const [result, setResult] = useState<{ version: number; state: LotRequest }>({ version: -1, state: 'pending' });
  useEffect(() => {
    // Cleared by the cleanup when the version moves on or the view unmounts. A slow answer for an
    // older version is then dropped and can't overwrite the newer one.
    let live = true;
    const settle = (state: LotRequest) => live && setResult({ version: listVersion, state });
    // Without a system option the department flag falls back to false. Only the success or failure
    // of the answer is used, so the fulfilled handler takes no argument.
    getParkingLotList(globals.gSystemConfigSystemOption?.pkngDeptYn ?? false, () => void udatePage()).then(
      () => settle('done'),
      (e: unknown) => {
        DLog.d('The parking lots could not be loaded', e);
        settle('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [listVersion]);
  // Comparing versions here makes a reload count as 'pending' in the very render that brings it.
  // With a result stored for version 4 and the list now at 5, this returns 'pending' at once, with
  // no reset of the state and no frame showing the outdated result.
  return result.version === listVersion ? result.state : 'pending';
}

/**
 * Gives null until the store has opened, and goes on giving null if opening fails, since the
 * failure is only logged. The picture component therefore has to accept a null store.
 */
function usePictureStore(): JsonStore | null {
  const [store, setStore] = useState<JsonStore | null>(null);
  useEffect(() => {
    // Opening can outlast the view; after unmounting, the flag keeps the late store from being set
    // as state.
    let live = true;
    platform.jsonStore.open(PICTURE_STORE_NAME).then(
      (s) => live && setStore(s),
      (e: unknown) => DLog.w('The picture store could not be opened', e),
    );
    return () => {
      live = false;
    };
  }, []);
  return store;
}

/**
 * The testID goes on the value side and not on the whole row, so a lookup by it finds the content
 * without the label.
 */
function Row({ label, children, bold = false, testID }: { label: string; children: ReactNode; bold?: boolean; testID?: string }) {
  const s = useScale();
  return (
    <View style={[styles.row, { minHeight: s.h(44) }]}>
      <Text style={[styles.rowLabel, bold && styles.bold, { fontSize: s.sp(14) }]}>{label}</Text>
      <View testID={testID} style={styles.rowValue}>
        {children}
      </View>
    </View>
  );
}

function Value({ children, color = colors.black, testID }: { children: string; color?: string; testID?: string }) {
  const s = useScale();
  return (
    <Text testID={testID} style={[styles.valueText, { color, fontSize: s.sp(14) }]}>
      {children}
    </Text>
  );
}

const Spinner = ({ testID }: { testID: string }) => <ActivityIndicator testID={testID} size="small" color={colors.primary} />;

function VehicleCard({ reservation, store }: { reservation: JsonObject; store: JsonStore | null }) {
  const s = useScale();
  // A reservation without a vehicle object gets an empty one, so the model, plate and label below
  // each fall back to an empty text and the card keeps its shape.
  const vhc = getJsonValue(reservation, 'vhc', 'object') ?? {};
  const strip = [styles.stripText, { fontSize: s.sp(12) }];
  return (
    <View style={styles.card}>
      <View style={styles.vehicleRow}>
        <View style={styles.names}>
          <View style={styles.modelRow}>
            <VehicleNumberBadge vehicle={vhc} fontSize={11} testID="rsvn-view-badge" />
            <Text testID="rsvn-view-model" numberOfLines={1} style={[styles.model, { fontSize: s.sp(16) }]}>
              {getJsonValue(vhc, 'model', 'text') ?? ''}
            </Text>
          </View>
          <Text testID="rsvn-view-plate" numberOfLines={1} style={[styles.plate, { fontSize: s.sp(15) }]}>
            {getJsonValue(vhc, 'plateNo', 'text') ?? ''}
          </Text>
        </View>
        <VehiclePicture testID="rsvn-view-picture" vehicle={vhc} store={store} downloads={0} style={{ width: s.w(130), height: s.h(70) }} />
      </View>
      <View style={styles.strip}>
        <Image source={FUEL} style={styles.stripIcon} />
        <Text testID="rsvn-view-dte" numberOfLines={1} style={strip}>
          {getVehicleDTE(reservation)}
        </Text>
        <Image source={CAR} style={styles.stripIcon} />
        <Text numberOfLines={1} style={strip}>
          {getJsonValue(vhc, 'label', 'text') ?? ''}
        </Text>
        <PinIcon size={13} color={GREY_600} />
        <Text testID="rsvn-view-place" numberOfLines={1} style={strip}>
          {startSpotText(reservation)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Builds the rows as one flat list first, because the number of remark rows varies and the
 * dividers depend on what actually ends up in the list. It holds no state: the parent passes the
 * reservation and the lot request, and a press on 변경 goes back up through onChange.
 */
function DetailsCard({ reservation, lots, onChange }: { reservation: JsonObject; lots: LotRequest; onChange: () => void }) {
  const s = useScale();
  const duration = reservationDuration(reservation);
  // The status code decides which actions are offered. This card uses only the change flag; the
  // page asks the same rule again for its cancel button.
  const buttons = viewButtons(getJsonValue(reservation, 'rsvnStatCode', 'text'));
  const trip = tripTypeOf(getJsonValue(reservation, 'typeTravl', 'text'));
  // A trip type that yields nothing leaves the value side empty while the 대여 유형 row itself stays.
  const tripValue = trip && (
    <View style={styles.inline}>
      <TripIcon roundTrip={trip.roundTrip} />
      <Value testID="rsvn-view-trip">{trip.text}</Value>
    </View>
  );
  // Chooses between spinner, 없음 and the given text for the rows that wait for the lots. The
  // spinner has its own id, for example rsvn-view-arrival-pending, so the plain id exists only
  // once the request has settled.
  const waiting = (id: string, text: string) =>
    lots === 'pending' ? <Spinner testID={`${id}-pending`} /> : <Value testID={id}>{lots === 'failed' ? '없음' : text}</Value>;
  // The array order is the order on screen. The remark rows are spread in between destination and
  // trip type, and an empty array there leaves no gap and no stray divider.
  const rows: ReactNode[] = [
    <Row key="period" label="대여 기간">
      <Value testID="rsvn-view-period" color={BLUE}>
        {duration.length}
      </Value>
    </Row>,
    <Row key="start" label="대여 시각">
      <Value testID="rsvn-view-start">{duration.sDate}</Value>
    </Row>,
    <Row key="end" label="반납 시각">
      <View style={styles.inline}>
        <Value testID="rsvn-view-end">{duration.eDate}</Value>
        {buttons.change && (
          <Tappable testID="rsvn-view-change" accessibilityRole="button" grow="up" style={styles.changeButton} onPress={onChange}>
            <Text style={[styles.changeText, { fontSize: s.sp(12) }]}>변경</Text>
          </Tappable>
        )}
      </View>
    </Row>,
    <Row key="destination" label="목적지">
      {waiting('rsvn-view-destination', getJsonValue(reservation, 'destination', 'text') ?? '')}
    </Row>,
    ...(lots === 'done'
      ? remarkLines(globals.gReservationOption, reservation).map((line) => (
          <Row key={line.key} label={line.label}>
            <Value testID={`rsvn-view-${line.key}`}>{line.value}</Value>
          </Row>
        ))
      : []),
    <Row key="trip" label="대여 유형">
      {tripValue}
    </Row>,
    <Row key="departure" label="대여 위치">
      {waiting('rsvn-view-departure', `${lotLabelOf(reservation, 'startPkngSpot')} `)}
    </Row>,
    <Row key="arrival" label="반납 위치">
      {waiting('rsvn-view-arrival', lotLabelOf(reservation, 'endPkngSpot'))}
    </Row>,
    <Row key="special" label="특이사항" bold>
      <Value testID="rsvn-view-special" color={colors.red}>
        {specialNoteText(reservation)}
      </Value>
    </Row>,
  ];
  // A divider is drawn above each row but the first, so the card neither starts nor ends with a
  // line, however many remark rows there are: ten rows get nine dividers.
  return (
    <View style={styles.card}>
      {rows.map((row, i) => (
        <View key={i}>
          {i > 0 && <View style={styles.divider} />}
          {row}
        </View>
      ))}
    </View>
  );
}

export function ReservationCompleteDetailPage({ route }: ScreenProps<'/reservation_complete_detail'>) {
  const s = useScale();
  // Gives the page both the list for finding the reservation and the version that makes
  // useLotRequest ask again.
  const waiting = useModel(WaitingReservation);
  const routeKey = route.key;
  // The booking is kept by its id: a reload may move it in the list, or drop it.
  const [id] = useState(() => reservationId(waiting.waitingReservationList[route.params.index]));
  // A null here, from a missing id or a reservation that has dropped out of the list, renders the
  // bare page with its app bar until the effect below closes it.
  const reservation = id === null ? null : findReservation(waiting.waitingReservationList, id);
  const store = usePictureStore();
  const lots = useLotRequest(waiting.version);
  // A ref and not state, because it has to read true immediately: the effect, the change handler
  // and the cancel flow can each report the loss before another render takes place.
  const closed = useRef(false);

  // The single way out for a lost reservation. The first call shows the toast and closes this
  // route by its own key; later calls do nothing, so the toast isn't repeated and closeRoute isn't
  // called twice from here.
  const closeAsGone = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    void commonToast(RESERVATION_GONE_TEXT);
    closeRoute(routeKey);
  }, [routeKey]);

  // Closing is a side effect and so can't happen during render. This also covers a view opened
  // with an index that has no reservation, where the id is null from the start.
  useEffect(() => {
    if (reservation === null) closeAsGone();
  }, [reservation, closeAsGone]);

  // Seeds the shared return time when the view opens. The id never changes after the first render,
  // so later reloads of the list don't write over a time being picked.
  useEffect(() => {
    const opened = currentReservation(id);
    // The write is put off to a microtask, after the effect itself has finished. The offset is
    // -540 minutes, so a return time of 18:00 in Korea is stored as 09:00; a return time that
    // can't be read leaves the model as it was.
    const end = koreanTimeOf(opened, 'edate');
    // The return time as received, without the shift into Korean time.
    if (end !== null) void Promise.resolve().then(() => (lookup(RsvnModifyDateTime).modifyDate = plusMinutes(end, -9 * 60)));
  }, [id]);

  // Used both before the date dialog opens and after it is confirmed, and changes nothing in the
  // reservation.
  const showUnreadable = () => commonDialogShow(changeFailedText(UNREADABLE_RESERVATION_TEXT), { positiveName: '확인', positive: close });

  // Runs in two stages: the limits are worked out from the reservation before the dialog opens,
  // and the change from a fresh reading once a time has been confirmed. Each stage ends early if
  // the reservation is gone or unreadable.
  const onChange = () => {
    const shown = currentReservation(id);
    if (shown === null) return closeAsGone();
    const limits = returnTimeLimits(shown, globals.gMinReservationMinutes, globals.ginterval);
    if (limits === null) return showUnreadable();
    // The confirm handler reads the chosen time back from this shared model. Setting it to the
    // current return time first replaces the shifted value stored when the view opened, which
    // would otherwise be taken as the choice if the model were left untouched.
    const picked = lookup(RsvnModifyDateTime);
    picked.modifyDate = limits.current;
    commonDialogShowDateDialog(
      '',
      close,
      (ctx) => {
        // The date dialog goes first, because the branches below may close the view or put up
        // another dialog.
        ctx.close();
        // The list may have been reloaded while the dialog was open, so the reservation read
        // before it can't be relied on.
        const now = currentReservation(id);
        if (now === null) return closeAsGone();
        // Without a picked time the current return time is used, so the rule gets a date in either
        // case.
        const change = returnTimeChange(now, picked.modifyDate ?? limits.current);
        if (change === null) return showUnreadable();
        // The reload is passed along as a callback; this handler never edits the reservation on
        // screen itself.
        modifyReservation(change, () => void udatePage());
      },
      '반납시각 수정',
      { modifyDate: limits.current, modifyMinDate: limits.min, modifyMaxDate: limits.max },
    );
  };

  // Passes a function and not the id, so the reservation's presence is checked when the cancel
  // flow asks for it, not when the button is pressed. A null answer stands for a reservation that
  // has gone.
  const onCancel = () =>
    cancelReservationWithConfirm(() => (currentReservation(id) === null ? null : id), { onGone: closeAsGone });

  // This route is closed before the tab is switched, so the detail view isn't left behind on the
  // stack.
  const onSmartKey = () => {
    closeRoute(routeKey);
    BottomNavBarMgr.goSmartKey();
  };

  // Only the cancel button depends on the status; the smart key button shows for each reservation
  // that was found.
  const cancellable = reservation !== null && viewButtons(getJsonValue(reservation, 'rsvnStatCode', 'text')).cancel;
  return (
    <View testID="reservation-complete-detail" style={styles.page}>
      <CustomAppBar title="예약 내용" />
      {reservation !== null && (
        <>
          <ScrollView contentContainerStyle={[styles.body, { padding: s.w(16) }]}>
            <VehicleCard reservation={reservation} store={store} />
            <DetailsCard reservation={reservation} lots={lots} onChange={onChange} />
          </ScrollView>
          <View style={[styles.buttons, { paddingHorizontal: s.w(16), paddingBottom: s.h(16) }]}>
            {cancellable && (
              <Pressable testID="rsvn-view-cancel" accessibilityRole="button" style={[styles.button, styles.cancel]} onPress={onCancel}>
                <Text style={[styles.buttonText, { fontSize: s.sp(15) }]}>예약 취소</Text>
              </Pressable>
            )}
            <Pressable testID="rsvn-view-smart-key" accessibilityRole="button" style={[styles.button, styles.smartKey]} onPress={onSmartKey}>
              <Text style={[styles.buttonText, { fontSize: s.sp(15) }]}>스마트키 화면으로 이동</Text>
            </Pressable>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The flex values share the bottom row 1 to 2 between cancel and smart key. When cancel isn't
 * rendered, the smart key button fills the whole width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { gap: 12 },
  card: { backgroundColor: colors.white, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10 },
  vehicleRow: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, paddingRight: 8 },
  modelRow: { flexDirection: 'row', alignItems: 'center' },
  model: { flexShrink: 1, color: colors.black },
  plate: { marginTop: 4, fontWeight: 'bold', color: colors.black },
  strip: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 3 },
  stripIcon: { width: 14, height: 14 },
  stripText: { color: GREY_600, marginRight: 8, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowLabel: { width: 90, color: GREY_600 },
  rowValue: { flex: 1, alignItems: 'flex-end' },
  valueText: { textAlign: 'right' },
  bold: { fontWeight: 'bold', color: colors.black },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  changeButton: { backgroundColor: LIGHT_GREY, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3 },
  changeText: { color: GREY_600 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  buttons: { flexDirection: 'row', gap: 8, paddingTop: 8 },
  button: { height: 50, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cancel: { flex: 1, backgroundColor: GREY },
  smartKey: { flex: 2, backgroundColor: colors.primary },
  buttonText: { color: colors.white, fontWeight: 'bold' },
});

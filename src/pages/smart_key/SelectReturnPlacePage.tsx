// The return place page: where the vehicle was left, the parking memo, the remarks, the special
// info, and the return request with its result.
import { useRoute } from '@react-navigation/native';
import { forwardRef, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { commonToast } from '@/components/CommonToast';
import { CustomAppBar } from '@/components/CustomAppBar';
import { HiddenWhileTyping } from '@/components/HiddenWhileTyping';
import { commonDialogShow, commonDialogShowVehicleStatusCheck } from '@/components/dialogs';
import { KeyboardDismissArea } from '@/components/KeyboardDismissArea';
import { Tappable } from '@/components/Tappable';
import { globals } from '@/globals';
import { BluetoothInfo } from '@/models/BluetoothInfo';
import type { JsonObject } from '@/models/json';
import type { survey } from '@/models/records';
import { lookup } from '@/models/registry';
import { getSystemConfigReservationRecent, getSystemConfigSystemOptionRecent } from '@/network/api/config';
import { getParkingLotList, getParkingSpotTree } from '@/network/api/reservation';
import { returnVehicle } from '@/network/api/upload';
import type { ScreenProps } from '@/routeNames';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { DLog } from '@/util/DLog';
import { Navigation, rootState } from '@/util/navigation';
import { isHigherServerVersion } from '@/util/version';

import { ReturnCostSection, useReturnCosts } from './ReturnCostSection';
import { costCheck, costInputFailure, requestCostTexts } from './returnCostRules';
import { Divider, FieldLabel, FilledField, PlaceDropdown, SectionTitle, StatusButton } from './returnPlaceParts';
import {
  blockHint,
  endLotOf,
  fuelKindOf,
  firstUnmet,
  floorHint,
  initialLocation,
  isMemoShown,
  locationReducer,
  lotItems,
  lotsOf,
  memoHint,
  nodeItems,
  RemarkProblemFixedStatus,
  remarkFields,
  returnRequestValues,
  SLOT_HINT,
  startTexts,
  type RemarkField,
} from './returnPlaceRules';
import { uploadReceiptPhoto } from './returnReceipts';
import { classifyReturnResult, requestFailure, RETURN_FAILED_TEXT, RETURN_SUCCESS_TEXT, type ReturnOutcome } from './returnResult';

/**
 * Shown when sending the receipts throws. The return request has not been sent at that point, so
 * the user can confirm again.
 */
export const UPLOAD_FAILED_TEXT = '사진 업로드가 실패하였습니다. \n다시 시도해주세요';

/**
 * The value none is left out because it only marks the state before an answer; once one of these
 * is chosen, the question cannot be set back to unanswered.
 */
const ANSWERS: readonly { answer: RemarkProblemFixedStatus; label: string; id: string }[] = [
  { answer: RemarkProblemFixedStatus.yes, label: '네', id: 'yes' },
  { answer: RemarkProblemFixedStatus.no, label: '아니요', id: 'no' },
  { answer: RemarkProblemFixedStatus.more, label: '추가할 내용이 있어요', id: 'more' },
];

/**
 * A notice with a single button that closes it; isCancelable is handed on to the dialog unchanged.
 */
function messageDialog(text: string, isCancelable: boolean): void {
  commonDialogShow(text, { positiveName: '확인', positive: (ctx) => ctx.close(), isCancelable });
}

/** The result dialogs of a return request. */
function showOutcome(outcome: ReturnOutcome): void {
  // Four outcomes: a success or a failure, each with or without a vehicle status. Those with a
  // status share one status dialog, those without show a text.
  switch (outcome.kind) {
    case 'success':
      // Only its button leaves it: the page below belongs to a trip already returned.
      commonDialogShow(RETURN_SUCCESS_TEXT, { positiveName: '확인', positive: () => Navigation.goFirst(), dismissal: 'closed' });
      return;
    case 'successWithStatus': {
      const v = outcome.status;
      // The status values go in by position, so their order has to match the dialog's parameters;
      // the same list is used for the failure below, only without the success mark.
      commonDialogShowVehicleStatusCheck(v.vhcInPkngLotDiameter, v.gpsCheckable, v.engineStartUp, v.doorLock, v.taillamp, v.trunkOpened, {
        isReturnSuccess: true,
      });
      // Shown along with the status dialog and not awaited, so neither holds up the other.
      void commonToast(RETURN_SUCCESS_TEXT, { gravity: 'center', toastLength: 'short', backgroundColor: colors.warningToast, fontSize: 16 });
      return;
    }
    case 'failureWithStatus': {
      const v = outcome.status;
      commonDialogShowVehicleStatusCheck(v.vhcInPkngLotDiameter, v.gpsCheckable, v.engineStartUp, v.doorLock, v.taillamp, v.trunkOpened);
      return;
    }
    case 'failure':
      messageDialog(outcome.text, true);
  }
}

/** Ends the vehicle link; the return goes on whatever the teardown does. */
function endVehicleLink(): void {
  // Not awaited. The catch turns a failed teardown into a log line, where it would otherwise
  // surface as an unhandled rejection.
  lookup(BluetoothInfo)
    .clear()
    .catch((e: unknown) => DLog.w('vehicle link', e));
}

/**
 * The parent keeps the value and the focus; which only sets the test id, while label, hint,
 * keyboard and active state come from field.
 */
interface RemarkInputProps {
  field: RemarkField;
  which: 'remark1' | 'remark2';
  value: string;
  onChangeText: (text: string) => void;
  onFocusChange: (focused: boolean) => void;
}

/** A remark field under its label, by the tenant's flag. */
const RemarkInput = forwardRef<TextInput, RemarkInputProps>(function RemarkInput({ field, which, value, onChangeText, onFocusChange }, ref) {
  return (
    <View>
      <FieldLabel>{field.label}</FieldLabel>
      <FilledField
        ref={ref}
        testID={`return-${which}`}
        label={field.label}
        value={value}
        onChangeText={onChangeText}
        hint={field.hint}
        active={field.mode !== 'inactive'}
        keyboardType={field.numeric ? 'numeric' : 'default'}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
      />
    </View>
  );
});

/**
 * The fields that hide the confirm button while they have the focus. The memo and the cost fields
 * are not among them, so the button stays while those are edited.
 */
type Focused = 'special' | 'remark1' | 'remark2' | null;

/**
 * Gathers the input and runs the return. The place lives in a reducer, the costs in useReturnCosts
 * and the other texts in plain state; what can be derived from them is worked out again on each
 * render. A confirm passes the rules, then a question, then ends the vehicle link, uploads the
 * receipts, sends the request and shows its outcome, in that order.
 */
export function SelectReturnPlacePage({ route }: ScreenProps<'/select_return_place'>) {
  const s = useScale();
  const insets = useSafeAreaInsets();
  const { key: routeKey } = useRoute();
  const reservation: JsonObject = route.params?.reservation ?? {};
  const surveys: readonly survey[] | null = route.params?.survey ?? null;

  // The initialiser runs once, so the prefilled texts, end lot and fuel kind stay as they were at
  // opening even if the params change. Its stable identity also keeps the effect that depends on
  // start from running again.
  const [start] = useState(() => ({ ...startTexts(reservation), endLot: endLotOf(reservation), ...fuelKindOf(reservation) }));
  const rc = useReturnCosts();
  // The tenant options are plain globals that React does not watch; bumping this counter makes the
  // page read them again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // React calls initialLocation once with the end lot's id, which may be null, to build the first
  // state.
  const [location, dispatch] = useReducer(locationReducer, start.endLot.id, initialLocation);
  // The lot chosen last. It is a ref so that a request started in an earlier render can still see
  // a later choice.
  const wantedLot = useRef<number | null>(null);
  const [memo, setMemo] = useState('');
  const [remark1, setRemark1] = useState(start.remark1);
  const [remark2, setRemark2] = useState(start.remark2);
  const [specialInfo, setSpecialInfo] = useState(start.remark);
  // The remark as it was at opening, kept apart from the edited text. An empty string means there
  // was none: the question about it is hidden and the special info can be edited freely.
  const oldRemark = start.remark;
  const [remarkAnswer, setRemarkAnswer] = useState(RemarkProblemFixedStatus.none);
  const [isBusy, setBusy] = useState(false);
  // The actual lock against a second return. isBusy only draws the barrier and changes with the
  // next render, whereas the ref changes at once, so a call arriving before that render is turned
  // away too.
  const returning = useRef(false);
  // A blur clears this only if the field still owns it. Moving from remark1 to remark2 therefore
  // leaves 'remark2' even when the blur of the first arrives after the focus of the second.
  const [focused, setFocused] = useState<Focused>(null);
  // Zero until the first layout. The confirm button takes a ninth of it, so a body of 720 gives a
  // button 80 high.
  const [bodyHeight, setBodyHeight] = useState(0);
  const memoRef = useRef<TextInput>(null);
  const specialRef = useRef<TextInput>(null);
  const remark1Ref = useRef<TextInput>(null);
  const remark2Ref = useRef<TextInput>(null);

  const option = globals.gReservationOption;
  // Without server info the server counts as an older one, which among other things leaves the
  // remark fields out.
  const newerServer = globals.gServerInfo ? isHigherServerVersion(globals.gServerInfo.serverVersion) : false;

  // The first rule the current input breaks, or null when all are met. It is used both to colour
  // the button and to decide on a confirm, so the two follow the same rules.
  const unmetRule = () =>
    firstUnmet({
      option,
      newerServer,
      isNoChange: location.isNoChange,
      selectedSpotId: location.selectedSpotId,
      memo,
      remark1,
      remark2,
      oldRemark,
      remarkAnswer,
      costs: costCheck(option, newerServer, rc.costs, start.fuelType),
    });

  // Looks for this page's own route key among the root routes, not for the focused page, so it
  // stays true while another page lies on top and turns false once this one is gone.
  const isShown = () => rootState()?.routes.some((r) => r.key === routeKey) === true;

  useEffect(() => {
    // Cleared on unmount, so that answers arriving later do not touch the state of a page that is
    // gone.
    let live = true;
    void getSystemConfigReservationRecent().then((o) => {
      // The fresh option is stored even if the page has been left, since other code can read the
      // global; only the redraw depends on live.
      globals.gReservationOption = o;
      if (live) rebuild();
    });
    void getSystemConfigSystemOptionRecent().then((o) => {
      globals.gSystemConfigSystemOption = o;
      if (live) rebuild();
    });
    const lotId = start.endLot.id;
    if (lotId !== null) {
      // The tree travels with its lot id, so the reducer can tell which lot it belongs to if the
      // user has chosen another in the meantime.
      getParkingSpotTree(lotId).then(
        (tree) => live && dispatch({ type: 'tree', lotId, tree }),
        (e: unknown) => DLog.w('spot tree', e),
      );
    }
    // This is the option held when the page opens, as the request above has not answered yet; the
    // lot list is fetched only if its flag is set.
    const system = globals.gSystemConfigSystemOption;
    if (system?.otherPkngReturnYn) {
      getParkingLotList(system.pkngDeptYn, () => {}).then(
        (lots) => live && dispatch({ type: 'lots', lots: lotsOf(lots) }),
        (e: unknown) => DLog.w('lot list', e),
      );
    }
    // On Android the back key can hide the keyboard while the input keeps its focus. Blurring the
    // three tracked fields runs their onBlur, which clears focused and brings the confirm button
    // back.
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      for (const field of [specialRef, remark1Ref, remark2Ref]) field.current?.blur();
    });
    return () => {
      live = false;
      hidden.remove();
    };
  }, [start]);

  // Selects the lot first and loads its spots afterwards; both results are dispatched with the lot
  // id, so answers may arrive in any order.
  const chooseLot = (lotId: number) => {
    dispatch({ type: 'chooseLot', key: lotId });
    wantedLot.current = lotId;
    getParkingSpotTree(lotId).then(
      (tree) => dispatch({ type: 'tree', lotId, tree }),
      (e: unknown) => {
        // Choose lot 3, then lot 5: if the request for 3 fails now, wantedLot holds 5 and no
        // message appears. The reducer is still told which lot failed.
        if (wantedLot.current === lotId) void commonToast(e);
        dispatch({ type: 'treeFailed', lotId });
      },
    );
  };

  // Sends the confirmed return: build the values, upload the receipts, then make the request. Each
  // step that fails ends the attempt before the next one, and nothing is thrown to the caller, who
  // does not await it.
  const verifyReturnVehicle = async () => {
    if (returning.current) return;
    returning.current = true;
    setBusy(true);
    // The finally block also runs for the early returns inside, so no way out leaves the barrier
    // up or the lock set.
    try {
      const values = returnRequestValues({
        reservation,
        isNoChange: location.isNoChange,
        selectedSpotId: location.selectedSpotId,
        memo,
        specialInfo,
        remarkAnswer,
        remark1,
        remark2,
        costs: requestCostTexts(rc.costs),
      });
      // No request could be built from the reservation and the input, so the attempt ends before
      // anything is uploaded or sent.
      if (values === null) {
        messageDialog(RETURN_FAILED_TEXT, true);
        return;
      }
      try {
        // The receipts go first, so a return is not sent without them. A false result ends the
        // attempt quietly; isShown is passed along so the upload can find out whether the page is
        // still there.
        if (!(await uploadReceiptPhoto(rc.costs, String(values.rsvnId), isShown))) return;
      } catch (e) {
        DLog.e(`receipt upload: ${String(e)}`);
        // The failure is logged either way, but the dialog would make no sense over another page
        // once this one has been left.
        if (isShown()) messageDialog(UPLOAD_FAILED_TEXT, true);
        return;
      }
      // Set on both paths below: from the server's answer, or from the error if the request or its
      // classification throws. showOutcome thus has one result to show in either case.
      let outcome: ReturnOutcome;
      try {
        const v = values;
        // All values go in by position, so a change to the order in returnVehicle has to be made
        // here as well.
        const result = await returnVehicle(
          v.rsvnId,
          v.spotId,
          v.parkingMemo,
          v.remark,
          v.remark1,
          v.remark2,
          v.costHipass,
          v.balanceHipass,
          v.costEtcTol,
          v.costFuel,
          v.chargeFuelAmount,
          v.costParking,
          v.costWashing,
          surveys,
        );
        outcome = classifyReturnResult(result);
      } catch (e) {
        outcome = requestFailure(e);
      }
      // Shown without asking isShown, because the request has been made by now and the user needs
      // its result wherever they are.
      showOutcome(outcome);
    } finally {
      // The barrier stays up until the result is shown, so a second tap sends no second return.
      returning.current = false;
      setBusy(false);
    }
  };

  // Runs on each press, even while the button looks inactive, because that press is how the user
  // learns what is still missing.
  const onConfirm = () => {
    Keyboard.dismiss();
    const unmet = unmetRule();
    if (unmet) {
      // Puts the cursor into the memo when that is what is missing; other rules apart from the
      // cost input only show their message.
      if (unmet.rule === 'memo') memoRef.current?.focus();
      // The rule says only that some cost input is wrong, so the costs are checked again to find
      // the field that should get the focus.
      const cost = unmet.rule === 'costInput' ? costInputFailure(option, newerServer, rc.costs, start.fuelType) : null;
      if (cost) rc.focus(cost.field);
      // A rule may carry an empty message; the press then ends without a dialog.
      if (unmet.message !== '') messageDialog(unmet.message, false);
      return;
    }
    commonDialogShow('반납하시겠습니까?', {
      isCancelable: false,
      negativeName: '아니요',
      negative: (ctx) => ctx.close(),
      positiveName: '확인',
      positive: (ctx) => {
        // The link is ended as soon as the user agrees, before the upload and the request, and it
        // stays ended if one of those fails. Answering no leaves it alone.
        endVehicleLink();
        ctx.close();
        void verifyReturnVehicle();
      },
    });
  };

  // Only colours the button and sets its announced state; it does not block the press.
  const ready = unmetRule() === null;

  const remarks = newerServer ? remarkFields(option) : { remark1: null, remark2: null };
  const showRemarks = remarks.remark1 !== null || remarks.remark2 !== null;
  const active = !location.isNoChange;
  // The special info is open when there was no earlier remark, or when the user has answered that
  // there is more to add. Before any answer to an earlier remark, it is locked.
  const specialActive = remarkAnswer === RemarkProblemFixedStatus.more || oldRemark === '';

  const o = option;
  // Decides only whether a divider follows the costs. It is false while the option is missing or
  // if one of the four cost flags is off.
  const allCosts = o !== null && o.rsvnCostHipassYn && o.rsvnCostFuelYn && o.rsvnCostParkingYn && o.rsvnCostWashYn;

  return (
    <View style={styles.page} testID="select-return-place-page">
      <CustomAppBar title="차량 반납" onBack={() => Navigation.goFirst()} />
      <View style={styles.body} onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}>
        <ScrollView style={styles.form} keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: s.w(20) }}>
          <KeyboardDismissArea>
            <SectionTitle
              right={
                <Tappable testID="return-no-change" role="checkbox" aria-checked={location.isNoChange} onPress={() => dispatch({ type: 'toggleNoChange' })}>
                  <Text style={[{ fontSize: s.sp(14) }, { color: location.isNoChange ? colors.primary : colors.hint }]}>✓변동 없음</Text>
                </Tappable>
              }
            >
              반납 위치
            </SectionTitle>
            <FieldLabel>차고지</FieldLabel>
            <PlaceDropdown
              testID="return-lot"
              items={lotItems(location.lots ?? [])}
              value={location.lotKey}
              hint={start.endLot.label}
              active={active && location.lots !== null}
              onChoose={chooseLot}
            />
            <FieldLabel>층수</FieldLabel>
            {location.isTreeLoading ? (
              <ActivityIndicator testID="return-tree-loading" color={colors.primary} style={{ marginTop: s.h(10) }} />
            ) : (
              <PlaceDropdown
                testID="return-floor"
                items={nodeItems(location.floors)}
                value={location.floorKey}
                hint={floorHint(location)}
                active={active}
                onChoose={(key) => dispatch({ type: 'chooseFloor', key })}
              />
            )}
            {location.blocks !== null && location.blocks.length > 0 && (
              <>
                <FieldLabel>구역</FieldLabel>
                <PlaceDropdown
                  testID="return-block"
                  items={nodeItems(location.blocks)}
                  value={location.blockKey}
                  hint={blockHint(location)}
                  active={active}
                  onChoose={(key) => dispatch({ type: 'chooseBlock', key })}
                />
              </>
            )}
            {location.slots !== null && location.slots.length > 0 && (
              <>
                <FieldLabel>번호</FieldLabel>
                <PlaceDropdown
                  testID="return-slot"
                  items={nodeItems(location.slots)}
                  value={location.slotKey}
                  hint={SLOT_HINT}
                  active={active}
                  onChoose={(key) => dispatch({ type: 'chooseSlot', key })}
                />
              </>
            )}
            {isMemoShown(option, newerServer) && (
              <>
                <FieldLabel>주차 메모</FieldLabel>
                <FilledField ref={memoRef} testID="return-memo" label="주차 메모" value={memo} onChangeText={setMemo} hint={memoHint(option)} active={active} />
              </>
            )}
            <Divider />
            {showRemarks && (
              <View testID="return-remarks">
                <SectionTitle>차량 이용</SectionTitle>
                {(['remark1', 'remark2'] as const).map((which) => {
                  // Null when the remark is not in use; the && below then renders nothing for it.
                  const field = remarks[which];
                  const [value, setValue] = which === 'remark1' ? [remark1, setRemark1] : [remark2, setRemark2];
                  return (
                    field && (
                      <RemarkInput
                        key={which}
                        ref={which === 'remark1' ? remark1Ref : remark2Ref}
                        field={field}
                        which={which}
                        value={value}
                        onChangeText={setValue}
                        onFocusChange={(on) => setFocused((f) => (on ? which : f === which ? null : f))}
                      />
                    )
                  );
                })}
              </View>
            )}
            {newerServer && o?.remark1Yn === true && o.remark2Yn && <Divider />}
            <ReturnCostSection
              rc={rc}
              option={option}
              newerServer={newerServer}
              fuelType={start.fuelType}
              fuelReceiptLabel={start.fuelReceiptLabel}
            />
            {newerServer && allCosts && <Divider />}
            <SectionTitle>특이사항</SectionTitle>
            <FilledField
              ref={specialRef}
              testID="return-special-info"
              label="특이사항"
              value={specialInfo}
              onChangeText={setSpecialInfo}
              hint="차량관리자가 알아야 하는 내용"
              active={specialActive}
              onFocus={() => setFocused('special')}
              onBlur={() => setFocused((f) => (f === 'special' ? null : f))}
            />
            {oldRemark !== '' && (
              <View style={{ marginTop: s.h(14) }}>
                <Text style={[styles.question, { fontSize: s.sp(14) }]}>기존 특이사항 내용이 해결되었나요?</Text>
                <View style={[styles.answers, { marginTop: s.h(8), gap: s.w(6) }]}>
                  {ANSWERS.map((a) => (
                    <StatusButton
                      key={a.id}
                      testID={`return-remark-${a.id}`}
                      label={a.label}
                      chosen={remarkAnswer === a.answer}
                      onPress={() => {
                        setRemarkAnswer(a.answer);
                        // The field is locked after yes or no, so edits made under the third
                        // answer are undone here. With an old remark "A" changed to "A, B",
                        // tapping no brings back "A".
                        if (a.answer !== RemarkProblemFixedStatus.more) setSpecialInfo(oldRemark);
                      }}
                    />
                  ))}
                </View>
              </View>
            )}
          </KeyboardDismissArea>
        </ScrollView>
        <HiddenWhileTyping typing={focused !== null}>
          <Pressable
            testID="return-confirm"
            accessibilityRole="button"
            aria-disabled={!ready}
            onPress={onConfirm}
            style={[styles.confirm, { height: bodyHeight / 9, paddingBottom: insets.bottom, backgroundColor: ready ? colors.primary : colors.hint }]}
          >
            <Text style={[styles.confirmText, { fontSize: s.sp(18) }]}>확인</Text>
          </Pressable>
        </HiddenWhileTyping>
      </View>
      {isBusy && (
        <View style={styles.barrier} testID="return-busy" onStartShouldSetResponder={() => true}>
          <ActivityIndicator size="large" color={colors.white} />
        </View>
      )}
    </View>
  );
}

/**
 * The barrier fills the page and is drawn last, so it lies on top; together with its responder
 * handler it takes the touches meant for the form while a return is running.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  form: { flex: 1 },
  confirm: { justifyContent: 'center', alignItems: 'center' },
  confirmText: { color: colors.white, fontWeight: 'bold' },
  question: { color: colors.primary, fontWeight: 'bold' },
  answers: { flexDirection: 'row' },
  barrier: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    justifyContent: 'center',
    alignItems: 'center',
  },
});

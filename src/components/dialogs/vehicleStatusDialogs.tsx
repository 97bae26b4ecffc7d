/*
 * Shows the vehicle's state in two dialogs: a checklist after a return request, and a smaller card
 * for the recorded doors and trunk. For the checklist, the flags are first turned into rows of
 * text, verdict and hint, and the same rows then decide the height of the content and what is
 * drawn. The second dialog maps its two flags straight to pictures and words. Both share the card
 * frame and the confirm button, and both take their values once at opening, so an open dialog does
 * not follow later changes of the vehicle.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { FitText } from '@/components/FitText';
import { touchHeight } from '@/components/touchTarget';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { Navigation } from '@/util/navigation';

import { openDialog, type DialogContext } from './dialogRegistry';

/** The vehicle's state as the return reply reports it, under the reply's keys. */
export interface ReturnVehicleStatus {
  /** The vehicle stands within the return lot's radius. */
  vhcInPkngLotDiameter: boolean;
  /** The vehicle's position could be determined. */
  gpsCheckable: boolean;
  /** The engine runs. */
  engineStartUp: boolean;
  /** The doors are locked. */
  doorLock: boolean;
  /** The tail lamps are on. */
  taillamp: boolean;
  /** The trunk is open. */
  trunkOpened: boolean;
}

/**
 * One checklist line, ready to draw. `key` serves both as the React key and as part of the test
 * ids, so it must be unique within a list.
 */
export interface StatusRow {
  key: 'fuelCard' | 'place' | 'engine' | 'doors' | 'tailLamps' | 'trunk';
  ok: boolean;
  text: string;
  /** The red line under a row, or null when none is shown. */
  hint: string | null;
}

/**
 * Builds a row whose text and hint both follow from `ok`, so a row in order has no hint. Callers
 * pass the verdict, not the raw flag: engine, tail lamps and trunk are negated because true is the
 * bad state there, while `doorLock` goes in as it is.
 */
function row(key: StatusRow['key'], ok: boolean, okText: string, badText: string, hint: string): StatusRow {
  return { key, ok, text: ok ? okText : badText, hint: ok ? null : hint };
}

/** The checklist rows, in their fixed order. */
export function vehicleStatusRows(v: ReturnVehicleStatus): StatusRow[] {
  // Outside the radius, the hint depends on whether the position was known: with `gpsCheckable`
  // true it asks the user to check the return lot, with false it says the position could not be
  // fetched.
  let placeHint: string | null = null;
  if (!v.vhcInPkngLotDiameter) {
    placeHint = v.gpsCheckable ? '반납지 확인후 반납을 진행해주세요.' : '위치 정보를 가져오는데 실패하였습니다.';
  }
  // Being within the radius counts only together with a determined position; either flag being
  // false turns the row red.
  const placeOk = v.vhcInPkngLotDiameter && v.gpsCheckable;
  // The fuel card row is a constant and does not depend on the reply. The place row is written out
  // because it has three texts, where `row` handles two.
  return [
    { key: 'fuelCard', ok: true, text: '주유카드 장착', hint: null },
    {
      key: 'place',
      ok: placeOk,
      text: placeOk ? '지정된 반납지' : v.gpsCheckable ? '지정된 반납지 아님' : '위치 확인 실패',
      hint: placeHint,
    },
    row('engine', !v.engineStartUp, '시동 OFF', '시동 ON', '시동을 꺼주세요.'),
    row('doors', v.doorLock, '문 잠김', '문 열림', '문을 잠궈주세요.'),
    row('tailLamps', !v.taillamp, '미등 OFF', '미등 ON', '미등을 꺼주세요.'),
    row('trunk', !v.trunkOpened, '트렁크 닫힘', '트렁크 열림', '트렁크를 닫아주세요.'),
  ];
}

/** 200 plus 25 for each hint line shown. */
export function vehicleStatusContentHeight(rows: readonly StatusRow[]): number {
  // Unscaled units; the caller applies `s.h`. The six rows of 30 take 180 of the 200, and each
  // hint line adds its own 25. A running engine and an open trunk give 200 + 2 × 25 = 250. These
  // numbers must change together with the row and hint heights in `ReturnStatusDialog`, or the
  // content no longer fits its fixed height.
  return 200 + 25 * rows.filter((r) => r.hint !== null).length;
}

const statusColor = (ok: boolean) => (ok ? colors.primary : colors.red);

function ConfirmButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const s = useScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.confirm, { height: touchHeight(s.h(50)), borderRadius: s.r(8), margin: s.w(12) }]}
    >
      <Text style={[styles.confirmLabel, { fontSize: s.sp(16) }]}>확인</Text>
    </Pressable>
  );
}

/**
 * Frame shared by both dialogs. `accessibilityViewIsModal` makes VoiceOver on iOS ignore the
 * sibling views while the card is shown.
 */
function DialogCard({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  const s = useScale();
  return (
    <View style={styles.card} testID={testID} accessibilityViewIsModal>
      <Text style={[styles.title, { fontSize: s.sp(18) }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Draws the rows as given and judges nothing itself: `ok` picks the icon and the colour, and
 * `hint` alone decides whether the red line appears.
 */
function ReturnStatusDialog({ ctx, rows, isReturnSuccess }: { ctx: DialogContext; rows: StatusRow[]; isReturnSuccess: boolean }) {
  const s = useScale();
  return (
    <DialogCard title="차량반납 실패" testID="vehicle-status-dialog">
      <View
        testID="vehicle-status-content"
        style={[styles.checkContent, { height: s.h(vehicleStatusContentHeight(rows)), paddingHorizontal: s.w(24) }]}
      >
        {rows.map((r) => (
          <View key={r.key} testID={`vehicle-status-${r.key}`}>
            <View style={[styles.checkRow, { height: s.h(30) }]}>
              <Image
                source={
                  r.ok
                    ? require('../../../assets/images/ico-car-check-on-2.png')
                    : require('../../../assets/images/ico-car-check-off-2.png')
                }
                style={{ width: s.w(20), height: s.w(20) }}
                resizeMode="contain"
              />
              <View style={{ width: s.w(20) }} />
              <FitText
                testID={`vehicle-status-${r.key}-text`}
                numberOfLines={1}
                style={[styles.grow, { fontSize: s.sp(15), color: statusColor(r.ok) }]}
              >
                {r.text}
              </FitText>
            </View>
            {r.hint !== null && (
              <Text
                testID={`vehicle-status-${r.key}-hint`}
                numberOfLines={1}
                style={[styles.hint, { fontSize: s.sp(8), height: s.h(25), paddingLeft: s.w(40) }]}
              >
                {r.hint}
              </Text>
            )}
          </View>
        ))}
      </View>
      <ConfirmButton
        testID="vehicle-status-confirm"
        onPress={() => {
          // After an accepted return the dialog is not closed by itself: it is a route on the
          // stack, and going back to the first screen takes it away with the rest.
          if (isReturnSuccess) Navigation.goFirst();
          else ctx.close();
        }}
      />
    </DialogCard>
  );
}

export interface VehicleStatusCheckOptions {
  /** The return was accepted: "확인" goes back to the first screen instead of only closing. */
  isReturnSuccess?: boolean;
}

/**
 * The checklist after a return request: return place, engine, doors, tail lamps and trunk, each
 * blue when in order and red with a hint when not. A tap outside does nothing; the back key
 * closes it, except after an accepted return, which only its "확인" leaves. Returns at once.
 */
export function commonDialogShowVehicleStatusCheck(
  vhcInPkngLotDiameter: boolean,
  gpsCheckable: boolean,
  engineStartUp: boolean,
  doorLock: boolean,
  taillamp: boolean,
  trunkOpened: boolean,
  { isReturnSuccess = false }: VehicleStatusCheckOptions = {},
): void {
  // The rows are computed here, outside the render callback, so rendering the dialog again reuses
  // the same list.
  const rows = vehicleStatusRows({ vhcInPkngLotDiameter, gpsCheckable, engineStartUp, doorLock, taillamp, trunkOpened });
  void openDialog((ctx) => <ReturnStatusDialog ctx={ctx} rows={rows} isReturnSuccess={isReturnSuccess} />, {
    dismissal: isReturnSuccess ? 'closed' : 'tapGuarded',
  });
}

/**
 * `ok` controls only the emphasis, that is the alert icon and the bold state text. The picture and
 * the wording are chosen by the caller, which must keep all three in agreement.
 */
interface PartBlockProps {
  heading: string;
  ok: boolean;
  picture: ImageSourcePropType;
  state: string;
  testID: string;
}

function PartBlock({ heading, ok, picture, state, testID }: PartBlockProps) {
  const s = useScale();
  return (
    <View style={styles.grow} testID={testID}>
      <View style={styles.heading}>
        {!ok && (
          <Image
            testID={`${testID}-alert`}
            source={require('../../../assets/images/alert.png')}
            style={{ width: s.w(15), height: s.w(15), marginRight: s.w(4) }}
          />
        )}
        <Text style={[styles.headingText, { fontSize: s.sp(12) }]}>{heading}</Text>
      </View>
      <View style={[styles.thinLine, { marginVertical: s.h(6) }]} />
      <View style={styles.partState}>
        <Image testID={`${testID}-picture`} source={picture} style={{ width: s.w(35), height: s.w(35) }} resizeMode="contain" />
        <Text
          testID={`${testID}-state`}
          style={[styles.stateText, { fontSize: s.sp(14), marginLeft: s.w(8), fontWeight: ok ? 'normal' : 'bold' }]}
        >
          {state}
        </Text>
      </View>
    </View>
  );
}

/**
 * Each picture has its own `require` with a literal path, because the React Native bundler
 * resolves assets at build time and cannot follow a computed name.
 */
const DOOR_LOCKED = require('../../../assets/images/door_close.png');
const DOOR_OPEN = require('../../../assets/images/door_black.png');
const TRUNK_OPEN = require('../../../assets/images/trunk_black.png');
const TRUNK_CLOSED = require('../../../assets/images/trunk_close.png');

/**
 * The two flags point in opposite directions: a locked door is in order when true, an open trunk
 * when false, hence the negated `ok` of the trunk block.
 */
function StoredStatusDialog({ ctx, doorLocked, trunkOpened, positiveFunc }: { ctx: DialogContext } & StoredStatus) {
  const s = useScale();
  return (
    <DialogCard title="차량 상태 확인" testID="vehicle-db-status-dialog">
      <View style={[styles.partsRow, { height: s.h(80), paddingHorizontal: s.w(24), marginTop: s.h(16) }]}>
        <PartBlock
          testID="vehicle-db-door"
          heading="도어 상태"
          ok={doorLocked}
          picture={doorLocked ? DOOR_LOCKED : DOOR_OPEN}
          state={doorLocked ? '잠김' : '열림'}
        />
        <View style={{ width: s.w(20) }} />
        <PartBlock
          testID="vehicle-db-trunk"
          heading="트렁크"
          ok={!trunkOpened}
          picture={trunkOpened ? TRUNK_OPEN : TRUNK_CLOSED}
          state={trunkOpened ? '열림' : '닫힘'}
        />
      </View>
      <ConfirmButton
        testID="vehicle-db-status-confirm"
        onPress={() => {
          // The close is requested before the callback and not awaited. Without a `positiveFunc`
          // the button just closes the dialog.
          ctx.close();
          positiveFunc?.();
        }}
      />
    </DialogCard>
  );
}

interface StoredStatus {
  doorLocked: boolean;
  trunkOpened: boolean;
  positiveFunc?: () => void;
}

export interface VehicleStatusFromDBOptions {
  /** Runs after "확인" has closed the dialog. */
  positiveFunc?: () => void;
}

/**
 * The doors and the trunk as last recorded. A tap outside does nothing; the back key closes it;
 * "확인" closes it, then runs `positiveFunc`. Returns at once.
 */
export function commonDialogShowVehicleStatusCheckFromDB(
  doorLocked: boolean,
  trunkOpened: boolean,
  { positiveFunc }: VehicleStatusFromDBOptions = {},
): void {
  // Dismissing with the back key skips `positiveFunc`, so work that must happen in every case
  // cannot live there.
  void openDialog(
    (ctx) => <StoredStatusDialog ctx={ctx} doorLocked={doorLocked} trunkOpened={trunkOpened} positiveFunc={positiveFunc} />,
    { dismissal: 'tapGuarded' },
  );
}

/**
 * `overflow: 'hidden'` on the card clips its children to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 4, minWidth: 280, alignSelf: 'stretch', overflow: 'hidden', elevation: 24 },
  title: { paddingHorizontal: 24, paddingTop: 24, fontWeight: '500', color: colors.black },
  checkContent: { justifyContent: 'center' },
  checkRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  hint: { color: colors.red, textAlignVertical: 'top' },
  confirm: { backgroundColor: colors.primary, justifyContent: 'center', alignItems: 'center' },
  confirmLabel: { color: colors.white, fontWeight: 'bold' },
  partsRow: { flexDirection: 'row' },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { color: colors.black, fontWeight: 'bold' },
  thinLine: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hint },
  partState: { flexDirection: 'row', alignItems: 'center' },
  stateText: { color: colors.black },
});

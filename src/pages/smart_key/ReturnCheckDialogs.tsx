// The dialogs of a return start: the vehicle check with its confirmation ticks, and the notice
// that the lock through the back end failed and the link is needed.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { openDialog, type DialogContext } from '@/components/dialogs';
import { touchHeight } from '@/components/touchTarget';
import { Tappable } from '@/components/Tappable';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';

const CHECKED = require('../../../assets/images/form-checkbox-circle-checked.png');
const UNCHECKED = require('../../../assets/images/form-checkbox-circle.png');
const LOCK = require('../../../assets/images/ico-lock-white.png');
/**
 * The return button takes the blue once every shown message is ticked and the grey before that;
 * the link button of the lock notice uses the same blue.
 */
const ACTIVE_BLUE = '#0070C0';
const INACTIVE_GREY = '#BDBDBD';
const LIGHT_GREY = '#F6F6F6';

/**
 * A message that is null hides its section and counts as confirmed. Each handler gets the dialog's
 * context and has to close the dialog itself, since nothing in the component does so after a
 * press.
 */
export interface VehicleCheckOptions {
  ignitionMsg: string | null;
  doorMsg?: string | null;
  /**
   * Only an explicit false shows the lock button; both true and a left-out value hide it.
   */
  hideLockDoorBtn?: boolean;
  onPressedClose: (ctx: DialogContext) => void;
  onPressedReturn: (ctx: DialogContext) => void;
  onPressedLockDoor?: (ctx: DialogContext) => void;
}

/** "반납 진행" is active once every shown confirmation is ticked. */
export function checkValueAllReturn(ignitionMsg: string | null, doorMsg: string | null, ignition: boolean, door: boolean): boolean {
  // With ignitionMsg null, a door message and no ticks this gives true && false, so the return is
  // blocked; ticking the door makes it true. With both messages null it is true from the start.
  return (ignition || ignitionMsg === null) && (door || doorMsg === null);
}

/**
 * Keeps no state of its own: a press only calls onPress, the parent flips its flag, and the new
 * value comes back through checked.
 */
function Tick({ label, checked, onPress, testID }: { label: string; checked: boolean; onPress: () => void; testID: string }) {
  const s = useScale();
  return (
    // Its target grows upwards, over its message, clear of what follows.
    <Tappable testID={testID} accessibilityRole="checkbox" aria-checked={checked} onPress={onPress} grow="up" style={[styles.tick, { marginTop: s.h(8) }]}>
      <Image source={checked ? CHECKED : UNCHECKED} style={{ width: s.w(20), height: s.w(20) }} />
      <Text style={[styles.text, { fontSize: s.sp(14) }]}>{label}</Text>
    </Tappable>
  );
}

/**
 * Holds the ticks for as long as the dialog is mounted and derives everything else from them. The
 * return button is only announced as disabled and still receives presses, so the check inside its
 * onPress is what stops an unconfirmed return.
 */
function VehicleCheckDialog({ ctx, o }: { ctx: DialogContext; o: VehicleCheckOptions }) {
  const s = useScale();
  // The tick of a hidden section stays false for good; the null test on its message keeps that
  // from blocking the return.
  const [ticks, setTicks] = useState({ ignition: false, door: false });
  // Turns a left-out message into null, because the checks below compare strictly with null. An
  // undefined value would pass as a shown message, giving an empty door section whose tick is then
  // required.
  const doorMsg = o.doorMsg ?? null;
  // Worked out on each render instead of stored, so the colour, the announced state and the press
  // guard of the return button cannot disagree.
  const all = checkValueAllReturn(o.ignitionMsg, doorMsg, ticks.ignition, ticks.door);
  const button = [styles.button, { height: touchHeight(s.h(48)), borderRadius: s.r(6), marginTop: s.h(8) }];
  return (
    <View testID="vehicle-check-dialog" style={styles.card} accessibilityViewIsModal>
      <Text style={[styles.title, { fontSize: s.sp(18) }]}>차량 확인</Text>
      {o.ignitionMsg !== null && (
        <View testID="vehicle-check-ignition">
          <Text style={[styles.bold, { fontSize: s.sp(15) }]}>{o.ignitionMsg}</Text>
          <Text style={[styles.hint, { fontSize: s.sp(12) }]}>전기차는 시동이 켜져있어도 소리가 잘 들리지 않아요.</Text>
          <Tick testID="vehicle-check-ignition-tick" label="시동이 꺼져있음을 확인했습니다." checked={ticks.ignition} onPress={() => setTicks((t) => ({ ...t, ignition: !t.ignition }))} />
        </View>
      )}
      {doorMsg !== null && (
        <View testID="vehicle-check-door" style={{ marginTop: s.h(16) }}>
          <Text style={[styles.bold, { fontSize: s.sp(15) }]}>{doorMsg}</Text>
          <Tick testID="vehicle-check-door-tick" label="문이 잠겨 있음을 확인했습니다." checked={ticks.door} onPress={() => setTicks((t) => ({ ...t, door: !t.door }))} />
        </View>
      )}
      <Text style={[styles.warning, { fontSize: s.sp(12), marginTop: s.h(16) }]}>
        {'차량 상태를 제대로 확인하지 않아\n발생되는 문제에 대한 책임을 물을 수 있습니다.'}
      </Text>
      <Pressable
        testID="vehicle-check-return"
        accessibilityRole="button"
        aria-disabled={!all}
        onPress={() => all && o.onPressedReturn(ctx)}
        style={[button, { backgroundColor: all ? ACTIVE_BLUE : INACTIVE_GREY }]}
      >
        <Text style={[styles.buttonText, { fontSize: s.sp(15) }]}>반납 진행</Text>
      </Pressable>
      {o.hideLockDoorBtn === false && (
        <Pressable testID="vehicle-check-lock" accessibilityRole="button" onPress={() => o.onPressedLockDoor?.(ctx)} style={[button, styles.lock]}>
          <Image source={LOCK} style={{ width: s.w(18), height: s.w(18) }} />
          <Text style={[styles.buttonText, { fontSize: s.sp(15) }]}>문 잠그기</Text>
        </Pressable>
      )}
      <Pressable
        testID="vehicle-check-close"
        accessibilityRole="button"
        onPress={() => {
          // Cleared before the handler runs: if the handler leaves the dialog open, both
          // confirmations have to be ticked again before a return is possible.
          setTicks({ ignition: false, door: false });
          o.onPressedClose(ctx);
        }}
        style={[button, { backgroundColor: LIGHT_GREY }]}
      >
        <Text style={[styles.closeText, { fontSize: s.sp(15) }]}>닫기</Text>
      </Pressable>
    </View>
  );
}

/** The vehicle check; a tap outside does not close it, the back key does. Opens unticked; returns at once. */
export function showDialogReturnVehicleColumnBtn(o: VehicleCheckOptions): void {
  // The promise is dropped on purpose, so a caller learns what the user chose only through the
  // handlers in its options.
  void openDialog((ctx) => <VehicleCheckDialog ctx={ctx} o={o} />, { dismissal: 'tapGuarded' });
}

/** The notice that the lock did not get through and the link is needed. Returns at once. */
export function showDialogColumnBtn(onPressedClose: (ctx: DialogContext) => void, onPressedBluetooth: (ctx: DialogContext) => void): void {
  // As with the vehicle check, the choice comes back only through the two handlers, and each is
  // given the context it needs to close the notice.
  void openDialog(
    (ctx) => (
      <NoticeDialog ctx={ctx} onClose={onPressedClose} onBluetooth={onPressedBluetooth} />
    ),
    { dismissal: 'tapGuarded' },
  );
}

/**
 * Stateless: both buttons just pass the context on. It can stand below its first use because
 * function declarations are hoisted.
 */
function NoticeDialog({ ctx, onClose, onBluetooth }: { ctx: DialogContext; onClose: (c: DialogContext) => void; onBluetooth: (c: DialogContext) => void }) {
  const s = useScale();
  const button = [styles.button, { height: touchHeight(s.h(48)), borderRadius: s.r(6), marginTop: s.h(8) }];
  return (
    <View testID="lock-failed-dialog" style={styles.card} accessibilityViewIsModal>
      <Text style={[styles.title, { fontSize: s.sp(18) }]}>알림</Text>
      <Text style={[styles.text, { fontSize: s.sp(15), marginBottom: s.h(8) }]}>{'LTE통신이 원할하지 않아\n블루투스 연결이 필요합니다.'}</Text>
      <Pressable testID="lock-failed-bluetooth" accessibilityRole="button" onPress={() => onBluetooth(ctx)} style={[button, { backgroundColor: ACTIVE_BLUE }]}>
        <Text style={[styles.buttonText, { fontSize: s.sp(15) }]}>블루투스 연결</Text>
      </Pressable>
      <Pressable testID="lock-failed-close" accessibilityRole="button" onPress={() => onClose(ctx)} style={[button, { backgroundColor: LIGHT_GREY }]}>
        <Text style={[styles.closeText, { fontSize: s.sp(15) }]}>닫기</Text>
      </Pressable>
    </View>
  );
}

/**
 * Only fixed values live here, as this object is built once when the module loads. Sizes that
 * depend on the screen need the useScale hook and are therefore set inline in the components.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 8, minWidth: 280, alignSelf: 'stretch', padding: 20, elevation: 24 },
  title: { fontWeight: 'bold', color: colors.black, marginBottom: 12 },
  text: { color: colors.black },
  bold: { color: colors.black, fontWeight: 'bold' },
  hint: { color: colors.hint, marginTop: 4 },
  warning: { color: colors.red },
  tick: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  button: { alignItems: 'center', justifyContent: 'center', flexDirection: 'row', gap: 6 },
  lock: { backgroundColor: colors.primary },
  buttonText: { color: colors.white, fontWeight: 'bold' },
  closeText: { color: colors.black },
});

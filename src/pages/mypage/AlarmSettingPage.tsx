/*
 * Shows the push settings of the user in `globals.gUserId` and saves each change at once. A
 * control calls `save`, which merges its change into the option held in a ref, posts the whole
 * option and then reads it back through `loadData`. The first read and the saves go through one
 * serial queue, so each works on what the one before it left. The ref is the working copy for
 * requests, while state holds what is drawn, and `redraw` copies the first into the second.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { commonToast } from '@/components/CommonToast';
import { CustomAppBar } from '@/components/CustomAppBar';
import { openDialog, type DialogContext } from '@/components/dialogs';
import { Tappable } from '@/components/Tappable';
import { MIN_TOUCH_TARGET, touchHeight } from '@/components/touchTarget';
import { globals } from '@/globals';
import type { UserOption } from '@/models/records';
import { getUserOption, postUserOption } from '@/network/api/account';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { DLog } from '@/util/DLog';

import { getStringFromPushNotiTime, NO_REMINDER, REMINDER_CHOICES, serialQueue, startOption, withChange } from './alarmRules';

export const PUSH_FAILED_TEXT = '푸시 알림 설정에 실패하였습니다.';
export const REMINDER_FAILED_TEXT = '예약시간 전 알림 설정에 실패하였습니다.';

const BORDER_GREY = '#D6D6D6';
const TRACK_ON = '#81D4FA';

/**
 * Taken from the second parameter of `withChange`, so the patches built here follow that
 * function's signature.
 */
type Change = Parameters<typeof withChange>[1];
/**
 * Resolves true once the post has succeeded, even if the read after it fails, because `loadData`
 * catches its own errors. Resolves false when the post failed; `failure` is the toast text for
 * that case.
 */
type Save = (change: Change, failure: string) => Promise<boolean>;

function ReminderSheet({ ctx, save }: { ctx: DialogContext; save: Save }) {
  const s = useScale();
  const pick = (minutes: number | null) => {
    // The sheet closes after a successful save, which includes the read back. A failed save leaves
    // it open, so the user can pick again without reopening it.
    void save({ pushNotiBeforeRsvnMinutes: minutes }, REMINDER_FAILED_TEXT).then((saved) => {
      if (saved) ctx.close();
    });
  };
  return (
    <View testID="reminder-sheet" style={styles.sheet}>
      <ScrollView style={{ maxHeight: s.h(500) }}>
        {REMINDER_CHOICES.map(([label, minutes]) => (
          <Pressable key={label} testID={`reminder-${label}`} accessibilityRole="button" onPress={() => pick(minutes)} style={[styles.sheetOption, { paddingVertical: s.h(12) }]}>
            <Text style={[styles.sheetText, { fontSize: s.sp(16) }]}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Holds no state of its own: `value` comes from the drawn option, so the switch settles in its new
 * position once the page redraws with it. Both touch areas end in the same `onChange`; the outer
 * one has no new value to hand over and passes `!value`.
 */
function AlarmSwitch({ testID, label, value, disabled, onChange }: { testID: string; label: string; value: boolean; disabled: boolean; onChange: (v: boolean) => void }) {
  return (
    <View>
      {/* Under the switch and around it: a tap that misses the small switch turns it all the same. */}
      <Tappable testID={`${testID}-touch`} focusable={false} aria-hidden disabled={disabled} onPress={() => onChange(!value)} style={StyleSheet.absoluteFill} />
      <Switch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        thumbColor={colors.white}
        trackColor={{ true: TRACK_ON, false: BORDER_GREY }}
      />
    </View>
  );
}

/** The signed-in user's push notification settings, read from and saved to the back end. */
export function AlarmSettingPage() {
  const s = useScale();
  // The initializer runs once, so the ref and the drawn state below begin with the same object,
  // and a later change of the global does not replace it.
  const [start] = useState(() => startOption(globals.gUserId));
  // The option that the next request starts from. It is a ref so that a save waiting in the queue
  // reads the value current when it runs, not the one captured when the control was tapped.
  const option = useRef<UserOption>(start);
  const [loading, setLoading] = useState(true);
  const [label, setLabel] = useState(NO_REMINDER);
  // Until a read has succeeded the screen holds defaults, which must never be saved over the real settings.
  const [readOnce, setReadOnce] = useState(false);
  // What the controls show: the option as it stood at the last redraw.
  const [o, setShownOption] = useState<UserOption>(start);
  const redraw = useCallback(() => setShownOption(option.current), []);
  // Turned off when the page goes. Requests still under way then finish without touching the
  // page's state.
  const shown = useRef(true);
  // One request at a time, so the last change is the last one the back end sees.
  const queue = useMemo(() => serialQueue(), []);

  // Reads the option and refreshes the label. It does not reject: errors end in the log, and the
  // `finally` block removes the spinner and redraws in both cases.
  const loadData = useCallback(async () => {
    setLoading(true);
    try {
      const userId = globals.gUserId;
      // Without a user the read ends as a failed one. On the first read this leaves `readOnce`
      // false, so the controls stay disabled.
      if (userId === null) throw new Error('no user');
      const read = await getUserOption(userId);
      option.current = read;
      if (shown.current) setReadOnce(true);
      // The reminder label is set from a read alone. A newly picked time therefore appears after
      // the save has been read back, not at the moment of the tap.
      const text = getStringFromPushNotiTime(read.pushNotiBeforeRsvnMinutes);
      if (shown.current) setLabel(text);
    } catch (e) {
      DLog.w('alarm settings not read', e);
    } finally {
      if (shown.current) {
        setLoading(false);
        redraw();
      }
    }
  }, [redraw]);

  const save: Save = useCallback(
    (change, failure) =>
      queue(async () => {
        // The merge happens inside the queued task, not at the tap. If the general switch and then
        // the return switch are tapped quickly, the second task starts after the first has posted
        // and read back, so its post carries both changes. Merging outside the queue would let the
        // first task's read overwrite the second change before it was sent.
        option.current = withChange(option.current, change);
        try {
          await postUserOption(option.current);
        } catch (e) {
          DLog.w('alarm setting not saved', e);
          void commonToast(failure);
          if (shown.current) redraw();
          return false;
        }
        // Called directly because this task already holds the queue. Queueing the read and
        // awaiting it here would make the task wait for itself.
        await loadData();
        return true;
      }),
    [queue, loadData, redraw],
  );

  useEffect(() => {
    shown.current = true;
    // The first read takes its turn in the queue as well, so it cannot overlap a save.
    void queue(loadData);
    return () => {
      shown.current = false;
    };
  }, [queue, loadData]);

  const openSheet = () => {
    // The sheet keeps the `save` of the render that opened it. That is fine while the page redraws
    // beneath, since `save` works on refs and the queue, not on values of one render.
    void openDialog((ctx) => <ReminderSheet ctx={ctx} save={save} />, { dismissal: 'open', placement: 'bottom' });
  };

  // `readOnce` does not go back to false, so a later read that fails leaves the controls usable
  // with the values last held.
  const disabled = !readOnce;
  return (
    <View testID="alarm-setting-page" style={styles.page}>
      <CustomAppBar title="알림 설정" />
      <ScrollView contentContainerStyle={{ padding: s.w(20) }}>
        <View style={[styles.box, { paddingHorizontal: s.w(16), height: s.h(60) }]}>
          <Text style={styles.rowLabel}>일반 알림</Text>
          <AlarmSwitch
            testID="alarm-general"
            label="일반 알림"
            value={o.isPushNotiSubc === true}
            disabled={disabled}
            onChange={(v) => void save({ isPushNotiSubc: v }, PUSH_FAILED_TEXT)}
          />
        </View>
        <Text style={[styles.grey, { fontSize: s.sp(14), marginTop: s.h(8) }]}>긴급 공지는 항상 수신됩니다.</Text>
        <Text style={[styles.section, { marginTop: s.h(30), marginBottom: s.h(10) }]}>예약차량 상태 알림</Text>
        <View style={[styles.box, styles.column, { paddingHorizontal: s.w(16) }]}>
          <View style={[styles.line, { height: touchHeight(s.h(60)) }]}>
            <Text style={styles.rowLabel}>예약시간 전 알림</Text>
            <Tappable testID="alarm-reminder" accessibilityRole="button" disabled={disabled} onPress={openSheet}>
              <Text testID="alarm-reminder-label" style={[styles.grey, { fontSize: s.sp(16) }]}>
                {label}
              </Text>
            </Tappable>
          </View>
          <View style={[styles.line, { height: touchHeight(s.h(60)) }]}>
            <Text style={styles.rowLabel}>이전 예약자 차량반납 시 알림</Text>
            <AlarmSwitch
              testID="alarm-prev-user"
              label="이전 예약자 차량반납 시 알림"
              value={o.pushNotiPrevUserReturnYn === true}
              disabled={disabled}
              onChange={(v) => void save({ pushNotiPrevUserReturnYn: v }, PUSH_FAILED_TEXT)}
            />
          </View>
        </View>
      </ScrollView>
      {loading && (
        <View testID="alarm-loading" style={styles.overlay} pointerEvents="none">
          <ActivityIndicator color={colors.blueGrey} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderWidth: 1, borderColor: BORDER_GREY, borderRadius: 10 },
  column: { flexDirection: 'column', alignItems: 'stretch' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowLabel: { fontSize: 16, color: colors.black },
  grey: { color: colors.hint },
  section: { fontSize: 14, color: colors.black, fontWeight: 'bold' },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingVertical: 8 },
  // At least a touch target high when a short window shrinks its padding.
  sheetOption: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  sheetText: { color: colors.black, textAlign: 'center' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center', alignItems: 'center' },
});

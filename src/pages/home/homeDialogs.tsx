// The home tab's two popups: the newest notice and the periodic e-mail authentication reminder.
import { StackActions } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openDialog, type DialogContext } from '@/components/dialogs';
import { touchHeight } from '@/components/touchTarget';
import { noticeTitle } from '@/components/notice/noticeFields';
import { Tappable } from '@/components/Tappable';
import type { JsonObject } from '@/models/json';
import { SharedPrefManager } from '@/storage/SharedPrefManager';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { now } from '@/util/clock';
import { DLog } from '@/util/DLog';
import { dispatchMove, Navigation } from '@/util/navigation';

import { reminderText, todayText } from './homeRules';

const LATER_GREY = '#A3A3A3';

function TitleBar({ title, onClose }: { title: string; onClose?: () => void }) {
  const s = useScale();
  return (
    <View style={[styles.titleBar, { height: touchHeight(s.h(50)) }]}>
      <Text style={[styles.titleText, { fontSize: s.sp(18) }]}>{title}</Text>
      {onClose && (
        <Tappable
          testID="notice-popup-close"
          accessibilityRole="button"
          accessibilityLabel="닫기"
          style={styles.close}
          onPress={onClose}
        >
          <View style={[styles.closeStroke, styles.closeUp]} />
          <View style={[styles.closeStroke, styles.closeDown]} />
        </Tappable>
      )}
    </View>
  );
}

/** The value the popup's checkbox starts with, and where its changes go on the screen. */
export interface CheckboxValue {
  /**
   * Gives the state's initial value when the popup mounts; later changes behind it do not move a
   * tick already on screen.
   */
  get(): boolean;
  /**
   * Called on each toggle with the new value, before the value has been saved.
   */
  set(value: boolean): void;
}

/** Stores the "hide for today" choice: the flag first, then today's date. */
async function storeHideForToday(value: boolean): Promise<void> {
  // Flag and date belong together, because the entry sequence reads both to decide whether the
  // popup is due. The date is written on unticking as well. If saving the flag fails, the date is
  // left untouched.
  const prefs = await SharedPrefManager.getInstance();
  await prefs.setNoticePopup(value);
  await prefs.setNoticePopupDate(todayText(now()));
}

function NoticePopup({ ctx, notice, checkbox }: { ctx: DialogContext; notice: JsonObject; checkbox: CheckboxValue }) {
  const s = useScale();
  const [checked, setChecked] = useState(checkbox.get());
  const toggle = () => {
    const value = !checked;
    setChecked(value);
    checkbox.set(value);
    storeHideForToday(value).catch((e: unknown) => DLog.w('notice popup setting', e));
  };
  return (
    <View testID="notice-popup" style={styles.card}>
      <TitleBar title="최근 공지" onClose={() => ctx.close()} />
      <Pressable testID="notice-popup-title" accessibilityRole="button" onPress={() => Navigation.pushNoticeDetail(notice)}>
        <Text style={[styles.noticeTitle, { fontSize: s.sp(16), padding: s.w(20) }]}>{noticeTitle(notice)}</Text>
      </Pressable>
      <Tappable
        testID="notice-popup-hide-today"
        // The card ends below it: its target grows upwards.
        grow="up"
        role="checkbox"
        aria-checked={checked}
        style={[styles.checkRow, { paddingBottom: s.h(16) }]}
        onPress={toggle}
      >
        <View style={[styles.box, checked && styles.boxChecked]}>{checked && <Text style={[styles.tick, { fontSize: s.sp(13), lineHeight: s.sp(16) }]}>✓</Text>}</View>
        <Text style={[styles.checkLabel, { fontSize: s.sp(14) }]}>오늘 그만 보기</Text>
      </Tappable>
    </View>
  );
}

/** The newest notice's popup; a tap outside closes it. Returns at once. */
export function showNoticePopup(notice: JsonObject, checkbox: CheckboxValue): void {
  // The dialog's promise is dropped on purpose, so a caller goes on while the popup is still open.
  void openDialog((ctx) => <NoticePopup ctx={ctx} notice={notice} checkbox={checkbox} />, { dismissal: 'open' });
}

function pushAccountActivation(email: string): void {
  dispatchMove(StackActions.push('/account_activation', { email }));
}

function EmailReminder({ ctx, remainDays, email }: { ctx: DialogContext; remainDays: number; email: string | null }) {
  const s = useScale();
  const later = async () => {
    const prefs = await SharedPrefManager.getInstance();
    await prefs.setEmailAuthenticationPopupDate(todayText(now()));
    ctx.close();
  };
  const certify = () => {
    ctx.close();
    if (email !== null) pushAccountActivation(email);
  };
  return (
    <View testID="email-reminder" style={styles.card}>
      <TitleBar title="정기인증 알림" />
      <Text testID="email-reminder-text" style={[styles.reminderText, { fontSize: s.sp(15), padding: s.w(20) }]}>
        {reminderText(remainDays)}
      </Text>
      <View style={styles.buttons}>
        <Tappable
          testID="email-reminder-later"
          accessibilityRole="button"
          style={[styles.button, { height: touchHeight(s.h(40)), backgroundColor: LATER_GREY }]}
          onPress={() => void later().catch((e: unknown) => DLog.w('reminder setting', e))}
        >
          <Text style={[styles.buttonText, { fontSize: s.sp(15) }]}>내일 다시 알림</Text>
        </Tappable>
        <Tappable
          testID="email-reminder-certify"
          accessibilityRole="button"
          style={[styles.button, { height: touchHeight(s.h(40)), backgroundColor: colors.primary }]}
          onPress={certify}
        >
          <Text style={[styles.buttonText, { fontSize: s.sp(15) }]}>인증하기</Text>
        </Tappable>
      </View>
    </View>
  );
}

/** The reminder; a tap outside does not close it. Returns at once. */
export function showEmailReminder(remainDays: number, email: string | null): void {
  // Guarded against outside taps, so a stray touch cannot dismiss the reminder without a choice
  // between its buttons.
  void openDialog((ctx) => <EmailReminder ctx={ctx} remainDays={remainDays} email={email} />, { dismissal: 'tapGuarded' });
}

/**
 * The card hides its overflow so that the coloured title bar and the buttons follow its rounded
 * corners. The close mark is two thin bars laid over each other and turned 45 degrees in opposite
 * directions. The two reminder buttons share the row equally through flex.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 4, overflow: 'hidden', alignSelf: 'stretch', elevation: 24 },
  titleBar: { backgroundColor: colors.primary, justifyContent: 'center', alignItems: 'center' },
  titleText: { color: colors.white, fontWeight: 'bold' },
  close: { position: 'absolute', left: 12, top: 0, bottom: 0, width: 28, justifyContent: 'center', alignItems: 'center' },
  closeStroke: { position: 'absolute', width: 18, height: 2, borderRadius: 1, backgroundColor: colors.white },
  closeUp: { transform: [{ rotate: '45deg' }] },
  closeDown: { transform: [{ rotate: '-45deg' }] },
  noticeTitle: { color: colors.black },
  checkRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  box: {
    width: 20,
    height: 20,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: colors.hint,
    marginRight: 8,
    justifyContent: 'center',
    alignItems: 'center',
  },
  boxChecked: { backgroundColor: colors.primary, borderColor: colors.primary },
  tick: { color: colors.white, fontWeight: 'bold' },
  checkLabel: { color: colors.black },
  reminderText: { color: colors.black, textAlign: 'center' },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  buttonText: { color: colors.white, fontWeight: 'bold' },
});

/*
 * Collects a new password twice, shows which rules it breaks, and sends it once both texts pass.
 * Typing goes into a ref at once and into state 100 ms later: the state drives the warnings and
 * the button's colour, the ref is what gets sent. The button and Enter share change(), which
 * checks the ref again before the request. On success the password is stored first, then a dialog
 * closes the page; on failure a dialog shows the reason and the page stays as it is.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { CustomAppBar } from '@/components/CustomAppBar';
import { commonDialogShow } from '@/components/dialogs';
import { ENTER_MOVES_ON, ENTER_SUBMITS } from '@/components/enterKey';
import { KeyboardDismissArea } from '@/components/KeyboardDismissArea';
import type { ScreenProps } from '@/routeNames';
import { SharedPrefManager } from '@/storage/SharedPrefManager';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { closeRoute } from '@/util/navigation';
import { PASSWORD_BLANK_TEXT, PASSWORD_MISMATCH_TEXT, PASSWORD_RULE_TEXT, passwordChecks } from '@/util/passwordRules';

import { AccountField, BUTTON_OFF, FIELD_TEXT, FieldLabel } from './accountFields';
import { failureText } from './loginFailure';
import { updateInitPassword } from './updateInitPassword';

export const PASSWORD_CHANGED_TEXT = '비밀번호가 변경되었습니다.';
/** The page checks its fields again this long after each change. */
export const RECHECK_DELAY_MS = 100;

/**
 * One start value shared by ref and state. onChange replaces the object rather than writing into
 * it, so this constant stays empty.
 */
const EMPTY = { password: '', confirmation: '' };

/** Stores the new password for the next sign-in; a store that fails does not undo the change. */
function storeSignInPw(password: string): Promise<boolean> {
  // A rejection from getInstance or setSignInPw turns into false, so awaiting this does not throw
  // and the caller goes on to its success dialog.
  return SharedPrefManager.getInstance()
    .then((prefs) => prefs.setSignInPw(password))
    .catch(() => false);
}

/**
 * The change of a password the back end demands before sign-in (initial or old password), sent
 * with the session token of the refused sign-in.
 */
export function ChangeInitPasswordPage({ route }: ScreenProps<'/change_init_password'>) {
  const s = useScale();
  // password is the one being replaced, not the text of a field.
  const { title, token, password } = route.params;
  const newField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);
  // The fields' texts as typed; the checks shown follow them 100 ms later.
  const texts = useRef(EMPTY);
  const [checked, setChecked] = useState(EMPTY);
  // The delayed checks still due. Several can be pending at once, because a new key does not
  // cancel the earlier ones.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because an effect that is cleaned up and run anew, as in React's
    // Strict Mode, would otherwise leave it false.
    mounted.current = true;
    // The Set in the ref is never replaced, so this also holds the timers added after the effect
    // ran.
    const pending = timers.current;
    // Hiding the keyboard can leave a field focused, for instance with Android's back key; the
    // blur ends the focus along with it.
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      newField.current?.blur();
      confirmField.current?.blur();
    });
    return () => {
      mounted.current = false;
      hidden.remove();
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const onChange = (key: 'password' | 'confirmation', text: string) => {
    texts.current = { ...texts.current, [key]: text };
    // The timer reads the ref when it fires, not the text of its own key. Keys at 0 and 60 ms fire
    // at 100 and 160: the first already shows both, and the second sets the same object, which
    // changes nothing.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setChecked(texts.current);
    }, RECHECK_DELAY_MS);
    timers.current.add(timer);
  };

  const checks = passwordChecks(checked.password, checked.confirmation);

  // Enter may come before the checks shown have followed the last key: it goes by the texts.
  const change = (byKey = false) => {
    // The button obeys the checks it displays, so while grey it does nothing, even in the 100 ms
    // before a corrected text shows.
    if (!byKey && !checks.allChecked) return;
    newField.current?.blur();
    confirmField.current?.blur();
    Keyboard.dismiss();
    // The texts as they are now: a change of the last 100 ms must not slip through unchecked.
    const { password: next, confirmation } = texts.current;
    if (!passwordChecks(next, confirmation).allChecked) return;
    // confirmation can stand for the new password because allChecked is false when the two texts
    // differ. The error handler is the second argument of then, so it gets failures of the request
    // alone, not of the steps after it.
    updateInitPassword(token, password, confirmation).then(
      async () => {
        // Storing comes before the mounted test, so the new password is kept even when the user
        // left while the request ran.
        await storeSignInPw(confirmation);
        if (!mounted.current) return;
        commonDialogShow(PASSWORD_CHANGED_TEXT, {
          positiveName: '확인',
          positive: (ctx) => {
            // The dialog lies on top of the page, so it goes first; the route key then names this
            // very page.
            ctx.close();
            closeRoute(route.key);
          },
        });
      },
      (error: unknown) => {
        // Nothing is stored or reset here: the texts and checks stay, and the same change can be
        // sent again.
        if (mounted.current) commonDialogShow(failureText(error), { positiveName: '확인', positive: (ctx) => ctx.close() });
      },
    );
  };

  // Both fields are uncontrolled: defaultValue only sets the start, and a key press renders
  // nothing until its timer fires. The confirm button has no disabled prop; its grey style and the
  // test in change() do that work together.
  return (
    <View style={styles.page} testID="change-init-password-page">
      <CustomAppBar title={title} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.grow}>
        <KeyboardDismissArea style={[styles.grow, { padding: s.w(20) }]}>
          <FieldLabel text="신규 비밀번호" />
          <AccountField
            ref={newField}
            testID="new-password"
            defaultValue=""
            onChangeText={(text) => onChange('password', text)}
            placeholder="신규 비밀번호 입력"
            secureTextEntry
            textContentType="newPassword"
            {...ENTER_MOVES_ON}
            onSubmitEditing={() => confirmField.current?.focus()}
          />
          <Text
            testID="password-rule"
            style={[styles.rule, { fontSize: s.sp(12), marginTop: s.h(6) }, checks.ruleBroken && styles.warning]}
          >
            {PASSWORD_RULE_TEXT}
          </Text>
          {checks.hasBlank && (
            <Text testID="password-blank" style={[styles.warning, { fontSize: s.sp(12), marginTop: s.h(4) }]}>
              {PASSWORD_BLANK_TEXT}
            </Text>
          )}

          <FieldLabel text="신규 비밀번호 확인" />
          <AccountField
            ref={confirmField}
            testID="confirm-password"
            defaultValue=""
            onChangeText={(text) => onChange('confirmation', text)}
            placeholder="신규 비밀번호 확인"
            secureTextEntry
            textContentType="newPassword"
            {...ENTER_SUBMITS}
            onSubmitEditing={() => change(true)}
          />
          {checks.mismatch && (
            <Text testID="password-mismatch" style={[styles.warning, { fontSize: s.sp(12), marginTop: s.h(6) }]}>
              {PASSWORD_MISMATCH_TEXT}
            </Text>
          )}
        </KeyboardDismissArea>
      </ScrollView>
      <Pressable
        testID="change-password-confirm"
        accessibilityRole="button"
        onPress={() => change()}
        style={[styles.confirm, checks.allChecked ? styles.confirmOn : styles.confirmOff]}
      >
        <Text style={[styles.confirmLabel, { fontSize: s.sp(16) }]}>확인</Text>
      </Pressable>
    </View>
  );
}

/**
 * rule and warning both set color. In a style array the later entry wins, so a broken rule turns
 * the text red, and a false in its place is ignored.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  grow: { flexGrow: 1 },
  rule: { color: FIELD_TEXT },
  warning: { color: colors.red },
  confirm: { justifyContent: 'center', alignItems: 'center' },
  confirmOn: { height: 50, backgroundColor: colors.primary },
  confirmOff: { height: 60, backgroundColor: BUTTON_OFF },
  confirmLabel: { color: colors.white, fontWeight: 'bold' },
});

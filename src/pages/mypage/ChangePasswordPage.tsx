/*
 * Lets the user change the password, checking the fields as they are typed and sending the change
 * by button or Enter. Typed texts go into a ref at once; a timer copies them into `shown` 100 ms
 * later, and messages and button colour derive from that. `change` goes back to the ref before
 * sending, so a text newer than the screen is still checked. On success the new password is
 * stored, a dialog confirms it and the page closes; on failure the message is shown and the form
 * stays.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { CustomAppBar } from '@/components/CustomAppBar';
import { HiddenWhileTyping } from '@/components/HiddenWhileTyping';
import { ENTER_MOVES_ON, ENTER_SUBMITS } from '@/components/enterKey';
import { commonDialogShow } from '@/components/dialogs';
import { touchHeight } from '@/components/touchTarget';
import { useModel } from '@/models/useModel';
import { User } from '@/models/User';
import { updatePassword } from '@/network/api/account';
import { showMessage } from '@/pages/home/adminContact';
import { BUTTON_OFF, FIELD_TEXT } from '@/pages/login/accountFields';
import { failureText } from '@/pages/login/loginFailure';
import { SharedPrefManager } from '@/storage/SharedPrefManager';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { closeRoute } from '@/util/navigation';
import { PASSWORD_BLANK_TEXT, PASSWORD_MISMATCH_TEXT, PASSWORD_RULE_TEXT, passwordChecks } from '@/util/passwordRules';

export const PASSWORD_CHANGED_TEXT = '비밀번호가 변경되었습니다.';
export const SAME_PASSWORD_TEXT = '현재 비밀번호와 동일합니다.';
/** The page checks its fields again this long after each change. */
export const RECHECK_DELAY_MS = 100;

type FieldKey = 'current' | 'next' | 'confirmation';

interface Shown {
  current: string;
  next: string;
  confirmation: string;
  /** The new password differed from the current one when it was last checked. */
  differs: boolean;
  /** The error text under the new password, from its last check. */
  sameError: boolean;
}

/**
 * `differs` and `sameError` both start false: no comparison has been made yet, so the button is
 * off but no error is shown. After the first check they are opposites.
 */
const START: Shown = { current: '', next: '', confirmation: '', differs: false, sameError: false };

/**
 * The remaining props are spread after the defaults, so a caller's prop wins over the one set
 * here.
 */
function Field(props: TextInputProps & { label: string; inputRef: React.RefObject<TextInput | null> }) {
  const s = useScale();
  const { label, inputRef, ...rest } = props;
  return (
    <>
      <Text style={[styles.label, { fontSize: s.sp(14), marginBottom: s.h(8) }]}>{label}</Text>
      <TextInput
        ref={inputRef}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={colors.hint}
        style={[styles.field, { fontSize: s.sp(15), height: touchHeight(s.h(50)), paddingHorizontal: s.w(14) }]}
        {...rest}
      />
    </>
  );
}

/** Stores the new password for the automatic sign-in; a store that fails does not undo the change. */
function storeSignInPw(password: string): Promise<boolean> {
  // Turns every failure into false. The success handler in `change` awaits this, and a rejection
  // there would skip the dialog and not reach the error handler beside it.
  return SharedPrefManager.getInstance()
    .then((prefs) => prefs.setSignInPw(password))
    .catch(() => false);
}

/** The change of the signed-in user's password. */
export function ChangePasswordPage() {
  const s = useScale();
  const { key } = useRoute();
  useModel(User);
  const refs = {
    current: useRef<TextInput>(null),
    next: useRef<TextInput>(null),
    confirmation: useRef<TextInput>(null),
  };
  // The fields' texts as typed; what the screen shows follows them 100 ms later.
  const texts = useRef({ current: '', next: '', confirmation: '' });
  const [shown, setShown] = useState<Shown>(START);
  // A set, not a single key, because moving between fields gives a focus and a blur whose order
  // should not matter. With 'current' focused, adding 'next' and removing 'current' ends in the
  // same set either way.
  const [focused, setFocused] = useState<ReadonlySet<FieldKey>>(new Set());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);
  // A ref, so that a second tap before the next render already sees it.
  const sending = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    // The keyboard can be hidden while a field keeps its focus, as with the Android back key.
    // Without this the set would stay filled and the confirm button would stay away.
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      for (const ref of [refs.current, refs.next, refs.confirmation]) ref.current?.blur();
      setFocused(new Set());
    });
    return () => {
      mounted.current = false;
      hidden.remove();
      // Drops checks still waiting, so that none runs for a page that is gone.
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
    // The refs are stable for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each call gets its own timer and none replaces another. Three keys typed within 100 ms lead to
  // three runs, and each works with the texts as they are when it fires.
  const later = (run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) run();
    }, RECHECK_DELAY_MS);
    timers.current.add(timer);
  };

  const onChange = (field: FieldKey, text: string) => {
    texts.current = { ...texts.current, [field]: text };
    later(() => {
      const now = texts.current;
      setShown((old) => {
        // The texts go over the old state, which keeps `differs` and `sameError` from the last
        // comparison. Changing the current password therefore leaves an existing same-password
        // message in place until the new password is changed too.
        const next = { ...old, ...now };
        if (field !== 'next') return next;
        // Only a change of the new password checks it against the current one.
        const same = now.next === now.current;
        return { ...next, differs: !same, sameError: same };
      });
    });
  };

  const focus = (field: FieldKey, on: boolean) =>
    setFocused((old) => {
      // Copied because React skips the update when it gets the same set back.
      const next = new Set(old);
      if (on) next.add(field);
      else next.delete(field);
      return next;
    });

  // Computed from the shown texts, so the messages and the button follow the typing with the 100
  // ms delay.
  const checks = passwordChecks(shown.next, shown.confirmation);
  const active = checks.allChecked && shown.differs;

  // Enter may come before the checks shown have followed the last key: it goes by the texts, and a
  // new password still being checked is compared with the current one as its check will.
  const change = (byKey = false) => {
    const typed = texts.current;
    // If the new password on screen equals the typed one, its last comparison counts. Otherwise it
    // is compared here: with 'Newpass!1' typed 40 ms before Enter, `shown.next` is still
    // 'Newpass!', so `shown.differs` belongs to the older text.
    const differs = typed.next === shown.next ? shown.differs : typed.next !== typed.current;
    // The button needs every shown check to pass; Enter needs just the difference here, as the
    // rules are applied to the typed texts below. Either way a request still open blocks a second
    // one.
    if (!(byKey ? differs : active) || sending.current) return;
    for (const ref of [refs.current, refs.next, refs.confirmation]) ref.current?.blur();
    Keyboard.dismiss();
    // The texts as they are now: a change of the last 100 ms must not slip through unchecked. The
    // current password is not compared again: the back end decides on it.
    const { current, next, confirmation } = texts.current;
    if (!passwordChecks(next, confirmation).allChecked) return;
    // Set before the request starts. A refusal resets it, but a success does not, so the form
    // cannot be sent again while the closing dialog is up.
    sending.current = true;
    updatePassword(current, confirmation).then(
      async () => {
        // Runs even if the page has gone meanwhile, since the back end has already accepted the
        // new password. Only the dialog depends on the page.
        await storeSignInPw(confirmation);
        if (!mounted.current) return;
        commonDialogShow(PASSWORD_CHANGED_TEXT, {
          isCancelable: false,
          positiveName: '확인',
          positive: (ctx) => {
            ctx.close();
            // Names this page's own route by its key, so the call does not depend on which route
            // is on top.
            closeRoute(key);
          },
        });
      },
      (error: unknown) => {
        // Released before the page check and the message, so the user can try again with the texts
        // still in the fields.
        sending.current = false;
        if (mounted.current) showMessage(failureText(error));
      },
    );
  };

  // Called as a plain function, not used as a component. A component defined during render would
  // have a new identity each time, and React would remount the input and lose its focus.
  const field = (name: FieldKey, label: string, hint: string) => (
    <Field
      label={label}
      inputRef={refs[name]}
      testID={`password-${name}`}
      placeholder={hint}
      onChangeText={(text) => onChange(name, text)}
      onFocus={() => focus(name, true)}
      onBlur={() => focus(name, false)}
      {...(name === 'confirmation' ? ENTER_SUBMITS : ENTER_MOVES_ON)}
      onSubmitEditing={name === 'confirmation' ? () => change(true) : () => (name === 'current' ? refs.next : refs.confirmation).current?.focus()}
    />
  );

  // The confirm button carries `aria-disabled` and a grey colour but still takes taps; `change` is
  // what refuses them. It is hidden while any field is focused.
  return (
    <View testID="change-password-page" style={styles.page}>
      <CustomAppBar title="비밀번호 변경" />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: s.w(20) }}>
        <View style={{ height: s.h(30) }} />
        {field('current', '현재 비밀번호', '현재 비밀번호 입력')}
        <View style={{ height: s.h(20) }} />
        {field('next', '신규 비밀번호', '신규 비밀번호 입력')}
        {shown.sameError && (
          <Text testID="password-same" style={[styles.warning, { fontSize: s.sp(12), marginTop: s.h(6) }]}>
            {SAME_PASSWORD_TEXT}
          </Text>
        )}
        <Text testID="password-rule" style={[styles.rule, { fontSize: 12, marginTop: s.h(6) }, checks.ruleBroken && styles.warning]}>
          {PASSWORD_RULE_TEXT}
        </Text>
        {checks.hasBlank && (
          <Text testID="password-blank" style={[styles.warning, { fontSize: 12, marginTop: s.h(4) }]}>
            {PASSWORD_BLANK_TEXT}
          </Text>
        )}
        <View style={{ height: s.h(20) }} />
        {field('confirmation', '신규 비밀번호 확인', '신규 비밀번호 확인')}
        {checks.mismatch && (
          <Text testID="password-mismatch" style={[styles.warning, { fontSize: s.sp(12), marginTop: s.h(6) }]}>
            {PASSWORD_MISMATCH_TEXT}
          </Text>
        )}
        <View style={{ height: s.h(20) }} />
      </ScrollView>
      <HiddenWhileTyping typing={focused.size > 0}>
        <Pressable
          testID="change-password-confirm"
          accessibilityRole="button"
          aria-disabled={!active}
          onPress={() => change()}
          style={[styles.confirm, { backgroundColor: active ? colors.primary : BUTTON_OFF }]}
        >
          <Text style={[styles.confirmLabel, { fontSize: s.sp(16) }]}>확인</Text>
        </Pressable>
      </HiddenWhileTyping>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 9 },
  label: { color: FIELD_TEXT, fontWeight: 'bold' },
  field: { borderWidth: 1, borderColor: colors.hint, borderRadius: 10, color: colors.black },
  rule: { color: colors.hint },
  warning: { color: colors.red },
  confirm: { height: 50, justifyContent: 'center', alignItems: 'center' },
  confirmLabel: { color: colors.white, fontWeight: 'bold' },
});

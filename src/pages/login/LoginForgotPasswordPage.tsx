/*
 * Runs a form in stages, each opening the next: a valid address opens the phone, a full number the
 * code request, an accepted request the code with its countdown, and a matching code the issue.
 * The component holds the raw input, focus, countdown and whether the code matched;
 * forgotPasswordView derives from them what is editable, enabled and shown. Replies of the three
 * network calls are reported in dialogs, and some take effect only when the dialog's button is
 * pressed. Replies that arrive after the page is left show nothing, because mounted is tested
 * first.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { CustomAppBar } from '@/components/CustomAppBar';
import { commonDialogShow, type CommonDialogOptions } from '@/components/dialogs';
import { ENTER_CLOSES, ENTER_MOVES_ON, ENTER_SUBMITS } from '@/components/enterKey';
import { KeyboardDismissArea } from '@/components/KeyboardDismissArea';
import { getTwoFactorAuthToken, issueTemporaryPassword, requestOtpToUnauthenticatedUser } from '@/network/api/account';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { closeRoute } from '@/util/navigation';

import { AccountButton, AccountField, FieldLabel, FieldMessage } from './accountFields';
import { getFmtOtpTimeLeft, OTP_STARTED, OTP_STOPPED, otpTick, type OtpCountdown } from './countdown';
import { CODE_LENGTH, FORGOT_TEXT, forgotPasswordView, issueFailedText, PHONE_LENGTH, replyOutcome } from './forgotPasswordRules';
import { failureText } from './loginFailure';
import { useSecondTimer } from './useSecondTimer';

/**
 * The default for dialogs that only inform: the button closes them and leaves the page as it is.
 */
const closeOnly: CommonDialogOptions = { positiveName: '확인', positive: (ctx) => ctx.close() };

/** A temporary password for a user who cannot sign in: SMS code to the phone, then the issue. */
export function LoginForgotPasswordPage() {
  const s = useScale();
  const { key } = useRoute();
  const phoneField = useRef<TextInput>(null);
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Nothing on this page sets it back to false, so a confirmed code counts until the page is
  // closed.
  const [verified, setVerified] = useState(false);
  const [countdown, setCountdown] = useState<OtpCountdown>(OTP_STOPPED);
  const [phoneFocused, setPhoneFocused] = useState(false);
  const [codeFocused, setCodeFocused] = useState(false);
  // The tick reads the countdown from here, since a callback kept by a timer would see the state
  // of the render that made it.
  const countdownNow = useRef(countdown);
  const mounted = useRef(true);

  // Writes ref and state together; changing only one would let the time shown and the time counted
  // drift apart.
  const setCount = (next: OtpCountdown) => {
    countdownNow.current = next;
    setCountdown(next);
  };
  // Runs on each tick and returns whether to go on. From 180 seconds, the 180th tick gives 0 and
  // still returns true; the 181st expires, empties the code and returns false.
  const timer = useSecondTimer(() => {
    const { state, expired } = otpTick(countdownNow.current);
    setCount(state);
    if (expired) setCode('');
    return !expired;
  });
  const startOtpTimer = () => {
    // The countdown is full again before the timer starts, so the first tick does not go on from a
    // leftover.
    setCount(OTP_STARTED);
    timer.start();
  };
  const stopOtpTimer = () => {
    // Stopping leaves the code text alone: a matched code stays in its field, and the refused case
    // empties it itself.
    timer.stop();
    setCount(OTP_STOPPED);
  };

  useEffect(() => {
    mounted.current = true;
    // This clean-up does not touch the countdown; its interval is left to useSecondTimer, which
    // clears it when the page goes.
    return () => {
      mounted.current = false;
      Keyboard.dismiss();
    };
  }, []);

  const show = (text: string, options: CommonDialogOptions = closeOnly) => {
    if (mounted.current) commonDialogShow(text, options);
  };

  const view = forgotPasswordView({ email, phone, code, running: countdown.running, verified, phoneFocused, codeFocused });

  const requestCode = () => {
    // The rejection handler is the second argument of then: it answers only a call that failed,
    // with the text about the connection.
    requestOtpToUnauthenticatedUser({ email, phoneNo: phone }).then(
      (envelope) => {
        const outcome = replyOutcome(envelope);
        if (outcome.kind === 'accepted') {
          // A reply after leaving must not start a countdown, since the unmount that would end it
          // is over.
          if (!mounted.current) return;
          startOtpTimer();
          show(FORGOT_TEXT.codeSent);
        } else {
          // Anything but acceptance only shows its text; address and number stay open for
          // correction.
          show(outcome.text);
        }
      },
      () => show(FORGOT_TEXT.noReply),
    );
  };

  const checkCode = () => {
    getTwoFactorAuthToken({ email, otpCode: code }).then(
      (envelope) => {
        const outcome = replyOutcome(envelope);
        if (!mounted.current) return;
        if (outcome.kind === 'accepted') {
          setVerified(true);
          // Without this the running countdown would still expire and empty the confirmed code.
          stopOtpTimer();
          show(FORGOT_TEXT.codeMatched);
        } else if (outcome.kind === 'refused') {
          // Only its "확인" voids the code; a tap outside or the back key leaves it pending.
          show(outcome.text, {
            positiveName: '확인',
            positive: (ctx) => {
              ctx.close();
              stopOtpTimer();
              setCode('');
              Keyboard.dismiss();
            },
          });
        } else {
          // The code was not refused here, so it and the countdown stay as they are for another
          // check.
          show(outcome.text);
        }
      },
      () => show(FORGOT_TEXT.noReply),
    );
  };

  // A failure leaves verified as it is, so the issue button stays on for another try.
  const issue = () => {
    Keyboard.dismiss();
    // Any fulfilled reply counts as issued; its content is not read. The success dialog is not
    // cancelable, because a dismissal that skips its button would leave the finished page open.
    issueTemporaryPassword(email).then(
      () =>
        show(FORGOT_TEXT.issued, {
          isCancelable: false,
          positiveName: '확인',
          positive: (ctx) => {
            // The dialog lies above the page and goes first; the key then picks out this page's
            // own route.
            ctx.close();
            closeRoute(key);
          },
        }),
      (error: unknown) => show(issueFailedText(failureText(error))),
    );
  };

  // The fields are controlled, which is what lets setCode('') clear the code on screen. Focus is
  // kept in state because the view takes it into account: ten digits in a focused phone field ask
  // for the number. Enter in the code field tests checkEnabled itself, as a key press does not
  // pass through the button.
  return (
    <View style={styles.page} testID="login-forgot-password-page">
      <CustomAppBar title="임시 비밀번호 발급" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.grow}>
        <KeyboardDismissArea style={[styles.grow, { padding: s.w(20) }]}>
          <FieldLabel text="이메일" />
          <AccountField
            testID="forgot-email"
            value={email}
            onChangeText={setEmail}
            placeholder="이메일 주소 입력"
            keyboardType="email-address"
            editable={view.emailEditable}
            {...ENTER_MOVES_ON}
            // The phone opens only for a valid address; else Enter closes the keyboard.
            onSubmitEditing={() => (view.phoneEditable ? phoneField.current?.focus() : Keyboard.dismiss())}
          />
          {view.emailMessage !== null && <FieldMessage testID="forgot-email-message" text={view.emailMessage} />}

          <FieldLabel text="휴대폰 번호" />
          <View style={styles.row}>
            <AccountField
              ref={phoneField}
              testID="forgot-phone"
              style={styles.rowField}
              value={phone}
              onChangeText={setPhone}
              placeholder="휴대폰 번호 입력"
              keyboardType="phone-pad"
              maxLength={PHONE_LENGTH}
              editable={view.phoneEditable}
              onFocus={() => setPhoneFocused(true)}
              onBlur={() => setPhoneFocused(false)}
              // The code opens only with "인증요청", so Enter here only closes the keyboard.
              {...ENTER_CLOSES}
            />
            <AccountButton testID="forgot-request-code" label="인증요청" enabled={view.requestEnabled} onPress={requestCode} style={{ marginLeft: s.w(10) }} />
          </View>
          {view.phoneMessage !== null && <FieldMessage testID="forgot-phone-message" text={view.phoneMessage} />}

          <View style={styles.labelRow}>
            <FieldLabel text="인증번호" />
            {view.showTime && (
              <Text testID="forgot-time-left" style={[styles.time, { fontSize: s.sp(14), marginTop: s.h(18) }]}>
                {getFmtOtpTimeLeft(countdown.secondsLeft)}
              </Text>
            )}
          </View>
          <View style={styles.row}>
            <AccountField
              testID="forgot-code"
              style={styles.rowField}
              value={code}
              onChangeText={setCode}
              placeholder="인증번호 입력"
              keyboardType="number-pad"
              maxLength={CODE_LENGTH}
              editable={view.codeEditable}
              onFocus={() => setCodeFocused(true)}
              onBlur={() => setCodeFocused(false)}
              {...ENTER_SUBMITS}
              onSubmitEditing={() => view.checkEnabled && checkCode()}
            />
            <AccountButton testID="forgot-check-code" label="인증확인" enabled={view.checkEnabled} onPress={checkCode} style={{ marginLeft: s.w(10) }} />
          </View>
          {view.codeMessage !== null && <FieldMessage testID="forgot-code-message" text={view.codeMessage} />}

          <AccountButton
            testID="forgot-issue"
            label="임시 비밀번호 발급"
            enabled={view.issueEnabled}
            onPress={issue}
            style={{ height: 50, marginTop: s.h(40) }}
          />
        </KeyboardDismissArea>
      </ScrollView>
    </View>
  );
}

/**
 * rowField takes the width that the button beside it leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  grow: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowField: { flex: 1 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  time: { color: colors.red },
});

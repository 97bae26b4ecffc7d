import { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomAppBar } from '@/components/CustomAppBar';
import { commonDialogShow, type CommonDialogOptions } from '@/components/dialogs';
import { ENTER_SUBMITS } from '@/components/enterKey';
import { KeyboardDismissArea } from '@/components/KeyboardDismissArea';
import { lookup } from '@/models/registry';
import { useModel } from '@/models/useModel';
import { User } from '@/models/User';
import { getEmailDomain, getUserInfo, requestEmailOtp, verifyEmailOtp } from '@/network/api/account';
import type { ScreenProps } from '@/routeNames';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { now } from '@/util/clock';
import { closeRoute } from '@/util/navigation';

import { AccountButton, AccountField, BRIGHT_BLUE, FIELD_TEXT } from './accountFields';
import { EMAIL_OTP_SECONDS, emailOtpTick, getFmtOtpTimeLeft } from './countdown';
import { DomainDropdown } from './DomainDropdown';
import {
  daysLeft,
  EMAIL_CERT_TEXT,
  EMAIL_CODE_LENGTH,
  emailAddress,
  emailDomainChoice,
  headlineText,
  LOCAL_PART_MAX,
  localPartOf,
  type DomainChoice,
} from './emailCertRules';
import { failureText } from './loginFailure';
import { useSecondTimer } from './useSecondTimer';

const closeOnly: CommonDialogOptions = { positiveName: '확인', positive: (ctx) => ctx.close() };

/** The periodic e-mail authentication: a code mailed to the registered address, confirmed within 300 s. */
export function AccountActivation({ route }: ScreenProps<'/account_activation'>) {
  const s = useScale();
  const user = useModel(User);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [localPart, setLocalPart] = useState(() => localPartOf(route.params.email));
  const [code, setCode] = useState('');
  const [domains, setDomains] = useState<DomainChoice>({ list: [], selected: '' });
  const [codeSent, setCodeSent] = useState(false);
  const [verified, setVerified] = useState(false);
  const [loading, setLoading] = useState(false);
  const [remaining, setRemaining] = useState(EMAIL_OTP_SECONDS);
  const remainingNow = useRef(remaining);
  // Days left as last known: an expiry that goes away keeps the days shown.
  const [knownDays, setKnownDays] = useState<number | null>(null);
  const mounted = useRef(true);

  const days = daysLeft(user.emailCertExpDate, now().getTime());
  if (days !== null && days !== knownDays) setKnownDays(days);

  const setRemain = (value: number) => {
    remainingNow.current = value;
    setRemaining(value);
  };
  const timer = useSecondTimer(() => {
    const next = emailOtpTick(remainingNow.current);
    setRemain(next.remaining);
    if (next.expired) setCodeSent(false);
    return !next.expired;
  });
  const restartTimer = () => {
    timer.stop();
    setRemain(EMAIL_OTP_SECONDS);
    timer.start();
  };

  useEffect(() => {
    mounted.current = true;
    getEmailDomain().then(
      (payload) => {
        if (mounted.current) setDomains((d) => emailDomainChoice(payload, d.selected));
      },
      () => {
        if (mounted.current) setDomains((d) => emailDomainChoice(undefined, d.selected));
      },
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = (text: string, options: CommonDialogOptions = closeOnly) => {
    if (mounted.current) commonDialogShow(text, options);
  };

  const send = () => {
    requestEmailOtp(emailAddress(localPart, domains.selected)).then(
      () => {
        if (!mounted.current) return;
        show(EMAIL_CERT_TEXT.sent);
        setCodeSent(true);
        restartTimer();
      },
      () => show(EMAIL_CERT_TEXT.sendFailed),
    );
  };

  const check = async () => {
    setLoading(true);
    try {
      await verifyEmailOtp(emailAddress(localPart, domains.selected), code);
      setVerified(true);
      timer.stop();
      show(EMAIL_CERT_TEXT.verified, {
        positiveName: '확인',
        positive: (ctx) => {
          ctx.close();
          closeRoute(route.key);
        },
      });
      // The user's new expiry; still stored when the page has closed meanwhile.
      const reply = await getUserInfo(rebuild);
      if (reply.payload !== null) lookup(User).set(reply.payload);
      setLoading(false);
    } catch (error) {
      setLoading(false);
      show(failureText(error));
    } finally {
      Keyboard.dismiss();
    }
  };

  const checkEnabled = !verified && code.length >= EMAIL_CODE_LENGTH;

  return (
    <View style={styles.page} testID="account-activation-page">
      <CustomAppBar title="정기인증" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.grow}>
        <KeyboardDismissArea style={[styles.grow, { padding: 15 }]}>
          <Text testID="email-cert-headline" style={[styles.headline, { fontSize: s.sp(18), marginVertical: s.h(24) }]}>
            {headlineText(days ?? knownDays)}
          </Text>
          <View style={styles.row}>
            <AccountField
              testID="email-cert-local"
              style={[styles.rowField, { minWidth: s.w(90) }]}
              value={localPart}
              onChangeText={setLocalPart}
              placeholder="이메일 입력"
              keyboardType="email-address"
              maxLength={LOCAL_PART_MAX}
              editable={!codeSent}
            />
            <Text style={[styles.at, { fontSize: s.sp(16), marginHorizontal: s.w(8) }]}>@</Text>
            <DomainDropdown
              testID="email-cert-domain"
              list={domains.list}
              selected={domains.selected}
              onSelect={(selected) => setDomains((d) => ({ ...d, selected }))}
            />
          </View>
          <AccountButton
            testID="email-cert-send"
            label="메일 발송"
            enabled={!codeSent}
            color={BRIGHT_BLUE}
            onPress={send}
            style={{ marginTop: s.h(16) }}
          />
          <Text style={[styles.note, { fontSize: s.sp(12), marginTop: s.h(8) }]}>{EMAIL_CERT_TEXT.note}</Text>
          <View style={[styles.row, { marginTop: s.h(24) }]}>
            <AccountField
              testID="email-cert-code"
              style={styles.rowField}
              value={code}
              onChangeText={setCode}
              placeholder="인증번호 입력"
              keyboardType="number-pad"
              maxLength={EMAIL_CODE_LENGTH}
              editable={codeSent && !verified}
              {...ENTER_SUBMITS}
              onSubmitEditing={() => checkEnabled && void check()}
            />
            <AccountButton
              testID="email-cert-check"
              label="인증확인"
              enabled={checkEnabled}
              color={BRIGHT_BLUE}
              onPress={() => void check()}
              style={{ marginLeft: s.w(10) }}
            />
          </View>
          {codeSent && !verified && (
            <Text testID="email-cert-time" style={[styles.time, { fontSize: s.sp(14), marginTop: s.h(8) }]}>
              {getFmtOtpTimeLeft(remaining)}
            </Text>
          )}
          {codeSent && (
            <Pressable testID="email-cert-resend" accessibilityRole="button" onPress={send} style={{ marginTop: s.h(12) }}>
              <Text style={[styles.resend, { fontSize: s.sp(14) }]}>인증번호 재발송</Text>
            </Pressable>
          )}
        </KeyboardDismissArea>
      </ScrollView>
      {loading && (
        <View testID="email-cert-loading" pointerEvents="none" style={[StyleSheet.absoluteFill, styles.spinner]}>
          <ActivityIndicator size="large" color={colors.blueGrey} />
        </View>
      )}
    </View>
  );
}

/**
 * Holds the values that do not depend on the screen; scaled font sizes and margins are added
 * inline, since they need the hook's result.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  grow: { flexGrow: 1 },
  headline: { color: FIELD_TEXT, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowField: { flex: 1 },
  at: { color: FIELD_TEXT },
  note: { color: FIELD_TEXT },
  time: { color: colors.red },
  resend: { color: '#2196F3', alignSelf: 'flex-start' },
  spinner: { justifyContent: 'center', alignItems: 'center' },
});

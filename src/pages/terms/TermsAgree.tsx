/*
 * Collects the agreements a user must give and then continues on one of two paths. A single flags
 * value is the source for the rows: termsAgreeRules tells which are ticked, computes the next
 * flags after a change and decides when the confirm button is enabled. Confirming either records
 * the agreement for the signed-in user and opens the tab shell, or, in editions without a fixed
 * server, moves on to sign-up without sending anything from here.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { commonToast } from '@/components/CommonToast';
import { CustomAppBar } from '@/components/CustomAppBar';
import { FitText } from '@/components/FitText';
import { MIN_TOUCH_TARGET, touchHeight } from '@/components/touchTarget';
import { Tappable } from '@/components/Tappable';
import { globals } from '@/globals';
import { agreeTerms } from '@/network/api/account';
import { LoginNavigation } from '@/pages/login/loginNavigation';
import { isFixedServerEdition } from '@/pages/login/edition';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { useBackHandler } from '@/util/backKey';
import { Navigation } from '@/util/navigation';

import { AGREE_NO, agreeNoText, canConfirm, isRowTicked, NO_AGREEMENT, tickRow, type AgreeNo } from './termsAgreeRules';
import { TermsCheckBox } from './TermsCheckBox';

/**
 * Shared by the ticked boxes and the enabled confirm button, so both change colour together.
 */
const TICKED = '#1EADFF';
const CONFIRM_OFF = '#A3A3A3';
/**
 * Shown to the user as a toast when the agreement cannot be sent for want of a user id.
 */
export const NO_USER_ID_TEXT = 'gUserId is null';

/**
 * `kind` identifies the row for its test ids and for the terms its link opens. `onChange` receives
 * the value the row should take on, not a bare toggle signal, and the row keeps no state of its
 * own: it changes only when the parent passes a new `value`.
 */
export interface RowContentProps {
  kind: AgreeNo;
  value: boolean;
  label: string;
  required: boolean;
  viewLink: boolean;
  onChange: (value: boolean) => void;
}

/** One row of the agreement: box, label, the required mark and the link to the full text. */
export function RowContent({ kind, value, label, required, viewLink, onChange }: RowContentProps) {
  const s = useScale();
  // The prefix of the row's test ids: the box, the label's touch area and the link add `.box`,
  // `.box-touch` and `.view` to it.
  const id = agreeNoText(kind);
  return (
    <View style={[styles.row, { paddingVertical: s.h(12) }]} testID={id}>
      <TermsCheckBox testID={`${id}.box`} label={label} value={value} onChange={onChange} color={TICKED} />
      {/* The label ticks the box too. */}
      <Tappable testID={`${id}.box-touch`} accessible={false} focusable={false} onPress={() => onChange(!value)} style={[styles.label, { marginLeft: s.w(10) }]}>
        <FitText numberOfLines={1} style={[styles.labelText, { fontSize: s.sp(15) }]}>
          {label}
          {required && ' '}
          {required && <Text style={styles.required}>(필수)</Text>}
        </FitText>
      </Tappable>
      {viewLink && (
        <Tappable testID={`${id}.view`} accessibilityRole="link" onPress={() => openTerms(kind)}>
          <Text style={[styles.view, { fontSize: s.sp(13) }]}>보기</Text>
        </Tappable>
      )}
    </View>
  );
}

/** The full text of a row's terms, above this page. */
function openTerms(kind: AgreeNo): void {
  // The row that agrees to everything has no text of its own, so its kind matches no branch and
  // nothing opens; the page gives that row no link either.
  if (kind === AGREE_NO.first) LoginNavigation.pushTermsGuideService(true);
  else if (kind === AGREE_NO.second) LoginNavigation.pushTermsGuidePrivacy(true);
  else if (kind === AGREE_NO.third) LoginNavigation.pushTermsGuideLocation();
}

/**
 * Shown in this order, with the agree-to-all row on top. `required` only adds the mark to the
 * label; whether the user may confirm is decided by `canConfirm` from the flags, so changing
 * `required` here does not change that rule.
 */
const ROWS: { kind: AgreeNo; label: string; required: boolean }[] = [
  { kind: AGREE_NO.none, label: '모두 확인, 동의합니다.', required: false },
  { kind: AGREE_NO.first, label: '서비스 이용약관', required: true },
  { kind: AGREE_NO.second, label: '개인정보 수집 및 이용 동의', required: true },
  { kind: AGREE_NO.third, label: '위치정보 이용약관', required: true },
];

/** The confirm of the fixed-server editions: record the agreement, then the tab shell. */
function agreeAndOpenShell(): void {
  // Read at the moment of the press rather than at render, so an id set after the page appeared
  // still counts.
  const userId = globals.gUserId;
  if (userId === null) {
    void commonToast(NO_USER_ID_TEXT);
    return;
  }
  // Navigation waits for the back end to accept the agreement. On a failure the toast shows the
  // error and the page stays open with its ticks, ready for another try.
  agreeTerms(userId).then(
    () => Navigation.pushReplaceBottomNav(),
    (error: unknown) => void commonToast(error),
  );
}

/** Agreement to the service, personal-data and location terms: before sign-up, or after a first sign-in. */
export function TermsAgree() {
  const s = useScale();
  const [flags, setFlags] = useState(NO_AGREEMENT);
  // Derived from the flags on each render instead of being stored, so the button cannot disagree
  // with the rows.
  const enabled = canConfirm(flags);

  useBackHandler(() => false);

  const onConfirm = () => {
    // The edition is looked up on the press. Only the fixed-server path needs a user id; the other
    // leads to sign-up and never reaches that check.
    if (isFixedServerEdition(globals.gPackageName)) agreeAndOpenShell();
    else LoginNavigation.pushSignUp();
  };

  // Rows update the flags through an updater function, so two quick ticks build on each other
  // instead of the second overwriting the first. The confirm button sits outside the scroll view
  // and therefore stays visible however long the list gets.
  return (
    <View style={styles.page} testID="terms-agree-page">
      <CustomAppBar title="회원 가입" />
      <ScrollView contentContainerStyle={{ padding: s.w(20) }}>
        <Text style={[styles.heading, { fontSize: s.sp(18), marginBottom: s.h(16) }]}>이용약관 동의</Text>
        {ROWS.map((row) => (
          <RowContent
            key={row.kind}
            kind={row.kind}
            value={isRowTicked(flags, row.kind)}
            label={row.label}
            required={row.required}
            viewLink={row.kind !== AGREE_NO.none}
            onChange={(value) => setFlags((f) => tickRow(f, row.kind, value))}
          />
        ))}
      </ScrollView>
      <Pressable
        testID="terms-confirm"
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onConfirm}
        style={[styles.confirm, { height: touchHeight(s.h(56)), backgroundColor: enabled ? TICKED : CONFIRM_OFF }]}
      >
        <Text style={[styles.confirmLabel, { fontSize: s.sp(16) }]}>확인</Text>
      </Pressable>
    </View>
  );
}

/**
 * `label` takes the width left beside the box and stretches to the row's height, so the whole
 * strip reacts to a touch and not just the letters. The confirm button's height and background are
 * set inline because they depend on the scale and on whether it is enabled.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  heading: { color: colors.black, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_TARGET },
  label: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  labelText: { color: colors.black },
  required: { color: colors.red },
  view: { color: colors.hint, textDecorationLine: 'underline' },
  confirm: { justifyContent: 'center', alignItems: 'center' },
  confirmLabel: { color: colors.white, fontWeight: 'bold' },
});

/*
 * Asks for one required consent and records it on the back end before letting the user into the
 * app. The tick is held as local state and unlocks the button; pressing the button sends the user
 * id from the route and, once that succeeds, replaces the page with the tab shell. The terms text
 * loads separately and has a placeholder until it is there.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { commonToast } from '@/components/CommonToast';
import { MIN_TOUCH_TARGET } from '@/components/touchTarget';
import { Tappable } from '@/components/Tappable';
import { agreeTerms } from '@/network/api/account';
import type { ScreenProps } from '@/routeNames';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { Navigation } from '@/util/navigation';

import { LOADING_TEXT, useTermsText } from './termsAssets';
import { TermsCheckBox } from './TermsCheckBox';

/**
 * Used twice on the page: as the visible caption and as the check box's name for screen readers,
 * so both always read the same.
 */
export const LOCATION_CONSENT_LABEL = '위치정보 수집 및 이용 동의(필수)';

/** The location consent after a first sign-in in the public-body edition; then the tab shell. */
export function PolicyPage({ route }: ScreenProps<'/policy'>) {
  const s = useScale();
  const { userId } = route.params;
  // Starts unticked, so the button is disabled until the user acts, and unticking disables it
  // again.
  const [agreed, setAgreed] = useState(false);
  // Null until there is a text to show; the scroll area then holds LOADING_TEXT instead.
  const terms = useTermsText('assets/terms_of_location.txt');

  // Every press sends the agreement, also while an earlier one is under way.
  const onAgree = () => {
    // The failure handler is the second argument of `then`, so it reports only a rejected request
    // and not an error thrown while navigating. After a failure the page and its tick stay as they
    // were, and the user can press again.
    agreeTerms(userId).then(
      () => Navigation.pushReplaceBottomNav(),
      (error: unknown) => void commonToast(error),
    );
  };

  // The caption is a second touch area for the same tick. It is kept out of accessibility and
  // focus, so that assistive tools meet one control, the check box, and not two. It flips the
  // latest state through an updater, while the box hands over the value it wants.
  return (
    <SafeAreaView style={styles.page} testID="policy-page">
      <View style={styles.bar}>
        <Text style={[styles.title, { fontSize: s.sp(18) }]}>이용 약관 동의</Text>
      </View>
      <View style={[styles.consentRow, { paddingHorizontal: s.w(20), paddingVertical: s.h(12) }]}>
        <Tappable testID="policy-consent-touch" accessible={false} focusable={false} onPress={() => setAgreed((v) => !v)} style={styles.consentLabelTouch}>
          <Text style={[styles.consentLabel, { fontSize: s.sp(15) }]}>{LOCATION_CONSENT_LABEL}</Text>
        </Tappable>
        <TermsCheckBox testID="policy-consent" label={LOCATION_CONSENT_LABEL} value={agreed} onChange={setAgreed} />
      </View>
      <View style={[styles.termsBox, { marginHorizontal: s.w(20) }]}>
        <ScrollView focusable contentContainerStyle={{ padding: s.w(14) }}>
          <Text testID="policy-terms" style={[styles.terms, { fontSize: s.sp(13) }]}>
            {terms ?? LOADING_TEXT}
          </Text>
        </ScrollView>
      </View>
      <Tappable
        testID="policy-agree"
        accessibilityRole="button"
        accessibilityState={{ disabled: !agreed }}
        disabled={!agreed}
        onPress={onAgree}
        style={[styles.button, { margin: s.w(20), height: s.h(50) }, !agreed && styles.disabled]}
      >
        <Text style={[styles.buttonLabel, { fontSize: s.sp(16) }]}>동의하고 계속하기</Text>
      </Tappable>
    </SafeAreaView>
  );
}

/**
 * `termsBox` takes the height left between the consent row and the button, so long terms scroll
 * inside it and the button stays in view. Its hidden overflow clips the text to the rounded
 * corners. `disabled` comes last in the button's style array, which is why its grey replaces the
 * primary colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { height: 56, justifyContent: 'center', backgroundColor: colors.white },
  title: { color: colors.black, textAlign: 'center', fontWeight: '500' },
  consentRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: MIN_TOUCH_TARGET },
  consentLabelTouch: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  consentLabel: { color: colors.black, fontWeight: 'bold' },
  termsBox: {
    flex: 1,
    backgroundColor: '#F5F5F5',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#BDBDBD',
    borderRadius: 8,
    overflow: 'hidden',
  },
  terms: { color: colors.black, lineHeight: 20 },
  button: { borderRadius: 8, backgroundColor: colors.primary, justifyContent: 'center', alignItems: 'center' },
  disabled: { backgroundColor: '#BDBDBD' },
  buttonLabel: { color: colors.white, fontWeight: 'bold' },
});

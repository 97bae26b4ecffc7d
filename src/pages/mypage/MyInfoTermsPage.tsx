/*
 * Shows the terms documents as a scrolling list of pressable rows. The label is the only thing a
 * row knows: it is drawn, used as the React key and handed to the opener on a press, which picks
 * the route from words inside it. Sizes go through the scale hook, so rows follow the screen's
 * scale.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CustomAppBar } from '@/components/CustomAppBar';
import { FitText } from '@/components/FitText';
import { LoginNavigation } from '@/pages/login/loginNavigation';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';

const ARROW = require('../../../assets/images/ico-arrow-gray-right.png');
const DIVIDER_GREY = '#E0E0E0';

/**
 * Changing a label here can break its navigation, since the opener looks for 서비스, 개인정보 or 위치 in
 * this text. Labels must also stay distinct, as they serve as list keys.
 */
export const TERMS_ROWS = ['서비스 이용약관', '개인정보 수집 및 이용동의', '위치정보 이용약관'] as const;

/** Opens the terms page that a row's label names, in the signed-in mode. */
export function openTermsOf(label: string): void {
  // The first matching word wins, so the order matters for a label holding two of them. A label
  // with none of the words opens nothing and raises no error.
  if (label.includes('서비스')) LoginNavigation.pushTermsGuideService(false);
  else if (label.includes('개인정보')) LoginNavigation.pushTermsGuidePrivacy(false);
  else if (label.includes('위치')) LoginNavigation.pushTermsGuideLocation();
}

function RowContent({ label }: { label: string }) {
  const s = useScale();
  return (
    <Pressable
      testID="terms-row"
      accessibilityRole="button"
      onPress={() => openTermsOf(label)}
      style={[styles.row, { height: s.h(70), paddingHorizontal: s.w(20) }]}
    >
      <FitText numberOfLines={1} style={[styles.label, { fontSize: s.sp(18) }]}>
        {label}
      </FitText>
      <Image source={ARROW} style={{ width: s.w(20), height: s.w(20) }} resizeMode="contain" />
    </Pressable>
  );
}

/** The terms list of my page. */
export function MyInfoTermsPage() {
  const s = useScale();
  return (
    <View testID="my-info-terms-page" style={styles.page}>
      <CustomAppBar title="이용약관" />
      <ScrollView>
        <View style={{ height: s.h(10) }} />
        {TERMS_ROWS.map((label) => (
          <View key={label}>
            <RowContent label={label} />
            <View style={styles.divider} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: colors.white },
  label: { flex: 1, color: colors.black },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: DIVIDER_GREY },
});

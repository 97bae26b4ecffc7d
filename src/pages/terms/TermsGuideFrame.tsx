import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomAppBar } from '@/components/CustomAppBar';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { useBackHandler } from '@/util/backKey';

import { LOADING_TEXT } from './termsAssets';

interface TermsGuideFrameProps {
  title: string;
  testID: string;
  /** A spinner covers the whole page while set. */
  loading?: boolean;
  children: ReactNode;
}

/** The frame of a terms guide: app bar with a back arrow, a scrolling body; the back key is ignored. */
export function TermsGuideFrame({ title, testID, loading = false, children }: TermsGuideFrameProps) {
  const s = useScale();
  useBackHandler(() => false);
  return (
    <View style={styles.page} testID={testID}>
      <CustomAppBar title={title} />
      <ScrollView focusable contentContainerStyle={{ padding: s.w(20) }}>{children}</ScrollView>
      {loading && (
        <View testID="terms-guide-loading" style={[StyleSheet.absoluteFill, styles.cover]}>
          <ActivityIndicator size="large" color={colors.blueGrey} />
        </View>
      )}
    </View>
  );
}

/** One text block of a guide, size 14, with a gap of 20 above it unless `gap` is false. */
export function GuideText({ text, gap = true, testID }: { text: string; gap?: boolean; testID?: string }) {
  const s = useScale();
  return (
    <Text testID={testID} style={[styles.text, { fontSize: s.sp(14), marginTop: gap ? s.h(20) : 0 }]}>
      {text}
    </Text>
  );
}

/** An asset text, "Loading..." in its place until it has been read. */
export function assetOrLoading(text: string | null): string {
  return text ?? LOADING_TEXT;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  cover: { justifyContent: 'center', alignItems: 'center' },
  text: { color: colors.black, lineHeight: 21 },
});

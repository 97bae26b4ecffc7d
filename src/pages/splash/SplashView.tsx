import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { editionOf } from '@/pages/login/edition';
import { platform } from '@/platform';
import { colors } from '@/theme/colors';

import { SplashArt } from './SplashArt';

/**
 * What the splash shows: the running edition's art, from the first frame on. The splash screen
 * shows it, and so does the page while the rest of the app is still loading.
 */
export function SplashView() {
  const [edition] = useState(() => editionOf(platform.device.applicationId()));
  return (
    <View testID="splash-screen" style={styles.screen}>
      <SplashArt edition={edition} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});

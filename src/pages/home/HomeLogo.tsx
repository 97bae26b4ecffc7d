/*
 * Chooses the home logo by comparing the package name in the globals with two constants. One
 * package gets a bundled image; the rest get a text word mark with a bordered edition label. Both
 * hooks run before that branch, so their order is the same whichever logo is drawn.
 */
import { Orbitron_500Medium } from '@expo-google-fonts/orbitron/500Medium';
import { Image, StyleSheet, Text, View } from 'react-native';

import { globals } from '@/globals';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { useFont } from '@/theme/useFont';

const CITY_EDITION = 'kr.co.tovix.pelirona';
const ENTERPRISE_EDITION = 'kr.co.tovix.vandurok2';
/** The word mark's font: Orbitron, a free font of the same wide geometric look. */
const LOGO_FONT = 'Orbitron_500Medium';

/** The edition's logo of the home tab's app bar. */
export function HomeLogo() {
  const s = useScale();
  // The word mark is drawn in the default font until this flag turns true, so the text is visible
  // while the font loads.
  const [fontLoaded] = useFont(LOGO_FONT, Orbitron_500Medium);
  if (globals.gPackageName === CITY_EDITION) {
    // The box is four times as wide as it is high: a scaled height of 50 gives a width of 200.
    return (
      <Image
        testID="home-logo-city"
        source={require('../../../assets/images/pl_logo_white.png')}
        resizeMode="contain"
        style={{ height: s.h(50), width: s.h(50) * 4 }}
      />
    );
  }
  // A package name that matches neither constant also gets the public institution label.
  const edition = globals.gPackageName === ENTERPRISE_EDITION ? '기업용' : '공공기관용';
  return (
    <View testID="home-logo" style={[styles.row, { height: s.h(30) }]}>
      <Text style={[styles.word, { fontSize: s.sp(18) }, fontLoaded ? styles.wordFont : null]}>selBO</Text>
      <View style={{ width: s.w(8) }} />
      <View style={[styles.badge, { paddingHorizontal: s.w(8), paddingVertical: s.h(2) }]}>
        <Text testID="home-logo-edition" style={[styles.edition, { fontSize: s.sp(12) }]}>
          {edition}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  word: { color: colors.white, fontWeight: '500' },
  wordFont: { fontFamily: LOGO_FONT },
  badge: { borderColor: colors.white, borderWidth: 0.5, borderRadius: 20 },
  edition: { color: colors.white },
});

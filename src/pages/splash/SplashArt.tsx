/*
 * Draws the picture a splash shows for a given edition. SplashArt picks one branch: the layered
 * city scene, or a single stretched picture for the enterprise edition and for whatever edition is
 * left. The city scene sizes its layers from the app's height and the shared scale, and holds back
 * its two texts until the font request has settled. Because that font request lives inside the
 * city component, the other editions never start it.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { FitText } from '@/components/FitText';
import type { Edition } from '@/pages/login/edition';
import { colors } from '@/theme/colors';
import { NANUM_GOTHIC_BOLD } from '@/theme/fonts';
import { useAppSize, useScale } from '@/theme/ScaleContext';
import { useFont } from '@/theme/useFont';

import { ENTERPRISE_SPLASH, PUBLIC_SPLASH } from './splashPictures';

/**
 * Serves both as the name the font is loaded under and as the fontFamily of the texts, so the two
 * uses must stay the same string.
 */
const CITY_FONT = 'NanumGothic-Bold';

// Width over height of the drawn pictures.
const CAR_RATIO = 160 / 96;
/**
 * Used to get a width from a height: in an app 800 high the skyline is 200 high and 200 * 1.125 =
 * 225 wide.
 */
const SKYLINE_RATIO = 540 / 480;
/**
 * Used the other way round, to get a height from a width: a scaled width of 200 gives a height of
 * 150.
 */
const LANDMARK_RATIO = 400 / 300;
/**
 * Divides the logo's width: a scaled width of 120 gives a height of 30.
 */
const LOGO_RATIO = 480 / 120;

// Every picture is given its size: without one an image takes the size of its file.

/** A full-screen picture, stretched to fill. */
function FullScreenArt({ testID, source }: { testID: string; source: ImageSourcePropType }) {
  // Stretching ignores the picture's own proportions, so it covers the parent without bars or
  // cropping but is distorted when the parent's shape differs.
  return <Image testID={testID} source={source} resizeMode="stretch" style={styles.full} />;
}

/** The city edition's art: four layers over white, its texts in NanumGothic Bold. */
function CityArt() {
  const s = useScale();
  // Only the skyline follows the app's real height, taking a quarter of it; the other sizes go
  // through the scale helpers.
  const { height } = useAppSize();
  const [fontLoaded, fontError] = useFont(CITY_FONT, NANUM_GOTHIC_BOLD);
  // The texts wait for the font, so they never flash in another one; without it they use the default.
  const textReady = fontLoaded || fontError !== null;
  // Null is a valid entry in a style array and adds nothing, so after a failed load the texts keep
  // their size and colour and merely lose the font family.
  const font = fontLoaded ? { fontFamily: CITY_FONT } : null;
  // Order matters here: later siblings are painted over earlier ones, so the skyline lies behind
  // the centred texts while the landmark and the logo lie in front of them.
  return (
    <View testID="splash-city" style={styles.city}>
      <Image
        source={require('../../../assets/images/splash_bg_2.png')}
        resizeMode="contain"
        style={[styles.topRight, { height: height / 4, width: (height / 4) * SKYLINE_RATIO }]}
      />
      <View style={styles.middle}>
        <View style={styles.row}>
          {textReady && (
            <FitText
              testID="splash-city-name"
              style={[styles.text, font, { fontSize: s.sp(20) }]}
              numberOfLines={2}
            >
              {'벨로시\n공용차량'}
            </FitText>
          )}
          <View style={{ width: s.w(20) }} />
          <Image
            source={require('../../../assets/images/pl_car.png')}
            resizeMode="contain"
            style={{ height: s.w(40), width: s.w(40) * CAR_RATIO }}
          />
        </View>
        <View style={{ height: s.h(20) }} />
        {textReady && (
          <FitText
            testID="splash-city-title"
            style={[styles.text, font, { fontSize: s.sp(32) }]}
            numberOfLines={1}
          >
            스마트 통합시스템
          </FitText>
        )}
      </View>
      <Image
        source={require('../../../assets/images/img-velmaren-3.png')}
        resizeMode="contain"
        style={[styles.landmark, { bottom: s.h(70), width: s.w(200), height: s.w(200) / LANDMARK_RATIO }]}
      />
      <Image
        source={require('../../../assets/images/pelirona_logo_text.png')}
        resizeMode="contain"
        style={[styles.logo, { right: s.w(10), bottom: s.w(10), width: s.w(120), height: s.w(120) / LOGO_RATIO }]}
      />
    </View>
  );
}

/** The splash art of the running edition; nothing else is shown. */
export function SplashArt({ edition }: { edition: Edition }) {
  if (edition === 'city') return <CityArt />;
  if (edition === 'enterprise') {
    return <FullScreenArt testID="splash-enterprise" source={ENTERPRISE_SPLASH} />;
  }
  // The fallback for any edition not matched above, so a newly added edition shows the public
  // picture until it gets a branch of its own.
  return <FullScreenArt testID="splash-public" source={PUBLIC_SPLASH} />;
}

/**
 * The corner pictures are positioned absolutely and take no layout space, which leaves `middle`
 * the full screen to centre its content in.
 */
const styles = StyleSheet.create({
  full: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  city: { flex: 1, backgroundColor: colors.white },
  topRight: { position: 'absolute', top: 0, right: 0 },
  middle: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.primary, textAlign: 'center', letterSpacing: 0.6 },
  landmark: { position: 'absolute', right: 0, opacity: 0.3 },
  logo: { position: 'absolute' },
});

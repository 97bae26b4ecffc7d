// The full-screen splash pictures of the Android build, bundled at full size.
import type { ImageSourcePropType } from 'react-native';

export const ENTERPRISE_SPLASH: ImageSourcePropType = require('../../../assets/images/splash_1080_1920_selbo.png');
export const PUBLIC_SPLASH: ImageSourcePropType = require('../../../assets/images/splash_1080_1920_selbo_public.png');

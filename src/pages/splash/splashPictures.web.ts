// The web build's full-screen splash pictures: WebP copies a phone screen high, under fixed names
// in public/, so index.html can ask for the running edition's one as the page starts
// (plugins/preloadSplashArt.js) and the picture is in by the splash's first frame or soon after.
import type { ImageSourcePropType } from 'react-native';

export const ENTERPRISE_SPLASH: ImageSourcePropType = { uri: '/splash/splash_1080_1920_selbo.webp' };
export const PUBLIC_SPLASH: ImageSourcePropType = { uri: '/splash/splash_1080_1920_selbo_public.webp' };

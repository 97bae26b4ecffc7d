import type { ConfigContext, ExpoConfig } from 'expo/config';

import { checkReleaseSettings } from './plugins/releaseSettings';

type Hosts = { publicServerUrlList: string[] };
const productionHosts = require('./src/config/hosts.json') as Hosts;
const demoHosts = require('./src/config/demoHosts.json') as Hosts;

// One code base, three editions, told apart by the application id.
const EDITIONS = {
  public: 'kr.co.tovix.vandurok.zun',
  enterprise: 'kr.co.tovix.vandurok2',
  city: 'kr.co.tovix.pelirona',
} as const;

type Edition = keyof typeof EDITIONS;

/** The Android build number; the web build shows it as its own. */
const VERSION_CODE = (require('./src/config/build.json') as { versionCode: number }).versionCode;

function edition(): Edition {
  const name = process.env.EDITION ?? 'public';
  // An unset EDITION falls back to public, but ?? does not replace an empty string, so that ends
  // in this error, as a misspelt name such as 'publik' does.
  if (!(name in EDITIONS)) throw new Error(`EDITION must be one of ${Object.keys(EDITIONS).join(', ')}`);
  return name as Edition;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // Every export, prebuild and release build reads this first: stop before a broken bundle.
  checkReleaseSettings(process.env);
  const applicationId = EDITIONS[edition()];
  // Plain HTTP only for the development hosts, and only in development builds.
  const development = process.env.EXPO_PUBLIC_PROFILE === 'demo';
  const developmentHosts = development ? demoHosts.publicServerUrlList : productionHosts.publicServerUrlList;
  return {
    ...config,
    name: 'Selbo-S 공공기관용',
    slug: 'selbo-s',
    version: '1.0.0',
    platforms: ['android', 'web'],
    orientation: 'portrait',
    scheme: 'selbos',
    userInterfaceStyle: 'light',
    android: {
      package: applicationId,
      versionCode: VERSION_CODE,
      googleServicesFile: process.env.GOOGLE_SERVICES_FILE ?? './google-services.json',
    },
    web: { bundler: 'metro', output: 'single', name: 'Selbo-S 공공기관용' },
    extra: { applicationId, profile: process.env.EXPO_PUBLIC_PROFILE ?? 'production' },
    plugins: [
      [
        './plugins/withNetworkSecurity',
        { developmentHosts: [...developmentHosts, 'localhost', '10.0.2.2'], allowCleartext: development },
      ],
      ['react-native-ble-plx', { isBackgroundEnabled: false, neverForLocation: true }],
      'expo-camera',
      'expo-location',
      ['expo-notifications', { icon: './assets/images/ic_msg.png', color: '#244F89' }],
      'expo-media-library',
      'expo-image-picker',
      'expo-secure-store',
      'expo-screen-orientation',
      ['react-native-maps', { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_API_KEY ?? 'PLACEHOLDER_KEY' }],
    ],
  };
};

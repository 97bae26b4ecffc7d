import type { ImageSourcePropType } from 'react-native';

/** The enterprise edition's full-screen splash picture. */
export declare const ENTERPRISE_SPLASH: ImageSourcePropType;
/** The public-body edition's full-screen splash picture. */
export declare const PUBLIC_SPLASH: ImageSourcePropType;

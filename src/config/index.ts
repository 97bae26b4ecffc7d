import { profileFrom } from './settings';

export type { BuildSettings, LatLng, PrivacyOfficerRow, ProfileName } from './settings';

/** The settings of this build, chosen when the bundle is made. */
export const settings = profileFrom(process.env.EXPO_PUBLIC_PROFILE);

import { production, type BuildSettings } from './settings';

export type { BuildSettings, LatLng, PrivacyOfficerRow, ProfileName } from './settings';

// Only a require() under this very test is left out of other builds: the demo's hosts, all on
// loopback, are not in a release bundle at all.
function buildSettings(): BuildSettings {
  if (process.env.EXPO_PUBLIC_PROFILE === 'demo') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./demo') as typeof import('./demo')).demo;
  }
  return production;
}

/** The settings of this build, chosen when the bundle is made. */
export const settings = buildSettings();

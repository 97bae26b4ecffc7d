import { settings } from '@/config';

import type { LocationPort } from './types';
import { createWebLocation, type BrowserGeolocation } from './webLocation';

function browserGeolocation(): BrowserGeolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/** The demo stands at the map centre of its settings; other web builds ask the browser. */
export const location: LocationPort = createWebLocation(
  settings.profile === 'demo' ? { fixed: settings.mapCenter } : { geolocation: browserGeolocation() },
);

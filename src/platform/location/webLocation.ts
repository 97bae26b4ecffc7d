import type { LatLng } from '@/config';

import type { LocationPort, PositionReading } from './types';

/** The part of the browser's geolocation the port uses. */
export interface BrowserGeolocation {
  getCurrentPosition(
    success: (position: { coords: { latitude: number; longitude: number } }) => void,
    failure: (error: { message: string }) => void,
    options?: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number },
  ): void;
}

export const GEOLOCATION_TIMEOUT_MS = 10_000;
export const NO_GEOLOCATION_TEXT = 'This browser has no geolocation';

/**
 * The web build's position: a fixed one (the demo stands where its lots are) or the
 * browser's geolocation.
 */
export function createWebLocation(source: { fixed: LatLng } | { geolocation: BrowserGeolocation | null }): LocationPort {
  return {
    getCurrentPosition(): Promise<PositionReading> {
      if ('fixed' in source) return Promise.resolve({ ...source.fixed });
      const geolocation = source.geolocation;
      if (!geolocation) return Promise.reject(new Error(NO_GEOLOCATION_TEXT));
      return new Promise((resolve, reject) => {
        geolocation.getCurrentPosition(
          ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
          (error) => reject(new Error(error.message)),
          { timeout: GEOLOCATION_TIMEOUT_MS, maximumAge: 60_000 },
        );
      });
    },
  };
}

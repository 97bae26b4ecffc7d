// A location port for tests (no React Native needed).
import type { LocationPort, PositionReading } from './types';

export interface FakeLocation extends LocationPort {
  reading: PositionReading;
  /** When set, the reading fails with it. */
  failure: Error | null;
  readings: number;
}

export function fakeLocation(reading: PositionReading = { latitude: 37.5665, longitude: 126.978 }): FakeLocation {
  const fake: FakeLocation = {
    reading,
    failure: null,
    readings: 0,
    async getCurrentPosition() {
      fake.readings += 1;
      if (fake.failure) throw fake.failure;
      return { ...fake.reading };
    },
  };
  return fake;
}

/** One reading of the device's position; a coordinate may be missing. */
export interface PositionReading {
  latitude: number | null;
  longitude: number | null;
}

export interface LocationPort {
  /** Reads the device's current position once; fails when it cannot be read. */
  getCurrentPosition(): Promise<PositionReading>;
}

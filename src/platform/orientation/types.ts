export interface OrientationPort {
  /** Asks for portrait-up only; resolves even where the platform refuses. */
  lockPortraitUp(): Promise<void>;
}

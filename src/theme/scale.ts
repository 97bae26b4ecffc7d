// Sizes are given for a 385 x 812 design screen and scaled to the real one.
export const DESIGN_WIDTH = 385;
export const DESIGN_HEIGHT = 812;

export interface ScreenSize {
  width: number;
  height: number;
}

export interface Scaler {
  /** Width-scaled size. */
  w(size: number): number;
  /** Height-scaled size. */
  h(size: number): number;
  /** Font size; follows the width ratio. */
  sp(size: number): number;
  /** Radius; the smaller of the two ratios. */
  r(size: number): number;
}

/**
 * The part of the window the app is drawn in: the whole window up to `maxWidth` wide, less the
 * navigation bar drawn under it.
 */
export function appColumnSize(window: ScreenSize, maxWidth: number, navBarHeight = 0): ScreenSize {
  return { width: Math.min(window.width, maxWidth), height: Math.max(0, window.height - navBarHeight) };
}

export function makeScaler(screen: ScreenSize): Scaler {
  const wr = screen.width / DESIGN_WIDTH;
  const hr = screen.height / DESIGN_HEIGHT;
  return {
    w: (s) => s * wr,
    h: (s) => s * hr,
    sp: (s) => s * wr,
    r: (s) => s * Math.min(wr, hr),
  };
}

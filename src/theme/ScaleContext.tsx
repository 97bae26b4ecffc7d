import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { APP_COLUMN_MAX_WIDTH } from './appColumn';
import { appColumnSize, makeScaler, type Scaler, type ScreenSize } from './scale';

/**
 * Font sizes with the system text scaling taken out, so text is drawn at scale 1.0 whatever
 * the phone's font size setting.
 */
export function fixedTextScaler(base: Scaler, fontScale: number): Scaler {
  const f = fontScale > 0 ? fontScale : 1;
  return { ...base, sp: (s) => base.sp(s) / f };
}

const ScaleContext = createContext<Scaler | null>(null);

/** The height of the navigation bar the root view draws under the app; none by default. */
export const NavBarHeightContext = createContext(0);

/**
 * The size of the app's area: the window, or in a wide browser window a phone-wide part of it,
 * less the navigation bar under it. Everything that sizes itself by the window reads this.
 */
export function useAppSize(): ScreenSize & { fontScale: number } {
  const window = useWindowDimensions();
  const navBar = useContext(NavBarHeightContext);
  const { width, height } = appColumnSize(window, APP_COLUMN_MAX_WIDTH, navBar);
  return { width, height, fontScale: window.fontScale };
}

/** Measures the app's area and re-measures when its size or font scale changes. */
export function ScaleProvider({ children }: { children: ReactNode }) {
  const { width, height, fontScale } = useAppSize();
  const scaler = useMemo(() => fixedTextScaler(makeScaler({ width, height }), fontScale), [width, height, fontScale]);
  return <ScaleContext.Provider value={scaler}>{children}</ScaleContext.Provider>;
}

/** The screen scaler; outside a provider it measures the app's area itself. */
export function useScale(): Scaler {
  const provided = useContext(ScaleContext);
  const { width, height, fontScale } = useAppSize();
  return useMemo(
    () => provided ?? fixedTextScaler(makeScaler({ width, height }), fontScale),
    [provided, width, height, fontScale],
  );
}

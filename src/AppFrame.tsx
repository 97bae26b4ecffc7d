import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { WebBackKey } from '@/components/WebBackKey';
import { platform } from '@/platform';
import { APP_COLUMN_MAX_WIDTH, NAV_BAR_HEIGHT } from '@/theme/appColumn';
import { NavBarHeightContext, ScaleProvider } from '@/theme/ScaleContext';

/** Beside the app's column in a wide browser window. */
const PAGE_GREY = '#E0E0E0';

export interface AppFrameProps {
  /** What the app's area shows. */
  children: ReactNode;
  /** Wraps the page, e.g. with a banner over it. */
  wrap?: (app: ReactNode) => ReactNode;
}

/**
 * The frame of the app, the same from the splash's first frame on: the safe area, the screen
 * scaler, the app's area on the page and, in the web build, the navigation bar with the back key.
 */
export function AppFrame({ children, wrap }: AppFrameProps) {
  const pressBackKey = platform.app.pressBackKey;
  const app = (
    <View style={styles.page}>
      <View testID="app-area" style={styles.column}>
        {children}
      </View>
      {pressBackKey && <WebBackKey onPress={pressBackKey} />}
    </View>
  );
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavBarHeightContext.Provider value={pressBackKey ? NAV_BAR_HEIGHT : 0}>
        <ScaleProvider>{wrap ? wrap(app) : app}</ScaleProvider>
      </NavBarHeightContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: PAGE_GREY },
  // Nothing of the app reaches past its column, a drawer sliding in or out included.
  column: {
    flex: 1,
    alignSelf: 'stretch',
    overflow: 'hidden',
    ...(Number.isFinite(APP_COLUMN_MAX_WIDTH) && { width: '100%', maxWidth: APP_COLUMN_MAX_WIDTH, alignSelf: 'center' }),
  },
});

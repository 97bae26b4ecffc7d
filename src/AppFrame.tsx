import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_COLUMN_MAX_WIDTH } from '@/theme/appColumn';
import { ScaleProvider } from '@/theme/ScaleContext';

/** Beside the app's column in a wide browser window. */
const PAGE_GREY = '#E0E0E0';

export interface AppFrameProps {
  /** What the app's column shows. */
  children: ReactNode;
  /** Shown beside the column (the web build's back key). */
  beside?: ReactNode;
  /** Wraps the page, e.g. with a banner over it. */
  wrap?: (app: ReactNode) => ReactNode;
}

/**
 * The frame of the app, the same from the splash's first frame on: the safe area and the screen
 * scaler, and the app's column on the page.
 */
export function AppFrame({ children, beside, wrap }: AppFrameProps) {
  const app = (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
      {beside}
    </View>
  );
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ScaleProvider>{wrap ? wrap(app) : app}</ScaleProvider>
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

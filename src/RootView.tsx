import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '@/components/CommonToast';
import { WebBackKey } from '@/components/WebBackKey';
import { platform } from '@/platform';
import { RootStack } from '@/routes';
import { appTheme } from '@/theme/appTheme';
import { APP_COLUMN_MAX_WIDTH, NAV_BAR_HEIGHT } from '@/theme/appColumn';
import { colors } from '@/theme/colors';
import { NavBarHeightContext, ScaleProvider } from '@/theme/ScaleContext';
import { handleBackPress } from '@/util/backKey';
import { navState, onNavigationStateChange } from '@/util/navigation';

export const APP_TITLE = 'Selbo-S 공공기관용';

/** Beside the app's column in a wide browser window. */
const PAGE_GREY = '#E0E0E0';

function navigationTheme(): Theme {
  const t = appTheme();
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: t.primaryColor,
      background: t.scaffoldBackgroundColor,
      card: t.canvasColor,
      text: colors.black,
      border: t.dividerColor,
    },
  };
}

const documentTitle = { formatter: () => APP_TITLE };

/** Routes the back key through dialogs and screens. */
function BackKeyBinding() {
  // Mounted after the navigator, so its listener is registered later and asked first.
  useEffect(() => platform.app.onBackPress(handleBackPress), []);
  return null;
}

export interface RootViewProps {
  /** Wraps the app (screens and dialogs alike), e.g. with the shared models' provider. */
  wrap?: (app: ReactNode) => ReactNode;
}

/**
 * The root view: the screen scaler, the root stack with "/" first, the toast on top and the
 * back key routed through dialogs and screens; under the app's area the navigation bar of builds
 * without one of their own. Once the app has ended it shows an empty view.
 */
export function RootView({ wrap }: RootViewProps) {
  const [exited, setExited] = useState(false);
  const theme = useState(navigationTheme)[0];

  useEffect(() => platform.app.onExit(() => setExited(true)), []);

  if (exited) return <View testID="app-closed" style={styles.closed} />;

  const pressBackKey = platform.app.pressBackKey;
  const app = (
    <View style={styles.page}>
      <View testID="app-area" style={styles.column}>
        <NavigationContainer ref={navState} theme={theme} documentTitle={documentTitle} onStateChange={onNavigationStateChange}>
          <RootStack />
        </NavigationContainer>
        <BackKeyBinding />
        <ToastHost />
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
  closed: { flex: 1, backgroundColor: colors.white },
});

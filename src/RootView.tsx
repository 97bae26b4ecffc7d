import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppFrame } from '@/AppFrame';
import { ToastHost } from '@/components/CommonToast';
import { platform } from '@/platform';
import { RootStack } from '@/routes';
import { appTheme } from '@/theme/appTheme';
import { colors } from '@/theme/colors';
import { handleBackPress } from '@/util/backKey';
import { navState, onNavigationStateChange } from '@/util/navigation';

export const APP_TITLE = 'Selbo-S 공공기관용';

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

  return (
    <AppFrame wrap={wrap}>
      <NavigationContainer ref={navState} theme={theme} documentTitle={documentTitle} onStateChange={onNavigationStateChange}>
        <RootStack />
      </NavigationContainer>
      <BackKeyBinding />
      <ToastHost />
    </AppFrame>
  );
}

const styles = StyleSheet.create({
  closed: { flex: 1, backgroundColor: colors.white },
});

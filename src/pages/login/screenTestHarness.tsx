// Component tests of the sign-in screens: one screen of the route table on a stack of its own,
// the other routes as plain named views, with dialogs, toast and the back key.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '@/components/CommonToast';
import { DialogScreen } from '@/components/dialogs/DialogScreen';
import { installPlatform, platform } from '@/platform';
import { createWebApp } from '@/platform/app/web';
import { memoryCredentials, memoryPreferences, type MemoryCredentials, type MemoryPreferences } from '@/platform/fakes';
import { directRouteNames, DIALOG_ROUTE, routeNames, type AppRouteName, type RootStackParamList } from '@/routeNames';
import { preloadScreens, screens } from '@/routes';
import { resetSharedPrefManager } from '@/storage/SharedPrefManager';
import { ScaleProvider } from '@/theme/ScaleContext';
import { handleBackPress } from '@/util/backKey';
import { navState, onNavigationStateChange } from '@/util/navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Screens load on demand; loading them all first lets every test render and query at once.
beforeAll(() => preloadScreens());

function BackKey() {
  useEffect(() => platform.app.onBackPress(handleBackPress), []);
  return null;
}

function namedView(name: string): ComponentType {
  function Named() {
    return (
      <View testID="other-screen">
        <Text>{name}</Text>
      </View>
    );
  }
  return Named;
}

export interface ScreenHarness {
  prefs: MemoryPreferences;
  credentials: MemoryCredentials;
  /** Route names of the stack, bottom first (dialogs included). */
  stack(): string[];
  /** The params of the top route. */
  topParams(): unknown;
  pressBack(): void;
  exitCode(): number | undefined;
}

/**
 * Renders the stack with `first` as its only route; `real` lists the routes that show their
 * real screen (the others show their name). Settings and credentials start from the given values.
 */
export function renderScreen<K extends AppRouteName>(
  first: K,
  params: RootStackParamList[K],
  options: { real?: AppRouteName[]; prefs?: Record<string, string | boolean>; credentials?: Record<string, string> } = {},
): ScreenHarness {
  const hooks: { __selboExitCode?: number } = {};
  const app = createWebApp({ backKeyControl: true, hooks });
  const prefs = memoryPreferences(options.prefs);
  const credentials = memoryCredentials(options.credentials);
  resetSharedPrefManager();
  installPlatform({ app, preferences: prefs, credentials });
  const real = new Set<AppRouteName>([first, ...(options.real ?? [])]);
  const names = [...routeNames, ...directRouteNames];
  render(
    <SafeAreaProvider>
      <ScaleProvider>
        <NavigationContainer ref={navState} onStateChange={onNavigationStateChange}>
          <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
            {names.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={real.has(name) ? (screens[name] as ComponentType) : namedView(name)}
                initialParams={name === first ? (params as object | undefined) : undefined}
              />
            ))}
            <Stack.Screen name={DIALOG_ROUTE} component={DialogScreen} options={{ presentation: 'transparentModal', headerShown: false }} />
          </Stack.Navigator>
        </NavigationContainer>
        <BackKey />
        <ToastHost />
      </ScaleProvider>
    </SafeAreaProvider>,
  );
  const top = () => {
    const state = navState.getRootState();
    return state?.routes[state.index];
  };
  return {
    prefs,
    credentials,
    stack: () => navState.getRootState()?.routes.map((r) => r.name) ?? [],
    topParams: () => top()?.params,
    pressBack: () =>
      act(() => {
        app.pressBackKey?.();
      }),
    exitCode: () => hooks.__selboExitCode,
  };
}

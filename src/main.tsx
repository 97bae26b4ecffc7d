import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { installBleSession } from '@/components/bluetooth/installBleSession';
import { NotificationBanner } from '@/components/NotificationBanner';
import { registerModels } from '@/models/registerModels';
import { platform } from '@/platform';
import { installPlatformAdapters } from '@/platform/install';
import { RootView } from '@/RootView';
import { setConnectivityToast } from '@/util/ConnectivityUtil';
import { commonToast } from '@/components/CommonToast';
import { notificationOpenedStep } from '@/components/notificationOpened';
import { runStartup, setNotificationOpenedHandler } from '@/startup';
import { installFontAliases } from '@/theme/fonts';
import type * as WebHooks from '@/testing/webHooks';

// The root component is registered at once; it stays empty until start-up has run.
let started = false;
const startListeners = new Set<() => void>();

function startRootView(): void {
  registerModels();
  started = true;
  for (const l of startListeners) l();
}

function subscribe(listener: () => void): () => void {
  startListeners.add(listener);
  return () => startListeners.delete(listener);
}

function App() {
  const isStarted = useSyncExternalStore(subscribe, () => started);
  if (!isStarted) return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
  return (
    <RootView
      wrap={(app) => (
        <>
          {app}
          <NotificationBanner />
        </>
      )}
    />
  );
}

export function main(): void {
  installPlatformAdapters();
  installFontAliases();
  if (process.env.EXPO_PUBLIC_PROFILE === 'demo') {
    // Browser-test hooks: only a require() under this very test is left out of other builds.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@/testing/webHooks') as typeof WebHooks).installWebTestHooks();
  }
  setNotificationOpenedHandler(notificationOpenedStep);
  setConnectivityToast((message) => commonToast(message));
  installBleSession();
  registerRootComponent(App);
  void runStartup(platform, startRootView);
}

import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { NotificationBanner } from '@/components/NotificationBanner';
import { platform } from '@/platform';
import { installPlatformAdapters } from '@/platform/install';
import { RootView } from '@/RootView';
import { setConnectivityToast } from '@/util/ConnectivityUtil';
import { commonToast } from '@/components/CommonToast';
import { notificationOpenedStep } from '@/components/notificationOpened';
import { runStartup, setNotificationOpenedHandler } from '@/startup';
import { installFontAliases } from '@/theme/fonts';

// The root component is registered at once; it stays empty until start-up has run.
let started = false;
const startListeners = new Set<() => void>();

// What the splash's first frame does not need runs once that frame is drawn: the BLE session's
// services and the shared models (the splash reads none; the screens after it find them in place).
// Their modules stay in the first bundle but run only then; the demo's browser-test hooks load then.
function afterFirstFrame(): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { installBleSession } = require('@/components/bluetooth/installBleSession') as typeof import('@/components/bluetooth/installBleSession');
  const { registerModels } = require('@/models/registerModels') as typeof import('@/models/registerModels');
  /* eslint-enable @typescript-eslint/no-require-imports */
  installBleSession();
  registerModels();
  if (process.env.EXPO_PUBLIC_PROFILE === 'demo') {
    // Browser-test hooks: only code under this very test is left out of other builds.
    void import('@/testing/webHooks').then((m) => m.installWebTestHooks());
  }
}

function startRootView(): void {
  started = true;
  for (const l of startListeners) l();
  requestAnimationFrame(() => setTimeout(afterFirstFrame, 0));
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
  setNotificationOpenedHandler(notificationOpenedStep);
  setConnectivityToast((message) => commonToast(message));
  registerRootComponent(App);
  void runStartup(platform, startRootView);
}

import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { NotificationBanner } from '@/components/NotificationBanner';
import { platform } from '@/platform';
import { installPlatformAdapters } from '@/platform/install';
import { loadOnce } from '@/platform/lazyPort';
import { sharedChunkReady } from '@/platform/sharedChunk';
import { RootView } from '@/RootView';
import { setConnectivityToast } from '@/util/ConnectivityUtil';
import { commonToast } from '@/components/CommonToast';
import { setScreensReady } from '@/components/lazyScreen';
import { notificationOpenedStep } from '@/components/notificationOpened';
import { runStartup, setNotificationOpenedHandler } from '@/startup';
import { installFontAliases } from '@/theme/fonts';
import { DLog } from '@/util/DLog';

// The root component is registered at once; it stays empty until start-up has run.
let started = false;
const startListeners = new Set<() => void>();

// What the splash's first frame does not need loads once that frame is drawn: the BLE session's
// services and the shared models (the splash reads none). Screens wait for them, and for the
// code lazy modules share, so each finds them in place; a failed load is tried again with the
// next screen. The demo's browser-test hooks load then too.
const sessionServices = loadOnce(() => import('@/sessionServices').then((m) => m.installSessionServices()));

function afterFirstFrame(): void {
  void sessionServices().catch((e: unknown) => DLog.e('Start-up: session services failed', e));
  if (process.env.EXPO_PUBLIC_PROFILE === 'demo') {
    // Browser-test hooks: only code under this very test is left out of other builds.
    void import('@/testing/webHooks').then(
      (m) => m.installWebTestHooks(),
      (e: unknown) => DLog.e('Start-up: test hooks failed', e),
    );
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
  setScreensReady(() => Promise.all([sharedChunkReady(), sessionServices()]));
  installFontAliases();
  setNotificationOpenedHandler(notificationOpenedStep);
  setConnectivityToast((message) => commonToast(message));
  registerRootComponent(App);
  void runStartup(platform, startRootView);
}

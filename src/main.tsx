import { registerRootComponent } from 'expo';
import { createElement, useEffect, useSyncExternalStore, type ComponentType, type ReactElement } from 'react';

import { AppFrame } from '@/AppFrame';
import { SplashView } from '@/pages/splash/SplashView';
import { platform } from '@/platform';
import { installPlatformAdapters } from '@/platform/install';
import { loadOnce } from '@/platform/lazyPort';
import { runChunksAfter, sharedChunkReady } from '@/platform/sharedChunk';
import { runStartup } from '@/startup';
import { installFontAliases } from '@/theme/fonts';
import { DLog } from '@/util/DLog';

// The first bundle holds what the splash's first frame draws and start-up itself. The rest of
// the root (routes, navigation, the REST client, records, storage, dialogs, toast) is asked for
// at once and run beside the splash; the root view replaces the splash's look once start-up has
// run, and its first route is the splash screen, which shows the same art.
const appRoot = loadOnce(() => import('@/appRoot'));
/** Pause before the root's code is asked for again after a failed load. */
const ROOT_RETRY_MS = 1000;

let root: ReactElement | null = null;
const rootListeners = new Set<() => void>();

let splashDrawn: () => void = () => {};
/** Once the splash's first frame is drawn: a frame after its first commit, and the task after that frame. */
const splashFrame = new Promise<void>((resolve) => (splashDrawn = resolve));

function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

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

function showRoot(Root: ComponentType): void {
  root = createElement(Root);
  for (const l of rootListeners) l();
  afterNextFrame(afterFirstFrame);
}

function subscribe(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

function App() {
  const shown = useSyncExternalStore(subscribe, () => root);
  useEffect(() => afterNextFrame(splashDrawn), []);
  if (shown === null) {
    return (
      <AppFrame>
        <SplashView />
      </AppFrame>
    );
  }
  return shown;
}

/** The root's code; a failed load is asked for again after a pause, for as long as it takes. */
async function loadAppRoot(): Promise<typeof import('@/appRoot')> {
  for (;;) {
    try {
      return await appRoot();
    } catch (e) {
      DLog.e('Start-up: the app root failed to load', e);
      await new Promise((resolve) => setTimeout(resolve, ROOT_RETRY_MS));
    }
  }
}

export function main(): void {
  installPlatformAdapters();
  installFontAliases();
  // The root's code is fetched at once but runs after the splash's first frame.
  runChunksAfter(splashFrame);
  const appRootLoaded = loadAppRoot();
  registerRootComponent(App);
  void appRootLoaded.then((m) => {
    m.installAppRoot(() => Promise.all([sharedChunkReady(), sessionServices()]));
    return runStartup(platform, () => showRoot(m.AppRoot));
  });
}

import { settings } from '@/config';

import type { AppPort } from './types';

/** Where the web build records how the app ended. */
interface ExitRecord {
  __selboExitCode?: number;
}

declare global {
  var __selboExitCode: number | undefined;
}

export interface WebAppOptions {
  /** Offer the back key to the on-screen control (and the demo's test hook). */
  backKeyControl: boolean;
  /** Where the exit code is put. */
  hooks: ExitRecord;
}

/**
 * The web build has no back key and cannot end its process: the back key is pressed through an
 * on-screen control (demo and test builds) or a test hook, and ending the app records the exit
 * code and tells the root view to show an empty, closed view.
 */
export function createWebApp(options: WebAppOptions): AppPort {
  const exitListeners = new Set<(code: number) => void>();
  const backHandlers: (() => boolean)[] = [];
  let exited = false;

  const app: AppPort = {
    exit(code) {
      if (exited) return;
      exited = true;
      options.hooks.__selboExitCode = code;
      for (const listener of [...exitListeners]) listener(code);
    },
    onExit(listener) {
      exitListeners.add(listener);
      return () => exitListeners.delete(listener);
    },
    onBackPress(handler) {
      backHandlers.push(handler);
      return () => {
        const i = backHandlers.lastIndexOf(handler);
        if (i >= 0) backHandlers.splice(i, 1);
      };
    },
    pressBackKey: null,
  };

  // Like Android: a press that nobody handles leaves the app.
  const pressBack = () => {
    if (exited) return;
    for (let i = backHandlers.length - 1; i >= 0; i--) {
      if (backHandlers[i]?.()) return;
    }
    app.exit(0);
  };

  if (options.backKeyControl) app.pressBackKey = pressBack;
  return app;
}

export const webApp: AppPort = createWebApp({
  backKeyControl: settings.profile === 'demo',
  hooks: globalThis,
});

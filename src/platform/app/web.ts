import { settings } from '@/config';

import type { AppPort } from './types';

/** What the web build leaves on the page for browser tests. */
interface TestHooks {
  __selboExitCode?: number;
  __selboPressBack?: () => void;
}

declare global {
  var __selboExitCode: number | undefined;
  var __selboPressBack: (() => void) | undefined;
}

export interface WebAppOptions {
  /** Show the on-screen back key and install the test hook that presses it. */
  backKeyControl: boolean;
  /** Where the exit code and the test hook are put. */
  hooks: TestHooks;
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

  if (options.backKeyControl) {
    app.pressBackKey = pressBack;
    options.hooks.__selboPressBack = pressBack;
  }
  return app;
}

export const webApp: AppPort = createWebApp({
  backKeyControl: settings.profile === 'demo',
  hooks: globalThis,
});

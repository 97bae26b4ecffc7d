// Browser-test hooks of the demo build: open a route directly, read the route shown, press the
// back key.
import { CommonActions } from '@react-navigation/native';

import { settings } from '@/config';
import { platform } from '@/platform';
import { routeNames, type RouteName } from '@/routeNames';
import { navState, rootState } from '@/util/navigation';

export interface WebTestHooks {
  /** Clears the stack down to the named route alone; false for an unknown name or before the navigator is up. */
  __selboNavigate?: (name: string) => boolean;
  /** The name of the top route, or none before the navigator is up. */
  __selboRoute?: () => string | null;
  /** Presses the web build's back key. */
  __selboPressBack?: () => void;
}

declare global {
  var __selboNavigate: WebTestHooks['__selboNavigate'];
  var __selboRoute: WebTestHooks['__selboRoute'];
  var __selboPressBack: WebTestHooks['__selboPressBack'];
}

function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}

/** Installs the hooks in the demo profile only; other builds get none. */
export function installWebTestHooks(target: WebTestHooks = globalThis, enabled: boolean = settings.profile === 'demo'): void {
  if (!enabled) return;
  target.__selboNavigate = (name) => {
    if (!isRouteName(name) || !navState.isReady()) return false;
    navState.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
    return true;
  };
  target.__selboRoute = () => {
    const state = rootState();
    return state?.routes[state.index]?.name ?? null;
  };
  target.__selboPressBack = () => platform.app.pressBackKey?.();
}

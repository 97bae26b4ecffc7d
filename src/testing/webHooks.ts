// Browser-test hooks of the demo build: open a route directly and read the route shown.
import { CommonActions } from '@react-navigation/native';

import { settings } from '@/config';
import { getWaitingReservationList } from '@/network/api/reservation';
import { moveReturnPage } from '@/pages/smart_key/moveReturnPage';
import { routeNames, type RouteName } from '@/routeNames';
import { navState, rootState } from '@/util/navigation';

export interface WebTestHooks {
  /** Clears the stack down to the named route alone; false for an unknown name or before the navigator is up. */
  __selboNavigate?: (name: string) => boolean;
  /** The name of the top route, or none before the navigator is up. */
  __selboRoute?: () => string | null;
  /** Starts the return of the first current reservation, as the smart key tab does; false without one. */
  __selboMoveReturnPage?: () => Promise<boolean>;
}

declare global {
  var __selboNavigate: WebTestHooks['__selboNavigate'];
  var __selboRoute: WebTestHooks['__selboRoute'];
  var __selboMoveReturnPage: WebTestHooks['__selboMoveReturnPage'];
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
  target.__selboMoveReturnPage = async () => {
    const current = (await getWaitingReservationList())[0];
    if (!current || !navState.isReady()) return false;
    void moveReturnPage(current);
    return true;
  };
}

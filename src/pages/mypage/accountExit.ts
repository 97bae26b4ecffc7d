// Leaving the account: the logout and the clean-up after an account deletion. Every step runs on
// its own, so one that fails (a store that refuses a write) cannot keep the user from the login page.
import { globals } from '@/globals';
import { AvailableVehicle } from '@/models/AvailableVehicle';
import { lookup } from '@/models/registry';
import { ReservationParkingLot } from '@/models/ReservationParkingLot';
import { User } from '@/models/User';
import { logout } from '@/network/api/account';
import { SharedPrefManager } from '@/storage/SharedPrefManager';
import { DLog } from '@/util/DLog';
import { Navigation } from '@/util/navigation';

import { endBleSession } from './bleSession';

/** What the clean-up touches outside the settings; tests replace them. */
export interface ExitDeps {
  prefs: () => Promise<SharedPrefManager>;
  endBleSession: () => void;
  pushUntilLogin: () => void;
  logout: (token: string | null) => Promise<void>;
}

export const defaultExitDeps: ExitDeps = {
  prefs: () => SharedPrefManager.getInstance(),
  endBleSession,
  pushUntilLogin: () => Navigation.pushUntilLogin(),
  logout,
};

/** Runs one step; a failure (thrown, or a store that answers false) is logged and the next step goes on. */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    const result: unknown = await run();
    if (result === false) DLog.w(`${name}: not stored`);
  } catch (e) {
    DLog.w(`${name} failed`, e);
  }
}

/** Each settings step with the store, or logged and skipped when the store cannot be opened. */
function withPrefs(prefs: Promise<SharedPrefManager | null>) {
  return (name: string, run: (p: SharedPrefManager) => unknown) =>
    step(name, async () => {
      const p = await prefs;
      return p === null ? false : run(p);
    });
}

function openPrefs(deps: ExitDeps): Promise<SharedPrefManager | null> {
  return deps.prefs().catch((e: unknown) => {
    DLog.w('settings store', e);
    return null;
  });
}

/** Empties the shared models of the session: the user, the lots and markers, the vehicles. */
export async function resetSessionModels(): Promise<void> {
  await step('user', () => lookup(User).init());
  const lots = lookup(ReservationParkingLot);
  await step('markers', () => lots.clearMarkerList());
  await step('marker info', () => lots.clearMarkerTooptip());
  await step('lots', () => lots.clearParkingLotList());
  await step('chosen lots', () => lots.clearSelectedParkingLot());
  await step('vehicles', () => lookup(AvailableVehicle).clearAvailableVehicleList());
}

/**
 * The logout: forgets the token, the saved password and (unless the user keeps it) the saved id,
 * turns automatic sign-in off, ends the vehicle link, opens the login page, empties the shared
 * models, and last ends the session at the back end with the token it had (outcome not looked at).
 */
export async function logOut(deps: ExitDeps = defaultExitDeps): Promise<void> {
  const token = globals.gApiToken;
  globals.gApiToken = null;
  const prefs = withPrefs(openPrefs(deps));
  let keepId = false;
  await prefs('save id switch', (p) => {
    keepId = p.isPrefSaveLoginId();
  });
  if (!keepId) {
    await prefs('login id', (p) => p.removePrefLoginId());
    await prefs('saved id', (p) => p.removeSignInId());
  }
  await prefs('automatic sign-in', (p) => p.setPrefAutoLogin(false));
  await prefs('login password', (p) => p.removePrefLoginPassword());
  await prefs('saved password', (p) => p.removeSignInPw());
  await step('vehicle link', () => deps.endBleSession());
  await step('login page', () => deps.pushUntilLogin());
  await resetSessionModels();
  await step('logout request', () => deps.logout(token));
}

/**
 * After the back end deleted the account: the settings as at logout but the saved sign-in data
 * stays, the vehicle link ends, the login page opens and the shared models are emptied. The
 * session died with the account, so its token goes too.
 */
export async function afterUserDeleted(deps: ExitDeps = defaultExitDeps): Promise<void> {
  globals.gApiToken = null;
  const prefs = withPrefs(openPrefs(deps));
  let keepId = false;
  await prefs('save id switch', (p) => {
    keepId = p.isPrefSaveLoginId();
  });
  if (!keepId) await prefs('login id', (p) => p.removePrefLoginId());
  await prefs('automatic sign-in', (p) => p.setPrefAutoLogin(false));
  await prefs('login password', (p) => p.removePrefLoginPassword());
  await step('vehicle link', () => deps.endBleSession());
  await step('login page', () => deps.pushUntilLogin());
  await resetSessionModels();
}

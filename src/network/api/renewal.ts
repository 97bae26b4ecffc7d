// Detection and silent renewal of an expired session.
import { globals } from '@/globals';
import type { RestResponse } from '@/models/envelopes';
import { platform } from '@/platform';
import { SharedPrefManager } from '@/storage/SharedPrefManager';
import { AppProblem } from '@/util/AppProblem';
import type * as NavigationModule from '@/util/navigation';

import { login } from './auth';
import type { RefreshAction } from './patterns';
import { refusal } from './restApi';

export const UNAUTHORIZED_MESSAGE = 'Unauthorized Api Request made';
const EXPIRED_SESSION_CODE = 401;

/** True for the back end's answer to a session token it no longer accepts. */
export function isExpiredSession(envelope: RestResponse): boolean {
  return envelope.message === UNAUTHORIZED_MESSAGE && envelope.detail?.code === EXPIRED_SESSION_CODE;
}

/**
 * The failure of a refused read sent with `sentWith`. An expired session fails as
 * `sessionExpired` ("token_expired") and starts the renewal without waiting for it; any other
 * refusal fails as `refused` with its message ("에러 발생" without one).
 */
export async function verifyRefresh(
  envelope: RestResponse,
  refreshAction?: RefreshAction,
  sentWith: string | null = globals.gApiToken,
): Promise<never> {
  if (isExpiredSession(envelope)) {
    loginRefresh(refreshAction, sentWith);
    throw new AppProblem('sessionExpired');
  }
  throw refusal(envelope);
}

// The renewal under way. Reads that find the session expired while it runs wait for it instead
// of signing in again: parallel sign-ins would each count towards the lock-out, and a failed one
// could send the user to the login page after another had renewed the session.
let renewing: Promise<boolean> | null = null;

/**
 * Starts the silent renewal (or joins the one under way) and returns at once. A refusal of a
 * token that has been replaced since it was sent only reloads: the session is already new.
 */
export function loginRefresh(refreshAction?: RefreshAction, sentWith: string | null = globals.gApiToken): void {
  const current = globals.gApiToken;
  const replaced = renewing === null && current !== null && current !== sentWith;
  const run = replaced
    ? Promise.resolve(true)
    : (renewing ??= renew().finally(() => {
        renewing = null;
      }));
  void run
    .then(async (renewed) => {
      if (!renewed) return;
      try {
        refreshAction?.();
      } catch {
        await backToLogin(await SharedPrefManager.getInstance());
      }
    })
    .catch(() => undefined);
}

// Loaded on first use: the request modules also run where no navigator exists (node tests).
function pushUntilLogin(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Navigation } = require('@/util/navigation') as typeof NavigationModule;
  Navigation.pushUntilLogin();
}

async function backToLogin(prefs: SharedPrefManager): Promise<void> {
  await prefs.setPrefAutoLogin(false);
  pushUntilLogin();
}

/** Asks for the device's push token again and keeps it when it arrives (not awaited). */
function rereadPushToken(): void {
  try {
    platform.push
      .getToken()
      .then((pushToken) => {
        if (pushToken !== null) globals.gFcmToken = pushToken;
      })
      .catch(() => undefined);
  } catch {
    // No push messaging on this device: the old token stays.
  }
}

/**
 * Signs in again with the saved id and password, or goes back to the login page. Completes with
 * whether a new session token is held.
 */
async function renew(): Promise<boolean> {
  // A settings store that cannot be opened ends the renewal without navigation.
  const prefs = await SharedPrefManager.getInstance();
  if (prefs.isPrefSaveAutoLogin() !== true) {
    pushUntilLogin();
    return false;
  }
  // A saved value that cannot be read counts as not saved.
  const id = (await prefs.getSignInId()) ?? '';
  const password = (await prefs.getSignInPw()) ?? '';
  if (id === '' || password === '') {
    await backToLogin(prefs);
    return false;
  }
  let token: string | null;
  try {
    token = await login([...id], [...password]);
  } catch {
    await backToLogin(prefs);
    return false;
  }
  globals.gApiToken = token;
  rereadPushToken();
  if (token === null) {
    await backToLogin(prefs);
    return false;
  }
  return true;
}

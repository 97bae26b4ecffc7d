// Signing in by the button and automatically, and the loads that follow a good sign-in.
import { globals } from '@/globals';
import type { RestResponse } from '@/models/envelopes';
import type { JsonObject } from '@/models/json';
import type { ReservationOption } from '@/models/options';
import type { User } from '@/models/User';
import type { RefreshAction } from '@/network/api/patterns';
import type { SharedPrefManager } from '@/storage/SharedPrefManager';
import { isProblem } from '@/util/AppProblem';

import { failureText } from './loginFailure';
import {
  applyReservationOption,
  hasDrivingReservation,
  nextScreenAfterLogin,
  SMART_KEY_TAB_INDEX,
  userStep,
  type NextScreen,
} from './postLogin';

export const NO_TOKEN_TEXT = '로그인에 실패하였습니다. token이 없습니다.';

/** The server calls of a sign-in. */
export interface SignInServices {
  login(id: string[], password: string[]): Promise<string | null>;
  getWaitingReservationList(refreshAction?: RefreshAction): Promise<JsonObject[]>;
  getUserInfo(refreshAction?: RefreshAction): Promise<RestResponse>;
  getSystemConfigReservationRecent(): Promise<ReservationOption | null>;
}

/** What the login page does for a sign-in. */
export interface SignInUi {
  showProgress(): void;
  hideProgress(): void;
  toast(text: string): void;
  /** The failure handling of the page (dialogs, toasts, follow-up pages); no error: no token. */
  failed(error?: unknown): void;
  /** Replaces the login page with the next screen. */
  open(next: NextScreen): void;
  /** Redraws the page (after a renewed session). */
  rebuild(): void;
}

export type SignInPrefs = Pick<
  SharedPrefManager,
  'isPrefSaveLoginId' | 'isPrefSaveAutoLogin' | 'getSignInId' | 'getSignInPw' | 'setSignInId' | 'setSignInPw'
>;

export interface SignInDeps {
  services: SignInServices;
  ui: SignInUi;
  user: User;
}

export interface SavedSignIn {
  saveId: boolean;
  autoLogin: boolean;
  /** Trimmed; null when not saved, blank or not to be read. */
  id: string | null;
  password: string | null;
}

/** The switches and the saved sign-in data; the credential store is read only for a switch that is on. */
export async function restoreSignIn(prefs: SignInPrefs): Promise<SavedSignIn> {
  const saveId = prefs.isPrefSaveLoginId();
  const autoLogin = prefs.isPrefSaveAutoLogin() ?? false;
  const nonBlank = (value: string | null) => {
    const trimmed = value?.trim() ?? '';
    return trimmed === '' ? null : trimmed;
  };
  const id = saveId || autoLogin ? nonBlank(await prefs.getSignInId()) : null;
  const password = autoLogin ? nonBlank(await prefs.getSignInPw()) : null;
  return { saveId, autoLogin, id, password };
}

/** Whether the page signs in by itself: switched on, with an id and a password. */
export function shouldAutoLogin(saved: Pick<SavedSignIn, 'autoLogin' | 'id' | 'password'>): boolean {
  return saved.autoLogin && (saved.id ?? '') !== '' && (saved.password ?? '') !== '';
}

/**
 * Keeps the sign-in data of a good sign-in: id and password with "자동 로그인", the id alone with
 * "아이디 저장", nothing otherwise (earlier values stay).
 */
export async function saveSignInData(
  prefs: SignInPrefs,
  flags: { saveId: boolean; autoLogin: boolean },
  id: string,
  password: string,
): Promise<void> {
  if (flags.autoLogin) {
    await prefs.setSignInId(id);
    await prefs.setSignInPw(password);
  } else if (flags.saveId) {
    await prefs.setSignInId(id);
  }
}

/**
 * The option request (not waited for), the first tab, then the next screen. Fails when the
 * user info cannot tell the next screen; `beforeOpen` runs just before it opens.
 */
export function finalStep(list: readonly JsonObject[], payload: RestResponse['payload'], deps: SignInDeps, beforeOpen?: () => void): void {
  deps.services
    .getSystemConfigReservationRecent()
    .then(applyReservationOption)
    .catch(() => applyReservationOption(null));
  if (hasDrivingReservation(list)) globals.gSelectedTabIndex = SMART_KEY_TAB_INDEX;
  const next = nextScreenAfterLogin(payload, globals.gPackageName);
  beforeOpen?.();
  deps.ui.open(next);
}

const doNothing = () => undefined;

/**
 * The automatic sign-in with the restored id and password. Sends nothing unless it should;
 * `clearHeld` drops the page's id and password before the next screen opens.
 */
export async function autoLogin(saved: SavedSignIn, deps: SignInDeps, clearHeld: () => void): Promise<void> {
  const { services, ui } = deps;
  if (!shouldAutoLogin(saved) || saved.id === null || saved.password === null) {
    ui.hideProgress();
    return;
  }
  ui.showProgress();
  let list: JsonObject[];
  let envelope: RestResponse;
  try {
    const token = await services.login([...saved.id], [...saved.password]);
    if (token === null) {
      ui.toast(NO_TOKEN_TEXT);
      ui.hideProgress();
      return;
    }
    globals.gApiToken = token;
    list = await services.getWaitingReservationList(doNothing);
    envelope = await services.getUserInfo(doNothing);
  } catch (error) {
    ui.failed(error);
    return;
  }
  try {
    if (envelope.payload !== null) userStep(envelope.payload, deps.user);
    ui.hideProgress();
    finalStep(list, envelope.payload, deps, clearHeld);
  } catch (error) {
    ui.hideProgress();
    ui.toast(failureText(error));
  }
}

export interface ButtonSignIn {
  id: string;
  password: string;
  saveId: boolean;
  autoLogin: boolean;
}

/** The user info, asked once more after an expired session (whose renewal has started). */
async function userInfoOnce(services: SignInServices, rebuild: () => void): Promise<RestResponse> {
  try {
    return await services.getUserInfo(rebuild);
  } catch (error) {
    if (!isProblem(error, 'sessionExpired')) throw error;
    return services.getUserInfo(rebuild);
  }
}

/**
 * The login button: sign in, keep the sign-in data only once the sign-in has succeeded, then
 * the loads and the next screen.
 */
export async function buttonLogin(form: ButtonSignIn, prefs: SignInPrefs | null, deps: SignInDeps): Promise<void> {
  const { services, ui } = deps;
  ui.showProgress();
  let token: string | null;
  try {
    token = await services.login([...form.id], [...form.password]);
  } catch (error) {
    ui.failed(error);
    return;
  }
  globals.gApiToken = token;
  if (token === null) {
    ui.failed();
    return;
  }
  // A store that cannot be opened or refuses the write leaves the sign-in as it is.
  if (prefs) await saveSignInData(prefs, form, form.id, form.password).catch(() => undefined);
  ui.hideProgress();
  let list: JsonObject[];
  let envelope: RestResponse;
  try {
    list = await services.getWaitingReservationList(doNothing);
    envelope = await userInfoOnce(services, ui.rebuild);
  } catch (error) {
    ui.failed(error);
    return;
  }
  try {
    if (envelope.payload !== null) userStep(envelope.payload, deps.user);
    finalStep(list, envelope.payload, deps);
  } catch (error) {
    ui.toast(failureText(error));
    ui.hideProgress();
  }
}

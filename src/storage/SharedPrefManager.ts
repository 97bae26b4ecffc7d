import { parseJson } from '@/models/json';
import { ServerInfo } from '@/models/records';
import { platform } from '@/platform';

/** Keys of the settings in the preference store. */
export const PrefKeys = {
  saveServerInfo: 'save_server_info',
  serverList: 'server_list',
  saveAutoLogin: 'save_auto_login',
  saveLoginId: 'save_login_id',
  loginId: 'login_id',
  loginPassword: 'login_password',
  noticePopup: 'notice_popup',
  noticePopupCancelDate: 'notice_popup_cancel_date',
  emailAuthenticationClickDate: 'email_authentication_click_date',
  dtePopupReservationId: 'dte_popup_reservation_id',
  highpassCheckPopupDate: 'highpass_check_popup_date',
} as const;

/** Keys of the saved sign-in data in the encrypted credential store. */
export const CredentialKeys = {
  signInId: 'signInId',
  signInPw: 'signInPw',
} as const;

type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

const TEXT_KEYS: readonly PrefKey[] = [
  PrefKeys.saveServerInfo,
  PrefKeys.serverList,
  PrefKeys.noticePopupCancelDate,
  PrefKeys.emailAuthenticationClickDate,
  PrefKeys.dtePopupReservationId,
  PrefKeys.highpassCheckPopupDate,
];
const BOOL_KEYS: readonly PrefKey[] = [PrefKeys.saveAutoLogin, PrefKeys.saveLoginId, PrefKeys.noticePopup];

/**
 * The settings as loaded at the first lookup and kept for the run. Getters answer from here at
 * once; writes change it first and then reach the platform's store.
 */
class PrefStore {
  constructor(private readonly values: Map<string, string | boolean>) {}

  static async load(): Promise<PrefStore> {
    const prefs = platform.preferences;
    const read = async (key: PrefKey, get: (k: string) => Promise<string | boolean | null>) => {
      // A key that cannot be read counts as unset.
      const value = await get(key).catch(() => null);
      return [key, value] as const;
    };
    const entries = await Promise.all([
      ...TEXT_KEYS.map((key) => read(key, (k) => prefs.getString(k))),
      ...BOOL_KEYS.map((key) => read(key, (k) => prefs.getBool(k))),
    ]);
    const values = new Map<string, string | boolean>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return new PrefStore(values);
  }

  getString(key: PrefKey): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: PrefKey): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  setString(key: PrefKey, value: string): Promise<boolean> {
    this.values.set(key, value);
    return accepted(platform.preferences.setString(key, value));
  }

  setBool(key: PrefKey, value: boolean): Promise<boolean> {
    this.values.set(key, value);
    return accepted(platform.preferences.setBool(key, value));
  }

  remove(key: PrefKey): Promise<boolean> {
    this.values.delete(key);
    return accepted(platform.preferences.remove(key));
  }
}

/** Whether the platform accepted a write. */
function accepted(write: Promise<void>): Promise<boolean> {
  return write.then(
    () => true,
    () => false,
  );
}

let store: Promise<PrefStore> | null = null;
let instance: Promise<SharedPrefManager> | null = null;

function obtainStore(): Promise<PrefStore> {
  store ??= PrefStore.load();
  return store;
}

/** The one accessor of the app's persisted settings and of the saved sign-in data. */
export class SharedPrefManager {
  private constructor(private readonly prefs: PrefStore) {}

  /** The one instance; the first call creates it and loads the settings. */
  static getInstance(): Promise<SharedPrefManager> {
    instance ??= obtainStore().then((prefs) => new SharedPrefManager(prefs));
    return instance;
  }

  // ---- Chosen server ----

  setPrefSaveServerInfo(text: string): Promise<boolean> {
    return this.prefs.setString(PrefKeys.saveServerInfo, text);
  }

  /** The saved server, or null when none is saved or the saved text is not a server. Never fails. */
  async getServerInfoFromSharedPreferences(): Promise<ServerInfo | null> {
    try {
      const text = (await obtainStore()).getString(PrefKeys.saveServerInfo);
      return text === null ? null : ServerInfo.fromJson(parseJson(text));
    } catch {
      return null;
    }
  }

  removePrefSaveServerInfo(): Promise<boolean> {
    return this.prefs.remove(PrefKeys.saveServerInfo);
  }

  setPrefServerList(text: string): Promise<boolean> {
    return this.prefs.setString(PrefKeys.serverList, text);
  }

  /** The saved tenant list text; "" when unset. */
  getPrefServerList(): string {
    return this.prefs.getString(PrefKeys.serverList) ?? '';
  }

  // ---- Sign-in switches ----

  setPrefAutoLogin(flag: boolean): Promise<boolean> {
    return this.prefs.setBool(PrefKeys.saveAutoLogin, flag);
  }

  /** The automatic sign-in switch; null when unset (counts as off). */
  isPrefSaveAutoLogin(): boolean | null {
    return this.prefs.getBool(PrefKeys.saveAutoLogin);
  }

  setPrefSaveLoginId(flag: boolean): Promise<boolean> {
    return this.prefs.setBool(PrefKeys.saveLoginId, flag);
  }

  /** The save-id switch; false when unset. */
  isPrefSaveLoginId(): boolean {
    return this.prefs.getBool(PrefKeys.saveLoginId) ?? false;
  }

  removePrefLoginId(): Promise<boolean> {
    return this.prefs.remove(PrefKeys.loginId);
  }

  removePrefLoginPassword(): Promise<boolean> {
    return this.prefs.remove(PrefKeys.loginPassword);
  }

  // ---- Popups ----

  setNoticePopup(flag: boolean): Promise<boolean> {
    return this.prefs.setBool(PrefKeys.noticePopup, flag);
  }

  isCancelNoticePopup(): boolean | null {
    return this.prefs.getBool(PrefKeys.noticePopup);
  }

  /** `text` is a stored date (`formatStoredDate`). */
  setNoticePopupDate(text: string): Promise<boolean> {
    return this.prefs.setString(PrefKeys.noticePopupCancelDate, text);
  }

  getNoticePopupCancelDate(): string | null {
    return this.prefs.getString(PrefKeys.noticePopupCancelDate);
  }

  /** `text` is a stored date (`formatStoredDate`). */
  setEmailAuthenticationPopupDate(text: string): Promise<boolean> {
    return this.prefs.setString(PrefKeys.emailAuthenticationClickDate, text);
  }

  getEmailAuthenticationPopupClickDate(): string | null {
    return this.prefs.getString(PrefKeys.emailAuthenticationClickDate);
  }

  setDteReservationId(text: string): Promise<boolean> {
    return this.prefs.setString(PrefKeys.dtePopupReservationId, text);
  }

  getDteReservationId(): string | null {
    return this.prefs.getString(PrefKeys.dtePopupReservationId);
  }

  /** `text` is a stored date (`formatStoredDate`). */
  setHighpassCheckPopupDate(text: string): Promise<boolean> {
    return this.prefs.setString(PrefKeys.highpassCheckPopupDate, text);
  }

  getHighpassCheckPopupClickDate(): string | null {
    return this.prefs.getString(PrefKeys.highpassCheckPopupDate);
  }

  // ---- Saved sign-in data (encrypted credential store) ----

  getSignInId(): Promise<string | null> {
    return readCredential(CredentialKeys.signInId);
  }

  setSignInId(id: string): Promise<boolean> {
    return accepted(platform.credentials.write(CredentialKeys.signInId, id));
  }

  removeSignInId(): Promise<boolean> {
    return accepted(platform.credentials.delete(CredentialKeys.signInId));
  }

  getSignInPw(): Promise<string | null> {
    return readCredential(CredentialKeys.signInPw);
  }

  setSignInPw(password: string): Promise<boolean> {
    return accepted(platform.credentials.write(CredentialKeys.signInPw, password));
  }

  removeSignInPw(): Promise<boolean> {
    return accepted(platform.credentials.delete(CredentialKeys.signInPw));
  }
}

/** A saved value that cannot be read (e.g. its key was invalidated) counts as not saved. */
function readCredential(key: string): Promise<string | null> {
  return platform.credentials.read(key).catch(() => null);
}

/** Forgets the instance and the loaded settings, so the next lookup loads them afresh (tests). */
export function resetSharedPrefManager(): void {
  store = null;
  instance = null;
}

// ---- Stored dates: the phone's local calendar date as yyyy-mm-dd ----

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The local calendar date of `date`, e.g. "2024-03-05"; no time, no time-zone shift. */
export function formatStoredDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Local midnight of a stored date; null for a text that is not one. */
export function parseStoredDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

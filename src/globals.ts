import { settings } from '@/config';
import type { ReservationOption, SystemOption } from '@/models/options';
import type { ServerInfo } from '@/models/records';

/** The app's process-wide state. Read it afresh where it is used; never keep a copy. */
export interface Globals {
  gApiToken: string | null;
  gFcmToken: string | null;
  gIsSslMode: boolean;
  gServerUrl: string;
  gPackageName: string;
  gServerInfo: ServerInfo | null;
  isLatestServerVersion: boolean;
  gSelectedTabIndex: number;
  gBottomNavBarKey: number | null;
  gReservationOption: ReservationOption | null;
  gMinReservationMinutes: number;
  ginterval: number;
  gSystemConfigSystemOption: SystemOption | null;
  gEmailCertRequired: boolean;
  gUserId: number | null;
  gCompanyDomainHost: string | null;
  gHasVdmAuth: boolean;
  gMinPasswordLength: number;
  /** File ids of vehicle pictures already requested in this run. */
  fileIdList: number[];
}

export const MAIN_PACKAGE_NAME = 'kr.co.tovix.vandurok.zun';

/** Authorities reached over plain HTTP. */
export const publicServerUrlList: readonly string[] = settings.publicServerUrlList;

/** False for an authority listed in `publicServerUrlList` (exact text), true otherwise. */
export function isSslMode(authority: string): boolean {
  return !publicServerUrlList.includes(authority);
}

export function startValues(): Globals {
  return {
    gApiToken: null,
    gFcmToken: null,
    gIsSslMode: isSslMode(settings.defaultServerUrl),
    gServerUrl: settings.defaultServerUrl,
    gPackageName: MAIN_PACKAGE_NAME,
    gServerInfo: null,
    isLatestServerVersion: false,
    gSelectedTabIndex: 0,
    gBottomNavBarKey: null,
    gReservationOption: null,
    gMinReservationMinutes: 30,
    ginterval: 1440,
    gSystemConfigSystemOption: null,
    gEmailCertRequired: false,
    gUserId: null,
    gCompanyDomainHost: null,
    gHasVdmAuth: false,
    gMinPasswordLength: 6,
    fileIdList: [],
  };
}

export const globals: Globals = startValues();

/** Puts every global back to its start value (tests only). */
export function resetGlobals(): void {
  Object.assign(globals, startValues());
}

/** The password policy of the password pages. */
export const pwRegex = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[!@#$%&*:;',()_+=|<>?{}\[\]^~-])[A-Za-z\d!@#$%&*:;',()_+=|<>?{}\[\]^~-]{8,}$/;

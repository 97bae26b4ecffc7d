// Build settings. Two profiles: "production" for release builds and "demo" for the
// web build on this machine, where every server is the local stand-in on loopback. The demo
// profile's own settings live in demo.ts, which only the demo build holds.

import hosts from './hosts.json';

export type ProfileName = 'production' | 'demo';

export interface PrivacyOfficerRow {
  requestDept: string;
  requestPhone: string;
  requestFax: string;
  officerName: string;
  officerPosition: string;
  officerPhone: string;
  chargeDept: string;
  chargePerson: string;
  chargePhone: string;
  chargeFax: string;
  chargeEmail: string;
  effectiveDate: string;
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface BuildSettings {
  profile: ProfileName;
  /** Authority of the default server; the tenant directory lives on the same host. */
  defaultServerUrl: string;
  /** Authority of the tenant directory. */
  tenantDirectoryHost: string;
  /** Six hosts, in this order, whose company lists stand in for the directory. */
  fallbackHosts: readonly string[];
  /** Authorities reached over plain HTTP. */
  publicServerUrlList: readonly string[];
  storeListingUrl: string;
  mapCenter: LatLng;
  /** Privacy-officer rows keyed by the server name. */
  privacyOfficerOverride: Readonly<Record<string, PrivacyOfficerRow>>;
  /** Rights notice under the city edition's login form. */
  cityRightsNotice: string;
  /** Bottom notice of the server selection page. */
  serverSelectNotice: string;
  /** Tenants whose users sign up with the tenant's own e-mail domain, keyed by server name. */
  fixedEmailDomains: Readonly<Record<string, string>>;
  defaultEmailDomain: string;
  /** Login (5 lower-case letters) of the vehicle devices' command lines. Never logged or shown. */
  deviceCommandLogin: string;
  /** Password (3 lower-case letters) of the vehicle devices' command lines. Never logged or shown. */
  deviceCommandPassword: string;
  /**
   * The IMEI given to the vehicle link when a vehicle's own is not 15 characters: 15 digits
   * that no device carries (an unallocated type code and a failing check digit).
   */
  fallbackImei: string;
}

const STORE_LISTING = 'https://play.google.com/store/apps/details?id=kr.co.tovix.vandurok.zun';

const privacyOfficerOverride: Record<string, PrivacyOfficerRow> = {
  시범기관: {
    requestDept: '시범기관 회계과',
    requestPhone: '031-000-1000',
    requestFax: '031-000-1001',
    officerName: '김정호',
    officerPosition: '회계과장',
    officerPhone: '031-000-1002',
    chargeDept: '회계과 차량관리팀',
    chargePerson: '이수민',
    chargePhone: '031-000-1003',
    chargeFax: '031-000-1004',
    chargeEmail: 'car@sunbo.example.kr',
    effectiveDate: '2023년 1월 9일',
  },
  테스트기관: {
    requestDept: '테스트기관 총무과',
    requestPhone: '033-000-2000',
    requestFax: '033-000-2001',
    officerName: '박영희',
    officerPosition: '총무과장',
    officerPhone: '033-000-2002',
    chargeDept: '총무과 관용차량팀',
    chargePerson: '최도윤',
    chargePhone: '033-000-2003',
    chargeFax: '033-000-2004',
    chargeEmail: 'car@hansol.example.kr',
    effectiveDate: '2023년 3월 2일',
  },
  벨로시청: {
    requestDept: '벨로시청 자치행정과',
    requestPhone: '041-000-3000',
    requestFax: '041-000-3001',
    officerName: '정하늘',
    officerPosition: '자치행정과장',
    officerPhone: '041-000-3002',
    chargeDept: '자치행정과 공용차량팀',
    chargePerson: '한지우',
    chargePhone: '041-000-3003',
    chargeFax: '041-000-3004',
    chargeEmail: 'car@velo.example.kr',
    effectiveDate: '2022년 11월 1일',
  },
};

export const common = {
  storeListingUrl: STORE_LISTING,
  mapCenter: { latitude: 37.5665, longitude: 126.978 },
  privacyOfficerOverride,
  cityRightsNotice: 'COPYRIGHT © VELOSI CITY. ALL RIGHTS RESERVED.',
  serverSelectNotice: '소속 기관의 서버를 선택해 주세요.',
  fixedEmailDomains: { 시범기관: 'sunbo.example.kr', 테스트기관: 'hansol.example.kr' },
  defaultEmailDomain: 'selbo.example.kr',
  fallbackImei: '000000000000001',
};

// Release builds reach hosts under a reserved domain and have no plain-HTTP hosts at all.
// They get the devices' command login and password from the build's environment.
const releaseDeviceCommand = {
  deviceCommandLogin: process.env.EXPO_PUBLIC_DEVICE_COMMAND_LOGIN ?? '',
  deviceCommandPassword: process.env.EXPO_PUBLIC_DEVICE_COMMAND_PASSWORD ?? '',
};
export const production: BuildSettings = { ...common, profile: 'production', ...hosts, ...releaseDeviceCommand };

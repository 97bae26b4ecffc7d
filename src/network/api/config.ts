// The tenant's configuration records. Each call completes with the record, or with null when
// the back end refuses, the reply cannot be read or no reply comes.
import { PersonalSecurityOption } from '@/models/records';
import { ReservationOption, SystemOption } from '@/models/options';

import { configCall } from './patterns';
import { METHOD_TYPE } from './restApi';
import { buildUrl } from './url';

export function getSystemConfigReservationRecent(): Promise<ReservationOption | null> {
  return configCall(METHOD_TYPE.GET, buildUrl('/sys/co/api/rsvn/recent'), (payload) => ReservationOption.fromJson(payload));
}

export function getSystemConfigSystemOptionRecent(): Promise<SystemOption | null> {
  return configCall(METHOD_TYPE.GET, buildUrl('/sys/co/api/sys-opt/recent'), (payload) => SystemOption.fromJson(payload));
}

/** The privacy-officer record of the signed-in user's tenant. */
export function getSystemConfigPersonalSecurityOption(): Promise<PersonalSecurityOption | null> {
  return configCall(METHOD_TYPE.GET, buildUrl('/sys/co/api/personal-secu/list'), (payload) =>
    PersonalSecurityOption.fromJson(payload),
  );
}

/** The privacy-officer record of a company service, without a session. */
export function getSystemConfigPersonalSecurityOptionNoAuth(cmpSvcId: number): Promise<PersonalSecurityOption | null> {
  const url = buildUrl('/user/auth/personal-secu/list/noAuth', { cmpSvcId: String(cmpSvcId) });
  return configCall(METHOD_TYPE.GET, url, (payload) => PersonalSecurityOption.fromJson(payload));
}

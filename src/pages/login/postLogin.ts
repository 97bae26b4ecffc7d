// The decisions after a sign-in: the user's access, the first tab and the next screen.
import { globals } from '@/globals';
import { asJsonObject, getJsonValue, jsonMember, readBool, readInt, type JsonObject, type JsonValue } from '@/models/json';
import type { ReservationOption } from '@/models/options';
import type { User } from '@/models/User';

import { isFixedServerEdition } from './edition';

/** Reservation states in which the user is driving: the shell opens on the smart key tab. */
export const DRIVING_STATUSES: readonly string[] = ['운행중', '반납지연'];
export const SMART_KEY_TAB_INDEX = 2;

/** Whether any current reservation is being driven or overdue. */
export function hasDrivingReservation(list: readonly JsonObject[]): boolean {
  return list.some((r) => DRIVING_STATUSES.includes(getJsonValue(r, 'rsvnStatCode', 'text') ?? ''));
}

export interface UserAccess {
  /** The company service's host of the user's group; none when any part is missing. */
  companyDomainHost: string | null;
  /** Whether the user's role carries the vehicle administration right. */
  hasVdmAuth: boolean;
}

export function userAccess(payload: JsonValue): UserAccess {
  const cmpSvc = getJsonValue(getJsonValue(payload, 'userGroup', 'object'), 'cmpSvc', 'object');
  const authMap = getJsonValue(getJsonValue(payload, 'userRole', 'object'), 'authMap', 'object');
  const vdm = authMap === null ? undefined : jsonMember(authMap, 'VDM');
  return {
    companyDomainHost: getJsonValue(cmpSvc, 'domainHost', 'text'),
    hasVdmAuth: vdm !== undefined && vdm !== null,
  };
}

/**
 * Fills the user model from the user info and sets the user's id, host and right afresh. The
 * three are cleared first, so nothing of an earlier user survives a payload that cannot be read.
 */
export function userStep(payload: JsonValue, user: User): void {
  globals.gUserId = null;
  globals.gCompanyDomainHost = null;
  globals.gHasVdmAuth = false;
  user.set(payload);
  const access = userAccess(payload);
  globals.gUserId = user.id;
  globals.gCompanyDomainHost = access.companyDomainHost;
  globals.gHasVdmAuth = access.hasVdmAuth;
}

/** Keeps the fetched reservation option; its rental limits only when one came. */
export function applyReservationOption(option: ReservationOption | null): void {
  globals.gReservationOption = option;
  if (option === null) return;
  globals.ginterval = option.maxMinRsvn;
  globals.gMinReservationMinutes = option.minMinRsvn;
}

export type NextScreen = { kind: 'shell' } | { kind: 'termsAgree' } | { kind: 'policy'; userId: number };

/**
 * Where a signed-in user goes: the tab shell once the terms are agreed, else the terms agreement
 * (fixed-server editions) or the location consent for the user's id (public-body edition).
 * Fails when `termsAgreeed` is not a truth value, or the consent's user id is not a whole number.
 */
export function nextScreenAfterLogin(payload: JsonValue, packageName: string): NextScreen {
  const info = asJsonObject(payload, 'User info');
  if (readBool(info, 'termsAgreeed')) return { kind: 'shell' };
  if (isFixedServerEdition(packageName)) return { kind: 'termsAgree' };
  return { kind: 'policy', userId: readInt(info, 'id') };
}

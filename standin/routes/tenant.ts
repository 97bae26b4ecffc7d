// The tenant directory (GET /tenant/list, first listener only) and the company services of a
// tenant (GET /dept/sign-up/companies).
import type { FastifyInstance } from 'fastify';

import '../context';
import { ok, refusal } from '../envelope';
import { MASTER_TENANT_NAME, MASTER_VERSION, OLD_MASTER_VERSION, type CompanyFixture } from '../fixtures/tenants';
import type { JsonObject } from '../json';
import { checkBare, checkQuery, decimalText, matching, oneOf, type Member } from '../members';
import type { StandinState, TenantState } from '../state';

/**
 * Sent with code 500 while `directoryMode` is `fail`.
 */
export const DIRECTORY_FAILED_MESSAGE = '기관 목록을 불러오지 못했습니다.';
/**
 * Every company reports this same date, which keeps the answers repeatable.
 */
const COMPANY_REG_DATE = '2023-01-02T03:04:05';

/**
 * Lists the master entries first and the tenants after them. Both master entries carry the
 * authority of `tenantAt(0)`. Versions are read on each call, so one set through the options
 * switch shows in the next answer.
 */
function directory(state: StandinState): JsonObject[] {
  const host = state.tenantAt(0).authority;
  const tenants = state.tenants.map((t) => ({ hostDomain: t.authority, serverVersion: t.serverVersion, corporateName: t.name }));
  const master = {
    hostDomain: host,
    serverVersion: state.directoryMode === 'oldMaster' ? OLD_MASTER_VERSION : MASTER_VERSION,
    corporateName: MASTER_TENANT_NAME,
  };
  // Keeps the current master version even in `oldMaster` mode, where only the entry named
  // `MASTER_TENANT_NAME` turns old.
  const plainMaster = { hostDomain: host, serverVersion: MASTER_VERSION, corporateName: 'master' };
  // `noMaster` drops only the entry with the master's proper name; the one called `master` remains
  // in every list built here.
  return state.directoryMode === 'noMaster' ? [plainMaster, ...tenants] : [master, plainMaster, ...tenants];
}

/**
 * Gives null when no user has the id. A missing group, role or manager likewise becomes null in
 * its own field, so an incomplete tenant still yields an answer.
 */
function masterUserJson(tenant: TenantState, id: number | null): JsonObject | null {
  const u = tenant.users.find((x) => x.id === id);
  if (!u) return null;
  const group = tenant.userGroups.find((g) => g.id === u.userGroupId);
  const role = tenant.userRoles.find((r) => r.id === u.userRoleId);
  const manager = tenant.users.find((x) => x.id === u.managerUserId);
  return {
    id: u.id,
    email: u.email,
    name: u.name,
    phoneNo: u.phoneNo,
    userNo: u.userNo,
    userGroup: group ? { id: group.id, name: group.name, cmpSvcId: group.cmpSvcId } : null,
    userPreferencesId: null,
    verified: 'Y',
    licenseNo: null,
    licenseType: null,
    userType: u.userType,
    birthDate: null,
    gender: 'M',
    managerUserId: u.managerUserId,
    managerUser: null,
    managerUserEmail: manager?.email ?? null,
    userRole: role ? { id: role.id, name: role.name, authMap: { ...role.authMap } } : null,
    delYn: false,
    userStatCode: u.status === 'suspended' ? 'SUSPENDED' : 'ACTIVE',
    termsAgreeed: u.termsAgreed,
    grantYn: true,
    appTokenList: [],
    userOption: null,
  };
}

/**
 * Host and server version come from the tenant, the rest from the fixture or from constants.
 * `masterUserId` is sent even when no such user is found and `masterUser` is null.
 */
export function companyJson(tenant: TenantState, c: CompanyFixture): JsonObject {
  return {
    id: c.id,
    compName: c.compName,
    compLicenseNo: c.compLicenseNo,
    phoneNo: c.phoneNo,
    address: c.address,
    domainHost: tenant.authority,
    regDate: COMPANY_REG_DATE,
    updatedBy: 'system',
    operatorType: 'PUBLIC',
    deviceGroup: c.deviceGroup,
    masterUserId: c.masterUserId,
    deviceEndPoint: null,
    delYn: c.delYn,
    masterUser: masterUserJson(tenant, c.masterUserId),
    serverVersion: tenant.serverVersion,
  };
}

export function directoryRoutes(app: FastifyInstance): void {
  app.get('/tenant/list', async (request) => {
    checkBare(request);
    const state = request.standin;
    // The mode is read from the request's state each time, so a switch works without registering
    // the routes again. `fail` gives a refusal, while `empty` is a success with no entries.
    if (state.directoryMode === 'fail') return refusal(DIRECTORY_FAILED_MESSAGE, 500);
    return ok(state.directoryMode === 'empty' ? [] : directory(state));
  });
}

/**
 * The pattern is anchored at both ends, so `id:asc` and `id:desc` are the only orders that pass;
 * the handler has one branch for each.
 */
const COMPANIES_QUERY: readonly Member[] = [
  { name: 'orderByProperties', form: matching(/^id:(asc|desc)$/) },
  { name: 'sizePerRequest', form: decimalText },
  { name: 'pageNo', form: decimalText },
  { name: 'usePageNav', form: oneOf('true', 'false') },
];

export function companyRoutes(app: FastifyInstance): void {
  app.get('/dept/sign-up/companies', async (request) => {
    const tenant = request.tenant;
    // Copied because `sort` works in place and would otherwise reorder the tenant's own list for
    // later requests.
    const companies = [...tenant.companies];
    const order = checkQuery(request, COMPANIES_QUERY).get('orderByProperties');
    if (order === 'id:desc') companies.sort((a, b) => b.id - a.id);
    if (order === 'id:asc') companies.sort((a, b) => a.id - b.id);
    return ok(companies.map((c) => companyJson(tenant, c)));
  });
}

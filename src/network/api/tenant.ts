// The tenant directory, the company services of a host and the store version of the app.
import { settings, type BuildSettings } from '@/config';
import { isSslMode } from '@/globals';
import type { RestResponse } from '@/models/envelopes';
import { isJsonArray, type JsonValue } from '@/models/json';
import { Tenant } from '@/models/records';
import { AppProblem, rephrased } from '@/util/AppProblem';

import { NETWORK_ERROR_TEXT } from './auth';
import { envelopeCall, payloadCall, readReply, requestEnvelope } from './patterns';
import { METHOD_TYPE } from './restApi';
import { buildUrl } from './url';

/**
 * Where the tenant directory lives: its own host over https; in the demo profile, whose hosts
 * are all on loopback, the scheme follows `isSslMode` of that host.
 */
export function tenantDirectory(build: BuildSettings = settings): { secure: boolean; authority: string } {
  const authority = build.tenantDirectoryHost;
  return { authority, secure: build.profile === 'production' ? true : isSslMode(authority) };
}

/** The tenant directory's entries as received, each still to be read as a `Tenant`. */
export async function getTenantEntries(): Promise<JsonValue[]> {
  const payload = await payloadCall(METHOD_TYPE.GET, buildUrl('/tenant/list', null, tenantDirectory()));
  if (!isJsonArray(payload)) throw new AppProblem('badReply', 'The tenant list is not a JSON list');
  return payload;
}

/** The tenant directory's entries; one that cannot be read fails the call. */
export async function getTenantList(): Promise<Tenant[]> {
  const entries = await getTenantEntries();
  return readReply(() => entries.map((entry) => Tenant.fromJson(entry)));
}

/** The company services of the given host, as the whole envelope, accepted or not. */
export function getCompanyList(host: string, isSsl: boolean): Promise<RestResponse> {
  const query = { orderByProperties: 'id:desc', sizePerRequest: '10', pageNo: '0', usePageNav: 'false' };
  return envelopeCall(METHOD_TYPE.GET, buildUrl('/dept/sign-up/companies', query, { secure: isSsl, authority: host }));
}

/** The payload whose `currentVersion` is the store version of the app; every failure reads as no network. */
export async function getAppVersion(packageName: string): Promise<JsonValue> {
  let envelope: RestResponse;
  try {
    envelope = await requestEnvelope(METHOD_TYPE.GET, buildUrl(`/app/ver/android/${packageName}`));
  } catch (e) {
    throw rephrased(e, NETWORK_ERROR_TEXT);
  }
  if (envelope.success !== true) throw new AppProblem('refused', NETWORK_ERROR_TEXT);
  return envelope.payload;
}

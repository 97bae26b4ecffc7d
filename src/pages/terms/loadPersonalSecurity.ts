// Fetches the privacy-officer record for the terms guides: the signed-in user's tenant, or
// before sign-in the company of the selected server.
import { globals, isSslMode } from '@/globals';
import { isJsonArray } from '@/models/json';
import { Company, type PersonalSecurityOption } from '@/models/records';
import { getSystemConfigPersonalSecurityOption, getSystemConfigPersonalSecurityOptionNoAuth } from '@/network/api/config';
import { getCompanyList } from '@/network/api/tenant';

import { companyIdForServer } from './privacyOfficer';

/** The id of the selected server's own company; 0 when none matches or the list cannot be had. */
export async function signUpCompanyId(): Promise<number> {
  const server = globals.gServerInfo;
  if (!server) return 0;
  try {
    const envelope = await getCompanyList(server.url, isSslMode(server.url));
    if (envelope.success !== true || !isJsonArray(envelope.payload)) return 0;
    const companies = envelope.payload.map((entry) => Company.fromJson(entry));
    return companyIdForServer(companies, server.name);
  } catch {
    return 0;
  }
}

/** The record, or null when none came. */
export async function loadPersonalSecurityOption(isSignUp: boolean): Promise<PersonalSecurityOption | null> {
  if (!isSignUp) return getSystemConfigPersonalSecurityOption();
  return getSystemConfigPersonalSecurityOptionNoAuth(await signUpCompanyId());
}

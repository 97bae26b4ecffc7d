// Loading the server list: the tenant directory first, else the company lists of fixed hosts.
import type { RestResponse } from '@/models/envelopes';
import type { JsonValue } from '@/models/json';
import type { ServerInfo } from '@/models/records';
import { DLog } from '@/util/DLog';

import { companyServers, directoryEntries, directoryOutcome, readDirectory } from './serverList';

/** How long the fallback waits for each fixed host; the request itself goes on. */
export const FALLBACK_WAIT_MS = 5000;

export interface DirectoryDeps {
  /** The directory's entries as received (not yet read as tenants). */
  getTenantEntries(): Promise<JsonValue[]>;
  /** The last non-empty directory list saved; "" when none. */
  savedServerList(): string;
  saveServerList(text: string): Promise<unknown>;
}

/**
 * Asks the directory and walks its entries (or the saved ones when it answers with none).
 * Completes with the servers to show and whether the fallback must run; never fails.
 */
export async function getServerList(deps: DirectoryDeps): Promise<{ servers: ServerInfo[]; runFallback: boolean }> {
  try {
    const answer = await deps.getTenantEntries();
    const { entries, toSave } = directoryEntries(answer, deps.savedServerList());
    if (toSave !== null) await deps.saveServerList(toSave);
    return directoryOutcome(readDirectory(entries));
  } catch (error) {
    DLog.d(`server list: directory failed: ${String(error)}`);
    return directoryOutcome({ servers: [], versionOk: false, failure: error });
  }
}

export interface FallbackDeps {
  getCompanyList(host: string, isSsl: boolean): Promise<RestResponse>;
  /** The directory's own host and scheme; its list keeps the demo company. */
  directory: { authority: string; secure: boolean };
  /** The six fixed hosts, in order. */
  fallbackHosts: readonly string[];
  isSslMode(host: string): boolean;
  /** Receives each host's usable entries as soon as its answer is there. */
  append(servers: ServerInfo[]): void;
}

/** Waits for the promise, or for `ms` at most; the promise goes on either way. */
function waitAtMost(promise: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** Appends the usable companies of one host; never fails. */
export async function getServerCompanyList(deps: FallbackDeps, host: string, isSsl: boolean, keepDemo: boolean): Promise<void> {
  try {
    deps.append(companyServers(await deps.getCompanyList(host, isSsl), keepDemo));
  } catch (error) {
    DLog.d(`server list: ${host} failed: ${String(error)}`);
  }
}

/**
 * The fallback: fixed host 1 (5 s at most), the directory host (the REST limit only), then
 * fixed hosts 2 to 6 (5 s at most each). An answer after its wait is still appended.
 */
export async function getServerListManual(deps: FallbackDeps): Promise<void> {
  const [first, ...others] = deps.fallbackHosts;
  const fixedHost = (host: string) => waitAtMost(getServerCompanyList(deps, host, deps.isSslMode(host), false), FALLBACK_WAIT_MS);
  if (first !== undefined) await fixedHost(first);
  await getServerCompanyList(deps, deps.directory.authority, deps.directory.secure, true);
  for (const host of others) await fixedHost(host);
}

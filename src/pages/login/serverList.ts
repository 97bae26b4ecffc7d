// Building the list of selectable servers from the tenant directory or from the company lists
// of fixed hosts, and searching it.
import type { RestResponse } from '@/models/envelopes';
import { isJsonArray, parseJson, type JsonValue } from '@/models/json';
import { Company, ServerInfo, Tenant } from '@/models/records';
import { isNeedAppUpdate } from '@/util/version';

/** An entry of that name is never listed. */
export const MASTER_ENTRY_NAME = 'master';
/** The directory's entry of the service's own master tenant carries the directory's version. */
export const MASTER_TENANT_MARK = '토빅스(마스터)';
/** The demo company: listed from the directory host only. */
export const DEMO_COMPANY_NAME = '토빅스(데모)';
/** The oldest directory version whose list is used. */
export const MIN_DIRECTORY_VERSION = '3.4.0';
/** Longest search text. */
export const SEARCH_MAX_LENGTH = 20;

/**
 * Whether a master version is 3.4.0 or later, compared part by part; a version that is not
 * dot-separated whole numbers (at most three) fails.
 */
export function masterVersionSupported(version: string): boolean {
  return !isNeedAppUpdate(version, MIN_DIRECTORY_VERSION);
}

export interface DirectoryResult {
  /** The entries appended before the walk ended. */
  servers: ServerInfo[];
  /** Whether a master entry of a supported version was seen. */
  versionOk: boolean;
  /** Why the walk ended early, if it did. */
  failure: unknown;
}

/**
 * Walks the directory's entries in order. The walk ends at the first entry that cannot be read
 * as a tenant or whose master version is not a version; what was appended until then stays.
 */
export function readDirectory(entries: readonly JsonValue[]): DirectoryResult {
  const result: DirectoryResult = { servers: [], versionOk: false, failure: null };
  try {
    for (const entry of entries) {
      const tenant = Tenant.fromJson(entry);
      const name = tenant.corporateName;
      if (name === null || name === MASTER_ENTRY_NAME) continue;
      if (name.includes(MASTER_TENANT_MARK) && tenant.serverVersion !== null) {
        result.versionOk = masterVersionSupported(tenant.serverVersion);
      }
      if (tenant.hostDomain !== null && tenant.serverVersion !== null) {
        result.servers.push(new ServerInfo({ name, url: tenant.hostDomain, serverVersion: tenant.serverVersion }));
      }
    }
  } catch (error) {
    result.failure = error;
  }
  return result;
}

export interface DirectoryEntries {
  entries: JsonValue[];
  /** The text to keep as the last non-empty directory list, when this answer is one. */
  toSave: string | null;
}

/**
 * The entries to walk: the directory's answer when it holds any (saved as received, before any
 * entry is read), else the list saved from an earlier answer. A saved text that is not a JSON
 * list fails.
 */
export function directoryEntries(answer: readonly JsonValue[], savedText: string): DirectoryEntries {
  if (answer.length > 0) return { entries: [...answer], toSave: JSON.stringify(answer) };
  if (savedText === '') return { entries: [], toSave: null };
  const saved = parseJson(savedText);
  if (!isJsonArray(saved)) throw new TypeError('The saved server list is not a JSON list');
  return { entries: saved, toSave: null };
}

/** What the page shows after a directory load, and whether the fallback must run. */
export function directoryOutcome(result: DirectoryResult): { servers: ServerInfo[]; runFallback: boolean } {
  if (!result.versionOk) return { servers: [], runFallback: true };
  return { servers: result.servers, runFallback: result.servers.length === 0 };
}

/**
 * The usable companies of one host's reply: accepted, not deleted (`delYn` false; absent drops
 * it), not "master", with name, host and version. The demo company only when `keepDemo`.
 * Any entry that cannot be read drops the whole reply.
 */
export function companyServers(envelope: RestResponse, keepDemo: boolean): ServerInfo[] {
  if (envelope.success !== true) return [];
  const payload = envelope.payload;
  if (!isJsonArray(payload)) return [];
  let companies: Company[];
  try {
    companies = payload.map((entry) => Company.fromJson(entry));
  } catch {
    return [];
  }
  const servers: ServerInfo[] = [];
  for (const c of companies) {
    if (c.compName === null || c.domainHost === null || c.serverVersion === null) continue;
    if (c.compName === MASTER_ENTRY_NAME || c.delYn !== false) continue;
    if (!keepDemo && c.compName === DEMO_COMPANY_NAME) continue;
    servers.push(new ServerInfo({ name: c.compName, url: c.domainHost, serverVersion: c.serverVersion }));
  }
  return servers;
}

/** Every entry whose name contains the text, ignoring case, in list order; nothing for an empty text. */
export function searchServers<T extends { name: string }>(list: readonly T[], text: string): T[] {
  if (text === '') return [];
  const needle = text.toLowerCase();
  return list.filter((server) => server.name.toLowerCase().includes(needle));
}

/** A server as the plain object that is saved and handed between screens. */
export interface ServerEntry {
  name: string;
  url: string;
  serverVersion: string;
}

export function serverEntry(server: ServerInfo): ServerEntry {
  return { name: server.name, url: server.url, serverVersion: server.serverVersion };
}

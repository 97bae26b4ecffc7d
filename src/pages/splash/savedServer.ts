// The saved server's check against the tenant directory.
import { ServerInfo, type Tenant } from '@/models/records';
import { isLatestVersion } from '@/util/version';

/** How long the splash waits for the directory. */
export const DIRECTORY_LIMIT_MS = 3000;

/**
 * The server version the directory gives for the server of this name: the last entry of that
 * exact name wins, and one of that name without a version ends the walk with what was found
 * before it. None when nothing (or only an empty version) was found.
 */
export function findServerVersion(tenants: readonly Tenant[], name: string): string | null {
  let found: string | null = null;
  for (const tenant of tenants) {
    if (tenant.corporateName !== name) continue;
    if (tenant.serverVersion === null) break;
    found = tenant.serverVersion;
  }
  return found === '' ? null : found;
}

/** Whether a server version supports the remark rules; a version that cannot be read counts as older. */
export function latestVersionFlag(serverVersion: string): boolean {
  try {
    return isLatestVersion(serverVersion);
  } catch {
    return false;
  }
}

/** The saved server with the version the directory gave. */
export function withServerVersion(saved: ServerInfo, serverVersion: string): ServerInfo {
  return new ServerInfo({ name: saved.name, url: saved.url, serverVersion });
}

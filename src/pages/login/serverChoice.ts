// Making a chosen server current for the run and remembering it.
import { globals, isSslMode } from '@/globals';
import { ServerInfo } from '@/models/records';
import type { SharedPrefManager } from '@/storage/SharedPrefManager';
import { isLatestVersion } from '@/util/version';

import type { ServerEntry } from './serverList';

/** Whether a server version is 3.5.0 or later; a version that cannot be compared is not. */
function isLatest(serverVersion: string): boolean {
  try {
    return isLatestVersion(serverVersion);
  } catch {
    return false;
  }
}

/** The chosen server becomes the one every request goes to. */
export function makeServerCurrent(entry: ServerEntry): ServerInfo {
  const info = new ServerInfo(entry);
  globals.gServerInfo = info;
  globals.gServerUrl = info.url;
  globals.gIsSslMode = isSslMode(info.url);
  globals.isLatestServerVersion = isLatest(info.serverVersion);
  return info;
}

/** Saves the server for the next start, as a JSON object of name, url and serverVersion. */
export function saveChosenServer(prefs: Pick<SharedPrefManager, 'setPrefSaveServerInfo'>, info: ServerInfo): Promise<boolean> {
  return prefs.setPrefSaveServerInfo(JSON.stringify(info.toJson()));
}

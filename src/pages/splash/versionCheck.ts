// Whether the installed app may go on, from the store version that the back end answered.
import { getJsonValue, type JsonValue } from '@/models/json';
import { isNeedAppUpdate } from '@/util/version';

/** How long the splash waits for the version answer. */
export const VERSION_LIMIT_MS = 5000;

/** `update`: a later version is in the store; `current`: go on; `unreadable`: no comparable version. */
export type VersionVerdict = 'update' | 'current' | 'unreadable';

/** The text form of the answer's `currentVersion`; none when it is missing or not a text or number. */
export function currentVersionText(payload: JsonValue): string | null {
  const text = getJsonValue(payload, 'currentVersion', 'text');
  if (text !== null) return text;
  const number = getJsonValue(payload, 'currentVersion', 'number');
  return number === null ? null : String(number);
}

/** Compares the installed version with the answer's; a version the comparison cannot read gives `unreadable`. */
export function versionVerdict(installedVersion: string, payload: JsonValue): VersionVerdict {
  const current = currentVersionText(payload);
  if (current === null) return 'unreadable';
  try {
    return isNeedAppUpdate(installedVersion, current) ? 'update' : 'current';
  } catch {
    return 'unreadable';
  }
}

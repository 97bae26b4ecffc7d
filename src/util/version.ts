// Comparisons of dot-separated version texts ("3.5.0"), at most three whole-number parts.

type Version = [number, number, number];

/** Parses up to three parts (missing ones are 0); fails on a fourth part or a part that is not a whole number. */
function parseVersion(text: string): Version {
  const parts = text.split('.');
  if (parts.length > 3 || parts.some((part) => !/^\d+$/.test(part))) {
    throw new Error(`Invalid version: "${text}"`);
  }
  const slots: Version = [0, 0, 0];
  parts.forEach((part, i) => {
    slots[i] = Number.parseInt(part, 10);
  });
  return slots;
}

/** Negative when a is earlier than b, 0 when equal, positive when later. */
function compareVersions(a: string, b: string): number {
  const va = parseVersion(a);
  const vb = parseVersion(b);
  for (let i = 0; i < 3; i++) {
    const diff = (va[i] ?? 0) - (vb[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/** 3.5.0 or later: the server supports the remark rules. */
export function isLatestVersion(serverVersion: string): boolean {
  return compareVersions(serverVersion, '3.5.0') >= 0;
}

/** 3.3.0 or later: the newer return form, cost check and parking memo. */
export function isHigherServerVersion(serverVersion: string): boolean {
  return compareVersions(serverVersion, '3.3.0') >= 0;
}

/** Whether the store holds a later version than the installed one. */
export function isNeedAppUpdate(installedVersion: string, storeVersion: string): boolean {
  return compareVersions(storeVersion, installedVersion) > 0;
}

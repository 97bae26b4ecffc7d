import type { LauncherPort } from './types';

// Schemes the browser hands to another page or app; script and data addresses are never opened.
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/** True for an absolute address of a scheme the browser may open. */
export function isOpenableUrl(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const launcher: LauncherPort = {
  canOpenURL: async (url) => isOpenableUrl(url),
  async openURL(url) {
    if (!isOpenableUrl(url)) throw new Error(`Cannot open URL: ${url}`);
    const opened = window.open(url, '_blank');
    if (!opened) throw new Error(`Cannot open URL: ${url}`);
    opened.opener = null;
  },
  // The browser keeps a page's permissions in its own site settings, out of the page's reach.
  openAppSettings: async () => undefined,
};

// Rules of my page: the rating's emoji and text, the menu rows by edition, the administrator
// page addresses and the version line.
import type { JsonValue } from '@/models/json';
import { ENTERPRISE_PACKAGE_NAME, CITY_PACKAGE_NAME } from '@/pages/login/edition';

/** The emoji of a rating. */
export function getEmoji(rating: number): string {
  if (rating < 1) return '😭';
  if (rating < 2) return '😐';
  if (rating < 3) return '😂';
  if (rating < 4) return '😊';
  return '😁';
}

/** The rating of the reply's payload: a finite number (a whole one counts as that real value), else none. */
export function ratingOf(payload: JsonValue | null | undefined): number | null {
  return typeof payload === 'number' && Number.isFinite(payload) ? payload : null;
}

/** The shortest decimal form with at least one digit after the point: 4 gives "4.0", 3.25 "3.25". */
export function ratingText(rating: number): string {
  const text = String(rating);
  return Number.isInteger(rating) && !text.includes('e') ? `${text}.0` : text;
}

/** The version panel's line: "ver 1.0.0 (1)". */
export function versionLine(version: string, buildNumber: string): string {
  return `ver ${version} (${buildNumber})`;
}

export type AdminPage = 'reservationStatus' | 'vehicleMaintenance';

const REDIRECTS: Record<AdminPage, string> = {
  reservationStatus: '/m/rsvn/status',
  vehicleMaintenance: 'vehicle/maintenance/daily/mobile',
};

const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/**
 * The administrator web page at the company's host, handing over the session; null when the host
 * or the token is missing, so the row is not offered.
 */
export function adminPageUrl(page: AdminPage, host: string | null, token: string | null): string | null {
  if (!present(host) || !present(token)) return null;
  return `https://${host}/#/login?token=${encodeURIComponent(token)}&redirectUrl=${REDIRECTS[page]}`;
}

export type MenuRow =
  | 'alarm'
  | 'manageInfo'
  | 'changePassword'
  | 'reservationStatus'
  | 'vehicleMaintenance'
  | 'emailCert'
  | 'adminInfo'
  | 'terms'
  | 'appVersion'
  | 'deleteUser'
  | 'logout';

export interface MenuInput {
  packageName: string;
  hasVdmAuth: boolean;
  /** The user has an e-mail authentication expiry. */
  hasEmailCertExpiry: boolean;
  companyDomainHost: string | null;
  apiToken: string | null;
}

/** The menu rows, top to bottom. */
export function menuRows(input: MenuInput): MenuRow[] {
  const rows: MenuRow[] = ['alarm', 'manageInfo', 'changePassword'];
  if (input.packageName === ENTERPRISE_PACKAGE_NAME) {
    const linked = adminPageUrl('reservationStatus', input.companyDomainHost, input.apiToken) !== null;
    if (linked) rows.push('reservationStatus');
    if (linked && input.hasVdmAuth) rows.push('vehicleMaintenance');
  }
  if (input.hasEmailCertExpiry) rows.push('emailCert');
  rows.push('adminInfo', 'terms', 'appVersion');
  if (input.packageName !== CITY_PACKAGE_NAME) rows.push('deleteUser');
  rows.push('logout');
  return rows;
}

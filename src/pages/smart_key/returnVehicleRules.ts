// The return checklist: its three statements, what "다음" does, and the upload of the five sides.
import { readOptInt, type JsonObject } from '@/models/json';
import { setUploadingReturnVehiclePhoto, type PhotoFile } from '@/network/api/upload';

import { PHOTO_SIDE_CODES, PHOTO_TYPES, type PhotoMap, type PhotoType } from './PhotoType';

export interface Statements {
  lostItems: boolean;
  noSmoking: boolean;
  damageReported: boolean;
  /** "전체 확인"; always equal to the three together. */
  allConfirmed: boolean;
}

export type Statement = 'lostItems' | 'noSmoking' | 'damageReported';

export const NO_STATEMENTS: Statements = { lostItems: false, noSmoking: false, damageReported: false, allConfirmed: false };

/** Flips one statement; "전체 확인" follows the three. */
export function toggleStatement(s: Statements, which: Statement): Statements {
  const next = { ...s, [which]: !s[which] };
  if (s.allConfirmed && !next[which]) next.allConfirmed = false;
  if (next.lostItems && next.noSmoking && next.damageReported) next.allConfirmed = true;
  return next;
}

/** Flips "전체 확인" and gives all three its new value. */
export function toggleAll(s: Statements): Statements {
  const all = !s.allConfirmed;
  return { lostItems: all, noSmoking: all, damageReported: all, allConfirmed: all };
}

export function allTicked(s: Statements): boolean {
  return s.lostItems && s.noSmoking && s.damageReported && s.allConfirmed;
}

/** What "다음" does, checked in this order. */
export type NextStep = 'agree' | 'returnPlace' | 'photosMissing' | 'upload';

export function nextStep(s: Statements, photosRequired: boolean, hasCameraResult: boolean): NextStep {
  if (!allTicked(s)) return 'agree';
  if (!photosRequired) return 'returnPlace';
  if (!hasCameraResult) return 'photosMissing';
  return 'upload';
}

/** The five side lists copied out of the camera's result, which the camera empties when it closes. */
export type SideLists = Readonly<Record<PhotoType, readonly PhotoFile[]>>;

export function copySideLists(map: PhotoMap): SideLists {
  const lists = {} as Record<PhotoType, readonly PhotoFile[]>;
  for (const side of PHOTO_TYPES) lists[side] = [...(map.get(side) ?? [])];
  return lists;
}

/** The reservation number of the uploads: the id as text. */
export function reservationNumberOf(reservation: JsonObject): string {
  const id = readOptInt(reservation, 'id');
  if (id === null) throw new Error('The reservation has no id');
  return String(id);
}

/**
 * Uploads the sides one after the other in the order "FR", "BK", "LT", "RT", "IN"; the first
 * failure ends the run and the sides after it are not sent.
 */
export async function uploadSides(lists: SideLists, rsvnNo: string, upload = setUploadingReturnVehiclePhoto): Promise<void> {
  for (const side of PHOTO_TYPES) await upload(lists[side], rsvnNo, PHOTO_SIDE_CODES[side]);
}

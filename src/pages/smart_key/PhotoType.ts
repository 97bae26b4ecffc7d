// The five photographed sides of a returned vehicle and the rules of the photos taken per side.
import type { PhotoFile } from '@/network/api/upload';

export enum PhotoType {
  front,
  back,
  left,
  right,
  inner,
}

/** In tab and upload order. */
export const PHOTO_TYPES: readonly PhotoType[] = [PhotoType.front, PhotoType.back, PhotoType.left, PhotoType.right, PhotoType.inner];

export const PHOTO_TAB_LABELS: Readonly<Record<PhotoType, string>> = {
  [PhotoType.front]: '전면',
  [PhotoType.back]: '후면',
  [PhotoType.left]: '측면(좌)',
  [PhotoType.right]: '측면(우)',
  [PhotoType.inner]: '실내',
};

export const PHOTO_SIDE_CODES: Readonly<Record<PhotoType, string>> = {
  [PhotoType.front]: 'FR',
  [PhotoType.back]: 'BK',
  [PhotoType.left]: 'LT',
  [PhotoType.right]: 'RT',
  [PhotoType.inner]: 'IN',
};

export const MAX_PHOTOS_PER_SIDE = 4;

/** The photos of one camera visit, per side in shooting order; a side gets its list with its first shot. */
export type PhotoMap = Map<PhotoType, PhotoFile[]>;

/** True when the side holds no photo. */
export function isEmptyList(map: PhotoMap, side: PhotoType): boolean {
  return (map.get(side)?.length ?? 0) === 0;
}

/** True when every side holds at least one photo. */
export function isCompletedTakenPhoto(map: PhotoMap): boolean {
  return PHOTO_TYPES.every((side) => !isEmptyList(map, side));
}

/** The first side in tab order without a photo, or none. */
export function findEmptyPhotoList(map: PhotoMap): PhotoType | null {
  return PHOTO_TYPES.find((side) => isEmptyList(map, side)) ?? null;
}

/** Adds a shot to its side; a side with four photos already drops it. True when it was added. */
export function addPhoto(map: PhotoMap, side: PhotoType, photo: PhotoFile): boolean {
  const list = map.get(side) ?? [];
  map.set(side, list);
  if (list.length >= MAX_PHOTOS_PER_SIDE) return false;
  list.push(photo);
  return true;
}

/**
 * Where the next-side dialog's "확인" leads from the current side: the side after it when that
 * one is still empty, else the first empty side; from the last side only to an empty side other
 * than itself. None when there is nowhere to go.
 */
export function nextSideOf(map: PhotoMap, current: PhotoType): PhotoType | null {
  const after = current + 1;
  if (after < PHOTO_TYPES.length) return isEmptyList(map, after) ? after : findEmptyPhotoList(map);
  const empty = findEmptyPhotoList(map);
  return empty !== null && empty !== current ? empty : null;
}

/** What follows a shot: the finish dialog, the next-side dialog, or nothing. */
export function afterShotStep(map: PhotoMap, current: PhotoType): 'finish' | 'nextSide' | 'stay' {
  if (isCompletedTakenPhoto(map)) return 'finish';
  if (isEmptyList(map, current)) return 'stay';
  if (current + 1 < PHOTO_TYPES.length) return 'nextSide';
  return nextSideOf(map, current) === null ? 'stay' : 'nextSide';
}

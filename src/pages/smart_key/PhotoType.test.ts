/*
 * Checks the rules that fill the sides with photos and decide what follows a shot. The tables
 * build small maps by hand, one photo per side, and run the shipped functions on them directly,
 * with no screen or camera. The dialog choice and the side it leads to are checked as a pair,
 * since the two functions must agree.
 */
import { addPhoto, afterShotStep, findEmptyPhotoList, nextSideOf, PhotoType, type PhotoMap } from './PhotoType';

const { front, back, left, right, inner } = PhotoType;

/** A map with one photo on each side named. */
function taken(...sides: PhotoType[]): PhotoMap {
  const map: PhotoMap = new Map();
  for (const side of sides) map.set(side, [`/p/${side}.jpg`]);
  return map;
}

// In the third row inner is 4, and 4 + 1 is not below the 5 sides, so the search starts over from
// the front and finds left.
test.each<[string, PhotoMap, PhotoType, 'finish' | 'nextSide' | 'stay', PhotoType | null]>([
  ['first shot of the front: on to the back', taken(front), front, 'nextSide', back],
  ['front done, back done already, left empty: on to left', taken(front, back), front, 'nextSide', left],
  ['front, back and inner done, shot on inner: back to left', taken(front, back, inner), inner, 'nextSide', left],
  ['a failed shot on an empty side: nothing', taken(back), front, 'stay', front],
  ['inner shot, only inner empty before: the set is complete', taken(front, back, left, right, inner), inner, 'finish', null],
  ['right shot with inner done and front empty: on to front', taken(back, left, right, inner), right, 'nextSide', front],
  ['a list emptied by deleting counts as empty', new Map([[front, []]]), front, 'stay', back],
])('%s', (_case, map, current, step, target) => {
  expect(afterShotStep(map, current)).toBe(step);
  if (step === 'nextSide') expect(nextSideOf(map, current)).toBe(target);
});

test('a fifth photo of a side is dropped and the side keeps its four', () => {
  const map: PhotoMap = new Map();
  // The calls share one map and run in order, so the fifth finds four photos already stored.
  const added = [1, 2, 3, 4, 5].map((n) => addPhoto(map, left, `/p/${n}.jpg`));
  expect(added).toEqual([true, true, true, true, false]);
  expect(map.get(left)).toEqual(['/p/1.jpg', '/p/2.jpg', '/p/3.jpg', '/p/4.jpg']);
});

test('the first empty side follows tab order', () => {
  expect(findEmptyPhotoList(taken(front, left))).toBe(back);
  expect(findEmptyPhotoList(taken(front, back, left, right, inner))).toBeNull();
  expect(findEmptyPhotoList(taken(right))).toBe(front);
});

/*
 * Checks the target boxes by exact numbers and by two geometric rules. Icons are 26 by 36, so a
 * minimum of 44 adds 9 on the left and right and 4 above and below.
 */
import { markerTargets, type Box } from './markerTargets';

const icon = (x: number, y: number): Box => ({ x, y, width: 26, height: 36 });
/**
 * Strict comparisons: boxes that merely touch do not overlap, so a target may end exactly where
 * another icon starts.
 */
const overlaps = (a: Box, z: Box) => a.x < z.x + z.width && z.x < a.x + a.width && a.y < z.y + z.height && z.y < a.y + a.height;
const holds = (t: Box, i: Box) => t.x <= i.x && t.y <= i.y && t.x + t.width >= i.x + i.width && t.y + t.height >= i.y + i.height;

test('a lone marker takes 44 x 44 about its icon', () => {
  expect(markerTargets([icon(100, 100)], 44)).toEqual([{ x: 91, y: 96, width: 44, height: 44 }]);
});

// In the row of three, the middle target would span x 121 to 165 and is cut to 126 to 160.
test.each([
  ['side by side, 10 apart', [icon(100, 100), icon(136, 100)]],
  ['one above the other, 4 apart', [icon(100, 100), icon(100, 140)]],
  ['diagonally, corners 6 apart', [icon(100, 100), icon(132, 142)]],
  ['three in a row, 4 apart', [icon(100, 100), icon(130, 100), icon(160, 100)]],
])('neighbours %s: each target holds its icon and covers no other icon', (_what, icons) => {
  const targets = markerTargets(icons, 44);
  targets.forEach((t, i) => {
    expect(holds(t, icons[i]!)).toBe(true);
    icons.forEach((other, j) => {
      if (j !== i) expect(overlaps(t, other)).toBe(false);
    });
  });
});

test('a neighbour 6 to the right takes away only the side facing it', () => {
  const [a] = markerTargets([icon(100, 100), icon(132, 100)], 44);
  expect(a).toEqual({ x: 91, y: 96, width: 41, height: 44 });
});

// Both targets still contain x 110 to 126, y 120 to 136.
test('overlapping icons: neither grows towards the other; the one drawn on top takes the shared part', () => {
  const [a, z] = markerTargets([icon(100, 100), icon(110, 120)], 44);
  expect(a).toEqual({ x: 91, y: 96, width: 35, height: 40 });
  expect(z).toEqual({ x: 110, y: 120, width: 35, height: 40 });
});

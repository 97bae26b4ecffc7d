import { markerTargets, type Box } from './markerTargets';

const icon = (x: number, y: number): Box => ({ x, y, width: 26, height: 36 });
const overlaps = (a: Box, z: Box) => a.x < z.x + z.width && z.x < a.x + a.width && a.y < z.y + z.height && z.y < a.y + a.height;

test('a lone marker takes 44 x 44 about its icon', () => {
  expect(markerTargets([icon(100, 100)], 44)).toEqual([{ x: 91, y: 96, width: 44, height: 44 }]);
});

test.each([
  ['side by side, 10 apart', icon(100, 100), icon(136, 100)],
  ['one above the other, 4 apart', icon(100, 100), icon(100, 140)],
  ['diagonally, corners 6 apart', icon(100, 100), icon(132, 142)],
])('neighbours %s grow only halfway towards each other', (_what, a, z) => {
  const [ta, tz] = markerTargets([a, z], 44);
  expect(overlaps(ta!, tz!)).toBe(false);
  for (const [t, i] of [[ta!, a], [tz!, z]] as const) {
    expect(t.x).toBeLessThanOrEqual(i.x);
    expect(t.y).toBeLessThanOrEqual(i.y);
    expect(t.x + t.width).toBeGreaterThanOrEqual(i.x + i.width);
    expect(t.y + t.height).toBeGreaterThanOrEqual(i.y + i.height);
  }
});

test('overlapping icons keep their icons as targets where they meet, the rest grows', () => {
  const [ta, tz] = markerTargets([icon(100, 100), icon(104, 120)], 44);
  // They lie further apart vertically: split there, at the icons' own edges.
  expect(ta).toEqual({ x: 91, y: 96, width: 44, height: 40 });
  expect(tz).toEqual({ x: 95, y: 120, width: 44, height: 40 });
});

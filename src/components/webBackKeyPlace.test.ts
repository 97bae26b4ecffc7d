/*
 * Checks where the web back key goes for a window size: beside the app's column when there is
 * room, otherwise on the left edge, and inside the window either way. It also checks the starting
 * height and the limits for a moved key.
 */
import { backKeyPlace, clampTop, EDGE_KEY_START, EDGE_KEY_WIDTH } from './webBackKeyPlace';

const COLUMN = 430;

// At 768 wide, a centred column of 430 ends at 599 and the key starts 8 further, at 607; at 480
// only 25 is left on each side.
test.each([
  ['a phone-wide window', 385, 812, false, 0],
  ['the narrowest window', 320, 640, false, 0],
  ['a window a little wider than the column: no room beside it', 480, 800, false, 0],
  ['a tablet-wide window', 768, 1024, true, (768 + COLUMN) / 2 + 8],
  ['a desktop window', 1280, 800, true, (1280 + COLUMN) / 2 + 8],
])('%s: beside %p, left %p', (_what, width, height, beside, left) => {
  const place = backKeyPlace({ width, height }, COLUMN);
  expect(place.beside).toBe(beside);
  expect(place.left).toBe(left);
  expect(place.left + place.width).toBeLessThanOrEqual(width);
  if (!place.beside) expect(place.width).toBe(EDGE_KEY_WIDTH);
  expect(place.height).toBeGreaterThanOrEqual(44);
  expect(place.startTop).toBeGreaterThanOrEqual(0);
  expect(place.startTop + place.height).toBeLessThanOrEqual(height);
});

test('beside the column the key starts at mid-height; on the edge its middle starts at the same share of any height', () => {
  expect(backKeyPlace({ width: 1280, height: 800 }, COLUMN).startTop).toBe(378);
  for (const height of [640, 812, 900]) {
    const { startTop } = backKeyPlace({ width: 385, height }, COLUMN);
    // 22 is half the key's height of 44, so its middle is compared, with half a pixel allowed for
    // rounding.
    expect(Math.abs(startTop + 22 - EDGE_KEY_START * height)).toBeLessThanOrEqual(0.5);
  }
});

// A key 44 high stays 4 away from both ends, so in a window of 812 its top ranges from 4 to 764.
test.each([
  [-50, 4],
  [300, 300],
  [2000, 812 - 44 - 4],
])('a top of %p is held at %p', (top, held) => {
  expect(clampTop(top, 812, 44)).toBe(held);
});

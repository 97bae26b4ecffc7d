/*
 * Pins the map geometry with numbers that can be worked out by hand: world pixels, screen points
 * around a camera, panning, and the limits on zoom, target and coordinates. Most screen checks
 * share one camera and one viewport whose top padding moves the focus down. Results of
 * trigonometry are compared with a tolerance, plain arithmetic exactly.
 */
import {
  anchoredBox,
  clampZoom,
  coordinateOf,
  hueColor,
  latLng,
  normalizeCamera,
  panCamera,
  screenPoint,
  worldPoint,
  type Viewport,
} from './projection';
import type { CameraPosition } from './types';

const CENTRE = { latitude: 37.5665, longitude: 126.978 };
const camera = (zoom = 15, target = CENTRE): CameraPosition => ({ target, zoom, bearing: 0, tilt: 0 });
const viewport: Viewport = { width: 400, height: 800, padding: { top: 200, right: 0, bottom: 0, left: 0 } };

// Longitude 90 at zoom 1 gives (90 + 180) / 360 * 512 = 384. Latitude 90 is first cut to
// 85.05112878, so it lands on the same top edge as the row before it.
test.each([
  [{ latitude: 0, longitude: 0 }, 0, { x: 128, y: 128 }],
  [{ latitude: 0, longitude: -180 }, 0, { x: 0, y: 128 }],
  [{ latitude: 0, longitude: 90 }, 1, { x: 384, y: 256 }],
  [{ latitude: 85.05112878, longitude: 0 }, 0, { x: 128, y: 0 }],
  [{ latitude: 90, longitude: 0 }, 0, { x: 128, y: 0 }],
])('world point of %j at zoom %d', (position, zoom, expected) => {
  const p = worldPoint(position, zoom);
  expect(p.x).toBeCloseTo(expected.x, 6);
  expect(p.y).toBeCloseTo(expected.y, 6);
});

test('coordinates survive the round trip through the world map', () => {
  const back = coordinateOf(worldPoint(CENTRE, 15), 15);
  expect(back.latitude).toBeCloseTo(CENTRE.latitude, 9);
  expect(back.longitude).toBeCloseTo(CENTRE.longitude, 9);
});

test('the camera target shows in the middle of the area below the top padding', () => {
  // The free area is 600 high, so the middle is 200 + 600 / 2 = 500.
  expect(screenPoint(CENTRE, camera(), viewport)).toEqual({ x: 200, y: 500 });
});

test('one degree of longitude east at zoom 15 lies 2^15 * 256 / 360 pixels to the right', () => {
  const east = screenPoint({ latitude: CENTRE.latitude, longitude: CENTRE.longitude + 0.01 }, camera(), viewport);
  expect(east.x - 200).toBeCloseTo((0.01 * 256 * 2 ** 15) / 360, 6);
  expect(east.y).toBeCloseTo(500, 6);
  const north = screenPoint({ latitude: CENTRE.latitude + 0.01, longitude: CENTRE.longitude }, camera(), viewport);
  expect(north.y).toBeLessThan(500);
});

test('a marker across 180° shows beside the camera, not a world away', () => {
  // The raw distance is almost a whole world to the left; adding one world size leaves about 14.6
  // pixels to the right.
  const p = screenPoint({ latitude: 0, longitude: -179.99 }, camera(10, { latitude: 0, longitude: 179.99 }), viewport);
  expect(p.x - 200).toBeCloseTo((0.02 * 256 * 2 ** 10) / 360, 6);
});

test('dragging the content moves the target the other way, by the same pixels', () => {
  const moved = panCamera(camera(), 100, -50, null);
  // Seen through the old camera, the new target sits at 200 - 100 and 500 + 50.
  const p = screenPoint(moved.target, camera(), viewport);
  expect(p.x).toBeCloseTo(100, 6);
  expect(p.y).toBeCloseTo(550, 6);
});

test.each([
  [15, { min: null, max: null }, 15],
  [25, { min: null, max: null }, 21],
  [-1, { min: null, max: null }, 0],
  [8, { min: 10, max: 18 }, 10],
  [19, { min: 10, max: 18 }, 18],
])('zoom %d with limits %j gives %d', (zoom, limits, expected) => {
  expect(clampZoom(zoom, limits)).toBe(expected);
});

test('a camera is kept within its bounds and coordinates within their ranges', () => {
  const bounds = { southwest: { latitude: 37, longitude: 126 }, northeast: { latitude: 38, longitude: 127 } };
  expect(normalizeCamera(camera(15, { latitude: 39, longitude: 125 }), { min: null, max: null }, bounds).target).toEqual({ latitude: 38, longitude: 126 });
  // 540 wraps to -180, since (540 + 180) % 360 is 0; 180 itself is in range and stays as it is.
  expect(latLng(-95, 540)).toEqual({ latitude: -90, longitude: -180 });
  expect(latLng(10, 180)).toEqual({ latitude: 10, longitude: 180 });
});

test('an icon anchored at its bottom centre stands on the point', () => {
  // Half the width and the full height are taken off: 100 - 13 and 200 - 36.
  expect(anchoredBox({ x: 100, y: 200 }, 26, 36, { x: 0.5, y: 1 })).toEqual({ x: 87, y: 164 });
});

test.each([
  [180, 'hsl(180, 100%, 50%)'],
  [210, 'hsl(210, 100%, 50%)'],
  [-30, 'hsl(330, 100%, 50%)'],
])('hue %d tints as %s', (hue, colour) => {
  expect(hueColor(hue)).toBe(colour);
});

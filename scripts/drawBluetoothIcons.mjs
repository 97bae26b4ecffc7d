#!/usr/bin/env node
// Draws the pictures of the BLE device browser into assets/images/ from SVG in headless chromium,
// at three times their shown size. Pictures that already exist are kept.
// Run: node scripts/drawBluetoothIcons.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawPicturesMain } from './svgToPng.mjs';

/**
 * Resolved from the script's own place, so the pictures land in the same directory whatever the
 * working directory is.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const GRAY = '#9E9E9E';
const DARK = '#424242';
const WHITE = '#FFFFFF';

/**
 * Shapes are drawn in a 24 x 24 box and size only sets the pixels: 72 gives 3 pixels a unit, 60
 * gives 2.5 and 600 gives 25.
 */
const svg = (size, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${body}</svg>`;
/**
 * Width is in box units, so the default 2 comes out as 6 pixels in a 72 pixel picture.
 */
const line = (d, colour, width = 2) => `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * One unbroken stroke: (7,7.5) to (17,16.5), (12,21), up to (12,3), then (17,7.5) and (7,16.5).
 * The two long diagonals cross on the upright at x = 12.
 */
const rune = (colour) => line('M7 7.5l10 9-5 4.5V3l5 4.5-10 9', colour);
const slash = (colour) => line('M4 4l16 16', colour, 2.2);
/**
 * The bars stand on one baseline, as y plus height is 21 for each (15 + 6, 11 + 10, 7 + 14, 3 +
 * 18). Keep that sum when changing a height. The tallest bar is faded.
 */
const signal = `<rect x="3" y="15" width="3.2" height="6" rx="0.8" fill="${GRAY}"/><rect x="8.6" y="11" width="3.2" height="10" rx="0.8" fill="${GRAY}"/>
  <rect x="14.2" y="7" width="3.2" height="14" rx="0.8" fill="${GRAY}"/><rect x="19.8" y="3" width="3.2" height="18" rx="0.8" fill="${GRAY}" opacity="0.45"/>`;
/**
 * The arc takes the long way round (12,12) at radius 7 and stops an eighth of a turn short, which
 * leaves room for the arrow head.
 */
const circleArrows = (colour) => line('M19 12a7 7 0 1 1-2.1-5', colour) + line('M17.5 2.8v4.4h-4.4', colour);
const pencil = (colour) => line('M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 3L8 18.5z', colour) + line('M13.5 7l3 3', colour);
const arrowDown = (colour) => line('M12 4v11M7 10.5l5 5 5-5M5 20h14', colour);
const arrowUp = (colour) => line('M12 16V5M7 9.5l5-5 5 5M5 20h14', colour);
/**
 * The third and fourth strokes are the first two turned by 180 degrees about (12,12): the corner
 * of one head is at (18.5,8), of the other at (5.5,16). Change both halves together.
 */
const sync = (colour) => line('M5 11a7 7 0 0 1 12-4.5l1.5 1.5', colour) + line('M18.5 3.5V8H14', colour) + line('M19 13a7 7 0 0 1-12 4.5L5.5 16', colour) + line('M5.5 20.5V16H10', colour);
const magnifier = (colour) => `<circle cx="10.5" cy="10.5" r="6" fill="none" stroke="${colour}" stroke-width="2.2"/>` + line('M15 15l5.5 5.5', colour, 2.4);
const stopSquare = `<rect x="6" y="6" width="12" height="12" rx="1.5" fill="${WHITE}"/>`;

// With keepExisting, an edited shape does not show until its old PNG is deleted.
drawPicturesMain(OUT, [
  { name: 'baseline_signal_gray.png', svg: svg(60, signal) },
  { name: 'ic_bt_disabled_white.png', svg: svg(600, rune(WHITE) + slash(WHITE)) },
  { name: 'ic_bt_disabled.png', svg: svg(72, rune(DARK) + slash(DARK)) },
  { name: 'ic_bt_connected.png', svg: svg(72, rune(DARK) + `<circle cx="3.5" cy="12" r="1.4" fill="${DARK}"/><circle cx="20.5" cy="12" r="1.4" fill="${DARK}"/>`) },
  { name: 'ic_bt_refresh.png', svg: svg(72, circleArrows(DARK)) },
  { name: 'ic_bt_edit.png', svg: svg(72, pencil(DARK)) },
  { name: 'ic_bt_read.png', svg: svg(72, arrowDown(DARK)) },
  { name: 'ic_bt_write.png', svg: svg(72, arrowUp(DARK)) },
  { name: 'ic_bt_notify.png', svg: svg(72, sync(DARK)) },
  { name: 'ic_bt_notify_off.png', svg: svg(72, sync(DARK) + slash(DARK)) },
  { name: 'ic_bt_search.png', svg: svg(72, magnifier(WHITE)) },
  { name: 'ic_bt_stop.png', svg: svg(72, stopSquare) },
], { keepExisting: true });

#!/usr/bin/env node
// Draws the icons of the usage statements tab (statement rows, header, filter drawer) into
// assets/images/ by rendering small SVG pictures in headless chromium. Pictures that already
// exist are kept (delete one to draw it again). Run: node scripts/drawUsageIcons.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawPicturesMain } from './svgToPng.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const BLACK = '#000000';
const WHITE = '#FFFFFF';
const GREY = '#757575';

/**
 * The box stays 48 x 48 whatever the size, so at the 48 used below one unit is one pixel.
 */
const svg = (size, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`;
/**
 * Gives attributes to place inside a tag, not an element. They already hold a fill, so a shape
 * that needs both a filled area and this stroke must be written as two elements.
 */
const stroke = (colour, width = 4) => `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

const calendar = `
  <rect x="6" y="10" width="36" height="32" rx="4" ${stroke(BLACK)}/>
  <path d="M6 20 L42 20 M16 5 L16 14 M32 5 L32 14" ${stroke(BLACK)}/>
  <rect x="13" y="26" width="6" height="5" fill="${BLACK}"/><rect x="21" y="26" width="6" height="5" fill="${BLACK}"/>
  <rect x="29" y="26" width="6" height="5" fill="${BLACK}"/><rect x="13" y="34" width="6" height="4" fill="${BLACK}"/>`;

/**
 * The two glass halves are mirror images that meet at (24,24). The solid shape lies in the lower
 * half alone, as sand that has run through.
 */
const sandglass = `
  <path d="M12 5 L36 5 M12 43 L36 43" ${stroke(GREY)}/>
  <path d="M15 6 Q15 18 24 24 Q33 18 33 6 Z M15 42 Q15 30 24 24 Q33 30 33 42 Z" ${stroke(GREY, 3.5)}/>
  <path d="M18 41 Q18 33 24 30 Q30 33 30 41 Z" fill="${GREY}"/>`;

/**
 * Fill and edge have fixed colours of their own, unlike the white glyphs further down, which are
 * meant for tinting.
 */
const thunder = `<path d="M28 3 L10 27 L22 27 L18 45 L38 19 L26 19 Z" fill="#F5B800" stroke="#C79100" stroke-width="1.5" stroke-linejoin="round"/>`;

/**
 * The lower end is a half circle: (37,30) and (11,30) are 26 units apart and the radius is 13. The
 * white quarter arc about (24,31) is the highlight.
 */
const fuelUsage = `
  <path d="M24 5 Q37 21 37 30 A13 13 0 0 1 11 30 Q11 21 24 5 Z" fill="#1E88E5"/>
  <path d="M17 31 A7 7 0 0 0 24 38" ${stroke(WHITE, 3)}/>`;

/**
 * The pin is drawn after the dashed route, which ends at (37,12), so that it covers the end of the
 * line. Round caps add half the 3.5 unit stroke to both ends of a dash, so the 5 and 5 pattern
 * shows as dashes of 8.5 with gaps of 1.5.
 */
const move = `
  <circle cx="11" cy="37" r="5" fill="${BLACK}"/>
  <path d="M11 37 Q11 22 24 22 Q37 22 37 12" ${stroke(BLACK, 3.5)} stroke-dasharray="5 5"/>
  <path d="M37 3 Q30 3 30 10 Q30 15 37 22 Q44 15 44 10 Q44 3 37 3 Z" fill="#F44336"/>
  <circle cx="37" cy="10" r="2.6" fill="${WHITE}"/>`;

/**
 * The centre is a painted white circle, not a hole, so tinting the whole picture would hide it.
 */
const destination = `
  <path d="M24 4 Q12 4 12 17 Q12 28 24 44 Q36 28 36 17 Q36 4 24 4 Z" fill="${BLACK}"/>
  <circle cx="24" cy="17" r="5" fill="${WHITE}"/>`;

// White glyphs, tinted by the screens where another colour is needed.
const clock = `<circle cx="24" cy="24" r="18" ${stroke(WHITE)}/><path d="M24 13 L24 25 L32 30" ${stroke(WHITE)}/>`;
const filter = `<path d="M6 9 L42 9 L28 26 L28 40 L20 44 L20 26 Z" fill="${WHITE}"/>`;
/**
 * The arc runs the long way round (24,24) at radius 14 and stops at 45 degrees, the upper right,
 * where the arrow head's corner at (36,16) lies.
 */
const refresh = `
  <path d="M38 24 A14 14 0 1 1 33.9 14.1" ${stroke(WHITE, 4.5)}/>
  <path d="M36 4 L36 16 L24 16" ${stroke(WHITE, 4.5)}/>`;
const close = `<path d="M12 12 L36 36 M36 12 L12 36" ${stroke(WHITE, 4.5)}/>`;
/**
 * The shaft stops at y = 10, one unit below the head's tip, and the wide strokes merge there.
 */
const arrowUp = `<path d="M24 40 L24 10 M12 21 L24 9 L36 21" ${stroke(WHITE, 4.5)}/>`;
const dropDown = `<path d="M14 19 L34 19 L24 31 Z" fill="${WHITE}"/>`;
/**
 * The ring is the same as in radioOff, so the button does not shift when it is chosen. Its inner
 * edge is at 17 - 2 = 15, which leaves 6 units around the dot of radius 9.
 */
const radioOn = `<circle cx="24" cy="24" r="17" ${stroke(WHITE)}/><circle cx="24" cy="24" r="9" fill="${WHITE}"/>`;
const radioOff = `<circle cx="24" cy="24" r="17" ${stroke(WHITE)}/>`;
/**
 * Ten corners around (24,25), taking turns at about 22 and 10.4 units from it; change the outer
 * and inner ones as two sets to keep the star regular.
 */
const star = `<path d="M24 3 L30.2 16.6 L45 18.2 L33.9 28.1 L37 42.7 L24 35.3 L11 42.7 L14.1 28.1 L3 18.2 L17.8 16.6 Z" fill="${WHITE}"/>`;
/**
 * Black and a little heavier than the white strokes above, so it needs a light background.
 */
const tick = `<path d="M11 25 L20 34 L37 15" ${stroke(BLACK, 5)}/>`;

const PICTURES = [
  { name: 'calendar.png', svg: svg(48, calendar) },
  { name: 'sandglass.png', svg: svg(48, sandglass) },
  { name: 'thunder.png', svg: svg(48, thunder) },
  { name: 'fuel_usage.png', svg: svg(48, fuelUsage) },
  { name: 'ico-move2.png', svg: svg(48, move) },
  { name: 'destination.png', svg: svg(48, destination) },
  { name: 'ic-clock-white.png', svg: svg(48, clock) },
  { name: 'ic-filter-white.png', svg: svg(48, filter) },
  { name: 'ic-refresh-white.png', svg: svg(48, refresh) },
  { name: 'ic-close-white.png', svg: svg(48, close) },
  { name: 'ic-arrow-up-white.png', svg: svg(48, arrowUp) },
  { name: 'ic-drop-down-white.png', svg: svg(48, dropDown) },
  { name: 'ic-radio-on-white.png', svg: svg(48, radioOn) },
  { name: 'ic-radio-off-white.png', svg: svg(48, radioOff) },
  { name: 'ic-star-white.png', svg: svg(48, star) },
  { name: 'ic-tick-black.png', svg: svg(48, tick) },
];

// Adding an entry draws just the new file while the others exist; a changed stroke default reaches
// a picture after its PNG is deleted.
drawPicturesMain(OUT, PICTURES, { keepExisting: true });

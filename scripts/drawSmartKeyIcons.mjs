#!/usr/bin/env node
// Draws the pictures of the smart key tab (key buttons, link switch thumbs, busy overlay, finger
// hint, round tick marks, lock and refresh icons) into assets/images/ by rendering small SVG
// pictures in headless chromium. Pictures that already exist are kept (delete one to draw it
// again). Run: node scripts/drawSmartKeyIcons.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawPicturesMain } from './svgToPng.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const BLUE = '#244F89';
const GREY = '#BDBDBD';
const WHITE = '#FFFFFF';

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const icon = (body) => svg(96, 96, body);

/**
 * The closed shackle runs down to y = 44 on both sides, 2 units below the top of the body, which
 * is drawn later and covers its ends. The open one stops at (65,26) on the right, leaving a gap of
 * 16 units above the body.
 */
const padlock = (c, open) => `
  <path d="${open ? 'M30 44 L30 30 Q30 14 48 14 Q62 14 65 26' : 'M30 44 L30 32 Q30 14 48 14 Q66 14 66 32 L66 44'}" fill="none" stroke="${c}" stroke-width="8" stroke-linecap="round"/>
  <rect x="20" y="42" width="56" height="42" rx="8" fill="${c}"/>
  <circle cx="48" cy="61" r="6" fill="${WHITE}"/><rect x="45" y="61" width="6" height="12" rx="3" fill="${WHITE}"/>`;

/**
 * Two outlined triangles, one inside the other, with nothing filled, so the background shows
 * between them.
 */
const emergency = (c) => `
  <path d="M48 12 L86 80 L10 80 Z" fill="none" stroke="${c}" stroke-width="8" stroke-linejoin="round"/>
  <path d="M48 36 L66 68 L30 68 Z" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>`;

/**
 * The speaker is filled and the two sound waves are stroked; all are symmetrical about y = 48, so
 * move them together.
 */
const horn = (c) => `
  <path d="M14 38 L30 38 L54 20 L54 76 L30 58 L14 58 Z" fill="${c}"/>
  <path d="M64 34 Q72 48 64 62 M72 26 Q84 48 72 70" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`;

const trunk = (c) => `
  <path d="M10 62 L22 40 Q26 34 34 34 L60 34 L78 18 L84 24 L70 40 Q78 44 84 52 L88 62 L88 74 L10 74 Z" fill="${c}"/>
  <circle cx="28" cy="76" r="9" fill="${c}"/><circle cx="70" cy="76" r="9" fill="${c}"/>`;

/**
 * One stroke through (34,30), (62,58), (48,72), (48,24), (62,38) and (34,66). The default width
 * suits the sign inside a thumb; ble.png, which has no disc behind it, asks for 7.
 */
const bluetooth = (c, w = 6) => `<path d="M34 30 L62 58 L48 72 L48 24 L62 38 L34 66" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The disc of radius 44 leaves a margin of 4 units in the 96 unit picture, and the sign is drawn
 * after it to lie on top.
 */
const thumb = (fill, mark) => svg(96, 96, `<circle cx="48" cy="48" r="44" fill="${fill}"/>${bluetooth(mark)}`);

const finger = svg(
  96,
  96,
  `<path d="M40 86 L26 60 Q22 52 30 50 Q36 48 40 56 L44 62 L44 18 Q44 10 51 10 Q58 10 58 18 L58 44 Q66 40 72 46 Q80 44 82 52 L82 70 Q82 86 66 86 Z" fill="${WHITE}"/>`,
);

/**
 * The arc goes the long way round (36,36) and ends at (50,19); the filled triangle lies over that
 * end as the arrow head.
 */
const refresh = svg(
  72,
  72,
  `<path d="M58 36 A22 22 0 1 1 50 19" fill="none" stroke="${WHITE}" stroke-width="7" stroke-linecap="round"/>
   <path d="M42 8 L58 16 L48 30 Z" fill="${WHITE}"/>`,
);

const close = svg(48, 48, `<path d="M12 12 L36 36 M36 12 L12 36" stroke="#000000" stroke-width="5" stroke-linecap="round"/>`);

/**
 * Filled in two steps, by the loop and by the push after it, and both must come before the drawing
 * call at the end.
 */
const PICTURES = [];
// Each pair is a file name part and a function of the colour alone. The padlock needs its wrappers
// because it also takes open, which would otherwise be undefined and draw both locks closed.
for (const [name, draw] of [
  ['open', (c) => padlock(c, true)],
  ['close', (c) => padlock(c, false)],
  ['emergency', emergency],
  ['honking', horn],
  ['trunk', trunk],
]) {
  // Each button gets a blue and a grey picture: 'trunk' gives ico-smartkey-trunk.png and
  // ico-smartkey-trunk-gray.png. Five buttons make ten files, and a new pair above adds two more.
  PICTURES.push({ name: `ico-smartkey-${name}.png`, svg: icon(draw(BLUE)) });
  PICTURES.push({ name: `ico-smartkey-${name}-gray.png`, svg: icon(draw(GREY)) });
}
PICTURES.push(
  { name: 'ble_connect_new.png', svg: thumb(WHITE, BLUE) },
  { name: 'ble_disconnect_new.png', svg: thumb('#E0E0E0', '#9E9E9E') },
  { name: 'ble.png', svg: svg(96, 96, bluetooth(WHITE, 7)) },
  { name: 'finger.png', svg: finger },
  { name: 'ico-lock-white.png', svg: svg(96, 96, padlock(WHITE, false)) },
  { name: 'ico-refresh-white.png', svg: refresh },
  { name: 'ico-close-black.png', svg: close },
);

drawPicturesMain(OUT, PICTURES, { keepExisting: true });

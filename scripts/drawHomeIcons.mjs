#!/usr/bin/env node
// Draws the icons of the home tab, the notice rows and the vehicle cards into assets/images/ by
// rendering small SVG pictures in headless chromium. Pictures that already exist are kept (delete
// one to draw it again). Run: node scripts/drawHomeIcons.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawPicturesMain } from './svgToPng.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
/**
 * The names with Hangul glyphs come first because the city logo has Korean text. ensureChromium
 * installs fonts-noto-cjk along with the browser, which provides the first of them.
 */
const FONT = "'Noto Sans CJK KR', 'Noto Sans KR', sans-serif";
const WHITE = '#FFFFFF';

/**
 * Without a viewBox one unit is one pixel. ico-no-car.png passes '0 0 160 96' with a size of 320 x
 * 192, so the car is drawn at twice its own units.
 */
const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

// A side view of a car in a 160 x 96 box.
const car = (fill, windows) => `
  <path d="M18 58 L30 30 Q34 22 44 22 L116 22 Q126 22 131 30 L146 58 Q156 60 156 70 L156 78 L4 78 L4 70 Q4 60 18 58 Z" fill="${fill}"/>
  <path d="M40 30 L52 30 L52 54 L28 54 Z M60 30 L100 30 L100 54 L60 54 Z M108 30 L120 30 L132 54 L108 54 Z" fill="${windows}"/>
  <circle cx="40" cy="78" r="14" fill="${fill}"/><circle cx="40" cy="78" r="6" fill="${windows}"/>
  <circle cx="120" cy="78" r="14" fill="${fill}"/><circle cx="120" cy="78" r="6" fill="${windows}"/>`;

/**
 * The two paths mirror each other about x = 24, the middle of the 48 wide picture: 32 and 14 on
 * the left become 16 and 34 on the right. Any direction other than 'left' gives the right-hand
 * one.
 */
const chevron = (colour, direction) => {
  const path = direction === 'left' ? 'M32 12 L14 48 L32 84' : 'M16 12 L34 48 L16 84';
  return svg(48, 96, `<path d="${path}" fill="none" stroke="${colour}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`);
};

/**
 * The ring reaches 19 + 2 = 21 units from the centre, half the stroke lying outside the radius, so
 * it stays inside the 24 available.
 */
const clock = svg(
  48,
  48,
  `<circle cx="24" cy="24" r="19" fill="none" stroke="${WHITE}" stroke-width="4"/>
   <path d="M24 12 L24 25 L33 30" fill="none" stroke="${WHITE}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * Gives bare shapes that still need svg() around them, while clock, plug and the other constants
 * below are finished pictures. The half-transparent black display darkens whatever colour the body
 * has.
 */
const pump = (colour) => `
  <rect x="8" y="6" width="22" height="36" rx="3" fill="${colour}"/>
  <rect x="12" y="10" width="14" height="10" rx="1" fill="#000000" opacity="0.35"/>
  <rect x="4" y="40" width="30" height="4" rx="2" fill="${colour}"/>
  <path d="M30 14 L37 20 L37 34 Q37 38 40 38 Q43 38 43 34 L43 18 L38 12" fill="none" stroke="${colour}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The outline is a lightning bolt, closed and filled, with its colour fixed here.
 */
const plug = svg(
  48,
  48,
  `<path d="M27 4 L12 27 L22 27 L19 44 L36 19 L25 19 Z" fill="${WHITE}"/>`,
);

/**
 * The arc joins (38,30) to (10,30), 28 units apart, so at radius 14 it is exactly a half circle
 * and closes the drop smoothly at y = 44.
 */
const hydrogen = svg(
  48,
  48,
  `<path d="M24 4 Q38 22 38 30 A14 14 0 0 1 10 30 Q10 22 24 4 Z" fill="${WHITE}"/>
   <text x="24" y="37" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="15" fill="#B22222">H2</text>`,
);

const bookmark = svg(42, 42, `<path d="M10 4 L32 4 L32 38 L21 29 L10 38 Z" fill="#F5A623"/>`);

/**
 * In SVG the y of a text is its baseline, so 29 lies below the circle's centre at 21 to make the
 * letter look centred.
 */
const newMark = svg(
  42,
  42,
  `<circle cx="21" cy="21" r="19" fill="#F44336"/>
   <text x="21" y="29" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="22" fill="${WHITE}">N</text>`,
);

const phone = svg(
  48,
  48,
  `<path d="M13.2 21.6 C16.1 27.3 20.7 31.9 26.4 34.8 L30.8 30.4 C31.4 29.8 32.2 29.6 32.9 29.9 C35.1 30.6 37.5 31 40 31 C41.1 31 42 31.9 42 33 L42 40 C42 41.1 41.1 42 40 42 C21.2 42 6 26.8 6 8 C6 6.9 6.9 6 8 6 L15 6 C16.1 6 17 6.9 17 8 C17 10.5 17.4 12.9 18.1 15.1 C18.3 15.8 18.2 16.6 17.6 17.2 Z" fill="#000000"/>`,
);

/**
 * Both texts start at their x. Three syllables of up to 56 units end at about 122 + 168 = 290,
 * clear of the second text at 330; a longer name or larger font needs that 330 moved.
 */
const cityLogo = svg(
  480,
  120,
  `<path d="M20 100 L60 20 L100 100 L80 100 L60 58 L40 100 Z" fill="${WHITE}"/>
   <text x="122" y="82" font-family="${FONT}" font-weight="700" font-size="56" fill="${WHITE}">벨로시</text>
   <text x="330" y="80" font-family="${FONT}" font-weight="400" font-size="34" fill="${WHITE}">VELOSI</text>`,
);

/**
 * ico-list-car-white.png shrinks the 160 unit wide car by 0.275 to 44 units and moves it by 2,
 * which leaves an equal margin on both sides of the 48 unit box.
 */
const PICTURES = [
  { name: 'ico-no-car.png', svg: svg(320, 192, car(WHITE, '#244F89'), '0 0 160 96') },
  { name: 'ico-arrow-white-left.png', svg: chevron(WHITE, 'left') },
  { name: 'ico-arrow-white-right.png', svg: chevron(WHITE, 'right') },
  { name: 'ico-list-time-white.png', svg: clock },
  { name: 'ico-list-car-white.png', svg: svg(48, 48, `<g transform="translate(2,8) scale(0.275)">${car(WHITE, '#244F89')}</g>`) },
  { name: 'fuel_cmbst.png', svg: svg(48, 48, pump(WHITE)) },
  { name: 'fuel_ev.png', svg: plug },
  { name: 'fuel_fc.png', svg: hydrogen },
  { name: 'ico-bookmark.png', svg: bookmark },
  { name: 'ico-new.png', svg: newMark },
  { name: 'ico-phone-black.png', svg: phone },
  { name: 'pl_logo_white.png', svg: cityLogo },
];

drawPicturesMain(OUT, PICTURES, { keepExisting: true });

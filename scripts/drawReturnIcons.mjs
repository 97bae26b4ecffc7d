#!/usr/bin/env node
// Draws the pictures of the return screens (checklist ticks, survey people, camera, flash, marks)
// into assets/images/ by rendering small SVG pictures in headless chromium. Pictures that already
// exist are kept (delete one to draw it again). Run: node scripts/drawReturnIcons.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawPicturesMain } from './svgToPng.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const BLUE = '#244F89';
const GREY = '#BDBDBD';
const WHITE = '#FFFFFF';
const BLACK = '#000000';

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * The points are placed for a 120 x 120 picture, their middle being about (61,61). ico-check.png
 * is 96 x 96 and therefore has a tick path of its own.
 */
const tick = (colour, width) =>
  `<path d="M34 62 L52 80 L88 42" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Gives a finished picture, unlike tick and person, which give shapes to put inside one. The lens
 * is a see-through black ring, so it shows as a darker shade of the body colour.
 */
const camera = (colour) =>
  svg(96, 96, `<path d="M34 20 L62 20 L68 30 L82 30 Q88 30 88 36 L88 74 Q88 80 82 80 L14 80 Q8 80 8 74 L8 36 Q8 30 14 30 L28 30 Z" fill="${colour}"/>
    <circle cx="48" cy="55" r="17" fill="none" stroke="#000000" stroke-opacity="0.35" stroke-width="6"/>`);

/**
 * Shared by the flash and flash-off pictures, so the bolt sits in the same place in both.
 */
const bolt = `<path d="M54 8 L24 54 L44 54 L38 88 L72 38 L52 38 Z" fill="${BLACK}"/>`;

/**
 * Everything is placed from x, the middle of the figure, which reaches 38 units to each side. Pass
 * x as a number: with a string, x + 24 would join text instead of adding. The hair comes after the
 * head because later shapes cover earlier ones.
 */
const person = (x, shirt) => `
  <circle cx="${x}" cy="52" r="22" fill="#F2C9A0"/>
  <path d="M${x - 24} 46 Q${x} 16 ${x + 24} 46 Q${x} 34 ${x - 24} 46 Z" fill="#3E2C23"/>
  <path d="M${x - 38} 150 Q${x - 38} 84 ${x} 84 Q${x + 38} 84 ${x + 38} 150 Z" fill="${shirt}"/>`;

/**
 * The two checkbox circles have the same outer edge: radius 50 plus half of a 6 unit stroke is 53,
 * the radius of the checked one, so the circle keeps its size when ticked. In survey_people.png
 * the figures span 32 to 108 and 132 to 208, and the board from 104 to 138 is drawn last to
 * overlap both. In ico-flash-off.png the white line, 14 wide, lies under the black one, 7 wide,
 * leaving 3.5 units of white on each side to part the slash from the black bolt.
 */
const pictures = [
  {
    name: 'form-checkbox-circle.png',
    svg: svg(120, 120, `<circle cx="60" cy="60" r="50" fill="${WHITE}" stroke="${GREY}" stroke-width="6"/>${tick(GREY, 9)}`),
  },
  {
    name: 'form-checkbox-circle-checked.png',
    svg: svg(120, 120, `<circle cx="60" cy="60" r="53" fill="${BLUE}"/>${tick(WHITE, 10)}`),
  },
  {
    name: 'survey_people.png',
    svg: svg(240, 160, `${person(70, '#4CAF50')}${person(170, '#81D4FA')}
      <rect x="104" y="96" width="34" height="44" rx="4" fill="${WHITE}" stroke="#2E7D32" stroke-width="4"/>
      <path d="M112 112 L130 112 M112 122 L130 122 M112 132 L124 132" stroke="#2E7D32" stroke-width="3"/>`),
  },
  { name: 'ico-camera.png', svg: camera(WHITE) },
  { name: 'ico-flash.png', svg: svg(96, 96, bolt) },
  {
    name: 'ico-flash-off.png',
    svg: svg(96, 96, `${bolt}<path d="M14 14 L82 82" stroke="${WHITE}" stroke-width="14" stroke-linecap="round"/><path d="M14 14 L82 82" stroke="${BLACK}" stroke-width="7" stroke-linecap="round"/>`),
  },
  { name: 'ico-check.png', svg: svg(96, 96, `<path d="M16 50 L38 72 L82 26" fill="none" stroke="${WHITE}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`) },
  {
    name: 'ico-photo-delete.png',
    svg: svg(96, 96, `<circle cx="48" cy="48" r="42" fill="${WHITE}"/><path d="M32 32 L64 64 M64 32 L32 64" stroke="#616161" stroke-width="9" stroke-linecap="round"/>`),
  },
  {
    name: 'ico-photo-placeholder.png',
    svg: svg(96, 96, `<rect x="10" y="18" width="76" height="60" rx="8" fill="none" stroke="${WHITE}" stroke-width="7"/>
      <path d="M18 70 L40 44 L54 60 L64 50 L80 70 Z" fill="${WHITE}"/><circle cx="66" cy="34" r="7" fill="${WHITE}"/>`),
  },
];

drawPicturesMain(OUT, pictures, { keepExisting: true });

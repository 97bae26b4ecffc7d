#!/usr/bin/env node
// Draws the small pictures of the reservation map page and its vehicle carousel into
// assets/images/ from SVG in headless chromium, at three times their shown size. Pictures that
// already exist are kept. Run: node scripts/drawReservationIcons.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawPicturesMain } from './svgToPng.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const GRAY = '#9E9E9E';
const SKY = '#4FC3F7';
const DARK = '#424242';

/**
 * The box is always 24 x 24, so size sets the scale: 72 gives 3 pixels a unit, 48 gives 2 and 90
 * gives 3.75. New shapes must use the same box.
 */
const svg = (size, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${body}</svg>`;

/**
 * The point of the pin is at (12,22). The hole is a white circle painted over the fill, not a gap,
 * so it stays white on a coloured background.
 */
const pin = (fill) =>
  `<path d="M12 2C8.1 2 5 5.1 5 9c0 5.2 7 13 7 13s7-7.8 7-13c0-3.9-3.1-7-7-7z" fill="${fill}"/><circle cx="12" cy="9" r="2.6" fill="#FFFFFF"/>`;
const chevron = (stroke) => `<path d="M9 5l7 7-7 7" fill="none" stroke="${stroke}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * The hose leaves the body's right edge at (13,8), runs down, turns back up through a half circle
 * 3 units wide and ends at (16,6).
 */
const fuel = `<path d="M5 3h8v18H5z" fill="${DARK}"/><path d="M7 5h4v5H7z" fill="#FFFFFF"/>
  <path d="M13 8l3 2v8a1.5 1.5 0 0 0 3 0V9l-3-3" fill="none" stroke="${DARK}" stroke-width="1.8" stroke-linejoin="round"/>`;
/**
 * A front view, symmetrical about x = 12. The notch from 6.5 to 17.5 in the lower edge leaves two
 * feet 2.5 units wide as the wheels.
 */
const car = `<path d="M4 15l1.6-5A2 2 0 0 1 7.5 8.6h9A2 2 0 0 1 18.4 10L20 15v4h-2.5v-1.8h-11V19H4z" fill="${DARK}"/>
  <circle cx="7.5" cy="14.6" r="1.4" fill="#FFFFFF"/><circle cx="16.5" cy="14.6" r="1.4" fill="#FFFFFF"/>
  <path d="M7 11.6l.8-1.6h8.4l.8 1.6z" fill="#FFFFFF"/>`;
const clock = `<circle cx="12" cy="12" r="8.5" fill="none" stroke="${DARK}" stroke-width="2"/>
  <path d="M12 7.5V12l3 2" fill="none" stroke="${DARK}" stroke-width="2" stroke-linecap="round"/>`;
/**
 * A finished picture with its own 3:2 shape, 360 x 240 pixels from a 120 x 80 box, so it goes into
 * the list without svg(), which makes squares. The question mark's baseline at y = 28 keeps it
 * just above the roof at y = 30.
 */
const unknownCar = `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="240" viewBox="0 0 120 80">
  <rect width="120" height="80" rx="6" fill="#F1F3F5"/>
  <path d="M14 54l7-18q3-6 10-6h58q7 0 10 6l7 18v10H14z" fill="#CED4DA"/>
  <path d="M30 34h26v12H26zM62 34h26l4 12H62z" fill="#FFFFFF"/>
  <circle cx="34" cy="62" r="9" fill="#868E96"/><circle cx="86" cy="62" r="9" fill="#868E96"/>
  <text x="60" y="28" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="14" fill="#ADB5BD">?</text>
</svg>`;

const PICTURES = [
  { name: 'ico-location-gray.png', svg: svg(72, pin(GRAY)) },
  { name: 'ico-location-sky.png', svg: svg(72, pin(SKY)) },
  { name: 'ico-arrow-gray-right.png', svg: svg(72, chevron(GRAY)) },
  { name: 'ico-arrow-black-right.png', svg: svg(90, chevron('#000000')) },
  { name: 'fuel.png', svg: svg(48, fuel) },
  { name: 'ico-list-car.png', svg: svg(48, car) },
  { name: 'ico-list-time.png', svg: svg(48, clock) },
  { name: 'unknown-car.png', svg: unknownCar },
];

drawPicturesMain(OUT, PICTURES, { keepExisting: true });

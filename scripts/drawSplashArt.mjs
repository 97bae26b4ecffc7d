#!/usr/bin/env node
// Draws the splash pictures of the three editions into assets/images/ by rendering small SVG
// scenes in headless chromium, and the web build's WebP copies of the full-screen ones into
// public/splash/. Run again after changing a scene: node scripts/drawSplashArt.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawPictures, writeWebCopies } from './svgToPng.mjs';

/**
 * Reckoned from the script's own place, so it can be run from any working directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'assets', 'images');
const BLUE = '#244F89';
const LIGHT_BLUE = '#81D4FA';
/**
 * The subtitles and the logo are in Korean, so the machine that draws them needs a font with
 * Hangul; sans-serif is the last resort.
 */
const FONT = "'Noto Sans CJK KR', 'Noto Sans KR', sans-serif";

/**
 * Returns a bare group of shapes, not a whole SVG, so that it can be placed inside other scenes.
 * It is drawn for a 160 by 96 box: the body runs from x 4 to 156 and the wheels end at y 92 (78 +
 * 14). Only the body takes the given fill.
 */
const car = (fill) => `
  <path d="M18 58 L30 30 Q34 22 44 22 L116 22 Q126 22 131 30 L146 58 Q156 60 156 70 L156 78 L4 78 L4 70 Q4 60 18 58 Z" fill="${fill}"/>
  <path d="M40 30 L52 30 L52 54 L28 54 Z M60 30 L100 30 L100 54 L60 54 Z M108 30 L120 30 L132 54 L108 54 Z" fill="#FFFFFF" opacity="0.85"/>
  <circle cx="40" cy="78" r="14" fill="#263238"/><circle cx="40" cy="78" r="6" fill="#CFD8DC"/>
  <circle cx="120" cy="78" r="14" fill="#263238"/><circle cx="120" cy="78" r="6" fill="#CFD8DC"/>`;

/**
 * Drawn around the origin, so whoever uses it has to translate it into place. The shift of -80 is
 * half the car's 160 units, which centres the car in the ring.
 */
const keyEmblem = `
  <circle cx="0" cy="0" r="150" fill="#FFFFFF" opacity="0.12"/>
  <circle cx="0" cy="0" r="110" fill="none" stroke="#FFFFFF" stroke-width="14"/>
  <g transform="translate(-80,-45) scale(1)">${car('#FFFFFF')}</g>
  <rect x="-8" y="60" width="16" height="70" rx="6" fill="#FFFFFF"/>`;

/**
 * Makes one full-screen scene with a vertical gradient from top to bottom. The emblem's centre is
 * at x 540, half the width; its disc of radius 150 spans y 610 to 910 and so stays clear of the
 * title at 1060. The subtitle goes into the markup as it is, so a character such as & would have
 * to be escaped by the caller.
 */
function fullSplash(subtitle, top, bottom) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920" viewBox="0 0 1080 1920">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
    <rect width="1080" height="1920" fill="url(#g)"/>
    <g transform="translate(540,760)">${keyEmblem}</g>
    <text x="540" y="1060" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="120" fill="#FFFFFF">Selbo-S</text>
    <text x="540" y="1150" text-anchor="middle" font-family="${FONT}" font-weight="500" font-size="56" fill="#FFFFFF" opacity="0.9">${subtitle}</text>
    <rect x="420" y="1780" width="240" height="8" rx="4" fill="#FFFFFF" opacity="0.5"/>
  </svg>`;
}

/**
 * The windows are placed by hand on two of the towers and have to move with them. The first list
 * belongs to the tower at x 150 to 240, whose top is at y 180: its rows start at 200 and the last
 * ends at 420. The second belongs to the tower at x 340 to 420, whose top is at 210. Nothing is
 * painted behind the shapes.
 */
const skyline = `<svg xmlns="http://www.w3.org/2000/svg" width="540" height="480" viewBox="0 0 540 480">
  <circle cx="430" cy="110" r="70" fill="${LIGHT_BLUE}" opacity="0.5"/>
  <g fill="${LIGHT_BLUE}" opacity="0.8">
    <rect x="60" y="250" width="70" height="230"/><rect x="150" y="180" width="90" height="300"/>
    <rect x="260" y="290" width="60" height="190"/><rect x="340" y="210" width="80" height="270"/>
    <rect x="440" y="300" width="100" height="180"/>
  </g>
  <g fill="#FFFFFF" opacity="0.7">
    ${[200, 240, 280, 320, 360, 400].map((y) => `<rect x="170" y="${y}" width="14" height="20"/><rect x="206" y="${y}" width="14" height="20"/>`).join('')}
    ${[240, 280, 320, 360].map((y) => `<rect x="360" y="${y}" width="14" height="20"/><rect x="390" y="${y}" width="14" height="20"/>`).join('')}
  </g>
</svg>`;

/**
 * The view box is the 160 by 96 that car is drawn for, so the shapes need no shift or scale.
 */
const plCar = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="96" viewBox="0 0 160 96">${car(BLUE)}</svg>`;

/**
 * The parts overlap or touch so that they read as one silhouette: the mast reaches down to y 60,
 * past the roof's tip at 40, and the columns run from the roof's edge at 150 to the base at 270.
 */
const landmark = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
  <g fill="${BLUE}">
    <rect x="40" y="270" width="320" height="30"/>
    <rect x="70" y="150" width="40" height="120"/><rect x="290" y="150" width="40" height="120"/>
    <path d="M60 150 L200 40 L340 150 Z"/>
    <rect x="150" y="170" width="100" height="100" rx="50"/>
    <rect x="190" y="0" width="20" height="60"/>
  </g>
</svg>`;

const logoText = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="120" viewBox="0 0 480 120">
  <circle cx="60" cy="60" r="44" fill="${BLUE}"/>
  <path d="M38 44 L60 84 L82 44" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="122" y="62" font-family="${FONT}" font-weight="700" font-size="46" fill="${BLUE}">벨로시</text>
  <text x="124" y="100" font-family="${FONT}" font-weight="500" font-size="26" letter-spacing="6" fill="#607D8B">VELOSI CITY</text>
</svg>`;

/**
 * Only the two full-screen scenes are marked opaque, as their gradient covers the whole canvas;
 * the others leave part of theirs unpainted. The names of those two are repeated without the
 * extension in WEB_COPIES, so a rename has to be made in both places.
 */
const PICTURES = [
  { name: 'splash_1080_1920_selbo.png', svg: fullSplash('기업용 차량 공유', '#1B3C69', BLUE), opaque: true },
  { name: 'splash_1080_1920_selbo_public.png', svg: fullSplash('공공기관용', BLUE, '#3A78B8'), opaque: true },
  { name: 'splash_bg_2.png', svg: skyline },
  { name: 'pl_car.png', svg: plCar },
  { name: 'img-velmaren-3.png', svg: landmark },
  { name: 'pelirona_logo_text.png', svg: logoText },
];

// The web build's copies of the full-screen pictures: fixed names under public/ (index.html asks
// for the edition's one as the page starts), a phone screen's height at most.
const WEB_COPIES = ['splash_1080_1920_selbo', 'splash_1080_1920_selbo_public'].map((name) => ({
  from: join(OUT, `${name}.png`),
  to: join(ROOT, 'public', 'splash', `${name}.webp`),
  height: 1080,
}));

// The web copies are made from PNG files in the output folder, so they have to wait until the
// pictures are drawn. A failure in either step is printed and ends the script with code 1, so a
// calling script can notice it.
drawPictures(OUT, PICTURES)
  .then(() => writeWebCopies(WEB_COPIES))
  .catch((e) => {
    console.error(e);
    process.exit(1);
  });

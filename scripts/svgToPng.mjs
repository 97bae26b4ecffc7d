// Renders SVG pictures to PNG files in headless chromium, each page sized by the svg's own width
// and height. A picture is { name, svg, opaque? }; opaque ones keep the page's white background.
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';

function sizeOf(svg) {
  const m = /width="(\d+)" height="(\d+)"/.exec(svg);
  if (!m) throw new Error('picture without a size');
  return { width: Number(m[1]), height: Number(m[2]) };
}

/** Draws every picture into outDir; with keepExisting, a file already there is left alone. */
export async function drawPictures(outDir, pictures, { keepExisting = false } = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found (set CHROMIUM)');
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    for (const p of pictures) {
      const path = join(outDir, p.name);
      if (keepExisting && existsSync(path)) {
        console.log(`kept ${p.name}`);
        continue;
      }
      const { width, height } = sizeOf(p.svg);
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
      await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg}</body></html>`);
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path, omitBackground: !p.opaque, clip: { x: 0, y: 0, width, height } });
      await page.close();
      console.log(`drew ${p.name} (${width} x ${height})`);
    }
  } finally {
    await browser.close();
  }
}

/** Runs drawPictures as a script's main: an error is printed and ends the process with 1. */
export function drawPicturesMain(outDir, pictures, options) {
  drawPictures(outDir, pictures, options).catch((e) => {
    console.error(e);
    process.exit(1);
  });
}

/**
 * Writes a smaller WebP copy of each PNG for the web build: { from, to, height }, scaled to that
 * height (width in proportion) and encoded by the browser at the given quality.
 */
export async function writeWebCopies(copies, quality = 0.8) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found (set CHROMIUM)');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    for (const c of copies) {
      const png = `data:image/png;base64,${readFileSync(c.from).toString('base64')}`;
      const webp = await page.evaluate(
        async ({ png, height, quality }) => {
          const img = new Image();
          img.src = png;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.height = height;
          canvas.width = Math.round((img.naturalWidth * height) / img.naturalHeight);
          const g = canvas.getContext('2d');
          g.imageSmoothingQuality = 'high';
          g.drawImage(img, 0, 0, canvas.width, canvas.height);
          return canvas.toDataURL('image/webp', quality);
        },
        { png, height: c.height, quality },
      );
      if (!webp.startsWith('data:image/webp;base64,')) throw new Error('this chromium does not encode WebP');
      mkdirSync(dirname(c.to), { recursive: true });
      writeFileSync(c.to, Buffer.from(webp.slice(webp.indexOf(',') + 1), 'base64'));
      console.log(`wrote ${c.to} (${c.height} high)`);
    }
  } finally {
    await browser.close();
  }
}

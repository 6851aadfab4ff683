// Draws the app's icons from assets/icons/mark.svg (our own artwork): the native icon and adaptive icon
// into assets/icons/, the web app's into public/icons/. Rendered by Chromium at their exact sizes.
// Run: node scripts/draw-app-icons.mjs
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromiumPath } from '../../scripts/systemPackages.mjs';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
// The browser driver is the end-to-end workspace's own.
const { chromium } = createRequire(join(app, '..', 'e2e', 'package.json'))('playwright-core');

// The mark's own drawing, without its <svg> element: every variant places it on its ground.
const mark = readFileSync(join(app, 'assets', 'icons', 'mark.svg'), 'utf8')
  .replace(/^[\s\S]*?<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '');

// The logo's disc: light orange to the bars' deep orange.
const gradient = `
  <defs>
    <linearGradient id="ground" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFB74D"/>
      <stop offset="1" stop-color="#F57C00"/>
    </linearGradient>
  </defs>`;
const grounds = {
  square: `${gradient}<rect width="200" height="200" fill="url(#ground)"/>`,
  rounded: `${gradient}<rect width="200" height="200" rx="44" fill="url(#ground)"/>`,
  none: '',
};

/** The mark at `scale` about the centre of a 200 × 200 box, on a ground. */
const icon = (ground, scale) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="100%" height="100%">
  ${grounds[ground]}
  <g transform="translate(100 100) scale(${scale}) translate(-100 -98)">${mark}</g>
</svg>`;

// Scales: the mark's corners lie 80 from its centre. A maskable icon keeps it within the central
// circle of radius 40 % (80 of 200) with a margin; Android's adaptive foreground within 33 of its
// 108 units (61 of 200).
const icons = [
  { file: 'assets/icons/icon.png', size: 1024, ground: 'square', scale: 0.9 },
  { file: 'assets/icons/adaptive-icon.png', size: 1024, ground: 'none', scale: 0.72 },
  { file: 'public/icons/icon-192.png', size: 192, ground: 'rounded', scale: 0.9 },
  { file: 'public/icons/icon-512.png', size: 512, ground: 'rounded', scale: 0.9 },
  { file: 'public/icons/maskable-192.png', size: 192, ground: 'square', scale: 0.85 },
  { file: 'public/icons/maskable-512.png', size: 512, ground: 'square', scale: 0.85 },
  { file: 'public/icons/apple-touch-icon.png', size: 180, ground: 'square', scale: 0.9 },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const { file, size, ground, scale } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    await page.setContent(
      `<html><body style="margin:0;background:transparent;width:${size}px;height:${size}px">${icon(ground, scale)}</body></html>`,
    );
    const path = join(app, file);
    mkdirSync(dirname(path), { recursive: true });
    await page.locator('svg').screenshot({ path, omitBackground: true });
    await page.close();
    console.log(`${file} ${size}×${size}`);
  }
} finally {
  await browser.close();
}

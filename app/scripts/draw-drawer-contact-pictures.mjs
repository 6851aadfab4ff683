// Draws the pictures of the side menu and of the about screen (our own artwork) into
// assets/images/, as PNG at three times their size on screen, with Debian's Chromium.
// Run: node scripts/draw-drawer-contact-pictures.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const images = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

// Line pictures are drawn black on transparent: the screens tint them (black, then the accent).
const line = (body) =>
  `<g fill="none" stroke="#000" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;

const pictures = {
  // The signed-in manager, shown in the round frame of the menu's header.
  'person.png': {
    size: 96,
    svg: `
      <defs>
        <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#FFF3E0"/><stop offset="1" stop-color="#FFCC80"/>
        </linearGradient>
        <linearGradient id="coat" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#6D4C41"/><stop offset="1" stop-color="#4E342E"/>
        </linearGradient>
        <clipPath id="disc"><circle cx="48" cy="48" r="48"/></clipPath>
      </defs>
      <g clip-path="url(#disc)">
        <rect width="96" height="96" fill="url(#bg)"/>
        <rect x="41" y="46" width="14" height="22" rx="6" fill="#E0A47A"/>
        <path d="M10 100 C12 74 28 64 48 64 C68 64 84 74 86 100 Z" fill="url(#coat)"/>
        <path d="M38 64 L48 80 L58 64 Z" fill="#FFFFFF"/>
        <path d="M44.5 65 L48 71 L51.5 65 Z" fill="#FB8C00"/>
        <circle cx="48" cy="38" r="17" fill="#F1BE94"/>
        <path d="M31 37 C30 22 40 17 48 17 C58 17 67 23 65 37 C62 30 56 27 48 27 C41 27 34 30 31 37 Z"
          fill="#3E2723"/>
      </g>`,
  },
  // Statistics: bars rising to a trend.
  'stat.png': {
    size: 32,
    svg: line(`
      <path d="M6 42 H42"/>
      <rect x="9" y="28" width="6" height="10" rx="1.5"/>
      <rect x="21" y="20" width="6" height="18" rx="1.5"/>
      <rect x="33" y="12" width="6" height="26" rx="1.5"/>
      <path d="M8 20 L20 11 L28 15 L40 5"/>`),
  },
  // Orders: a receipt with its lines and a torn edge.
  'commande.png': {
    size: 32,
    svg: line(`
      <path d="M11 5 H37 V43 L33 40 L29 43 L24 40 L19 43 L15 40 L11 43 Z"/>
      <path d="M17 14 H31"/><path d="M17 21 H31"/><path d="M17 28 H25"/>`),
  },
  // Sign-out: an arrow leaving an open door.
  'log.png': {
    size: 32,
    svg: line(`
      <path d="M26 8 H12 A3 3 0 0 0 9 11 V37 A3 3 0 0 0 12 40 H26"/>
      <path d="M20 24 H42"/><path d="M35 16 L43 24 L35 32"/>`),
  },
  // Contact channels of the about screen.
  'email.png': {
    size: 32,
    svg: line(`
      <rect x="5" y="11" width="38" height="27" rx="3.5"/>
      <path d="M7 14 L24 27 L41 14"/>`),
  },
  'web.png': {
    size: 32,
    svg: line(`
      <circle cx="24" cy="24" r="18"/>
      <path d="M6 24 H42"/><path d="M9 15 H39"/><path d="M9 33 H39"/>
      <path d="M24 6 C15 16 15 32 24 42"/><path d="M24 6 C33 16 33 32 24 42"/>`),
  },
  'facebook.png': {
    size: 32,
    svg: line(`
      <rect x="6" y="21" width="8" height="20" rx="2"/>
      <path d="M14 23 L21 9 C23 5 28 7 27.5 11 L26 19 H37 A4 4 0 0 1 41 23.5 L38.5 36.5 A5 5 0 0 1 33.5 41 H14"/>`),
  },
  // The play mark is cut out of the screen, so the tint leaves it clear.
  'youtube.png': {
    size: 32,
    svg: `
      <defs><mask id="play" maskUnits="userSpaceOnUse">
        <rect x="4" y="9" width="40" height="30" rx="9" fill="#FFF"/>
        <path d="M20 17 L31 24 L20 31 Z" fill="#000"/>
      </mask></defs>
      <rect width="48" height="48" fill="#000" mask="url(#play)"/>`,
  },
  'playstore.png': {
    size: 32,
    svg: line(`
      <path d="M8 16 H40 L37.5 41 A2.5 2.5 0 0 1 35 43 H13 A2.5 2.5 0 0 1 10.5 41 Z"/>
      <path d="M17 16 V13 A7 7 0 0 1 31 13 V16"/>
      <path d="M24 22.5 L26.3 27.2 L31.4 27.9 L27.7 31.5 L28.6 36.6 L24 34.2 L19.4 36.6 L20.3 31.5 L16.6 27.9 L21.7 27.2 Z"
        stroke-width="2.4"/>`),
  },
};

const scale = 3;
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: scale });
  for (const [name, { size, svg }] of Object.entries(pictures)) {
    // The person is drawn on a 96 grid, the line pictures on a 48 one.
    const view = size === 96 ? '0 0 96 96' : '0 0 48 48';
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${view}">${svg}</svg>` +
        `</body></html>`,
    );
    await page.screenshot({ path: join(images, name), omitBackground: true });
  }
} finally {
  await browser.close();
}

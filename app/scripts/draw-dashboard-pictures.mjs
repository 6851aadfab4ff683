// Draws the dashboard's pictures (our own artwork) into assets/images/: SVG rendered by Chromium at 3x.
// Run: node scripts/draw-dashboard-pictures.mjs [flous.png z.png …]
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromiumPath } from '../../scripts/systemPackages.mjs';

/**
 * Both the output folder and the package.json that the driver is resolved from hang on this path,
 * so the script runs from any working directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const images = join(here, '..', 'assets', 'images');
// The browser driver is the end-to-end workspace's own.
const { chromium } = createRequire(join(here, '..', '..', 'e2e', 'package.json'))('playwright-core');

/**
 * Colours used by more than one picture or worth a name. They are inserted as text when the
 * templates below are evaluated, so they must be defined first.
 */
const orange = '#FF9800';
const deep = '#E65100';
const brown = '#6D4C41';
const slate = '#546E7A';
const cream = '#FFF3E0';

// Banknotes fanned behind a stack of coins. The menu tints these two pictures with a single colour, so
// every inner detail is a cut-out (a mask) or drawn in the silhouette, never painted white.
const backNote = '<rect x="12" y="16" width="64" height="36" rx="5" transform="rotate(-10 44 34)"';
/**
 * The tag is left open on purpose: each use adds its own fill or stroke and closes it. The same
 * outline is thus white in its own mask and a black hole in the back note's, where half of the
 * stroke of 6 leaves a gap of 3. The inner border repeats this rotation and must change with it.
 */
const frontNote = '<rect x="14" y="28" width="64" height="36" rx="5" transform="rotate(-4 48 48)"';
/**
 * Also an open tag. The body is closed above and below by half-ellipses and spans x 54 to 86 and y
 * 50 to 82, which the coloured rectangles from y 50 to 84 cover completely.
 */
const coins = '<path d="M54 56 A16 6 0 0 1 86 56 V76 A16 6 0 0 1 54 76 Z"';
/**
 * In a mask white shows and black cuts away. Each note is a full-size rectangle seen through its
 * mask, so the holes are truly transparent and survive the tint. Later elements lie on top: back
 * note, front note, euro sign, coins.
 */
const flous = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
  <defs>
    <mask id="back" maskUnits="userSpaceOnUse" x="0" y="0" width="96" height="96">
      ${backNote} fill="#FFF"/>
      <!-- A gap around what lies in front keeps the layers apart once tinted. -->
      ${frontNote} fill="#000" stroke="#000" stroke-width="6"/>
    </mask>
    <mask id="front" maskUnits="userSpaceOnUse" x="0" y="0" width="96" height="96">
      ${frontNote} fill="#FFF"/>
      <rect x="19" y="33" width="54" height="26" rx="2.5" transform="rotate(-4 48 48)"
        fill="none" stroke="#000" stroke-width="2.6"/>
      <circle cx="42" cy="46.5" r="10" fill="#000"/>
      ${coins} fill="#000" stroke="#000" stroke-width="7"/>
    </mask>
    <mask id="coins" maskUnits="userSpaceOnUse" x="0" y="0" width="96" height="96">
      ${coins} fill="#FFF"/>
      <g fill="none" stroke="#000" stroke-width="2.6">
        <path d="M54 56 A16 6 0 0 0 86 56"/>
        <path d="M54 66 A16 6 0 0 0 86 66"/>
      </g>
    </mask>
  </defs>
  <rect width="96" height="96" fill="#2E7D32" mask="url(#back)"/>
  <rect width="96" height="96" fill="#43A047" mask="url(#front)"/>
  <!-- The euro sign stands alone in the medallion's hole. -->
  <g fill="none" stroke="#2E7D32" stroke-width="2.6" stroke-linecap="round">
    <path d="M45.9 42.6 A5.5 5.5 0 1 0 45.9 50.4"/>
    <path d="M36 45 H42.5 M36 48.5 H42.5"/>
  </g>
  <g mask="url(#coins)">
    <rect x="54" y="50" width="32" height="34" fill="#F57C00"/>
    <rect x="54" y="50" width="32" height="16" fill="#FB8C00"/>
    <ellipse cx="70" cy="56" rx="16" ry="6" fill="#FFCC80"/>
  </g>
</svg>`;

// A cash-register receipt marked Z: the paper is left transparent inside its outline.
const z = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
  <defs>
    <mask id="band" maskUnits="userSpaceOnUse" x="0" y="0" width="96" height="96">
      <rect x="20.5" y="6.5" width="55" height="31.5" rx="1.5" fill="#FFF"/>
      <path d="M37 15 H59 L40 31 H60" fill="none" stroke="#000" stroke-width="5.5"
        stroke-linecap="round" stroke-linejoin="round"/>
    </mask>
  </defs>
  <path d="M22 8 H74 V84 L68 89 L61 84 L54 89 L48 84 L42 89 L35 84 L28 89 L22 84 Z"
    fill="none" stroke="${slate}" stroke-width="3.5" stroke-linejoin="round"/>
  <rect width="96" height="96" fill="${orange}" mask="url(#band)"/>
  <g stroke="#90A4AE" stroke-width="3.5" stroke-linecap="round">
    <line x1="30" y1="48" x2="50" y2="48"/><line x1="58" y1="48" x2="66" y2="48"/>
    <line x1="30" y1="57" x2="46" y2="57"/><line x1="58" y1="57" x2="66" y2="57"/>
  </g>
  <line x1="30" y1="67" x2="66" y2="67" stroke="${slate}" stroke-width="3.5" stroke-linecap="round"/>
  <line x1="50" y1="76" x2="66" y2="76" stroke="${deep}" stroke-width="4.5" stroke-linecap="round"/>
</svg>`;

// A waiter carrying a covered dish.
const serveur = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
  <path d="M20 92 C20 66 30 56 46 56 C62 56 72 66 72 92 Z" fill="#37474F"/>
  <path d="M40 56 L46 70 L52 56 Z" fill="#FFFFFF"/>
  <path d="M41 58 L46 62 L51 58 L51 64 L46 61 L41 64 Z" fill="${deep}"/>
  <circle cx="46" cy="36" r="15" fill="#FFCC80"/>
  <path d="M31 34 C31 22 38 18 46 18 C55 18 61 23 61 33 C57 28 50 27 44 27 C38 27 33 30 31 34 Z"
    fill="${brown}"/>
  <circle cx="41" cy="37" r="1.8" fill="#4E342E"/><circle cx="52" cy="37" r="1.8" fill="#4E342E"/>
  <path d="M41 43 Q46.5 47 52 43" fill="none" stroke="#4E342E" stroke-width="1.8" stroke-linecap="round"/>
  <path d="M66 92 L66 60" stroke="#37474F" stroke-width="0"/>
  <path d="M62 72 C66 64 70 56 74 50" fill="none" stroke="#37474F" stroke-width="8" stroke-linecap="round"/>
  <ellipse cx="76" cy="47" rx="17" ry="3.5" fill="#B0BEC5"/>
  <path d="M62 46 C62 36 68 31 76 31 C84 31 90 36 90 46 Z" fill="#CFD8DC"/>
  <path d="M67 42 C68 37 71 35 75 34" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>
  <circle cx="76" cy="29" r="2.5" fill="#90A4AE"/>
</svg>`;

// A laid table between two chairs.
const table = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
  <g fill="${brown}">
    <rect x="6" y="36" width="7" height="50" rx="3"/><rect x="6" y="58" width="20" height="6" rx="2"/>
    <rect x="20" y="62" width="5" height="24" rx="2"/>
    <rect x="83" y="36" width="7" height="50" rx="3"/><rect x="70" y="58" width="20" height="6" rx="2"/>
    <rect x="71" y="62" width="5" height="24" rx="2"/>
  </g>
  <rect x="44" y="52" width="8" height="32" fill="#8D6E63"/>
  <rect x="32" y="82" width="32" height="5" rx="2.5" fill="#6D4C41"/>
  <path d="M18 46 H78 L74 58 H22 Z" fill="${orange}"/>
  <path d="M18 46 H78 V49 H18 Z" fill="#FFB74D"/>
  <path d="M30 58 L34 52 L38 58 L42 52 L46 58 L50 52 L54 58 L58 52 L62 58 L66 52 L70 58 Z" fill="${deep}"/>
  <ellipse cx="36" cy="44" rx="9" ry="2.5" fill="#FFFFFF" stroke="#B0BEC5" stroke-width="1"/>
  <ellipse cx="60" cy="44" rx="9" ry="2.5" fill="#FFFFFF" stroke="#B0BEC5" stroke-width="1"/>
  <path d="M48 22 L48 42" stroke="#FFF8E1" stroke-width="4" stroke-linecap="round"/>
  <path d="M48 14 C52 18 51 21 48 22 C45 21 44 18 48 14 Z" fill="#FFC107"/>
  <rect x="44" y="40" width="8" height="4" rx="1" fill="#90A4AE"/>
</svg>`;

// The house picture of the rating dialog, upright: a served cloche under five stars.
const star = (x, y, r) => {
  // Ten corners alternate between tips at radius `r` and notches at 45 % of it. For a star at (50,
  // 26) with radius 9 the first two are 50.00,17.00 and 52.38,22.72.
  const points = Array.from({ length: 10 }, (_, i) => {
    // SVG's y axis points down, so -90 degrees is the upper tip. Each step adds 36 degrees.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 === 0 ? r : r * 0.45;
    return `${(x + radius * Math.cos(angle)).toFixed(2)},${(y + radius * Math.sin(angle)).toFixed(2)}`;
  });
  return `<polygon points="${points.join(' ')}" fill="#FFFFFF"/>`;
};
/**
 * The gradient fills the whole box, which matters because this picture is saved as JPEG and has no
 * transparency. The stars form an arch: the middle one is highest and largest, at y 26 with radius
 * 9, its neighbours are at 30 and the outer two at 36.
 */
const kelvari = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 150" width="100" height="150">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFB74D"/><stop offset="1" stop-color="${deep}"/>
    </linearGradient>
  </defs>
  <rect width="100" height="150" fill="url(#sky)"/>
  <circle cx="50" cy="82" r="38" fill="#FFFFFF" opacity="0.12"/>
  ${[14, 32, 50, 68, 86].map((x, i) => star(x, i === 2 ? 26 : i % 2 ? 30 : 36, i === 2 ? 9 : 7)).join('')}
  <path d="M22 96 C22 74 34 62 50 62 C66 62 78 74 78 96 Z" fill="#ECEFF1"/>
  <path d="M30 90 C31 78 38 70 47 68" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>
  <circle cx="50" cy="58" r="4.5" fill="#CFD8DC"/>
  <rect x="14" y="96" width="72" height="6" rx="3" fill="#B0BEC5"/>
  <rect x="20" y="114" width="60" height="3" rx="1.5" fill="${cream}" opacity="0.8"/>
  <rect x="30" y="122" width="40" height="3" rx="1.5" fill="${cream}" opacity="0.6"/>
</svg>`;

/**
 * Width and height must match those in the SVG, as they set the page's viewport. The extension in
 * the name selects the file format.
 */
const pictures = [
  { name: 'flous.png', svg: flous, width: 96, height: 96 },
  { name: 'z.png', svg: z, width: 96, height: 96 },
  { name: 'serveur.png', svg: serveur, width: 96, height: 96 },
  { name: 'table.png', svg: table, width: 96, height: 96 },
  { name: 'kelvari.jpg', svg: kelvari, width: 100, height: 150 },
];

// Names on the command line redraw only those pictures; none redraws them all.
const only = process.argv.slice(2);
/**
 * Names must match in full, with their extension: `z.png` works, `z` selects nothing. Unknown
 * names are passed over without a message.
 */
const chosen = only.length ? pictures.filter(({ name }) => only.includes(name)) : pictures;

/**
 * One browser serves all the pictures, since starting it is the slow part.
 */
const browser = await chromium.launch({ executablePath: chromiumPath() });
// The `finally` closes the browser even when a drawing fails. The error still ends the script, and
// pictures saved before it remain.
try {
  for (const { name, svg, width, height } of chosen) {
    // A fresh page for each picture gives it its own viewport. With the factor of 3, a 96 × 96
    // drawing becomes a file of 288 × 288 pixels, and the 100 × 150 one 300 × 450.
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 3 });
    // Without `margin:0` the browser's default body margin would push the drawing partly out of
    // the viewport.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const jpeg = name.endsWith('.jpg');
    // The shot is taken of the `svg` element, not the page. `quality` applies only to JPEG, while
    // PNG needs `omitBackground`, or the page's white would fill the transparent areas.
    await page.locator('svg').screenshot({
      path: join(images, name),
      ...(jpeg ? { type: 'jpeg', quality: 90 } : { omitBackground: true }),
    });
    await page.close();
  }
} finally {
  await browser.close();
}

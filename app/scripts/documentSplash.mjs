// Writes the splash screen's first frame into the exported index.html (run after every web export,
// postbuild:web), so that the document itself shows it while the scripts download and start: the
// product name, the animation's still and the version line, placed as `ui/ouverture` places them, in
// the theme's colours (both looks). The app takes it away once it has drawn a screen of its own
// (`platform/documentSplash.web.ts`). Its texts are generated content: they are painted but are not
// the page's text, so nothing reads them twice while both are there.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

const splashId = 'document-splash';
const marker = '<!-- document-splash -->';

// react-native-web's system font, which the app's texts use.
const systemFont = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** The splash's colours in one look, from the theme. */
function colorsOf(theme, look) {
  theme.chooseLook(look);
  return {
    gradient: theme.gradients.splash.join(', '),
    name: theme.colors.textInverse,
    version: theme.colors.versionOnSplash,
  };
}

const lookRules = ({ gradient, name, version }) =>
  `#${splashId}{background-image:linear-gradient(90deg, ${gradient})}` +
  `#${splashId} .ds-name{color:${name}}#${splashId} .ds-version{color:${version}}`;

/** The splash's style and markup. */
function documentSplash(appDir = app) {
  // A fresh copy of the theme: choosing a look changes the module's values.
  const themePath = join(appDir, 'scripts', 'theme.js');
  delete require.cache[require.resolve(themePath)];
  const theme = require(themePath);
  const { spacing, fontSizes } = theme;
  const standard = colorsOf(theme, 'standard');
  const highContrast = colorsOf(theme, 'highContrast');
  const still = readFileSync(join(appDir, 'assets', 'images', 'splashStill.svg'), 'utf8')
    .trim()
    .replace('<svg ', '<svg width="100%" height="100%" ');
  // The version line follows the browser's font size, as the app's type does (never below 100 %).
  const version = fontSizes.medium;
  const style =
    `<style id="${splashId}-style">` +
    `#${splashId}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;align-items:center;` +
    `font-family:${systemFont}}` +
    `#${splashId} .ds-top{flex:none;height:18%}` +
    `#${splashId} .ds-gap{margin-top:${spacing.sm}px}` +
    `#${splashId} .ds-name::before,#${splashId} .ds-version::before{content:attr(data-text);white-space:pre}` +
    `#${splashId} .ds-name{font-size:45px;letter-spacing:2px}` +
    `#${splashId} .ds-version{font-size:max(${version}px, ${version / 16}rem)}` +
    `#${splashId} .ds-still{flex:none;width:min(180px, 30vh);height:min(180px, 30vh)}` +
    lookRules(standard) +
    `@media (prefers-contrast: more), (forced-colors: active){${lookRules(highContrast)}}` +
    `</style>` +
    // Without scripts nothing would take it away: the document's own message shows instead.
    `<noscript><style>#${splashId}{display:none}</style></noscript>`;
  const markup =
    `<div id="${splashId}" aria-hidden="true">` +
    `<div class="ds-top"></div>` +
    `<div class="ds-name" data-text="VELMORA"></div>` +
    `<div class="ds-name ds-gap" data-text="MOBILE"></div>` +
    `<div class="ds-still ds-gap">${still}</div>` +
    `<div class="ds-version ds-gap" data-text="Version 2.0"></div>` +
    `</div>`;
  return { style, markup };
}

const entryScript = /<script src="([^"]+)" defer><\/script>/g;

/**
 * The entry's scripts fetched at once (preloaded) but run once the document's first frame is on the
 * screen (its paint entry is out): a deferred script that has arrived would otherwise run before it,
 * and the page would stay blank for its whole start. A page that paints nothing (hidden, or no paint
 * timing) starts after a second at most.
 */
function scriptsAfterFirstFrame(html) {
  const sources = Array.from(html.matchAll(entryScript), (found) => found[1]);
  if (sources.length === 0) throw new Error('index.html loads no script');
  const preloads = sources.map((src) => `<link rel="preload" as="script" href="${src}">`).join('');
  const loader =
    `<script>(function(){var started=false,run=function(){if(started)return;started=true;` +
    `${JSON.stringify(sources)}.forEach(function(src){var script=document.createElement("script");` +
    `script.src=src;script.async=false;document.body.appendChild(script)})};setTimeout(run,1000);` +
    `try{new PerformanceObserver(function(list,observer){if(list.getEntriesByName("first-contentful-paint").length){` +
    `observer.disconnect();setTimeout(run)}}).observe({type:"paint",buffered:true})}catch(error){run()}})()</script>`;
  return html
    .replace(entryScript, '')
    .replace('</head>', `${preloads}\n</head>`)
    .replace('</body>', `${loader}\n</body>`);
}

/** The exported `html` with the splash in place of its marker, its scripts started after it shows. */
export function withDocumentSplash(html, appDir = app) {
  if (!html.includes(marker)) throw new Error(`index.html has no ${marker} marker`);
  const { style, markup } = documentSplash(appDir);
  return scriptsAfterFirstFrame(html.replace('</head>', `${style}\n</head>`).replace(marker, markup));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const file = join(resolve(app, process.argv[2] ?? 'dist'), 'index.html');
  writeFileSync(file, withDocumentSplash(readFileSync(file, 'utf8')));
}

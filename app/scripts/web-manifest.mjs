// Writes public/manifest.webmanifest, the web app manifest, from the app's config (its names, language,
// description and the theme's colours), so that the installed web app cannot drift from them.
// Run before every web build (prebuild:web).
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const { getConfig } = createRequire(join(app, 'package.json'))('expo/config');

const icon = (size, purpose) => ({
  src: `/icons/${purpose === 'maskable' ? 'maskable' : 'icon'}-${size}.png`,
  sizes: `${size}x${size}`,
  type: 'image/png',
  purpose,
});

/** The manifest of the app whose config is at `appDir`. */
export function webManifest(appDir = app) {
  const { exp } = getConfig(appDir, { skipSDKVersionRequirement: true });
  const web = exp.web ?? {};
  return {
    name: web.name ?? exp.name,
    short_name: web.shortName ?? exp.name,
    description: web.description,
    lang: web.lang,
    dir: 'ltr',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: [icon(192, 'any'), icon(512, 'any'), icon(192, 'maskable'), icon(512, 'maskable')],
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(join(app, 'public', 'manifest.webmanifest'), `${JSON.stringify(webManifest(), null, 2)}\n`);
}

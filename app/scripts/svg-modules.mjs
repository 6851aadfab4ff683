// Turns assets/images/*.svg into a module of texts for react-native-svg's SvgXml, which every
// platform renders alike. Run: node scripts/svg-modules.mjs (a test keeps the two in step).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const images = join(app, 'assets', 'images');

export function svgModule() {
  const entries = readdirSync(images)
    .filter((name) => name.endsWith('.svg'))
    .sort()
    .map((name) => `  '${name}': ${JSON.stringify(readFileSync(join(images, name), 'utf8'))},`);
  return [
    '// Made by scripts/svg-modules.mjs from assets/images/*.svg: edit those, then run it.',
    'export const svgImages = {',
    ...entries,
    '} as const;',
    '',
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(join(app, 'src', 'kit', 'views', 'svgImages.ts'), svgModule());
}

// The floors of src/: a file imports from its own room or from a floor beneath its own, never
// up a floor and never into another room of its floor. `node scripts/layers.js` checks the tree.
const { readdirSync, readFileSync } = require('node:fs');
const { dirname, join, normalize, relative, sep } = require('node:path');
const ts = require('typescript');

/**
 * Lowest first. A floor with `rooms` splits into one room per folder under each of its folders;
 * the other floors are one room each. A path belongs to the first floor that claims it.
 */
const floors = [
  { name: 'wire', paths: ['backoffice/'] },
  // The palette and its measures: values only, which the device's toasts draw with too.
  { name: 'theme', paths: ['kit/theme'] },
  { name: 'device', paths: ['platform/'] },
  // The loading view is a screen of its own by name, and the kit's waiting view.
  { name: 'kit', paths: ['kit/', 'ui/Loading/'] },
  { name: 'shared views', paths: ['components/'], loose: true },
  { name: 'panels', paths: ['components/', 'controller/'], rooms: true },
  // A chart panel draws the revenue tables' breakdowns.
  { name: 'charts', paths: ['charts/'] },
  { name: 'screens', paths: ['ui/'], rooms: true },
  { name: 'shell', paths: ['ui/', 'main'], loose: true },
];

/** Where one room shows another of its floor inside itself. */
const embeds = [['ui/VerfierInternet', 'ui/ouverture', 'the gate shows the splash screen while online']];

/** The floor and room of a path under src/ (without extension), or undefined outside them. */
function placeOf(path) {
  for (const [level, floor] of floors.entries()) {
    for (const top of floor.paths) {
      if (!(path === top || path.startsWith(top))) continue;
      const rest = path.slice(top.length).split('/');
      const isLoose = rest.length === 1;
      if (floor.loose && !isLoose && top.endsWith('/')) continue;
      if (floor.rooms && isLoose) continue;
      return { level, floor: floor.name, room: floor.rooms ? top + rest[0] : floor.name };
    }
  }
  return undefined;
}

const isTest = (path) => /\.test$/.test(path);

/**
 * Why `from` may not import `to` (paths under src/ without extension), or undefined when it may.
 * A test may reach a neighbouring room, to mount the screens a journey crosses.
 */
function violation(from, to) {
  const a = placeOf(from);
  const b = placeOf(to);
  if (!a || !b || a.room === b.room || b.level < a.level) return undefined;
  if (b.level > a.level) return `${a.floor} → ${b.floor}: an import may not run up a floor`;
  if (isTest(from) || embeds.some(([host, guest]) => host === a.room && guest === b.room)) return undefined;
  return `${a.room} → ${b.room}: a room imports no other room of its floor (${a.floor})`;
}

const sourceFile = /\.(ts|tsx)$/;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__fixtures__' ? [] : filesUnder(path);
    return sourceFile.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

const withoutExtension = (path) => path.replace(/(\.web)?\.(ts|tsx)$/, '');

/** Every import (static, type-only, dynamic, require) of the files under `srcDir` that breaks a rule. */
function check(srcDir) {
  const found = [];
  for (const file of filesUnder(srcDir)) {
    const from = relative(srcDir, file).split(sep).join('/');
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      let to;
      if (fileName.startsWith('@/')) to = fileName.slice(2);
      else if (fileName.startsWith('.'))
        to = normalize(join(dirname(from), fileName))
          .split(sep)
          .join('/');
      else continue;
      const why = violation(withoutExtension(from), to);
      if (why) found.push({ file: from, imports: fileName, why });
    }
  }
  return found;
}

module.exports = { floors, embeds, placeOf, violation, check };

if (require.main === module) {
  const found = check(join(__dirname, '..', 'src'));
  for (const { file, imports, why } of found) console.error(`src/${file}: imports ${imports} (${why})`);
  if (found.length > 0) process.exit(1);
}

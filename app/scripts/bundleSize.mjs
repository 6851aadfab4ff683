// `npm run bench -w app`: the web export's JavaScript by chunk (minified and gzipped), where the entry
// chunk's bytes come from, what a first visit fetches, and a blank app of the same SDK for scale.
// It prints figures and asserts nothing. `--dist <dir>` weighs an existing export instead of building one.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { buildBlankApp } from './blankApp.mjs';
import { firstLoad } from './firstLoad.mjs';
import { sizesByOwner } from './sourceMapSizes.mjs';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const chunkDir = ['_expo', 'static', 'js', 'web'];
// A blank app's web bundle as published with the libraries' trial, when none can be built here.
const publishedBlankBytes = 331_000;

const kB = (n) =>
  `${(n / 1000).toLocaleString('en', { minimumFractionDigits: 1, maximumFractionDigits: 1 })} kB`;
const row = (label, ...cells) => `  ${label.padEnd(58)}${cells.map((c) => c.padStart(12)).join('')}`;

function buildApp(dist) {
  // Source maps only add a trailing comment, which `weigh` leaves out: the figures are the shipped ones.
  execFileSync('npm', ['run', 'build:web', '--', '--source-maps'], {
    cwd: app,
    env: { ...process.env, WEB_OUTPUT_DIR: dist },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The chunk's code as shipped (without a source-map comment), minified and gzipped sizes. */
function weigh(file) {
  const text = readFileSync(file, 'utf8');
  const at = text.indexOf('\n//# sourceMappingURL=');
  const code = at < 0 ? text : text.slice(0, at);
  return { code, min: Buffer.byteLength(code), gzip: gzipSync(code, { level: 9 }).length };
}

/** The chunks of an export: the entry ones are those index.html loads, the others are async. */
function chunksOf(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Preloaded and started once the document's first frame is painted (scripts/documentSplash.mjs).
  const loaded = new Set(
    [...html.matchAll(/<link rel="preload" as="script" href="([^"]+)"/g)].map((m) => m[1]),
  );
  const dir = join(dist, ...chunkDir);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, file: join(dir, name), entry: loaded.has(`/${chunkDir.join('/')}/${name}`) }))
    .map((chunk) => ({ ...chunk, ...weigh(chunk.file) }))
    .sort((a, b) => b.min - a.min);
}

function printChunks(chunks) {
  const total = (list) =>
    list.reduce((sum, c) => ({ min: sum.min + c.min, gzip: sum.gzip + c.gzip }), { min: 0, gzip: 0 });
  console.log(row('JavaScript', 'minified', 'gzip'));
  for (const [title, list] of [
    ['entry chunk (first screen)', chunks.filter((c) => c.entry)],
    ['async chunks', chunks.filter((c) => !c.entry)],
  ]) {
    console.log(`  ${title}`);
    for (const c of list) console.log(row(`  ${c.name}`, kB(c.min), kB(c.gzip)));
  }
  const all = total(chunks);
  console.log(row('total', kB(all.min), kB(all.gzip)));
  return total(chunks.filter((c) => c.entry));
}

function printOwners(chunk, count = 15) {
  const mapFile = `${chunk.file}.map`;
  if (!existsSync(mapFile)) return;
  const sizes = sizesByOwner(chunk.code, JSON.parse(readFileSync(mapFile, 'utf8')));
  console.log(`\nLargest parts of ${chunk.name} (minified, from its source map)`);
  for (const [owner, bytes] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, count))
    console.log(row(owner, kB(bytes)));
}

async function printFirstLoad(dist) {
  // What loads once the form is drawn is here too; e2e/bench/firstVisit.bench.ts stops at the form.
  console.log('\nFirst visit (Chromium, until the sign-in screen settles): type, bytes on disk, gzip, path');
  let total = 0;
  let zipped = 0;
  for (const { path, type } of await firstLoad(dist)) {
    const file = join(dist, decodeURIComponent(path === '/' ? '/index.html' : path));
    const bytes = existsSync(file) ? statSync(file).size : 0;
    const gzip = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
    total += bytes;
    zipped += gzip;
    console.log(`  ${type.padEnd(10)}${kB(bytes).padStart(12)}${kB(gzip).padStart(12)}  ${path}`);
  }
  console.log(`  ${'total'.padEnd(10)}${kB(total).padStart(12)}${kB(zipped).padStart(12)}`);
  return { total, zipped };
}

function printBlank(entry, work) {
  let blank;
  try {
    const [chunk] = chunksOf(buildBlankApp(join(work, 'blank')));
    blank = chunk && {
      min: chunk.min,
      gzip: chunk.gzip,
      source: 'blank app built here from the installed SDK',
    };
  } catch {
    blank = undefined;
  }
  blank ??= { min: publishedBlankBytes, source: 'published figure: no blank app could be built here' };
  console.log(`\nBlank app (${blank.source})`);
  console.log(row('entry chunk', kB(blank.min), blank.gzip === undefined ? '' : kB(blank.gzip)));
  console.log(row('this app’s entry chunk, times the blank one', `×${(entry.min / blank.min).toFixed(2)}`));
  console.log(
    row(`target: at most ×${entryTarget} (${kB(entryTarget * blank.min)})`, entryVerdict(entry, blank)),
  );
  return blank;
}

// The entry chunks may weigh at most this many blank apps (minified).
const entryTarget = 2;
const entryVerdict = (entry, blank) => {
  const over = entry.min - entryTarget * blank.min;
  return over <= 0 ? 'met' : `missed by ${kB(over)}`;
};

// The block the root `npm run bench` gathers into its summary.
function printSummary(chunks, entry, visited, blank) {
  const all = chunks.reduce((sum, c) => sum + c.min, 0);
  const lines = [
    `entry chunks (what index.html loads): ${kB(entry.min)} minified, ${kB(entry.gzip)} gzip`,
    `blank app's entry chunk (${blank.source}): ${kB(blank.min)} minified${blank.gzip === undefined ? '' : `, ${kB(blank.gzip)} gzip`}`,
    `entry chunks ×${(entry.min / blank.min).toFixed(2)} the blank one’s (+${kB(entry.min - blank.min)} minified); target ×${entryTarget}: ${entryVerdict(entry, blank)}`,
    `all ${chunks.length} chunks: ${kB(all)} minified; a first visit fetches ${kB(visited.total)} (${kB(visited.zipped)} gzip) until the sign-in screen settles`,
  ];
  console.log(`\n==== summary: web bundle ====\n${lines.join('\n')}\n==== end ====`);
}

const distFlag = process.argv.indexOf('--dist');
const work = mkdtempSync(join(tmpdir(), 'bundle-size-'));
try {
  const dist = distFlag >= 0 ? process.argv[distFlag + 1] : join(work, 'web');
  if (!dist) throw new Error('--dist needs a folder');
  if (distFlag < 0) buildApp(dist);
  console.log(`Web export: ${dist} (kB = 1000 bytes)\n`);
  const chunks = chunksOf(dist);
  const entry = printChunks(chunks);
  for (const chunk of chunks.filter((c) => c.entry)) printOwners(chunk);
  const visited = await printFirstLoad(dist);
  printSummary(chunks, entry, visited, printBlank(entry, work));
} finally {
  rmSync(work, { recursive: true, force: true });
}

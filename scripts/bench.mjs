// `npm run bench`: every benchmark in order (the back office at a year's scale, the app's bundle and
// decoding, npm start's time to its banner, the Chromium ones), each one's output kept in
// bench-results/<time>/, their summaries last.
import { execFileSync, spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, totalmem } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromiumPath, postgresBinDir } from './systemPackages.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Handed to each step, so that they are given the same binaries whose versions the machine lines
 * report.
 */
const env = { ...process.env, CHROMIUM_PATH: chromiumPath(), PG_BIN_DIR: postgresBinDir() };

/**
 * Name, command, arguments, working directory; the name also names the step's output file.
 */
const steps = [
  ['backoffice', 'npm', ['run', 'bench', '-w', 'backoffice'], root],
  ['app', 'npm', ['run', 'bench', '-w', 'app'], root],
  ['start', 'node', ['scripts/startBench.mjs'], root],
  ['chromium', 'npx', ['playwright', 'test', '-c', 'bench/playwright.config.ts'], join(root, 'e2e')],
];

/**
 * UTC to the second, with the colons replaced because some file systems refuse them:
 * T07:08:09.123Z becomes T07-08-09.
 */
const stamp = new Date().toISOString().slice(0, 19).replace(/:/g, '-');
const out = join(root, 'bench-results', stamp);
mkdirSync(out, { recursive: true });

/**
 * A command that is missing or fails gives "unknown", so a machine detail cannot stop the
 * benchmarks.
 */
const said = (command, args) => {
  try {
    return execFileSync(command, args, {
      encoding: 'utf8',
      cwd: root,
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'unknown';
  }
};
const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
const machine = [
  `date: ${new Date().toISOString()}`,
  `commit: ${said('git', ['rev-parse', '--short', 'HEAD'])}`,
  `cores: ${cpus().length} (${cpus()[0]?.model ?? 'unknown'})`,
  `memory: ${(totalmem() / 2 ** 30).toFixed(1)} GiB`,
  `node: ${process.version}`,
  `chromium: ${said(env.CHROMIUM_PATH, ['--version'])}`,
  `postgresql: ${said(join(env.PG_BIN_DIR, 'postgres'), ['--version'])}`,
  `load average at start (1, 5, 15 min): ${load()}`,
];
// Written before the first step, so it is there even if the run is cut short.
writeFileSync(join(out, 'machine.txt'), `${machine.join('\n')}\n`);
console.log(machine.join('\n'));

/** Runs one step, its output both to the terminal and to its file; the 1-minute load every 10 s. */
function run(name, command, args, cwd) {
  const file = join(out, `${name}.txt`);
  const log = createWriteStream(file);
  log.write(`$ (cd ${relative(root, cwd) || '.'} && ${command} ${args.join(' ')})\n`);
  // The first sample is taken at once, so a step shorter than 10 s still has a mean and a maximum.
  const loads = [loadavg()[0] ?? 0];
  const sampler = setInterval(() => loads.push(loadavg()[0] ?? 0), 10_000);
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => (process.stdout.write(chunk), log.write(chunk)));
    child.stderr.on('data', (chunk) => (process.stderr.write(chunk), log.write(chunk)));
    // `close` comes after both output streams have ended, where `exit` could come before the last
    // lines. A child killed by a signal gives a null code, which counts as a failure at the end.
    child.on('close', (code) => {
      clearInterval(sampler);
      const seconds = (Date.now() - started) / 1000;
      const mean = loads.reduce((s, n) => s + n, 0) / loads.length;
      const note = `${name}: exit ${code}, ${seconds.toFixed(0)} s, load average (1 min) mean ${mean.toFixed(1)}, max ${Math.max(...loads).toFixed(1)}`;
      // Resolves only when the log is flushed, as the summary reads the file back.
      log.end(`\n${note}\n`, () => done({ name, code, file, note }));
    });
  });
}

// A benchmark's summary is every block it prints between these markers, and the back office's tables.
function summaryOf(text) {
  // The lazy match stops at the first end marker, so two blocks in one output stay two.
  const blocks = [...text.matchAll(/^==== summary: .*?^==== end ====$/gms)].map((m) => m[0]);
  // The blocks are taken out first, or a table inside one would be printed twice.
  const outside = text.replace(/^==== summary: .*?^==== end ====$/gms, '');
  const tables = outside.split('\n').filter((line) => /^(\||###|\d+ days × )/.test(line));
  const parts = [...blocks, ...(tables.length > 0 ? [tables.join('\n')] : [])];
  return parts.length > 0 ? parts.join('\n\n') : '(no summary printed)';
}

const results = [];
// One step at a time, so that the benchmarks do not compete for the processor and skew each
// other's figures.
for (const [name, command, args, cwd] of steps) {
  console.log(`\n▶ ${name}: ${command} ${args.join(' ')}`);
  results.push(await run(name, command, args, cwd));
}

const summary = [
  ...machine,
  `load average at the end: ${load()}`,
  ...results.map((r) => r.note),
  ...results.map((r) => `\n## ${r.name}\n\n${summaryOf(readFileSync(r.file, 'utf8'))}`),
].join('\n');
writeFileSync(join(out, 'summary.txt'), `${summary}\n`);
console.log(
  `\n${summary}\n\nOutputs: ${relative(root, out)}/ (${results.map((r) => `${r.name}.txt`).join(', ')}, machine.txt, summary.txt)`,
);
/**
 * Failures are weighed only here: a failed step neither stops the later ones nor costs the
 * summary, but the command still exits with 1.
 */
const failed = results.filter((r) => r.code !== 0);
if (failed.length > 0) {
  console.error(`✖ failed: ${failed.map((r) => r.name).join(', ')}`);
  process.exit(1);
}

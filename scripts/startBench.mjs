// `npm start` to its banner: a first start (it builds), starts with nothing changed, a start after a
// build setting changed, and one more with nothing changed. Each on the same free ports (they are
// build settings), with a build directory and demo databases of its own, stopped by its pid.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort } from './freePort.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const unchangedRuns = Number(process.env.BENCH_START_RUNS ?? 3);
const bannerTimeout = 15 * 60_000;

const buildDir = mkdtempSync(join(tmpdir(), 'start-bench-web-'));
const dataDir = mkdtempSync(join(tmpdir(), 'start-bench-data-'));
const [apiPort, configPort, webPort] = [await freePort(), await freePort(), await freePort()];
const env = { ...process.env };
// The default log: the banner line is the demo's own.
delete env.LOG_LEVEL;
delete env.WEB_DIST;
Object.assign(env, {
  BACKOFFICE_PORT: String(apiPort),
  CONFIG_PORT: String(configPort),
  WEB_PORT: String(webPort),
  WEB_BUILD_DIR: buildDir,
  DATA_DIR: dataDir,
});

/** Seconds from spawning `node scripts/start.mjs` to its banner; then stops it and waits for its exit. */
function timeStart(extra = {}) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
      cwd: root,
      env: { ...env, ...extra },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let seconds;
    let built = false;
    let seen = '';
    const timer = setTimeout(() => child.kill('SIGTERM'), bannerTimeout);
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (text) => {
      seen += text;
      if (/Building the web app/.test(text)) built = true;
      if (seconds === undefined && /^\s*Open http:\/\//m.test(seen)) {
        seconds = (performance.now() - started) / 1000;
        process.kill(child.pid, 'SIGTERM');
      }
    });
    child.stderr.on('data', (chunk) => process.stderr.write(chunk));
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (seconds === undefined)
        reject(new Error(`npm start ended (${signal ?? code}) before its banner:\n${seen}`));
      else resolve({ seconds, built });
    });
  });
}

const rows = [];
async function measure(what, extra) {
  const { seconds, built } = await timeStart(extra);
  // A start that builds where nothing was changed here saw the sources change meanwhile.
  const row = `  ${what.padEnd(44)} ${seconds.toFixed(1).padStart(6)} s${built ? ' (built the web app)' : ''}`;
  console.log(row);
  rows.push({ what, seconds, built, row });
}

try {
  await measure('first start (new build directory: builds)');
  for (let run = 1; run <= unchangedRuns; run += 1) await measure(`start ${run}, nothing changed`);
  // A build setting that the app does not read: only the build key changes.
  const changed = { EXPO_PUBLIC_START_BENCH: String(Date.now()) };
  await measure('start after a build setting changed', changed);
  await measure('the next start, nothing changed', changed);
} finally {
  rmSync(buildDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
}

const unchanged = rows.filter((r) => !r.built).map((r) => r.seconds);
const rebuilt = rows.filter((r) => r.built).map((r) => r.seconds);
console.log(`
==== summary: npm start to its banner (node scripts/start.mjs, free ports) ====
${rows.map((r) => r.row).join('\n')}
  nothing changed: ${unchanged.map((s) => s.toFixed(1)).join(', ')} s (target ≤ 5 s); with a build: ${rebuilt.map((s) => s.toFixed(1)).join(', ')} s
==== end ====
`);

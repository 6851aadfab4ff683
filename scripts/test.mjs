// Every check, in order: types, lint, layout, app suites, native bundles, the demo's scripts, back-office suites, end-to-end journeys.
import { spawnSync } from 'node:child_process';

import { chromiumPath, postgresBinDir } from './systemPackages.mjs';

/**
 * Runs the checks one after another as child processes and stops at the first failure, passing on
 * its exit code. Both system programs are looked up before any step, so a missing one ends the run
 * at once; their paths reach the steps through the environment.
 */
const env = { ...process.env, CHROMIUM_PATH: chromiumPath(), PG_BIN_DIR: postgresBinDir() };

const steps = [
  ['types', 'npm', ['run', '--workspaces', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  ['layout', 'npx', ['prettier', '--check', '.']],
  ['app', 'npm', ['test', '-w', 'app']],
  ['native bundles', 'npm', ['run', 'build:native', '-w', 'app']],
  [
    'demo scripts',
    'node',
    ['--test', 'scripts/start.test.mjs', 'scripts/staticServer.test.mjs', 'scripts/buildKey.test.mjs'],
  ],
  ['back office', 'npm', ['test', '-w', 'backoffice']],
  ['end to end', 'npm', ['test', '-w', 'e2e']],
];

const started = Date.now();
for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}: ${command} ${args.join(' ')}`);
  const stepStart = Date.now();
  const run = spawnSync(command, args, { stdio: 'inherit', env });
  const seconds = ((Date.now() - stepStart) / 1000).toFixed(1);
  if (run.status !== 0) {
    console.error(`\n✖ ${name} failed after ${seconds} s`);
    // The status is null when a signal ended the step or it could not be started; that must still
    // exit non-zero.
    process.exit(run.status ?? 1);
  }
  console.log(`✔ ${name} (${seconds} s)`);
}
console.log(`\nAll checks passed in ${((Date.now() - started) / 1000).toFixed(0)} s`);

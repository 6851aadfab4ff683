// Finds the system programs the demo and the tests need, installing Debian's packages where we can.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Finds Chromium and PostgreSQL's program directory, or ends the process with an install hint.
 * Each exported function hands a finder to `require_`, which installs the Debian package when the
 * finder comes back empty and the process is root with apt-get, then runs the finder again. A
 * finder therefore reports absence with null and must bear a second call.
 */
const onPath = (name) => {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
};

const canApt = () => process.getuid?.() === 0 && onPath('apt-get') !== null;

let aptUpdated = false;
function aptInstall(pkg) {
  if (!aptUpdated) {
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    // Set only after a successful update, so later installs in this process skip it.
    aptUpdated = true;
  }
  execFileSync('apt-get', ['install', '-y', '-qq', pkg], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

function require_(what, pkg, find) {
  let found = find();
  if (!found && canApt()) {
    console.log(`Installing Debian's ${pkg} (${what})…`);
    aptInstall(pkg);
    found = find();
  }
  if (!found) {
    console.error(`${what} is missing: install Debian's package "${pkg}" (apt-get install -y ${pkg}).`);
    process.exit(1);
  }
  return found;
}

export function chromiumPath() {
  return require_('Chromium, for the end-to-end tests', 'chromium', () => {
    const set = process.env.CHROMIUM_PATH;
    // An explicit path that does not exist counts as missing; PATH is not searched instead.
    if (set) return existsSync(set) ? set : null;
    return onPath('chromium') ?? onPath('chromium-browser');
  });
}

export function postgresBinDir() {
  return require_('PostgreSQL, for the back-office suite', 'postgresql', () => {
    const fromConfig =
      onPath('pg_config') && spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' }).stdout.trim();
    if (fromConfig && existsSync(join(fromConfig, 'initdb'))) return fromConfig;
    const base = '/usr/lib/postgresql';
    if (!existsSync(base)) return null;
    // Newest first, compared as numbers: 16 comes before 9, which text order would reverse.
    const versions = readdirSync(base).sort((a, b) => Number(b) - Number(a));
    const dir = versions.map((v) => join(base, v, 'bin')).find((d) => existsSync(join(d, 'initdb')));
    return dir ?? null;
  });
}

// What the web export is built from: a key over the app's sources, the lock file and the build settings.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// Not inputs of the web export: its output, caches, the tests, the player's wasm and library that the
// build copies from node_modules (the lock file stands for it) and the manifest it writes from the config.
const skipped = new Set([
  'node_modules',
  'dist',
  '.expo',
  'test',
  'coverage',
  'dotlottie-player.wasm',
  'dotlottie-web.js',
  'manifest.webmanifest',
]);

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => !skipped.has(entry.name))
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return filesUnder(path);
      return /\.test\.tsx?$/.test(entry.name) ? [] : [path];
    });
}

/** The key of a build of `appDir` with `env`'s settings (EXPO_PUBLIC_* and the lock file at `lockFile`). */
export function buildKey({ appDir, lockFile, env }) {
  const hash = createHash('sha256');
  for (const file of filesUnder(appDir).sort()) {
    hash.update(relative(appDir, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  hash.update(readFileSync(lockFile));
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  hash.update(settings.join('\n'));
  return hash.digest('hex');
}

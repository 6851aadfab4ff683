// The web export is rebuilt when an input changed, and only then.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

import { buildKey } from './buildKey.mjs';

test('the key follows the sources, the lock file and the EXPO_PUBLIC_ settings, nothing else', (t) => {
  const root = mkdtempSync(join(tmpdir(), 'build-key-'));
  // Registered before anything is written, so the folder goes even when an assertion fails.
  t.after(() => rmSync(root, { recursive: true, force: true }));
  const write = (path, text) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  write('app/src/main.tsx', 'export const a = 1;');
  write('app/app.config.ts', 'export default {};');
  write('package-lock.json', '{"lockfileVersion":3}');
  const env = { EXPO_PUBLIC_CONFIG_SERVICE_URL: 'http://127.0.0.1:8090', HOME: '/root' };
  // Reads the tree anew at each call, so a key taken after a write reflects it.
  const key = (settings = env) =>
    buildKey({ appDir: join(root, 'app'), lockFile: join(root, 'package-lock.json'), env: settings });
  const first = key();

  for (const [path, text] of [
    ['app/dist/index.html', '<html>'],
    ['app/.expo/cache', 'x'],
    ['app/node_modules/x/index.js', 'x'],
    ['app/src/main.test.tsx', 'it()'],
    ['app/test/helper.ts', 'x'],
    ['app/public/dotlottie-player.wasm', 'wasm'],
    ['app/public/manifest.webmanifest', '{}'],
  ])
    write(path, text);
  // Each path has a skipped name in it or ends in `.test.tsx`. In `public` only the named files
  // are left out: `index.html` counts, as the changes below show.
  assert.equal(key(), first, 'outputs, caches and tests are no inputs');
  assert.equal(key({ ...env, HOME: '/home/other', LOG_LEVEL: 'warn' }), first, 'other settings');

  // Run in order by the `map`. File changes pile up, while the two settings changes each start
  // again from `env`. The new file is empty and must still change the key, since paths are hashed
  // too.
  const changed = [
    () => key({ ...env, EXPO_PUBLIC_CONFIG_SERVICE_URL: 'http://10.0.0.2:8090' }),
    () => key({ ...env, EXPO_PUBLIC_LINK_WEBSITE: 'https://example.org' }),
    () => (write('app/src/main.tsx', 'export const a = 2;'), key()),
    () => (write('app/src/kit/new.ts', ''), key()),
    () => (write('app/public/index.html', '<html lang="fr">'), key()),
    () => (write('package-lock.json', '{"lockfileVersion":3,"x":1}'), key()),
  ].map((next) => next());
  // Six changes and the first key make seven distinct values; a change that went unnoticed would
  // repeat a key and shrink the set.
  assert.equal(new Set([first, ...changed]).size, changed.length + 1, 'each change gives a new key');
});

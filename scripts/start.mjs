// The demo: the reference back office with seeded databases, and the web build of the app.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startBackOffice } from './backOffice.mjs';
import { serveStatic } from './staticServer.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const setting = (name, fallback) => process.env[name] || fallback;

const host = setting('BACKOFFICE_HOST', '127.0.0.1');
const configPort = setting('CONFIG_PORT', '8090');
const webHost = setting('WEB_HOST', '127.0.0.1');
const webPort = Number(setting('WEB_PORT', '8080'));
const webOrigins = [`http://${webHost}:${webPort}`, `http://localhost:${webPort}`].join(',');

const env = {
  ...process.env,
  EXPO_PUBLIC_CONFIG_SERVICE_URL: setting('EXPO_PUBLIC_CONFIG_SERVICE_URL', `http://${host}:${configPort}`),
  // The demo's own web server stands in for the internet host the gate looks up (it answers HEAD /).
  EXPO_PUBLIC_REACHABILITY_HOST: setting('EXPO_PUBLIC_REACHABILITY_HOST', `http://${webHost}:${webPort}`),
  CORS_ORIGINS: setting('CORS_ORIGINS', webOrigins),
};

console.log('Building the web app…');
const build = spawnSync('npm', ['run', 'build:web', '-w', 'app'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...env, WEB_OUTPUT_DIR: join(root, 'app', 'dist') },
});
if (build.status !== 0) {
  console.error('The web build failed.');
  process.exit(1);
}

console.log('Starting the back office…');
const backOffice = await startBackOffice(env, { echo: true });
const web = await serveStatic({ dir: join(root, 'app', 'dist'), host: webHost, port: webPort });

const login = setting('DEMO_LOGIN', 'gerant@velmora.demo');
// A password of one's own is not echoed; the documented default is.
const password = process.env.DEMO_PASSWORD ? '(the value of DEMO_PASSWORD)' : 'demo1234';
console.log(`
  Open http://${webHost}:${webPort}/ (a phone-sized window suits it best).
  Sign in with ${login} / ${password}.
  Ctrl-C stops everything.
`);

let stopping = false;
async function shutdown() {
  if (stopping) return;
  stopping = true;
  web.close();
  await backOffice.stop();
  process.exit(0);
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
backOffice.exited.then(() => {
  if (!stopping) {
    console.error('The back office stopped.');
    web.close();
    process.exit(1);
  }
});

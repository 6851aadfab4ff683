// The demo: the reference back office with seeded databases, and the web build of the app.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startBackOffice } from './backOffice.mjs';
import { buildKey } from './buildKey.mjs';
import { createDemoLog } from './demoLog.mjs';
import { serveStatic } from './staticServer.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const setting = (name, fallback) => process.env[name] || fallback;

const host = setting('BACKOFFICE_HOST', '127.0.0.1');
const configPort = setting('CONFIG_PORT', '8090');
const webHost = setting('WEB_HOST', '127.0.0.1');
const webPort = Number(setting('WEB_PORT', '8080'));
const webOrigins = [`http://${webHost}:${webPort}`, `http://localhost:${webPort}`].join(',');
// A web export built beforehand is served as it is.
const prebuilt = process.env.WEB_DIST ? resolve(process.env.WEB_DIST) : undefined;
// With LOG_LEVEL the back office's own JSON lines are shown as they come.
const jsonLog = Boolean(process.env.LOG_LEVEL);

const env = {
  ...process.env,
  EXPO_PUBLIC_CONFIG_SERVICE_URL: setting('EXPO_PUBLIC_CONFIG_SERVICE_URL', `http://${host}:${configPort}`),
  // The demo's own web server stands in for the internet host the gate looks up (it answers HEAD /).
  EXPO_PUBLIC_REACHABILITY_HOST: setting('EXPO_PUBLIC_REACHABILITY_HOST', `http://${webHost}:${webPort}`),
  CORS_ORIGINS: setting('CORS_ORIGINS', webOrigins),
};

// Whatever stops the demo stops all of it: the build, the back office and the web server.
const running = { build: undefined, stopBackOffice: undefined, web: undefined };
let stopping = false;
async function shutdown(reason, code = 0) {
  if (stopping) return;
  stopping = true;
  running.build?.kill('SIGTERM');
  running.web?.closeAllConnections();
  running.web?.close();
  await running.stopBackOffice?.();
  console.log(`Demo stopped (${reason}): back office and web server closed.`);
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void shutdown(signal));

const distDir = process.env.WEB_BUILD_DIR ? resolve(process.env.WEB_BUILD_DIR) : join(root, 'app', 'dist');
const keyFile = join(distDir, '.build-key');

// The export is built again only when its sources, the lock file or a build setting changed.
function buildWeb() {
  const key = buildKey({ appDir: join(root, 'app'), lockFile: join(root, 'package-lock.json'), env });
  if (existsSync(keyFile) && readFileSync(keyFile, 'utf8') === key) {
    console.log('The web app is up to date.');
    return Promise.resolve(true);
  }
  console.log('Building the web app…');
  // A build that fails half-way must not leave the old key beside what it left.
  rmSync(keyFile, { force: true });
  return new Promise((done) => {
    const build = spawn('npm', ['run', 'build:web', '-w', 'app'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...env, WEB_OUTPUT_DIR: distDir },
    });
    running.build = build;
    build.once('exit', (code) => {
      running.build = undefined;
      if (code === 0) writeFileSync(keyFile, key);
      done(code === 0);
    });
  });
}

const webDir = prebuilt ?? distDir;
if (!prebuilt && !(await buildWeb())) {
  if (!stopping) {
    console.error('The web build failed.');
    process.exit(1);
  }
  await new Promise(() => {}); // the shutdown under way ends the process
}

console.log('Starting the back office…');
const log = createDemoLog((line) => console.log(line));
const backOffice = await startBackOffice(env, {
  echo: jsonLog,
  onLine: jsonLog ? undefined : log,
  onSpawn: (stop) => (running.stopBackOffice = stop),
}).catch((error) => {
  if (stopping) return new Promise(() => {}); // stopped while it started: the shutdown ends the process
  throw error;
});
running.web = await serveStatic({ dir: webDir, host: webHost, port: webPort });

const login = setting('DEMO_LOGIN', 'gerant@velmora.demo');
// A password of one's own is not echoed; the documented default is.
const password = process.env.DEMO_PASSWORD ? '(the value of DEMO_PASSWORD)' : 'demo1234';
console.log(`
  Open http://${webHost}:${webPort}/ (a phone-sized window suits it best).
  Sign in with ${login} / ${password}.
  Ctrl-C stops everything.
`);

backOffice.exited.then(() => {
  if (!stopping) {
    console.error('The back office stopped.');
    void shutdown('the back office stopped', 1);
  }
});

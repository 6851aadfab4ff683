import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startBackOffice } from '../scripts/backOffice.mjs';
import { freePort } from '../scripts/freePort.mjs';
import { serveStatic } from '../scripts/staticServer.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export default async function globalSetup(): Promise<() => Promise<void>> {
  const [apiPort, configPort, webPort] = [await freePort(), await freePort(), await freePort()];
  const webOrigin = `http://127.0.0.1:${webPort}`;
  // A build of its own per run, so that runs side by side do not serve each other's build.
  const webDir = mkdtempSync(join(tmpdir(), 'e2e-web-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-backoffice-'));

  const build = spawnSync('npm', ['run', 'build:web', '-w', 'app'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      WEB_OUTPUT_DIR: webDir,
      EXPO_PUBLIC_CONFIG_SERVICE_URL: `http://127.0.0.1:${configPort}`,
      // The gate's reachability lookup stays on this machine: the web build's own server answers it.
      EXPO_PUBLIC_REACHABILITY_HOST: webOrigin,
    },
  });
  if (build.status !== 0) throw new Error('web export failed');

  const backOffice = await startBackOffice({
    ...process.env,
    BACKOFFICE_HOST: '127.0.0.1',
    BACKOFFICE_PORT: String(apiPort),
    CONFIG_PORT: String(configPort),
    DATA_DIR: dataDir,
    CORS_ORIGINS: webOrigin,
    // Every journey signs in from the one loopback address: sign-ins in flight count as failures
    // until checked, so four journeys at once and one wrong password must not make the others wait.
    AUTH_RATE_MAX: '100000',
    AUTH_FAILURES_MAX: '1000',
    LOG_LEVEL: 'warn',
  });
  const web: Server = await serveStatic({ dir: webDir, port: webPort });

  process.env.E2E_BASE_URL = webOrigin;
  process.env.E2E_API_URL = `http://127.0.0.1:${apiPort}`;
  // Journeys read the seeded databases to check figures against them.
  process.env.E2E_DATA_DIR = dataDir;
  process.env.E2E_WEB_DIR = webDir;

  return async () => {
    await new Promise((done) => web.close(done));
    await backOffice.stop();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(webDir, { recursive: true, force: true });
  };
}

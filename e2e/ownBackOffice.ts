import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { startBackOffice } from '../scripts/backOffice.mjs';
import { freePort } from '../scripts/freePort.mjs';

export type OwnBackOffice = {
  readonly apiPort: number;
  readonly configUrl: string;
  /** The running process; it changes with each restart. */
  pid(): number;
  /** Starts it again on the same ports and databases, as after a crash. */
  restart(): Promise<void>;
  /** Ends it (frozen or not) and removes its databases. */
  dispose(): Promise<void>;
};

/**
 * A back office of the journey's own (Back-office API and Configuration service), for journeys
 * that kill it or give it settings the shared one must not have. `settings` are its environment.
 */
export async function startOwnBackOffice(settings: Record<string, string> = {}): Promise<OwnBackOffice> {
  const [apiPort, configPort] = [await freePort(), await freePort()];
  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-own-backoffice-'));
  const env = {
    ...process.env,
    BACKOFFICE_HOST: '127.0.0.1',
    BACKOFFICE_PORT: String(apiPort),
    CONFIG_PORT: String(configPort),
    DATA_DIR: dataDir,
    CORS_ORIGINS: new URL(process.env.E2E_BASE_URL ?? '').origin,
    LOG_LEVEL: 'warn',
    ...settings,
  };
  let running = await startBackOffice(env);
  return {
    apiPort,
    configUrl: `http://127.0.0.1:${configPort}`,
    pid: () => running.pid,
    restart: async () => {
      running = await startBackOffice(env);
    },
    dispose: async () => {
      // A frozen process would not see the end signal.
      try {
        process.kill(running.pid, 'SIGCONT');
      } catch {
        // already gone
      }
      await running.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The web build asks the Configuration service it was built with; this page asks `backOffice`'s
 * instead, so that the profiles it signs in with name that back office.
 */
export async function useConfigurationOf(page: Page, backOffice: OwnBackOffice): Promise<void> {
  await page.route(/\/getBaseConfigsBy(Product|Key)$/, (route) =>
    route.continue({ url: `${backOffice.configUrl}${new URL(route.request().url()).pathname}` }),
  );
}

/**
 * The bytes that wait, unread, in the established loopback connections to `port`: a request that
 * has reached a frozen process and is not yet read.
 */
export function unreadBytesAt(port: number): number {
  const local = `:${port.toString(16).toUpperCase().padStart(4, '0')}`;
  return readFileSync('/proc/net/tcp', 'utf8')
    .split('\n')
    .slice(1)
    .map((line) => line.trim().split(/\s+/))
    .filter(([, address, , state]) => address?.endsWith(local) && state === '01')
    .reduce((sum, fields) => sum + parseInt(fields[4]?.split(':')[1] ?? '0', 16), 0);
}

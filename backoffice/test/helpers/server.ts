import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { DatabaseRegistry } from '../../src/api/databases.ts';
import { buildConfigService } from '../../src/config-service/server.ts';
import type { ConfigServiceOptions } from '../../src/config-service/server.ts';
import { ConfigStore } from '../../src/config-service/store.ts';
import type { DatabaseEntry } from '../../src/databasesFile.ts';
import { buildApi } from '../../src/api/server.ts';
import { readSettings } from '../../src/settings.ts';
import type { Backend } from './backends.ts';
import { DB_ADDRESS, DB_NAME } from './backends.ts';

export type Running = { app: FastifyInstance; base: string; close: () => Promise<void> };

/** The limits of the server, loose enough for the suite unless a test tightens them. */
export const LOOSE = {
  ...readSettings({}),
  authRateMax: 100_000,
  authFailuresMax: 100_000,
  authFailureWindowMs: 60_000,
  requestTimeoutMs: 10_000,
  // The suite's clients all come from one or two loopback addresses.
  maxConnectionsPerClient: 100_000,
  longReadsPerClient: 100_000,
};

export type Limits = typeof LOOSE;

export async function startApi(
  backend: Backend,
  overrides: Partial<Limits> = {},
  entries: DatabaseEntry[] = [backend.entry],
): Promise<Running> {
  const limits = { ...LOOSE, ...overrides };
  const registry = new DatabaseRegistry(entries, limits);
  // As `serve` does: every SQLite file open before the first request.
  await registry.openFiles();
  const app = await buildApi({
    ...limits,
    registry,
    logLevel: 'silent',
    corsOrigins: ['http://127.0.0.1:8080'],
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    app,
    base: baseOf(app),
    close: async () => {
      await app.close();
      await registry.close();
    },
  };
}

/** Where a listening app answers. */
function baseOf(app: FastifyInstance): string {
  const address = app.server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`;
}

/** The Configuration service on a store of its own, its throttles out of reach unless a test sets them. */
export async function startConfig(
  overrides: Partial<ConfigServiceOptions> = {},
): Promise<Running & { store: ConfigStore }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bo-config-'));
  const store = await ConfigStore.open(path.join(dir, 'config.sqlite'));
  const app = await buildConfigService({
    ...LOOSE,
    logLevel: 'silent',
    corsOrigins: ['http://127.0.0.1:8080'],
    store,
    demo: false,
    rateMax: 1_000_000,
    misses: { failuresMax: 1_000_000, windowMs: 60_000, delayMs: 1, maxDelayMs: 1 },
    ...overrides,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    app,
    base: baseOf(app),
    store,
    close: async () => {
      await app.close();
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The connections the server holds open now (a client's close reaches it a moment later). */
export function connectionsOf(running: Running): Promise<number> {
  return new Promise((resolve, reject) =>
    running.app.server.getConnections((error, n) => (error ? reject(error) : resolve(n))),
  );
}

/** The profile as the app sends it: the nine members in their order. */
export function connexionFor(
  backend: Backend,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    adresse_ip: '127.0.0.1',
    dbIpAddress: DB_ADDRESS,
    dbName: DB_NAME,
    designation_base: 'Restaurant d’essai',
    id_base_config: 1,
    key_base: 'ESSAI',
    password: backend.password,
    port: 8085,
    username: backend.username,
    ...changes,
  };
}

export type Answer = { status: number; text: string; headers: Headers };

/** Posts like the app: compact JSON as text/plain;charset=UTF-8. */
export async function post(
  base: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=UTF-8', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, text: await response.text(), headers: response.headers };
}

/** Posts like `post`, from another loopback address, so that the server sees a second client. */
export function postFrom(
  from: string,
  base: string,
  path: string,
  body: unknown,
  contentType = 'text/plain;charset=UTF-8',
): Promise<Answer> {
  const url = new URL(path, base);
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { 'content-type': contentType, 'content-length': Buffer.byteLength(text) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(res.headers))
            if (typeof value === 'string') headers.set(name, value);
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), headers });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

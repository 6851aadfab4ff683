import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const PACKAGE_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max)
    throw new Error(`${name} must be an integer from ${min} to ${max}`);
  return n;
}

function list(env: Env, name: string, fallback: string): readonly string[] {
  return text(env, name, fallback)
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(raw.toLowerCase());
}

/** Every setting, from the environment (defaults where unset); the one place each is named. */
export function readSettings(env: Env = process.env) {
  const host = text(env, 'BACKOFFICE_HOST', '127.0.0.1');
  const configHost = text(env, 'CONFIG_HOST', host);
  const publicHost = text(env, 'BACKOFFICE_PUBLIC_HOST', host);
  const dataDir = path.resolve(text(env, 'DATA_DIR', path.join(PACKAGE_DIR, '.data')));
  return {
    host,
    port: integer(env, 'BACKOFFICE_PORT', 8085, 0, 65535),
    configHost,
    configPort: integer(env, 'CONFIG_PORT', 8090, 0, 65535),
    publicHost,
    // Host header values answered: a page of another site that resolves its name to this machine is not.
    allowedHosts: list(
      env,
      'ALLOWED_HOSTS',
      [host, configHost, publicHost, 'localhost', '127.0.0.1'].join(','),
    ),
    dataDir,
    databasesFile: path.resolve(text(env, 'DATABASES_FILE', path.join(dataDir, 'databases.json'))),
    corsOrigins: list(env, 'CORS_ORIGINS', 'http://127.0.0.1:8080,http://localhost:8080'),
    demoLogin: text(env, 'DEMO_LOGIN', 'gerant@velmora.demo'),
    demoPassword: text(env, 'DEMO_PASSWORD', 'demo1234'),
    demoDbUser: text(env, 'DEMO_DB_USER', 'velmora'),
    demoDbPassword: text(env, 'DEMO_DB_PASSWORD', 'velmora-demo'),
    configDemo: flag(env, 'CONFIG_DEMO', false),
    seedDays: integer(env, 'SEED_DAYS', 60, 1, 3660),
    seedOrdersPerDay: integer(env, 'SEED_ORDERS_PER_DAY', 150, 1, 100_000),
    seed: integer(env, 'SEED', 20250307, 0, 2 ** 32 - 1),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 15_000, 100, 600_000),
    authRateMax: integer(env, 'AUTH_RATE_MAX', 30, 1, 1_000_000),
    authFailuresMax: integer(env, 'AUTH_FAILURES_MAX', 5, 1, 1_000_000),
    authFailureWindowMs: integer(env, 'AUTH_FAILURE_WINDOW_MS', 15 * 60_000, 1000, 86_400_000),
    authBackoffMs: integer(env, 'AUTH_BACKOFF_MS', 1000, 1, 3_600_000),
    authBackoffMaxMs: integer(env, 'AUTH_BACKOFF_MAX_MS', 5 * 60_000, 1, 86_400_000),
    passwordChecksMax: integer(env, 'PASSWORD_CHECKS_MAX', 4, 1, 256),
    passwordQueueMax: integer(env, 'PASSWORD_QUEUE_MAX', 32, 0, 100_000),
    maxConnections: integer(env, 'MAX_CONNECTIONS', 256, 1, 100_000),
    maxConnectionsPerClient: integer(env, 'MAX_CONNECTIONS_PER_CLIENT', 16, 1, 100_000),
    poolsMax: integer(env, 'PG_POOLS_MAX', 32, 1, 10_000),
    // Long SQLite reads run on worker threads (about 35 MB each); a core is left to the event loop.
    readWorkers: integer(env, 'READ_WORKERS', Math.min(2, Math.max(1, availableParallelism() - 1)), 1, 64),
    readQueueMax: integer(env, 'READ_QUEUE_MAX', 64, 0, 100_000),
    readQueueWaitMs: integer(env, 'READ_QUEUE_WAIT_MS', 5000, 1, 600_000),
    longReadsPerClient: integer(env, 'LONG_READS_PER_CLIENT', 8, 1, 100_000),
    minSendRate: integer(env, 'MIN_SEND_RATE', 64 * 1024, 0, 1_000_000_000),
    sendRateWindowMs: integer(env, 'SEND_RATE_WINDOW_MS', 10_000, 100, 600_000),
    // `serve` and `demo`: API processes sharing its port (node's cluster), for more than one core's work.
    workers: integer(env, 'WORKERS', 1, 1, 256),
  };
}

export type Settings = ReturnType<typeof readSettings>;

/**
 * The limits of one of `settings.workers` API processes. Connections and long reads are capacity, which
 * each process has its own of: an address keeps the same share of the whole. Attempts are not: each
 * process allows its part of them, and waits that much longer, so that a client spreading its guesses
 * over every process gets no more of them than from one.
 */
export function perProcess(settings: Settings): Settings {
  const n = settings.workers;
  if (n === 1) return settings;
  return {
    ...settings,
    authRateMax: Math.ceil(settings.authRateMax / n),
    authFailuresMax: Math.ceil(settings.authFailuresMax / n),
    authBackoffMs: settings.authBackoffMs * n,
    authBackoffMaxMs: settings.authBackoffMaxMs * n,
  };
}

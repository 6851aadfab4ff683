/*
 * Runs the back office from the command line: reads the settings, then seeds, serves or rebuilds
 * as the first argument says. `demo` seeds and writes the database list before it serves, since
 * the API refuses to start without a databases file. The API starts ahead of the Configuration
 * service, whose demo configurations name the API's port. With more than one worker, cluster
 * processes come through `main` too and start the API alone, while the callback given to
 * `serveCluster` starts the Configuration service.
 */
import cluster from 'node:cluster';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { DatabaseRegistry } from './api/databases.ts';
import { buildApi } from './api/server.ts';
import { serveApiProcess, serveCluster } from './cluster.ts';
import type { RunningService } from './cluster.ts';
import { buildConfigService } from './config-service/server.ts';
import { ConfigStore } from './config-service/store.ts';
import { readDatabaseList } from './databasesFile.ts';
import { privateFolder } from './files.ts';
import { demoConfigurations, seedDemo, writeDemoDatabaseList } from './demo.ts';
import type { SeedRun } from './demo.ts';
import { rebuildListed } from './db/rebuild.ts';
import type { FastifyInstance } from 'fastify';
import { backoffLimits } from './http/backoff.ts';
import { perProcess, readSettings } from './settings.ts';
import type { Settings } from './settings.ts';

function seedRun(settings: Settings, args: string[]): SeedRun {
  const { values } = parseArgs({
    args,
    options: {
      days: { type: 'string' },
      'orders-per-day': { type: 'string' },
      seed: { type: 'string' },
      force: { type: 'boolean', default: false },
    },
    strict: true,
  });
  // `Number` reads the text, so "1e3" passes as 1000 while "2.5" and "-1" throw; a fallback from
  // the settings is returned unchecked.
  const int = (text: string | undefined, fallback: number, name: string): number => {
    if (text === undefined) return fallback;
    const n = Number(text);
    if (!Number.isInteger(n) || n < 0) throw new Error(`--${name} must be a whole number`);
    return n;
  };
  // Zero passes `int`, so `--days 0` is raised to 1 here, while a seed of 0 is kept as it is.
  return {
    days: Math.max(1, int(values.days, settings.seedDays, 'days')),
    ordersPerDay: Math.max(1, int(values['orders-per-day'], settings.seedOrdersPerDay, 'orders-per-day')),
    seed: int(values.seed, settings.seed, 'seed'),
    force: values.force ?? false,
  };
}

/**
 * With port 0 the system picks a free port, so the real one is read from the listening socket; the
 * fallback covers an address that is null or a pipe's name.
 */
function portOf(app: FastifyInstance, fallback: number): number {
  const address = app.server.address();
  return typeof address === 'object' && address !== null ? address.port : fallback;
}

/** The Back-office API of the databases file, listening. */
async function startApi(settings: Settings): Promise<RunningService & { registry: DatabaseRegistry }> {
  if (!existsSync(settings.databasesFile)) {
    throw new Error(`no databases file at ${settings.databasesFile} (run "demo" or set DATABASES_FILE)`);
  }
  const registry = new DatabaseRegistry(readDatabaseList(settings.databasesFile), settings);
  // Awaited before the API listens, so no request arrives while the files are still being opened.
  await registry.openFiles();
  const api = await buildApi({ ...settings, registry });
  await api.listen({ host: settings.host, port: settings.port });
  return {
    registry,
    port: portOf(api, settings.port),
    // The API closes first, because requests still being answered may need the registry's
    // databases.
    close: async () => {
      await api.close();
      await registry.close();
    },
  };
}

/** The Configuration service, listening; the demo's configurations name the API's port. */
async function startConfig(settings: Settings, demo: boolean, apiPort: number): Promise<RunningService> {
  const store = await ConfigStore.open(path.join(settings.dataDir, 'config.sqlite'));
  const config = await buildConfigService({
    ...settings,
    store,
    demo: demo || settings.configDemo,
    rateMax: settings.authRateMax,
    misses: backoffLimits(settings),
  });
  // Replaced before listening, so the first client cannot read demo configurations that name an
  // earlier run's port.
  if (demo) await store.replaceDemo(demoConfigurations(settings, apiPort));
  await config.listen({ host: settings.configHost, port: settings.configPort });
  return {
    port: portOf(config, settings.configPort),
    close: async () => {
      await config.close();
      await store.close();
    },
  };
}

function ready(settings: Settings, apiPort: number, configPort: number, demo: boolean): void {
  console.log(
    `back office ready: api http://${settings.host}:${apiPort} config http://${settings.configHost}:${configPort}`,
  );
  // A password of one's own is not echoed (logs and terminals are kept); the documented default is.
  const password = process.env['DEMO_PASSWORD'] ? '(the value of DEMO_PASSWORD)' : settings.demoPassword;
  if (demo) console.log(`demo sign-in: ${settings.demoLogin} / ${password}`);
}

async function serve(settings: Settings, demo: boolean): Promise<void> {
  if (settings.workers > 1) {
    privateFolder(settings.dataDir);
    await serveCluster(settings.workers, async (apiPort) => {
      const config = await startConfig(settings, demo, apiPort);
      ready(settings, apiPort, config.port, demo);
      return config;
    });
    return;
  }
  // Filled as each service comes up, so a signal during start-up closes the ones already
  // listening.
  const services: RunningService[] = [];
  let closing = false;
  const close = async () => {
    // Each handler runs once for its own signal, but SIGINT followed by SIGTERM would still close
    // everything twice without this flag.
    if (closing) return;
    closing = true;
    // `allSettled` lets the process exit even when one service fails to close.
    await Promise.allSettled(services.map((service) => service.close()));
    process.exit(0);
  };
  process.once('SIGINT', () => void close());
  process.once('SIGTERM', () => void close());
  const api = await startApi(settings);
  services.push(api);
  privateFolder(settings.dataDir);
  const config = await startConfig(settings, demo, api.port);
  services.push(config);
  ready(settings, api.port, config.port, demo);
}

async function main(): Promise<void> {
  const [command, ...args] = process.argv.slice(2);
  const settings = readSettings();
  const log = (line: string) => console.log(line);
  // A process of the cluster that `serve` started: the API alone, with its share of the limits.
  if (cluster.isWorker) {
    // Decided before the command is looked at: a worker started with the `demo` arguments would
    // otherwise seed again.
    await serveApiProcess(() => startApi(perProcess(settings)));
    return;
  }
  switch (command) {
    case 'seed': {
      // `force` comes after the spread, so `seed` passes true whether or not `--force` was given;
      // `demo` passes the flag as typed.
      await seedDemo(settings, { ...seedRun(settings, args), force: true }, log);
      await writeDemoDatabaseList(settings);
      return;
    }
    case 'demo': {
      await seedDemo(settings, seedRun(settings, args), log);
      await writeDemoDatabaseList(settings);
      await serve(settings, true);
      return;
    }
    case 'serve':
      await serve(settings, false);
      return;
    case 'rollup':
      await rebuildListed(readDatabaseList(settings.databasesFile), log);
      return;
    default:
      console.error(
        'usage: main.ts demo|seed|serve|rollup [--days N] [--orders-per-day M] [--seed S] [--force]',
      );
      // Sets the status without exiting at once, so the usage text can still be written out.
      process.exitCode = 2;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Exits outright, since a server already listening when a later step failed would keep the
  // process alive.
  process.exit(1);
});

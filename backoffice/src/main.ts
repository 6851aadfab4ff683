import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { DatabaseRegistry } from './api/databases.ts';
import { buildApi } from './api/server.ts';
import { buildConfigService } from './config-service/server.ts';
import { ConfigStore } from './config-service/store.ts';
import { readDatabaseList } from './databasesFile.ts';
import { privateFolder } from './files.ts';
import { demoConfigurations, seedDemo, writeDemoDatabaseList } from './demo.ts';
import type { SeedRun } from './demo.ts';
import { rebuildListed } from './db/rebuild.ts';
import { backoffLimits } from './http/backoff.ts';
import { readSettings } from './settings.ts';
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
  const int = (text: string | undefined, fallback: number, name: string): number => {
    if (text === undefined) return fallback;
    const n = Number(text);
    if (!Number.isInteger(n) || n < 0) throw new Error(`--${name} must be a whole number`);
    return n;
  };
  return {
    days: Math.max(1, int(values.days, settings.seedDays, 'days')),
    ordersPerDay: Math.max(1, int(values['orders-per-day'], settings.seedOrdersPerDay, 'orders-per-day')),
    seed: int(values.seed, settings.seed, 'seed'),
    force: values.force ?? false,
  };
}

async function serve(settings: Settings, demo: boolean): Promise<void> {
  if (!existsSync(settings.databasesFile)) {
    throw new Error(`no databases file at ${settings.databasesFile} (run "demo" or set DATABASES_FILE)`);
  }
  const registry = new DatabaseRegistry(readDatabaseList(settings.databasesFile), settings);
  await registry.openFiles();
  privateFolder(settings.dataDir);
  const store = await ConfigStore.open(path.join(settings.dataDir, 'config.sqlite'));
  const api = await buildApi({ ...settings, registry });
  const config = await buildConfigService({
    ...settings,
    store,
    demo: demo || settings.configDemo,
    rateMax: settings.authRateMax,
    misses: backoffLimits(settings),
  });

  let closing = false;
  const close = async () => {
    if (closing) return;
    closing = true;
    await Promise.allSettled([api.close(), config.close()]);
    await registry.close();
    await store.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void close());
  process.once('SIGTERM', () => void close());

  await api.listen({ host: settings.host, port: settings.port });
  const apiAddress = api.server.address();
  const apiPort = typeof apiAddress === 'object' && apiAddress !== null ? apiAddress.port : settings.port;
  if (demo) await store.replaceDemo(demoConfigurations(settings, apiPort));
  await config.listen({ host: settings.configHost, port: settings.configPort });
  const configAddress = config.server.address();
  const configPort =
    typeof configAddress === 'object' && configAddress !== null ? configAddress.port : settings.configPort;
  console.log(
    `back office ready: api http://${settings.host}:${apiPort} config http://${settings.configHost}:${configPort}`,
  );
  // A password of one's own is not echoed (logs and terminals are kept); the documented default is.
  const password = process.env['DEMO_PASSWORD'] ? '(the value of DEMO_PASSWORD)' : settings.demoPassword;
  if (demo) console.log(`demo sign-in: ${settings.demoLogin} / ${password}`);
}

async function main(): Promise<void> {
  const [command, ...args] = process.argv.slice(2);
  const settings = readSettings();
  const log = (line: string) => console.log(line);
  switch (command) {
    case 'seed': {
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
      process.exitCode = 2;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

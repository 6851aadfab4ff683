import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { readSettings } from '../src/settings.ts';
import type { AttackPlan, AttackReport } from './helpers/attacker.ts';
import { sqliteBackend } from './helpers/backends.ts';
import type { Backend } from './helpers/backends.ts';
import { connexionFor, postFrom, startApi, startConfig } from './helpers/server.ts';
import type { Answer } from './helpers/server.ts';

// One address holding 256 sockets, kept alive or drip-fed, against the default connection limits (256 in
// all, 16 per address), while another address asks a small request again and again on fresh connections.
// Its latencies are printed, idle and under the attack; what is asserted is that every one is answered.

const DEFAULTS = readSettings({});
const ATTACKER = '127.0.0.2';
const VICTIM = '127.0.0.1';
const ROUNDS = 40;

type Service = {
  name: string;
  base: string;
  /** the small request of an honest client */
  ask: () => Promise<Answer>;
  /** the attacker's tiny request, answered at once */
  tiny: string;
};

const tinyPost = (route: string, type: string, body: string) =>
  `POST ${route} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: ${body.length}\r\n\r\n${body}`;

// A worker runs TypeScript through tsx's in-thread require hook, as the read workers do.
const TSX = createRequire(import.meta.url).resolve('tsx/cjs/api');
const ATTACKER_FILE = fileURLToPath(new URL('./helpers/attacker.ts', import.meta.url));

type Attack = { underway: Promise<void>; stop: () => Promise<AttackReport> };

function attack(plan: AttackPlan): Attack {
  const boot = `require(${JSON.stringify(TSX)}).require(${JSON.stringify(ATTACKER_FILE)}, ${JSON.stringify(ATTACKER_FILE)});`;
  const worker = new Worker(boot, { eval: true, workerData: plan });
  const messages: ((message: unknown) => void)[] = [];
  worker.on('message', (message: unknown) => messages.shift()?.(message));
  const next = () => new Promise<unknown>((resolve) => messages.push(resolve));
  const underway = next().then(() => undefined);
  return {
    underway,
    stop: async () => {
      await underway;
      const report = next();
      worker.postMessage('stop');
      const result = (await report) as AttackReport;
      await worker.terminate();
      return result;
    },
  };
}

async function timed(ask: () => Promise<Answer>): Promise<{ ms: number[]; statuses: number[] }> {
  const ms: number[] = [];
  const statuses: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const started = performance.now();
    statuses.push((await ask()).status);
    ms.push(performance.now() - started);
  }
  return { ms: ms.sort((a, b) => a - b), statuses };
}

const percentile = (sorted: number[], p: number) =>
  (sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0).toFixed(1);

describe('one address with 256 connections', { timeout: 120_000 }, () => {
  let backend: Backend;
  const closers: (() => Promise<void>)[] = [];
  const services: Service[] = [];

  before(async () => {
    backend = await sqliteBackend();
    // The default connection limits; the throttles stay out of the honest client's way.
    const limits = {
      maxConnections: DEFAULTS.maxConnections,
      maxConnectionsPerClient: DEFAULTS.maxConnectionsPerClient,
    };
    const api = await startApi(backend, limits);
    closers.push(api.close);
    services.push({
      name: 'Back-office API',
      base: api.base,
      ask: () => postFrom(VICTIM, api.base, '/api/gettaux', { connexion: connexionFor(backend) }),
      tiny: tinyPost('/api/gettaux', 'text/plain', '{}'),
    });

    const config = await startConfig(limits);
    closers.push(config.close);
    const { base } = config;
    const form = 'application/x-www-form-urlencoded';
    services.push({
      name: 'Configuration service',
      base,
      ask: () => postFrom(VICTIM, base, '/getBaseConfigsByKey', 'key_base=VELMORA-LAC', form),
      tiny: tinyPost('/getBaseConfigsByKey', form, 'key_base=x'),
    });
  });
  after(async () => {
    for (const close of closers) await close();
    await backend?.close();
  });

  for (const serviceIndex of [0, 1])
    for (const mode of ['kept alive', 'drip-fed'] as const) {
      it(`${serviceIndex === 0 ? 'Back-office API' : 'Configuration service'}: another address is answered while they are ${mode}`, async () => {
        const service = services[serviceIndex];
        assert.ok(service);
        // Its credentials checked once and its code warmed, as for an app that has been running.
        await service.ask();
        const idle = await timed(service.ask);
        const attacker = attack({
          port: Number(new URL(service.base).port),
          from: ATTACKER,
          sockets: 256,
          mode,
          request: service.tiny,
          everyMs: 500,
        });
        let during: Awaited<ReturnType<typeof timed>>;
        let report: AttackReport;
        try {
          // Every one of the attacker's sockets has come up once, and the attack goes on for a while.
          await attacker.underway;
          await new Promise((resolve) => setTimeout(resolve, 500));
          during = await timed(service.ask);
        } finally {
          report = await attacker.stop();
        }
        console.log(
          `# ${service.name}, 256 sockets ${mode} from one address: another address's p50 / p99 ` +
            `${percentile(idle.ms, 50)} / ${percentile(idle.ms, 99)} ms idle, ` +
            `${percentile(during.ms, 50)} / ${percentile(during.ms, 99)} ms during; the attacker opened ` +
            `${report.opened} connections, ${report.refused} refused at once, ${report.answered} requests answered`,
        );
        assert.deepEqual(idle.statuses, Array<number>(ROUNDS).fill(200));
        assert.deepEqual(during.statuses, Array<number>(ROUNDS).fill(200));
        assert.ok(report.opened >= 256, `${report.opened} connections opened`);
        // Beyond its share the attacker gets the JSON 503, not a reset.
        assert.ok(report.refused > 0);
        const [, body] = report.refusal.split('\r\n\r\n');
        assert.match(report.refusal, /^HTTP\/1\.1 503 .*\r\nRetry-After: 1\r\n/s);
        assert.deepEqual(JSON.parse(body ?? ''), {
          error: 'busy',
          message: 'too many connections from this address, try again shortly',
        });
      });
    }
});

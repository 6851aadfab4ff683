// `npm start` under a process manager: the signal that reaches npm stops the whole demo, ports and all.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { freePort } from './freePort.mjs';

/**
 * Runs `npm start` on temporary directories and free ports, once per signal, and checks that a
 * signal sent to npm alone ends the whole process tree. Each run waits for the banner in the
 * collected output, makes one request to check the log, lists the tree, then signals npm and polls
 * until the listed pids are gone. The tree must be listed before the signal: once a parent dies,
 * its children get another parent and a walk down from npm no longer finds them.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The processes below `pid`, from /proc. */
function descendantsOf(pid) {
  const parents = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name in parentheses may itself hold spaces or parentheses, so fields are
      // counted from the last `)`: `42 (npm start) S 7 …` leaves `S 7 …`, whose second field is
      // the parent, 7.
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone meanwhile
    }
  }
  const found = [];
  const walk = (parent) => {
    for (const [child, of] of parents) {
      if (of !== parent) continue;
      found.push(child);
      walk(child);
    }
  };
  walk(pid);
  return found;
}

const alive = (pid) => {
  try {
    // Signal 0 delivers nothing and throws when the pid does not exist. An ended process that its
    // parent has not reaped yet still counts as alive.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const portFree = (port) =>
  new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    // The probe is closed before the answer, so the check itself does not keep the port taken.
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });

for (const signal of ['SIGTERM', 'SIGINT']) {
  test(`${signal} to npm's process stops every process of the demo and frees its ports`, async (t) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'demo-data-'));
    const webDir = mkdtempSync(join(tmpdir(), 'demo-web-'));
    t.after(() => {
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(webDir, { recursive: true, force: true });
    });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>demo</title>');
    const ports = { web: await freePort(), api: await freePort(), config: await freePort() };
    const npm = spawn('npm', ['start'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        LOG_LEVEL: '',
        WEB_DIST: webDir,
        DATA_DIR: dataDir,
        SEED_DAYS: '1',
        SEED_ORDERS_PER_DAY: '5',
        WEB_PORT: String(ports.web),
        BACKOFFICE_PORT: String(ports.api),
        CONFIG_PORT: String(ports.config),
      },
    });
    let out = '';
    npm.stdout.on('data', (chunk) => (out += chunk));
    npm.stderr.on('data', (chunk) => (out += chunk));
    // Listened for before the signal goes out: `exit` fires once, and the promise keeps it for the
    // later `await`.
    const exited = new Promise((done) => npm.once('exit', done));
    const until = async (what, check, ms) => {
      for (const start = Date.now(); !check();) {
        if (Date.now() - start > ms) assert.fail(`${what} after ${ms} ms; output:\n${out}`);
        await new Promise((wait) => setTimeout(wait, 50));
      }
    };
    await until('no banner', () => out.includes('Ctrl-C stops everything.'), 60_000);

    // One request, one readable line after the banner; no JSON lines.
    await fetch(`http://127.0.0.1:${ports.api}/api/nowhere`, { method: 'POST', body: '{}' });
    await until('no request line', () => /POST \/api\/nowhere {2}404/.test(out), 5000);
    const afterBanner = out.slice(out.indexOf('Ctrl-C stops everything.')).split('\n').slice(1);
    // Blank lines aside, the request's line must be the only output after the banner.
    assert.deepEqual(
      afterBanner.filter((line) => line.trim() !== ''),
      [afterBanner.find((line) => line.includes('/api/nowhere'))],
    );
    assert.ok(!out.split('\n').some((line) => line.startsWith('{')), out);

    const processes = [npm.pid, ...descendantsOf(npm.pid)];
    // A demo that outlives its signal must not outlive the test.
    t.after(() => processes.filter(alive).forEach((pid) => process.kill(pid, 'SIGKILL')));
    assert.ok(processes.length >= 3, `npm, the demo and the back office: ${processes}`);
    const sent = Date.now();
    npm.kill(signal);
    // npm's own exit would not prove that its children ended, so each listed pid is polled.
    await until('processes left', () => processes.every((pid) => !alive(pid)), 5000);
    await exited;
    console.log(`${signal}: ${processes.length} processes ended in ${Date.now() - sent} ms`);
    for (const port of Object.values(ports)) assert.ok(await portFree(port), `port ${port} still taken`);
    assert.match(out, /Demo stopped \(SIG(TERM|INT)\)/);
  });
}

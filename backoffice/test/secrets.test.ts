/*
 * Runs the demo as a child process with two recognisable passwords, sends it good and bad
 * requests, then searches its output and its answers for either password in several encodings.
 * `startDemo` waits for the ready line and gathers the output, `drive` collects the answers
 * through `send`, and `leaks` does the search once the process has stopped. The order inside
 * `drive` matters: wrong passwords come late, because after two failures further attempts get 429.
 * Each log level has its own process and data folder.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { localNow } from '../src/periods.ts';

// The database password and the manager's password given to the demo as settings must never reach a log
// line, whatever the log level and whatever the clients send, nor any answer but the one that hands the
// database account to the app (the Configuration service's list for a device).

const PACKAGE_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Both ports are requested as 0, so the system picks them and this line is how the test learns
 * them: first the api, then the config.
 */
const READY = /ready: api http:\/\/127\.0\.0\.1:(\d+) config http:\/\/127\.0\.0\.1:(\d+)/;

// Characters that JSON, URLs and forms each write their own way.
const DB_CORE = 'Sentinel-DB-9f3c2e7a51';
const PW_CORE = 'Sentinel-PW-4b81d0c6e3';
const DB_PASSWORD = `${DB_CORE} "q\\ é&+=/`;
const PASSWORD = `${PW_CORE} "q\\ ü&+=/`;
const LOGIN = 'gerant@velmora.demo';

/** Every form in which a secret could be written out: the cores cover the escaped forms too. */
function formsOf(secret: string, core: string): string[] {
  // The slices drop the quotes added by JSON and the `s=` of the form. Base64 changes the core as
  // well, and its output shifts with what precedes the secret, so the `login:password` pair of
  // Basic authentication needs its own entry.
  return [
    core,
    secret,
    JSON.stringify(secret).slice(1, -1),
    encodeURIComponent(secret),
    new URLSearchParams({ s: secret }).toString().slice(2),
    Buffer.from(secret).toString('base64'),
    Buffer.from(`${LOGIN}:${secret}`).toString('base64'),
  ];
}
const NEEDLES = [...formsOf(DB_PASSWORD, DB_CORE), ...formsOf(PASSWORD, PW_CORE)];

function leaks(text: string): string[] {
  return NEEDLES.filter((needle) => text.includes(needle));
}

type Demo = {
  api: string;
  config: string;
  dataDir: string;
  lines: () => string[];
  stop: () => Promise<void>;
};

function startDemo(logLevel: string | undefined): Promise<Demo> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bo-secrets-'));
  // The limits are matched to `drive`: two failures bring the 429 answers it expects, the 60 s
  // wait outlasts its next attempts, and its 16 sign-ins before the burst stay under 40, which the
  // burst of 45 exceeds.
  const env: Record<string, string | undefined> = {
    ...process.env,
    DATA_DIR: dataDir,
    BACKOFFICE_PORT: '0',
    CONFIG_PORT: '0',
    DEMO_LOGIN: LOGIN,
    DEMO_PASSWORD: PASSWORD,
    DEMO_DB_PASSWORD: DB_PASSWORD,
    AUTH_RATE_MAX: '40',
    AUTH_FAILURES_MAX: '2',
    AUTH_BACKOFF_MS: '60000',
    READ_WORKERS: '1',
    // The burst below is one address's 45 connections at once: it is the sign-in rate they meet.
    MAX_CONNECTIONS_PER_CLIENT: '64',
    LOG_LEVEL: logLevel,
  };
  // The child must not inherit a level set for the test run, or the default would go untested.
  if (logLevel === undefined) delete env['LOG_LEVEL'];
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', 'demo', '--days', '2', '--orders-per-day', '20'],
    { cwd: PACKAGE_DIR, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listening from the start lets `stop` await an exit that has already happened. A process killed
  // by the signal itself reports null, so the check for 0 in `stop` requires an orderly shutdown.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ready line in 30 s:\n${output}`)), 30_000);
    // The whole output is searched again on each chunk, since the ready line may arrive in pieces.
    // The listener that appends the chunk was added earlier and therefore runs first.
    const look = () => {
      const match = READY.exec(output);
      if (match === null) return;
      clearTimeout(timer);
      child.stdout.off('data', look);
      resolve({
        api: `http://127.0.0.1:${match[1]}`,
        config: `http://127.0.0.1:${match[2]}`,
        dataDir,
        lines: () => output.split('\n'),
        stop: async () => {
          child.kill('SIGTERM');
          assert.equal(await exited, 0);
        },
      });
    };
    child.stdout.on('data', look);
    // An exit before the ready line fails at once with the output, without waiting for the timer.
    // After it, the promise is settled and this rejection has no effect.
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}:\n${output}`));
    });
  });
}

type Seen = { what: string; status: number; text: string };

async function send(
  seen: Seen[],
  what: string,
  url: string,
  body: string,
  headers: Record<string, string> = {},
): Promise<Seen> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=UTF-8', ...headers },
    body,
  });
  const answer = { what, status: response.status, text: await response.text() };
  // Headers are part of the answer too.
  for (const [name, value] of response.headers) answer.text += `\n${name}: ${value}`;
  seen.push(answer);
  return answer;
}

/** Drives every path a secret travels, and the ways clients get it wrong; returns what was answered. */
async function drive(demo: Demo): Promise<Seen[]> {
  const seen: Seen[] = [];
  const form = (what: string, operation: string, fields: Record<string, string>) =>
    send(seen, what, `${demo.config}/${operation}`, new URLSearchParams(fields).toString(), {
      'content-type': 'application/x-www-form-urlencoded',
    });
  // A text body goes out as it is, which allows malformed JSON; other values are serialised.
  const api = (what: string, route: string, body: unknown, headers: Record<string, string> = {}) =>
    send(seen, what, demo.api + route, typeof body === 'string' ? body : JSON.stringify(body), headers);

  // The one answer that carries the database password, by design: the app needs it.
  const list = await fetch(`${demo.config}/getBaseConfigsByProduct`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ iddevice: 'device-secrets', produit: 'Velmora' }).toString(),
  });
  // This answer was fetched without `send`, so it stays out of `seen` and the final search doesn't
  // cover it. The check below also proves that the password setting took effect.
  const configs = (await list.json()) as Record<string, unknown>[];
  const connexion = configs[0];
  assert.ok(connexion);
  assert.equal(connexion['password'], DB_PASSWORD);

  for (const key of ['VELMORA-LAC', 'VELMORA-MEDINA', DB_PASSWORD, 'nope-1', 'nope-2', 'nope-3'])
    await form(`by key ${key}`, 'getBaseConfigsByKey', { key_base: key });
  await form('device list for a guessed device', 'getBaseConfigsByProduct', {
    iddevice: DB_PASSWORD,
    produit: 'Velmora',
  });

  const signIn = (password: unknown, extra: Record<string, unknown> = {}) => ({
    connexion: { ...connexion, ...extra },
    object: { UTI_cin: LOGIN, UTI_pswd: password, UTI_type: 'Administrateur' },
  });
  const AUTH = '/api/Utilisateur/authenticate';
  // `send` appends the headers after the body, so the JSON is the first line of the text.
  const good = await api('good sign-in', AUTH, signIn(PASSWORD));
  assert.equal(good.status, 200);
  assert.equal(JSON.parse(good.text.split('\n')[0] ?? '').UTI_cin, LOGIN);
  await api('good sign-in as JSON', AUTH, signIn(PASSWORD), { 'content-type': 'application/json' });
  // Today, which the demo's data ends with.
  const today = localNow(new Date()).slice(0, 10);
  const day = { datecomm: `${today} 0:0`, datecomm1: `${today} 23:59` };
  const envelope = JSON.stringify(signIn(PASSWORD));
  // Each entry is a label, the expected status, the body and optional headers. The cut-short body
  // ends 30 characters after the start of the 22-character core, inside the password, so it still
  // carries the whole core. The passwords are 32 characters long: twelve copies make 384, and the
  // padding makes 96,000.
  const bad: [string, number, string, Record<string, string>?][] = [
    ['cut short', 400, envelope.slice(0, envelope.indexOf(PW_CORE) + 30)],
    ['password not a text', 400, JSON.stringify(signIn([PASSWORD]))],
    ['password too long', 400, JSON.stringify(signIn(PASSWORD.repeat(12)))],
    [
      'database password too long',
      400,
      JSON.stringify(signIn(PASSWORD, { password: DB_PASSWORD.repeat(12) })),
    ],
    ['an extra member', 200, JSON.stringify({ ...signIn(PASSWORD), extra: PASSWORD })],
    ['nested too deep', 400, JSON.stringify(signIn([[[[[[[[[PASSWORD]]]]]]]]]))],
    ['too large', 413, JSON.stringify(signIn(PASSWORD, { padding: PASSWORD.repeat(3000) }))],
    ['another media type', 415, envelope, { 'content-type': 'application/xml' }],
    [
      'credentials in headers',
      200,
      envelope,
      {
        authorization: `Basic ${Buffer.from(`${LOGIN}:${PASSWORD}`).toString('base64')}`,
        cookie: `pw=${encodeURIComponent(PASSWORD)}`,
      },
    ],
  ];
  for (const [what, status, body, headers] of bad)
    assert.equal((await api(what, AUTH, body, headers)).status, status, what);
  await api('in the query', `/api/gettaux?password=${encodeURIComponent(DB_PASSWORD)}`, { connexion });
  await api('unknown path with the query', `/api/nowhere?pw=${encodeURIComponent(PASSWORD)}`, { connexion });
  // The encoded password is 53 characters, so this header has 21,200, above the 16 KiB that Node's
  // HTTP server accepts by default.
  const big = await fetch(`${demo.api}/api/gettaux`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain', 'x-pad': encodeURIComponent(PASSWORD).repeat(400) },
    body: JSON.stringify({ connexion }),
  });
  seen.push({ what: 'headers too large', status: big.status, text: await big.text() });
  assert.equal(big.status, 431);

  // The undefined object of the first report is left out of the JSON altogether. The first two
  // reports are used again below with the database unreadable.
  const reports: [string, unknown][] = [
    ['/api/gettaux', undefined],
    ['/api/calculsommeventeglobal', day],
    ['/api/afficherlistcommande', { com_date: day.datecomm, com_date1: day.datecomm1 }],
    ['/api/CA/getChiffreAffaireProduit', ['2025-03-01 0:0', '2025-03-31 23:59']],
  ];
  for (const [route, object] of reports)
    assert.equal((await api(route, route, { connexion, object })).status, 200, route);

  // The database unreadable for a moment: its errors are logged, without a secret.
  const file = path.join(demo.dataDir, `${String(connexion['dbName'])}.sqlite`);
  // Zeros of the same length replace the file, so SQLite no longer finds a valid header. The
  // `finally` puts the bytes back even when a check fails, as the later steps need the database.
  // The sign-in here must precede the wrong passwords, or it would get 429 instead of 503.
  const bytes = readFileSync(file);
  writeFileSync(file, Buffer.alloc(bytes.length));
  try {
    for (const [route, object] of reports.slice(0, 2))
      assert.equal((await api(`${route} unavailable`, route, { connexion, object })).status, 503);
    assert.equal((await api('sign-in unavailable', AUTH, signIn(PASSWORD))).status, 503);
  } finally {
    writeFileSync(file, bytes);
  }

  // Each guess contains the real password plus a digit, so a log line quoting a refused guess
  // would be caught too.
  const wrong = [];
  for (let i = 0; i < 4; i++)
    wrong.push((await api(`wrong password ${i}`, AUTH, signIn(`${PASSWORD}${i}`))).status);
  // Two checked and refused ({}), then the waits.
  assert.deepEqual(wrong, [200, 200, 429, 429]);
  // The first two get 401 although sign-ins are already being held back, so these failures are
  // counted apart from those.
  const wrongDb = [];
  for (let i = 0; i < 4; i++)
    wrongDb.push(
      (
        await api(`wrong database password ${i}`, '/api/calculsommeventeglobal', {
          connexion: { ...connexion, password: `${DB_PASSWORD}${i}` },
          object: day,
        })
      ).status,
    );
  assert.deepEqual(wrongDb, [401, 401, 429, 429]);

  // A burst beyond the sign-in rate.
  const burst = await Promise.all(
    Array.from({ length: 45 }, (_, i) =>
      api(`burst ${i}`, AUTH, signIn(i % 2 === 0 ? PASSWORD : `${PASSWORD}!`)),
    ),
  );
  assert.ok(burst.some((a) => a.status === 429));
  return seen;
}

for (const level of ['trace', undefined]) {
  describe(`secrets at log level ${level ?? 'by default'}`, () => {
    let demo: Demo | undefined;
    after(async () => {
      if (demo !== undefined) rmSync(demo.dataDir, { recursive: true, force: true });
    });

    it('are in no log line and in no answer but the device list', async () => {
      demo = await startDemo(level);
      let seen: Seen[];
      // The process is stopped even when `drive` throws, so it doesn't outlive the test.
      try {
        seen = await drive(demo);
      } finally {
        await demo.stop();
      }
      const lines = demo.lines();
      // The log really was written: a line for each answer at least.
      assert.ok(lines.length > seen.length, `only ${lines.length} lines`);
      // Comparing the offending lines with an empty list makes a failure print them.
      assert.deepEqual(
        lines.filter((line) => leaks(line).length > 0),
        [],
      );
      assert.deepEqual(
        seen
          .filter((answer) => leaks(answer.text).length > 0)
          .map((answer) => `${answer.what}: ${answer.text}`),
        [],
      );
    });
  });
}

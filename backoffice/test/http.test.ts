/*
 * Checks, over raw sockets, the response headers, error shape and Host filtering of the API and
 * the Configuration service. One instance of each is started for the whole suite, and each request
 * goes out on a connection of its own. Requests are either built from a description or given as
 * literal text, which allows a missing Host header or text that is not HTTP at all. The answer is
 * read until the server closes the connection, then split by hand into status, headers and body.
 * Test tables are built before the servers start, so whatever depends on a server or the backend
 * is wrapped in a function.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { readSettings } from '../src/settings.ts';
import { ADMIN } from './helpers/fixture.ts';
import { sqliteBackend } from './helpers/backends.ts';
import type { Backend } from './helpers/backends.ts';
import { connexionFor, startApi, startConfig } from './helpers/server.ts';
import type { Running } from './helpers/server.ts';

// What every answer of both services carries, and which Host names they answer for.

const ORIGIN = 'http://127.0.0.1:8080';
// The hosts a server whose public name is caisse.local answers for, by default.
const SETTINGS = readSettings({ BACKOFFICE_PUBLIC_HOST: 'caisse.local', CORS_ORIGINS: ORIGIN });

/**
 * Header names are lower-cased, and a header sent twice keeps its last value. The body is already
 * unchunked.
 */
type Wire = { status: number; headers: Map<string, string>; body: string };

/**
 * Leaving host out gives the server's own address and port, while null sends no Host header at
 * all; the two must not be confused.
 */
type Request = { method?: string; path: string; host?: string | null; headers?: string[]; body?: string };

/** The bytes of a request, with the Host header it is given (none: an HTTP/1.0 request without one). */
function requestText(base: string, request: Request): string {
  const body = request.body ?? '';
  const host = request.host === undefined ? `127.0.0.1:${new URL(base).port}` : request.host;
  // HTTP/1.1 requires a Host header and Node itself rejects a request without one, so the null
  // case uses 1.0 to reach the service's own check. Connection: close matters as well, since
  // exchange takes the closing of the socket as the end of the answer.
  const head = [
    `${request.method ?? 'POST'} ${request.path} HTTP/1.${host === null ? 0 : 1}`,
    ...(host === null ? [] : [`Host: ${host}`]),
    'Connection: close',
    ...(request.headers ?? []),
    ...(request.method === 'OPTIONS' ? [] : [`Content-Length: ${Buffer.byteLength(body)}`]),
  ];
  return `${head.join('\r\n')}\r\n\r\n${body}`;
}

/** The body of a chunked answer, its chunks joined. */
function unchunk(bytes: Buffer): Buffer {
  // Works on bytes rather than text, because chunk sizes count bytes and a chunk may end in the
  // middle of a UTF-8 character.
  const parts: Buffer[] = [];
  for (let at = 0; ;) {
    const end = bytes.indexOf('\r\n', at);
    // Sizes are hexadecimal: a size line of 1a means 26 bytes.
    const size = parseInt(bytes.subarray(at, end).toString(), 16);
    // The zero-size chunk ends the body; written this way, the test also stops on NaN, when no
    // size can be read.
    if (!(size > 0)) return Buffer.concat(parts);
    parts.push(bytes.subarray(end + 2, end + 2 + size));
    // Steps over the data and the line break after it. For a first chunk 5 holding hello, end is
    // 1, the data is bytes 3 to 7, and the next size line starts at 1 + 2 + 5 + 2 = 10.
    at = end + 2 + size + 2;
  }
}

/** One exchange on a connection of its own: `request` as it is, or built by `requestText`. */
function exchange(base: string, request: Request | string): Promise<Wire> {
  const url = new URL(base);
  const text = typeof request === 'string' ? request : requestText(base, request);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const socket = connect(Number(url.port), url.hostname, () => socket.write(text));
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    // After an error the promise is already rejected, so resolving here has no effect. If the
    // server closes without sending anything, the status becomes NaN and the caller's comparison
    // fails.
    socket.on('close', () => {
      const bytes = Buffer.concat(chunks);
      const split = bytes.indexOf('\r\n\r\n');
      const [status = '', ...lines] = bytes.subarray(0, split).toString().split('\r\n');
      // Cuts at the first colon only, so a value such as an origin with a port stays whole.
      const headers = new Map(
        lines.map((line) => [
          line.slice(0, line.indexOf(':')).toLowerCase(),
          line.slice(line.indexOf(':') + 1).trim(),
        ]),
      );
      const body = bytes.subarray(split + 4);
      const chunked = headers.get('transfer-encoding') === 'chunked';
      resolve({
        status: Number(status.split(' ')[1]),
        headers,
        body: (chunked ? unchunk(body) : body).toString(),
      });
    });
  });
}

describe('both services', () => {
  let backend: Backend;
  let api: Running;
  let config: Running;
  let configBase: string;

  // Both services get the same allowed hosts, so one table of names serves for both.
  before(async () => {
    backend = await sqliteBackend();
    api = await startApi(backend, { allowedHosts: SETTINGS.allowedHosts });
    config = await startConfig({ allowedHosts: SETTINGS.allowedHosts, corsOrigins: SETTINGS.corsOrigins });
    configBase = config.base;
  });
  // The optional calls let the cleanup run when before failed halfway, without hiding its error
  // behind a second one.
  after(async () => {
    await api?.close();
    await config?.close();
    await backend?.close();
  });

  // Reads backend when called, so it may only be used once before has run. The object member is
  // left out altogether when no argument is given.
  const envelope = (object?: unknown, changes: Record<string, unknown> = {}) =>
    JSON.stringify({
      connexion: connexionFor(backend, changes),
      ...(object === undefined ? {} : { object }),
    });
  const PLAIN = 'Content-Type: text/plain';
  const FORM = 'Content-Type: application/x-www-form-urlencoded';
  const DAY = { com_date: '2025-03-07 0:0', com_date1: '2025-03-07 23:59' };
  const byKey = { path: '/getBaseConfigsByKey', headers: [FORM], body: 'key_base=ESSAI' };
  const gettaux = () => ({ path: '/api/gettaux', headers: [PLAIN], body: envelope() });

  describe('answer only the Host names the settings allow', () => {
    // PORT stands for the listening port, known only once the server runs. The rows show that case
    // does not matter, that an allowed name passes with a different port, and that the right port
    // does not help a foreign name.
    const names: [host: string | null, answered: boolean][] = [
      ['127.0.0.1:PORT', true],
      ['localhost:PORT', true],
      ['LOCALHOST', true],
      ['caisse.local:8085', true],
      ['evil.example', false],
      ['evil.example:PORT', false],
      ['127.0.0.1.evil.example:PORT', false],
      ['[::1]:PORT', false],
      [null, false],
    ];
    for (const service of ['api', 'config'] as const)
      for (const [name, answered] of names)
        it(`${service}: ${name ?? 'no Host'} ${answered ? 'answered' : 'refused with a JSON 421'}`, async () => {
          const base = service === 'api' ? api.base : configBase;
          // A null name has to stay null here: undefined would make requestText fill in the
          // default Host, and the case would be answered.
          const host = name?.replace('PORT', new URL(base).port) ?? null;
          const answer = await exchange(base, { ...(service === 'api' ? gettaux() : byKey), host });
          if (answered) assert.equal(answer.status, 200, answer.body);
          else {
            assert.deepEqual(
              [answer.status, JSON.parse(answer.body)],
              [421, { error: 'wrong_host', message: 'this server does not answer for that host name' }],
            );
            // Without this header a browser does not let a page of another origin read the
            // refusal.
            assert.equal(answer.headers.get('access-control-allow-origin'), undefined);
          }
        });
  });

  // The Origin is an allowed one, so only the Host can be the cause of the refusal.
  it('a preflight from a foreign Host is refused too', async () => {
    const answer = await exchange(api.base, {
      method: 'OPTIONS',
      path: '/api/gettaux',
      host: 'evil.example',
      headers: [`Origin: ${ORIGIN}`, 'Access-Control-Request-Method: POST'],
    });
    assert.deepEqual([answer.status, JSON.parse(answer.body).error], [421, 'wrong_host']);
    assert.equal(answer.headers.get('access-control-allow-origin'), undefined);
  });

  describe('every answer says nosniff, and none that carries figures or a configuration may be kept', () => {
    // The base and the request are functions because this table is built while the tests are being
    // declared, before api, configBase and backend have values.
    const cases: [title: string, base: () => string, request: () => Request | string, status: number][] = [
      ['a figure', () => api.base, gettaux, 200],
      [
        'a streamed list',
        () => api.base,
        () => ({ path: '/api/afficherlistcommande', headers: [PLAIN], body: envelope(DAY) }),
        200,
      ],
      [
        'a sign-in',
        () => api.base,
        () => ({
          path: '/api/Utilisateur/authenticate',
          headers: [PLAIN],
          body: envelope({ UTI_cin: ADMIN.cin, UTI_pswd: ADMIN.password, UTI_type: 'Administrateur' }),
        }),
        200,
      ],
      ['a bad envelope', () => api.base, () => ({ path: '/api/gettaux', headers: [PLAIN], body: '{' }), 400],
      [
        'a refused account',
        () => api.base,
        () => ({ path: '/api/gettaux', headers: [PLAIN], body: envelope(undefined, { password: 'x' }) }),
        401,
      ],
      [
        'an unknown path',
        () => api.base,
        () => ({ path: '/api/none', headers: [PLAIN], body: envelope() }),
        404,
      ],
      ['broken HTTP', () => api.base, () => 'HELLO THERE\r\n\r\n', 400],
      [
        'a preflight without Origin',
        () => api.base,
        () => ({ method: 'OPTIONS', path: '/api/gettaux' }),
        400,
      ],
      ['a configuration', () => configBase, () => byKey, 200],
      ['a form without its field', () => configBase, () => ({ ...byKey, body: 'x=1' }), 400],
    ];
    for (const [title, base, request, status] of cases)
      it(`${status}: ${title}`, async () => {
        const answer = await exchange(base(), request());
        assert.equal(answer.status, status, answer.body);
        assert.equal(answer.headers.get('content-type'), 'application/json; charset=utf-8');
        assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
        assert.equal(answer.headers.get('cache-control'), 'no-store');
        // Object.keys keeps insertion order, so this also fixes that error comes before message
        // and that nothing else is sent. For a success, parsing alone is the check: a streamed
        // list cut short would throw.
        if (status >= 400)
          assert.deepEqual(Object.keys(JSON.parse(answer.body) as object), ['error', 'message']);
        else JSON.parse(answer.body);
      });

    it('204: a preflight, which its own max-age governs', async () => {
      const answer = await exchange(api.base, {
        method: 'OPTIONS',
        path: '/api/gettaux',
        headers: [`Origin: ${ORIGIN}`, 'Access-Control-Request-Method: POST'],
      });
      assert.equal(answer.status, 204);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(answer.headers.get('access-control-allow-origin'), ORIGIN);
      // Unlike the answers above, a preflight carries no cache-control.
      assert.equal(answer.headers.get('cache-control'), undefined);
    });
  });
});

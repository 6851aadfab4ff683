import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { bothBackends } from './helpers/backends.ts';
import type { Backend } from './helpers/backends.ts';
import { connexionFor, startApi } from './helpers/server.ts';
import type { Running } from './helpers/server.ts';

// The cheap figures are answered beside Fastify's pipeline once a route and a host have been seen:
// every answer, the ordinary ones and the refusals alike, is the pipeline's own (app.inject never
// takes the direct path).

type Ask = { path: string; type?: string; origin?: string; body: string };
type Seen = { status: number; headers: Record<string, string>; body: string };

// Set by the connection or the moment, not by the answer.
const TRANSPORT = new Set(['date', 'connection', 'keep-alive']);

function seen(status: number, headers: Record<string, string>, body: string): Seen {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) if (!TRANSPORT.has(name)) kept[name] = value;
  return { status, headers: kept, body };
}

/**
 * Requests one after the other on kept-alive connections, each answer read whole before the next
 * request leaves; a connection the server closes after an answer is opened again.
 */
function inTurn(port: number, asks: Ask[]): Promise<Seen[]> {
  const answers: Seen[] = [];
  const next = (): Promise<void> =>
    new Promise((resolve, reject) => {
      let buf = Buffer.alloc(0);
      const socket = connect(port, '127.0.0.1');
      const send = () => {
        const ask = asks[answers.length];
        if (ask === undefined) {
          socket.end();
          resolve();
          return;
        }
        const head = [
          `POST ${ask.path} HTTP/1.1`,
          `Host: 127.0.0.1:${port}`,
          `Content-Type: ${ask.type ?? 'text/plain;charset=UTF-8'}`,
          `Content-Length: ${Buffer.byteLength(ask.body)}`,
          ...(ask.origin === undefined ? [] : [`Origin: ${ask.origin}`]),
        ];
        socket.write(`${head.join('\r\n')}\r\n\r\n${ask.body}`);
      };
      socket.on('connect', send);
      socket.on('error', reject);
      socket.on('data', (chunk: Buffer) => {
        buf = Buffer.concat([buf, chunk]);
        const split = buf.indexOf('\r\n\r\n');
        if (split < 0) return;
        const [status = '', ...lines] = buf.subarray(0, split).toString('latin1').split('\r\n');
        const headers: Record<string, string> = {};
        for (const line of lines)
          headers[line.slice(0, line.indexOf(':')).toLowerCase()] = line.slice(line.indexOf(':') + 1).trim();
        const end = split + 4 + Number(headers['content-length']);
        if (buf.length < end) return;
        answers.push(seen(Number(status.split(' ')[1]), headers, buf.subarray(split + 4, end).toString()));
        buf = buf.subarray(end);
        if (headers['connection'] !== 'close') return send();
        socket.destroy();
        resolve(next());
      });
    });
  return next().then(() => answers);
}

async function throughPipeline(running: Running, ask: Ask): Promise<Seen> {
  const answer = await running.app.inject({
    method: 'POST',
    url: ask.path,
    headers: {
      host: new URL(running.base).host,
      'content-type': ask.type ?? 'text/plain;charset=UTF-8',
      ...(ask.origin === undefined ? {} : { origin: ask.origin }),
    },
    payload: ask.body,
  });
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(answer.headers)) headers[name] = String(value);
  return seen(answer.statusCode, headers, answer.body);
}

for (const { name, make, skip } of bothBackends()) {
  describe(`answers beside the pipeline, on ${name}`, { skip }, () => {
    let backend: Backend;
    let api: Running;
    let port: number;
    before(async () => {
      backend = await make();
      api = await startApi(backend);
      port = Number(new URL(api.base).port);
    });
    after(async () => {
      await api?.close();
      await backend?.close();
    });

    const body = (object?: unknown, changes: Record<string, unknown> = {}) =>
      JSON.stringify({
        connexion: connexionFor(backend, changes),
        ...(object === undefined ? {} : { object }),
      });

    it('gives the pipeline’s answers, the ordinary ones and every refusal, on a warm connection', async () => {
      const cases: [string, () => Ask][] = [
        ['occupancy', () => ({ path: '/api/gettaux', body: body() })],
        ['occupancy as JSON', () => ({ path: '/api/gettaux', type: 'application/json', body: body() })],
        [
          'an allowed origin',
          () => ({ path: '/api/gettaux', origin: 'http://127.0.0.1:8080', body: body() }),
        ],
        ['another origin', () => ({ path: '/api/gettaux', origin: 'http://elsewhere.test', body: body() })],
        ['a Z report', () => ({ path: '/api/Report/getRapportZ', body: body({ COM_CodeSession: '1' }) })],
        [
          'an order whose code is not a number (refused once read)',
          () => ({
            path: '/api/afficherdetailcommande',
            body: body({ com_code: 'x', com_codesession: '1' }),
          }),
        ],
        ['a wrong password', () => ({ path: '/api/gettaux', body: body(undefined, { password: 'nope' }) })],
        [
          'a database not listed',
          () => ({ path: '/api/gettaux', body: body(undefined, { dbName: 'other' }) }),
        ],
        ['not JSON', () => ({ path: '/api/gettaux', body: '{"connexion":' })],
        [
          'a prototype member',
          () => ({ path: '/api/gettaux', body: body().replace('"port"', '"__proto__"') }),
        ],
        ['too deep', () => ({ path: '/api/gettaux', body: body([[[[[[[[[[]]]]]]]]]]) })],
        [
          'outside the schema',
          () => ({ path: '/api/gettaux', body: body(undefined, { dbName: 'x'.repeat(300) }) }),
        ],
        ['a member missing', () => ({ path: '/api/Report/getRapportZ', body: body({}) })],
        ['an empty body', () => ({ path: '/api/gettaux', body: '' })],
      ];
      // The first requests teach the direct path its routes' validators and the host.
      const warm = ['/api/gettaux', '/api/Report/getRapportZ', '/api/afficherdetailcommande'].map((path) => ({
        path,
        body: body(
          path === '/api/gettaux' ? undefined : { COM_CodeSession: '1', com_code: '1', com_codesession: '1' },
        ),
      }));
      const asks = cases.map(([, ask]) => ask());
      const wire = (await inTurn(port, [...warm, ...asks, ...asks])).slice(warm.length);
      for (const [i, [what]] of cases.entries()) {
        const expected = await throughPipeline(api, asks[i] as Ask);
        assert.deepEqual(wire[i], expected, what);
        assert.deepEqual(wire[i + asks.length], expected, `${what}, again`);
      }
      assert.equal(wire[0]?.status, 200);
      assert.equal(wire[2]?.headers['access-control-allow-origin'], 'http://127.0.0.1:8080');
    });
  });
}

import assert from 'node:assert/strict';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { sqliteBackend } from './helpers/backends.ts';
import type { Backend } from './helpers/backends.ts';
import { connexionFor, post, startApi } from './helpers/server.ts';
import type { Running } from './helpers/server.ts';

type Raw = { socket: Socket; received: () => string; closed: Promise<void> };

function open(base: string): Promise<Raw> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(url.port), url.hostname, () => resolve({ socket, received, closed }));
    let data = '';
    const received = () => data;
    socket.on('data', (chunk: Buffer) => (data += chunk.toString()));
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.once('error', reject);
  });
}

/** Writes one byte every 50 ms until the server closes the socket; how many bytes went out. */
async function drip(raw: Raw, text: string): Promise<number> {
  let sent = 0;
  let open = true;
  void raw.closed.then(() => (open = false));
  while (open && sent < text.length) {
    raw.socket.write(text[sent] ?? '');
    sent++;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await raw.closed;
  return sent;
}

const statusAndBody = (text: string): [number, unknown] => {
  const [head = '', body = ''] = text.split('\r\n\r\n');
  return [Number(head.split(' ')[1]), JSON.parse(body) as unknown];
};

describe('server limits', () => {
  let backend: Backend;
  let api: Running;
  before(async () => {
    backend = await sqliteBackend();
    api = await startApi(backend, { requestTimeoutMs: 300 });
  });
  after(async () => {
    await api?.close();
    await backend?.close();
  });

  // Twenty seconds' worth of bytes: a server that waited for them all would not cut at the time-out.
  const slowHeaders = `POST /api/gettaux HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(400)}\r\n\r\n`;
  const slowBody = `{"connexion":{}${' '.repeat(400)}}`;

  for (const [title, prefix, text] of [
    ['headers drip-fed a byte at a time', '', slowHeaders],
    [
      'a body drip-fed a byte at a time',
      'POST /api/gettaux HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 5000\r\n\r\n',
      slowBody,
    ],
  ] as const) {
    it(`cuts ${title} at the time-out, with a JSON 408`, async () => {
      const raw = await open(api.base);
      raw.socket.write(prefix);
      const sent = await drip(raw, text);
      assert.ok(sent < text.length, `the server waited for all ${text.length} bytes`);
      assert.deepEqual(statusAndBody(raw.received()), [
        408,
        { error: 'timeout', message: 'the request did not arrive within the time limit' },
      ]);
    });
  }

  for (const [title, request, status, code] of [
    ['broken HTTP', 'HELLO THERE\r\n\r\n', 400, 'bad_request'],
    [
      'a 20 KB header',
      `POST /api/gettaux HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`,
      431,
      'too_large',
    ],
  ] as const) {
    it(`answers ${title} with the JSON error shape`, async () => {
      const raw = await open(api.base);
      raw.socket.write(request);
      await raw.closed;
      const [answered, body] = statusAndBody(raw.received());
      assert.equal(answered, status);
      assert.deepEqual(Object.keys(body as object), ['error', 'message']);
      assert.equal((body as { error: unknown }).error, code);
    });
  }

  it('closes connections beyond the cap at once, and serves again when one is freed', async () => {
    const capped = await startApi(backend, { maxConnections: 4 });
    const held = await Promise.all([1, 2, 3, 4].map(() => open(capped.base)));
    try {
      const extra = await open(capped.base);
      extra.socket.write('POST /api/gettaux HTTP/1.1\r\nHost: x\r\n\r\n');
      await extra.closed;
      assert.equal(extra.received(), '');
    } finally {
      for (const raw of held) raw.socket.destroy();
      await Promise.all(held.map((raw) => raw.closed));
    }
    try {
      const answer = await post(capped.base, '/api/gettaux', { connexion: connexionFor(backend) });
      assert.equal(answer.status, 200);
    } finally {
      await capped.close();
    }
  });
});

/*
 * Checks how the API server behaves at its limits: slow requests, malformed or oversized ones, and
 * too many connections in total or from one address. Raw sockets are used so that a test decides
 * when bytes leave and whether a connection stays open. The time-out and error-shape tests share
 * one server with a short time-out, while each cap test starts its own with a low cap. Different
 * loopback addresses play the different clients. Since the server learns of a closed socket a
 * little later, the cap tests wait for its connection count to fall before going on.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { sqliteBackend } from './helpers/backends.ts';
import type { Backend } from './helpers/backends.ts';
import { connectionsOf, connexionFor, postFrom, startApi } from './helpers/server.ts';
import type { Running } from './helpers/server.ts';

/**
 * received returns the text so far at each call, and closed settles once the socket is fully
 * closed, whichever side ended it.
 */
type Raw = { socket: Socket; received: () => string; closed: Promise<void> };

/** A raw connection, from another loopback address when `from` is given. */
function open(base: string, from?: string): Promise<Raw> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    // The callback may use received and closed although they are declared below, because it runs
    // only after the connection is made, later than this block.
    const socket = connect({ port: Number(url.port), host: url.hostname, localAddress: from }, () =>
      resolve({ socket, received, closed }),
    );
    let data = '';
    const received = () => data;
    socket.on('data', (chunk: Buffer) => (data += chunk.toString()));
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    // Once connected, the reject does nothing, but the listener still absorbs a first error such
    // as a reset; without a listener Node would throw it.
    socket.once('error', reject);
  });
}

/** Writes one byte every 50 ms until the server closes the socket; how many bytes went out. */
async function drip(raw: Raw, text: string): Promise<number> {
  let sent = 0;
  let open = true;
  void raw.closed.then(() => (open = false));
  // Ends on the server's close or when the text runs out, so a result equal to the text's length
  // means the server did not cut in time.
  while (open && sent < text.length) {
    raw.socket.write(text[sent] ?? '');
    sent++;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await raw.closed;
  return sent;
}

/**
 * Expects a single unchunked answer. If nothing was received, JSON.parse throws on the missing
 * body and the test fails.
 */
const statusAndBody = (text: string): [number, unknown] => {
  const [head = '', body = ''] = text.split('\r\n\r\n');
  return [Number(head.split(' ')[1]), JSON.parse(body) as unknown];
};

describe('server limits', () => {
  let backend: Backend;
  let api: Running;
  before(async () => {
    backend = await sqliteBackend();
    // At one byte per 50 ms, 300 ms lets about 6 bytes through, far fewer than the 400 and more of
    // the slow texts.
    api = await startApi(backend, { requestTimeoutMs: 300 });
  });
  after(async () => {
    await api?.close();
    await backend?.close();
  });

  // Twenty seconds' worth of bytes: a server that waited for them all would not cut at the time-out.
  const slowHeaders = `POST /api/gettaux HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Pad: ${'a'.repeat(400)}\r\n\r\n`;
  // 416 bytes, while the request announces 5000, so the body stays incomplete even if all of them
  // were sent.
  const slowBody = `{"connexion":{}${' '.repeat(400)}}`;

  for (const [title, prefix, text] of [
    ['headers drip-fed a byte at a time', '', slowHeaders],
    [
      'a body drip-fed a byte at a time',
      'POST /api/gettaux HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\nContent-Length: 5000\r\n\r\n',
      slowBody,
    ],
  ] as const) {
    it(`cuts ${title} at the time-out, with a JSON 408`, async () => {
      const raw = await open(api.base);
      // The prefix goes out at once. For the body case it holds the complete headers, so only the
      // body can be late.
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
      `POST /api/gettaux HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`,
      431,
      'too_large',
    ],
  ] as const) {
    it(`answers ${title} with the JSON error shape`, async () => {
      const raw = await open(api.base);
      raw.socket.write(request);
      // The request does not ask for the connection to be closed, so this also checks that the
      // server closes it after the error.
      await raw.closed;
      const [answered, body] = statusAndBody(raw.received());
      assert.equal(answered, status);
      assert.deepEqual(Object.keys(body as object), ['error', 'message']);
      assert.equal((body as { error: unknown }).error, code);
    });
  }

  /** A raw connection that has been answered once and is kept alive, idle. */
  async function kept(base: string, from: string): Promise<Raw> {
    const raw = await open(base, from);
    const body = JSON.stringify({ connexion: connexionFor(backend) });
    raw.socket.write(
      `POST /api/gettaux HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
    // Waits for the answer to arrive, because until then the connection counts as busy and not as
    // idle.
    while (!raw.received().includes('"taux"')) await new Promise((resolve) => setTimeout(resolve, 5));
    return raw;
  }

  // Waits until the server holds at most count connections.
  const serverSees = async (running: Running, count: number) => {
    while ((await connectionsOf(running)) > count) await new Promise((resolve) => setTimeout(resolve, 5));
  };

  const BUSY = (why: string) => ({ error: 'busy', message: `${why}, try again shortly` });
  // from(0) ends in 10 and from(9) in 19, so the newcomer never shares an address with the four
  // held connections.
  const from = (i: number) => `127.0.0.${10 + i}`;
  // postFrom uses no shared agent, so each call needs a new connection and counts against the
  // caps.
  const gettaux = (base: string, address: string) =>
    postFrom(address, base, '/api/gettaux', { connexion: connexionFor(backend) });

  it('at the total cap closes the oldest idle keep-alive connection for a newcomer; none idle, a JSON 503', async () => {
    const capped = await startApi(backend, { maxConnections: 4 });
    const held: Raw[] = [];
    try {
      // Opened one after the other so that held[0] is certainly the oldest; in parallel the order
      // would be open.
      for (let i = 0; i < 4; i++) held.push(await kept(capped.base, from(i)));
      const newcomer = await gettaux(capped.base, from(9));
      assert.equal(newcomer.status, 200);
      // The newcomer's answer may arrive before this close does, so wait for it before looking at
      // the destroyed flags.
      await held[0]?.closed;
      assert.deepEqual(
        held.map((raw) => raw.socket.destroyed),
        [true, false, false, false],
      );
      // Connections that have not finished a request are never closed for another.
      for (const raw of held) raw.socket.destroy();
      await Promise.all(held.map((raw) => raw.closed));
      // These four send nothing, so none is idle after an answer. They replace the old entries in
      // held so that the finally block destroys them too.
      held.splice(0, 4, ...(await Promise.all([0, 1, 2, 3].map((i) => open(capped.base, from(i))))));
      const refused = await gettaux(capped.base, from(9));
      assert.deepEqual([refused.status, JSON.parse(refused.text)], [503, BUSY('too many connections')]);
      assert.equal(refused.headers.get('retry-after'), '1');
      held[1]?.socket.destroy();
      // With 3 left, the next request is the fourth connection and fits under the cap of 4.
      await serverSees(capped, 3);
      assert.equal((await gettaux(capped.base, from(9))).status, 200);
    } finally {
      for (const raw of held) raw.socket.destroy();
      await capped.close();
    }
  });

  it('an address at its own cap gives up its idle connection, or gets a JSON 503; another address is served', async () => {
    const capped = await startApi(backend, { maxConnectionsPerClient: 3 });
    // Three silent connections from one address fill its cap of 3 without any being idle.
    const held = await Promise.all([0, 1, 2].map(() => open(capped.base, from(0))));
    try {
      const refused = await gettaux(capped.base, from(0));
      assert.deepEqual(
        [refused.status, JSON.parse(refused.text)],
        [503, BUSY('too many connections from this address')],
      );
      assert.equal((await gettaux(capped.base, from(1))).status, 200);
      // One of its three answered and idle: that one makes room.
      held[0]?.socket.destroy();
      // Waiting for 2 also covers the connection of the other address just served, which has to be
      // gone as well.
      await serverSees(capped, 2);
      const idle = await kept(capped.base, from(0));
      held.push(idle);
      // Two silent connections and the idle one fill the cap again, so this is served only if one
      // gives way; the next line shows that it was the idle one.
      assert.equal((await gettaux(capped.base, from(0))).status, 200);
      await idle.closed;
    } finally {
      for (const raw of held) raw.socket.destroy();
      await capped.close();
    }
  });
});

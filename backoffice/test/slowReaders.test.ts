import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { bothBackends, generated } from './helpers/backends.ts';
import type { Backend } from './helpers/backends.ts';
import { connectionsOf, connexionFor, postFrom, startApi } from './helpers/server.ts';
import type { Running } from './helpers/server.ts';

// A year of a restaurant: its order list (about 8 MB) is longer than what the kernel's socket buffers hold
// for a client that reads slowly, so the server really waits on such a client.

const year = generated(365, 150, 11);

const SLOW = '127.0.0.2';
const OTHER = '127.0.0.3';
const YEAR_LIST = { com_date: '2024-03-01 0:0', com_date1: '2025-03-31 23:59' };
const SLOW_RATE = 32 * 1024;
const LIMITS = {
  readWorkers: 1,
  longReadsPerClient: 4,
  minSendRate: 64 * 1024,
  sendRateWindowMs: 2000,
};

type Reader = {
  received: () => number;
  /** what it had read when it closed, and whether that was the whole answer */
  done: Promise<{ bytes: number; whole: boolean }>;
  close: () => void;
};

/** Asks for the year's orders from `from` and reads the answer at `rate` bytes a second. */
function slowReader(api: Running, backend: Backend, from: string, rate: number): Reader {
  const url = new URL(api.base);
  const body = JSON.stringify({ connexion: connexionFor(backend), object: YEAR_LIST });
  let bytes = 0;
  let tail = '';
  const socket = connect({ port: Number(url.port), host: url.hostname, localAddress: from });
  socket.write(
    `POST /api/afficherlistcommande HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
  // A tenth of a second's worth at a time, from what the socket has taken in.
  const timer = setInterval(() => {
    const chunk = socket.read(Math.min(rate / 10, socket.readableLength)) as Buffer | null;
    if (chunk === null) return;
    bytes += chunk.length;
    tail = (tail + chunk.toString('latin1')).slice(-16);
  }, 100);
  socket.once('close', () => clearInterval(timer));
  socket.on('error', () => undefined);
  const done = new Promise<{ bytes: number; whole: boolean }>((resolve) =>
    socket.once('close', () => resolve({ bytes, whole: tail.endsWith('\r\n0\r\n\r\n') })),
  );
  return { received: () => bytes, done, close: () => socket.destroy() };
}

for (const { name, make, skip } of bothBackends(year)) {
  describe(`slow readers on ${name}`, { skip, timeout: 120_000 }, () => {
    let backend: Backend;
    let api: Running;
    before(async () => {
      backend = await make();
      api = await startApi(backend, LIMITS);
    });
    after(async () => {
      await api?.close();
      await backend?.close();
    });

    const ask = (from: string, path: string, object: unknown) =>
      postFrom(from, api.base, path, { connexion: connexionFor(backend), object });

    it("four slow readers of the year's orders do not stop another client's long reports, and are cut", async () => {
      const whole = await ask(OTHER, '/api/afficherlistcommande', YEAR_LIST);
      assert.equal(whole.status, 200);
      const size = Buffer.byteLength(whole.text);

      const readers = [0, 1, 2, 3].map(() => slowReader(api, backend, SLOW, SLOW_RATE));
      const readersStarted = performance.now();
      while (readers.some((r) => r.received() < 16 * 1024)) await new Promise((r) => setTimeout(r, 20));
      // Their sockets' buffers are full by now: the server waits on them.
      await new Promise((resolve) => setTimeout(resolve, 300));

      // Their address has no long read left; another address reads a year as if they were not there.
      const fifth = await ask(SLOW, '/api/CA/getChiffreAffaireProduit', ['01/03/2024', '31/03/2025']);
      assert.deepEqual(
        [fifth.status, JSON.parse(fifth.text)],
        [503, { error: 'busy', message: 'too many long reads from this address, try again shortly' }],
      );
      assert.equal(fifth.headers.get('retry-after'), '1');
      let started = performance.now();
      const revenue = await ask(OTHER, '/api/CA/getChiffreAffaireProduit', ['01/03/2024', '31/03/2025']);
      const revenueMs = performance.now() - started;
      started = performance.now();
      const list = await ask(OTHER, '/api/afficherlistcommande', YEAR_LIST);
      const listMs = performance.now() - started;
      assert.equal(revenue.status, 200);
      assert.equal(list.text, whole.text);
      const inProgress = readers.filter((r) => r.received() < size).length;

      // The server lets go of them (a reset, which drops what its kernel held for them): what they still
      // read comes from their own buffers.
      while ((await connectionsOf(api)) > 0) await new Promise((resolve) => setTimeout(resolve, 50));
      const cutAfter = performance.now() - readersStarted;
      for (const reader of readers) reader.close();
      const cut = await Promise.all(readers.map((r) => r.done));
      console.log(
        `# ${name}: while 4 readers of ${(size / 1e6).toFixed(1)} MB at ${SLOW_RATE / 1024} KB/s were in progress ` +
          `(${inProgress} still reading), another address's year of revenue took ${revenueMs.toFixed(0)} ms ` +
          `and the year's orders ${listMs.toFixed(0)} ms; the server cut the readers after ` +
          `${(cutAfter / 1000).toFixed(1)} s, when they had read ${cut.map((c) => (c.bytes / 1e6).toFixed(2)).join(', ')} MB`,
      );
      for (const c of cut)
        assert.ok(!c.whole && c.bytes < size, `a slow reader got ${c.bytes} of ${size} bytes`);

      // Their places are given back with their connections.
      const again = await ask(SLOW, '/api/CA/getChiffreAffaireProduit', ['01/03/2024', '31/03/2025']);
      assert.equal(again.status, 200);
    });
  });
}

/*
 * Runs a loopback HTTP server for tests: it reads a request's body to the end, records the
 * request, then sends the reply last set through answer. A function as reply is given the request
 * it answers, which is already in the list by then.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = { method: string; path: string; headers: IncomingHttpHeaders; body: Buffer };
export type Reply = { status?: number; headers?: Record<string, string>; body?: string | Uint8Array };

/** An HTTP server on loopback that records every request and answers with the reply of the moment. */
export async function startRecordingServer() {
  const requests: RecordedRequest[] = [];
  let reply: Reply | ((request: RecordedRequest) => Reply) = { body: '{}' };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(request);
      const { status = 200, headers = {}, body = '' } = typeof reply === 'function' ? reply(request) : reply;
      res.writeHead(status, headers);
      res.end(typeof body === 'string' ? Buffer.from(body, 'utf8') : body);
    });
  });
  // Port 0 has the system pick a free port, so the port can only be read once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: '127.0.0.1',
    port,
    requests,
    answer(next: typeof reply) {
      reply = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // close waits for open connections to end, so kept-alive ones are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type RecordingServer = Awaited<ReturnType<typeof startRecordingServer>>;

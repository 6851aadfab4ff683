import { createServer } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Recorded = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
};

export type Reply = { status?: number; body?: string; contentType?: string };

/** An answer for a path: fixed, or made from the request; a promise holds the answer back. */
export type Route = Reply | ((request: Recorded) => Reply | Promise<Reply>);

export type LoopbackServer = {
  readonly port: number;
  readonly origin: string;
  readonly requests: Recorded[];
  /** The requests made to one path, in arrival order. */
  to(path: string): Recorded[];
  route(path: string, answer: Route): void;
  close(): Promise<void>;
};

/** A loopback server for screens: records every request and answers by path (404 otherwise). */
export async function startLoopbackServer(routes: Record<string, Route> = {}): Promise<LoopbackServer> {
  const table = new Map(Object.entries(routes));
  const requests: Recorded[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: Recorded = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const route = table.get(recorded.path);
      void Promise.resolve(
        typeof route === 'function' ? route(recorded) : (route ?? { status: 404, body: '' }),
      ).then(({ status = 200, body = '', contentType = 'application/json; charset=utf-8' }) => {
        res.writeHead(status, { 'content-type': contentType, connection: 'close' });
        res.end(body);
      });
    });
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    requests,
    to: (path) => requests.filter((request) => request.path === path),
    route: (path, answer) => void table.set(path, answer),
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

import { createServer } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Recorded = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The body bytes as received, and the same read as UTF-8. */
  body: Buffer;
  text: string;
};

/** Only the headers given are sent (none by default), so charset cases stay exact. */
export type Reply = { status?: number; headers?: Record<string, string>; body?: string | Uint8Array };

/** An answer: fixed, or made from the request; a promise holds the answer back. */
export type Route = Reply | ((request: Recorded) => Reply | Promise<Reply>);

export type LoopbackServer = {
  readonly host: string;
  readonly port: number;
  readonly origin: string;
  readonly requests: Recorded[];
  /** The requests made to one path, in arrival order. */
  to(path: string): Recorded[];
  /** Answers one path. */
  route(path: string, answer: Route): void;
  /** Answers every path that has no route of its own. */
  answer(fallback: Route): void;
  close(): Promise<void>;
};

/**
 * An HTTP server on loopback that records every request and answers by path, else with the fallback;
 * `port` brings a stopped server back where the app still points.
 */
export async function startLoopbackServer(
  routes: Record<string, Route> = {},
  fallback: Route = { status: 404 },
  { port: wanted = 0 }: { port?: number } = {},
): Promise<LoopbackServer> {
  const table = new Map(Object.entries(routes));
  let otherwise = fallback;
  const requests: Recorded[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const recorded: Recorded = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body,
        text: body.toString('utf8'),
      };
      requests.push(recorded);
      const route = table.get(recorded.path) ?? otherwise;
      void Promise.resolve(typeof route === 'function' ? route(recorded) : route).then(
        ({ status = 200, headers = {}, body: answer = '' }) => {
          res.writeHead(status, headers);
          res.end(typeof answer === 'string' ? Buffer.from(answer, 'utf8') : answer);
        },
      );
    });
  });
  await new Promise<void>((ready) => server.listen(wanted, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    host: '127.0.0.1',
    port,
    origin: `http://127.0.0.1:${port}`,
    requests,
    to: (path) => requests.filter((request) => request.path === path),
    route: (path, answer) => void table.set(path, answer),
    answer: (next) => {
      otherwise = next;
    },
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

import type { IncomingMessage, Server, ServerResponse } from 'node:http';

/**
 * The JSON text of a request's 200 answer, or undefined (now or once settled, or a rejection) when it
 * is not an ordinary one: the app's own pipeline then answers it from the start, with the same body.
 */
export type DirectAnswer = (
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
) => Promise<string | undefined> | undefined;

export type DirectChecks = {
  /** Host headers already found allowed by the pipeline's own check */
  knownHost: (host: string) => boolean;
  origins: ReadonlySet<string>;
  bodyLimit: number;
  /** the body of a request handed back to the pipeline, read already */
  handBack: (req: IncomingMessage, body: Buffer) => void;
};

// The content types that the envelope's parser reads as JSON, as clients send them.
const JSON_TYPES = new Set([
  'text/plain;charset=UTF-8',
  'text/plain; charset=UTF-8',
  'text/plain; charset=utf-8',
  'text/plain',
  'application/json',
  'application/json; charset=utf-8',
]);
const JSON_TYPE = 'application/json; charset=utf-8';
const LENGTH = /^\d{1,6}$/;

/**
 * The cheap figures that every phone asks for every few seconds, answered beside the app's pipeline
 * (a third of each request's time there): only a request that this pipeline would answer 200 with the
 * same headers, from a known host, with a body of declared length; anything else, and any doubt once
 * the body is read, goes to the pipeline, which answers it as ever. `paths` may fill up later. Only the
 * pipeline's own checks are kept here: a hook added to it later does not run on these paths.
 */
export function answerDirectly(
  server: Server,
  paths: ReadonlyMap<string, DirectAnswer>,
  checks: DirectChecks,
): { close: () => void } {
  const [pipeline, ...others] = server.listeners('request') as ((
    req: IncomingMessage,
    res: ServerResponse,
  ) => void)[];
  if (pipeline === undefined || others.length > 0) throw new Error('one request listener expected');
  let closing = false;
  const takes = (req: IncomingMessage): boolean => {
    const { headers } = req;
    const length = headers['content-length'];
    const type = headers['content-type'];
    const host = headers.host;
    return (
      !closing &&
      req.method === 'POST' &&
      host !== undefined &&
      checks.knownHost(host) &&
      type !== undefined &&
      JSON_TYPES.has(type) &&
      length !== undefined &&
      headers['transfer-encoding'] === undefined &&
      LENGTH.test(length) &&
      Number(length) <= checks.bodyLimit
    );
  };
  const handBack = (req: IncomingMessage, res: ServerResponse, body: Buffer) => {
    checks.handBack(req, body);
    pipeline.call(server, req, res);
  };
  const send = (req: IncomingMessage, res: ServerResponse, json: string) => {
    if (res.destroyed || res.headersSent) return;
    // The headers of the pipeline's own answer, in its order.
    const origin = req.headers.origin;
    const length = Buffer.byteLength(json);
    try {
      res.writeHead(
        200,
        origin !== undefined && checks.origins.has(origin)
          ? {
              'x-content-type-options': 'nosniff',
              'cache-control': 'no-store',
              vary: 'Origin',
              'access-control-allow-origin': origin,
              'content-type': JSON_TYPE,
              'content-length': length,
            }
          : {
              'x-content-type-options': 'nosniff',
              'cache-control': 'no-store',
              vary: 'Origin',
              'content-type': JSON_TYPE,
              'content-length': length,
            },
      );
      res.end(json);
    } catch {
      res.destroy();
    }
  };
  const respond = (req: IncomingMessage, res: ServerResponse, answer: DirectAnswer, body: Buffer) => {
    let text: Promise<string | undefined> | undefined;
    try {
      text = answer(req, res, body);
    } catch {
      text = undefined;
    }
    if (text === undefined) return handBack(req, res, body);
    text.then(
      (json) => (json === undefined ? handBack(req, res, body) : send(req, res, json)),
      () => {
        if (!res.destroyed) handBack(req, res, body);
      },
    );
  };

  server.removeListener('request', pipeline);
  server.prependListener('request', (req: IncomingMessage, res: ServerResponse) => {
    const answer = paths.get(req.url ?? '');
    if (answer === undefined || !takes(req)) {
      pipeline.call(server, req, res);
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () =>
      respond(req, res, answer, chunks.length === 1 ? (chunks[0] as Buffer) : Buffer.concat(chunks)),
    );
  });
  return { close: () => (closing = true) };
}

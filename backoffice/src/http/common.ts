import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import cors from '@fastify/cors';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyServerOptions } from 'fastify';
import { isUnavailable } from '../db/faults.ts';
import type { Settings } from '../settings.ts';
import { answerClientError } from './clientErrors.ts';
import { limitConnections } from './connections.ts';
import { answerDirectly } from './directAnswers.ts';
import type { DirectAnswer } from './directAnswers.ts';
import type { ConnectionLimits } from './connections.ts';
import { HttpError, badRequest, unavailable } from './errors.ts';

/** What every service's HTTP app takes from the settings. */
export type HttpSettings = Pick<Settings, 'logLevel' | 'requestTimeoutMs' | 'corsOrigins' | 'allowedHosts'> &
  ConnectionLimits;

export type HttpOptions = HttpSettings & {
  bodyLimit: number;
  /** answers by path given beside the pipeline when no request is logged (see directAnswers.ts) */
  direct?: ReadonlyMap<string, DirectAnswer>;
};

export const MAX_HEADER_BYTES = 16 * 1024;

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as Partial<FastifyError>).code === 'string';
}

// No endpoint takes a query: what a client puts there (a password, at worst) is neither logged nor echoed.
const pathOf = (url: string) => url.split('?', 1)[0] ?? '';

/** The name in a Host header, without its port or an IPv6 address's brackets, in lower case. */
export function hostName(header: string): string {
  const match = /^\[([^\]]*)\](?::\d*)?$/.exec(header) ?? /^([^:]*)(?::\d*)?$/.exec(header);
  return (match?.[1] ?? header).toLowerCase();
}

const misdirected = () => new HttpError(421, 'wrong_host', 'this server does not answer for that host name');

/** A Fastify app whose logs hold no body and whose errors are JSON that carries no driver text. */
export async function createHttpApp(options: HttpOptions): Promise<FastifyInstance> {
  const logger: FastifyServerOptions['logger'] =
    options.logLevel === 'silent'
      ? false
      : {
          level: options.logLevel,
          serializers: {
            req: (req) => ({ method: req.method, url: pathOf(req.url), remoteAddress: req.ip }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
        };
  // Below info no request is logged: a child logger for each (Fastify's default) would be pure cost.
  const quiet = options.logLevel !== 'silent' && !['trace', 'debug', 'info'].includes(options.logLevel);
  const app = Fastify({
    logger,
    ...(quiet ? { childLoggerFactory: (parent) => parent } : {}),
    bodyLimit: options.bodyLimit,
    requestTimeout: options.requestTimeoutMs,
    connectionTimeout: options.requestTimeoutMs,
    keepAliveTimeout: 5_000,
    http: {
      headersTimeout: options.requestTimeoutMs,
      // Node looks for overdue requests only this often (30 s by default), so the time-out held loosely.
      connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor(options.requestTimeoutMs / 10))),
      maxHeaderSize: MAX_HEADER_BYTES,
    },
    clientErrorHandler: answerClientError,
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allErrors: false,
        allowUnionTypes: true,
      },
    },
  });

  // Before CORS, so that a refused request gets no CORS headers.
  const hosts = new Set(options.allowedHosts.map(hostName));
  // Host headers found allowed already (a few names and ports): the usual request skips their parse.
  const allowedHeaders = new Set<string>();
  const allowed = (host: string) => {
    if (allowedHeaders.has(host)) return true;
    if (!hosts.has(hostName(host))) return false;
    if (allowedHeaders.size < 64 && host.length <= 255) allowedHeaders.add(host);
    return true;
  };
  const origins = new Set(options.corsOrigins);

  const logsRequests = ['trace', 'debug', 'info'].includes(options.logLevel);
  if (options.direct !== undefined && !logsRequests) {
    // A request given back after its body was read: the pipeline reads that body again.
    const handedBack = new WeakMap<IncomingMessage, Buffer>();
    const direct = answerDirectly(app.server, options.direct, {
      knownHost: (host) => allowedHeaders.has(host),
      origins,
      bodyLimit: options.bodyLimit,
      handBack: (req, body) => handedBack.set(req, body),
    });
    app.addHook('preParsing', (req, _reply, payload, done) => {
      const body = handedBack.get(req.raw);
      if (body === undefined) return done(null, payload);
      handedBack.delete(req.raw);
      done(null, Readable.from([body], { objectMode: false }));
    });
    // Once closing, every request meets the pipeline's own 503.
    app.addHook('preClose', (done) => {
      direct.close();
      done();
    });
  }
  // After the direct answers, which take Fastify's own listener.
  limitConnections(app.server, options);
  // Callback hooks: an async one costs every request a few promises.
  app.addHook('onRequest', (req, reply, done) => {
    // Every answer that follows, an error included; a preflight's 204 drops the second (below).
    void reply.header('x-content-type-options', 'nosniff');
    // Figures and configurations are never kept by a cache.
    void reply.header('cache-control', 'no-store');
    const host = req.headers.host;
    if (host === undefined || !allowed(host)) return done(misdirected());
    if (req.method === 'OPTIONS') {
      if (!req.headers.origin || !req.headers['access-control-request-method'])
        return done(badRequest('a preflight request needs Origin and Access-Control-Request-Method'));
      return done();
    }
    // A simple request's CORS headers, as the CORS plugin (which answers the preflights) would set them.
    void reply.header('vary', 'Origin');
    const origin = req.headers.origin;
    if (origin !== undefined && origins.has(origin)) void reply.header('access-control-allow-origin', origin);
    done();
  });

  app.setNotFoundHandler((req, reply) => {
    void reply.code(404).send({
      error: 'not_found',
      message: `no such endpoint: ${req.method} ${pathOf(req.url).slice(0, 100)}`,
    });
  });

  app.setErrorHandler((error: unknown, req, reply) => {
    if (error instanceof HttpError) {
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send({ error: error.code, message: error.message });
    }
    if (isFastifyError(error)) {
      if (error.validation !== undefined) {
        const first = error.validation[0];
        const where = `${error.validationContext ?? 'body'}${first?.instancePath ?? ''}`;
        return reply
          .code(400)
          .send({ error: 'bad_request', message: `${where} ${first?.message ?? 'is invalid'}` });
      }
      const status = error.statusCode ?? 500;
      if (status === 413)
        return reply.code(413).send({ error: 'too_large', message: 'the body is larger than the limit' });
      if (status === 429)
        return reply
          .code(429)
          .send({ error: 'too_many_attempts', message: 'too many requests, try again later' });
      if (status >= 400 && status < 500) {
        return reply.code(status).send({ error: 'bad_request', message: error.message });
      }
    }
    const err = {
      type: error instanceof Error ? error.name : typeof error,
      message: error instanceof Error ? error.message : '',
    };
    if (isUnavailable(error)) {
      req.log.warn({ err }, 'database unavailable');
      const answer = unavailable();
      return reply
        .code(answer.statusCode)
        .headers(answer.headers)
        .send({ error: answer.code, message: answer.message });
    }
    req.log.error({ err }, 'request failed');
    return reply.code(500).send({ error: 'fault', message: 'the back office could not answer' });
  });

  // After the error handler: a route takes the handler of the moment it is added (CORS adds its preflights).
  // The plugin is kept to the preflights' own context: on every other request it cost more than the route.
  await app.register(async (preflights) => {
    // A preflight's own max-age says how long it holds. Its context only: no other answer pays for a hook.
    preflights.addHook('onSend', (_req, reply, payload, done) => {
      if (reply.statusCode === 204) void reply.removeHeader('cache-control');
      done(null, payload);
    });
    await preflights.register(cors, {
      origin: [...options.corsOrigins],
      methods: ['POST', 'OPTIONS'],
      allowedHeaders: ['Content-Type'],
      maxAge: 600,
    });
  });

  return app;
}

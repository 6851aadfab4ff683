import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { createHttpApp } from '../http/common.ts';
import { authenticate, FailureCounter } from './auth.ts';
import type { DatabaseRegistry } from './databases.ts';
import { BODY_LIMIT, envelopeSchema, fieldsOf, registerEnvelopeParser } from './envelope.ts';
import type { Envelope } from './envelope.ts';
import { throttled } from './errors.ts';
import { ROUTES } from './routes.ts';

export type ApiOptions = {
  registry: DatabaseRegistry;
  logLevel: string;
  requestTimeoutMs: number;
  corsOrigins: readonly string[];
  authRateMax: number;
  authFailuresMax: number;
  authFailureWindowMs: number;
};

const AUTH_FIELDS = ['UTI_cin', 'UTI_pswd', 'UTI_type'] as const;

export async function buildApi(options: ApiOptions): Promise<FastifyInstance> {
  const app = await createHttpApp({ ...options, bodyLimit: BODY_LIMIT });
  registerEnvelopeParser(app);
  await app.register(rateLimit, { global: false, errorResponseBuilder: () => throttled() });
  const { registry } = options;
  const failures = new FailureCounter(options.authFailuresMax, options.authFailureWindowMs);

  app.post<{ Body: Envelope }>(
    '/api/Utilisateur/authenticate',
    {
      schema: { body: envelopeSchema({ kind: 'fields', names: AUTH_FIELDS }) },
      config: { rateLimit: { max: options.authRateMax, timeWindow: 60_000 } },
    },
    async (req) => {
      const { connexion } = req.body;
      const o = fieldsOf(req.body.object, AUTH_FIELDS);
      const key = `${connexion.dbIpAddress}\0${connexion.dbName}\0${o.UTI_cin.toLowerCase()}`;
      if (failures.blocked(key)) throw throttled();
      const db = await registry.open(connexion);
      const user = await authenticate(db, o.UTI_cin, o.UTI_pswd, o.UTI_type);
      if (user === undefined) {
        failures.fail(key);
        return {};
      }
      failures.succeed(key);
      return user;
    },
  );

  for (const route of ROUTES) {
    app.post<{ Body: Envelope }>(
      route.path,
      { schema: { body: envelopeSchema(route.shape) } },
      async (req) => {
        const db = await registry.open(req.body.connexion);
        return route.run(db, req.body.object);
      },
    );
  }
  return app;
}

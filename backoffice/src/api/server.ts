/*
 * Builds the HTTP application: the sign-in route, then one POST route for each entry of the route
 * table. Short value routes are answered in their own handler; long values and lists are handed to
 * a shared answering service that starts when the application is ready and stops when it closes.
 * Each handler first obtains the request's database, which stays held until the response closes.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { Backoff, backoffLimits } from '../http/backoff.ts';
import type { BackoffSettings } from '../http/backoff.ts';
import { createHttpApp } from '../http/common.ts';
import { clientAddress } from '../http/connections.ts';
import type { HttpSettings } from '../http/common.ts';
import type { DirectAnswer } from '../http/directAnswers.ts';
import { throttled } from '../http/errors.ts';
import type { Settings } from '../settings.ts';
import { createAnswers } from './answers.ts';
import type { ReadLimits } from './answers.ts';
import { authenticate } from './auth.ts';
import type { DatabaseRegistry } from './databases.ts';
import { BODY_LIMIT, envelopeSchema, fieldsOf, registerEnvelopeParser } from './envelope.ts';
import type { Envelope } from './envelope.ts';
import { databaseFor } from './requestDatabase.ts';
import { ROUTES } from './routes.ts';
import { answerValue, directValue } from './valueAnswer.ts';

export type ApiOptions = HttpSettings &
  BackoffSettings &
  ReadLimits &
  Pick<Settings, 'authRateMax'> & { registry: DatabaseRegistry };

/**
 * One list for both the schema and the extraction, so the two agree.
 */
const AUTH_FIELDS = ['UTI_cin', 'UTI_pswd', 'UTI_type'] as const;

export async function buildApi(options: ApiOptions): Promise<FastifyInstance> {
  // The cheap figures, by path, once their route has given its validator (below).
  const direct = new Map<string, DirectAnswer>();
  // The map goes in empty and is filled by the handlers below, so it must stay the same object.
  const app = await createHttpApp({ ...options, bodyLimit: BODY_LIMIT, direct });
  registerEnvelopeParser(app);
  // With `global: false`, the limit applies to routes that carry their own `rateLimit` setting,
  // here the sign-in, counted per minute.
  await app.register(rateLimit, { global: false, errorResponseBuilder: () => throttled() });
  const { registry } = options;
  // Failed sign-ins slow down the client that made them, for that identifier only: a stranger cannot
  // lock the manager out, and the right password from a client with a clean record always goes through.
  const signIns = new Backoff(backoffLimits(options));

  app.post<{ Body: Envelope }>(
    '/api/Utilisateur/authenticate',
    {
      schema: { body: envelopeSchema({ kind: 'fields', names: AUTH_FIELDS }) },
      config: { rateLimit: { max: options.authRateMax, timeWindow: 60_000 } },
    },
    async (req, reply) => {
      const { connexion } = req.body;
      const o = fieldsOf(req.body.object, AUTH_FIELDS);
      const db = await databaseFor(registry, req, reply);
      // Lowercasing makes `AB1` and `ab1` one identifier; the `\0` separators keep neighbouring
      // parts from running together.
      const subject = `${connexion.dbIpAddress}\0${connexion.dbName}\0${o.UTI_cin.toLowerCase()}`;
      const attempt = signIns.begin(`${req.ip}\0${subject}`, subject);
      let user;
      try {
        user = await authenticate(db, o.UTI_cin, o.UTI_pswd, o.UTI_type, (password, hash) =>
          registry.checkPassword(password, hash),
        );
      } catch (error) {
        // A failure to check is not a wrong password, so it must not count.
        attempt.undo();
        throw error;
      }
      // The attempt is neither undone nor marked as succeeded, so it stands as a failure. The
      // client gets an empty object, not an error status.
      if (user === undefined) return {};
      attempt.succeed();
      return user;
    },
  );

  const answers = createAnswers(options);
  // Waits for `onReady`, when the plugins and routes are loaded.
  app.addHook('onReady', () => answers.start(registry.sqliteFiles(), registry.listsPostgres()));
  app.addHook('onClose', () => answers.close());
  for (const route of ROUTES) {
    const schema = { body: envelopeSchema(route.shape) };
    if (route.kind === 'value' && !route.long) {
      // No async step of its own: the database is at hand once its pair has been accepted.
      app.post<{ Body: Envelope }>(route.path, { schema }, (req, reply) => {
        // The route's own compiled schema checks the bodies answered beside the pipeline.
        if (!direct.has(route.path)) {
          // The validator is taken from a live request, so a path enters `direct` once a request
          // has reached its handler.
          const valid = req.getValidationFunction('body');
          if (valid !== undefined) direct.set(route.path, directValue(route, registry, valid));
        }
        const db = databaseFor(registry, req, reply);
        const { object } = req.body;
        // An open database is used at once; only a pending one costs a promise step.
        return db instanceof Promise
          ? db.then((open) => answerValue(route, open, object, reply))
          : answerValue(route, db, object, reply);
      });
      // Without this the path would be registered twice, which Fastify refuses.
      continue;
    }
    app.post<{ Body: Envelope }>(route.path, { schema }, async (req, reply) => {
      const db = await databaseFor(registry, req, reply);
      // The service writes to `reply` itself; returning `reply` tells Fastify not to send a second
      // answer.
      await answers.answer(route, db, req.body.object, reply, clientAddress(req.ip));
      return reply;
    });
  }
  return app;
}

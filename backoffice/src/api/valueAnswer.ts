import type { FastifyReply } from 'fastify';
import type { Db } from '../db/schema.ts';
import type { DirectAnswer } from '../http/directAnswers.ts';
import type { DatabaseRegistry } from './databases.ts';
import { readBody } from './envelope.ts';
import type { Envelope } from './envelope.ts';
import { holdUntilClosed } from './requestDatabase.ts';
import type { ValueRoute } from './routes.ts';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * A cheap figure (occupancy, asked by every phone every few seconds): read on the event loop and straight
 * to the reply, with no promise of its own beyond the read's.
 */
export function answerValue(route: ValueRoute, db: Db, object: unknown, reply: FastifyReply): Promise<void> {
  return route.run(db, object).then((value) => {
    void reply.type(JSON_TYPE).send(JSON.stringify(value));
  });
}

/**
 * The same figure answered beside the pipeline: a body that the route's own validator finds sound,
 * whose pair was accepted before; for anything else the pipeline answers (and checks, and counts).
 */
export function directValue(
  route: ValueRoute,
  registry: DatabaseRegistry,
  valid: (body: unknown) => unknown,
): DirectAnswer {
  return (_req, res, body) => {
    let envelope: unknown;
    try {
      envelope = readBody(body);
    } catch {
      return undefined;
    }
    if (valid(envelope) !== true) return undefined;
    const { connexion, object } = envelope as Envelope;
    const lease = registry.accepted(connexion);
    if (lease === undefined) return undefined;
    holdUntilClosed(lease, res);
    return route.run(lease.db, object).then(JSON.stringify);
  };
}

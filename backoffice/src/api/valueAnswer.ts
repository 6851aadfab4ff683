import type { FastifyReply } from 'fastify';
import type { Db } from '../db/schema.ts';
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

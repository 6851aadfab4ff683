import type { ServerResponse } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/schema.ts';
import { HELD_BY_NOBODY } from './databases.ts';
import type { DatabaseRegistry } from './databases.ts';
import type { Envelope } from './envelope.ts';
import type { Lease } from './pools.ts';

/** The lease's database, held until the answer is sent or its connection closes. */
export function holdUntilClosed(lease: Lease, res: ServerResponse): Db {
  if (lease.release !== HELD_BY_NOBODY) res.once('close', lease.release);
  return lease.db;
}

/**
 * The request's database, held until its answer is sent or its connection closes (a streamed answer
 * included); at once when its pair was accepted before, else once checked.
 */
export function databaseFor(
  registry: DatabaseRegistry,
  req: FastifyRequest<{ Body: Envelope }>,
  reply: FastifyReply,
): Db | Promise<Db> {
  const lease = registry.open(req.body.connexion, req.ip);
  return lease instanceof Promise
    ? lease.then((l) => holdUntilClosed(l, reply.raw))
    : holdUntilClosed(lease, reply.raw);
}
